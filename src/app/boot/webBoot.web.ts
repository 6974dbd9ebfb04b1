/** The page's meta tag that names the chunk of code the lazily loaded parts share. */
export const SHARED_CHUNK_META = 'app-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

/**
 * The web build fetches the code that several lazily loaded parts share as one chunk of its own.
 * The page does not load it up front (the first frame needs none of it); it comes with the first
 * part that is fetched, before that part runs. A failed fetch is tried again with the next one.
 */
export function loadSharedChunkFirst(doc: Document = document, scope: object = globalThis): void {
  const shared = doc.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const prefix = (scope as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
  const key = `${prefix}__loadBundleAsync`;
  const holder = scope as Record<string, unknown>;
  const load = holder[key];
  if (!shared || typeof load !== 'function') return;
  const loadBundle = load as LoadBundle;
  const withShared: LoadBundle = (path) =>
    path === shared
      ? loadBundle(path)
      : Promise.all([loadBundle(shared), loadBundle(path)]).then(() => undefined);
  holder[key] = withShared;
}

/** The id of the splash that index.html draws before any script has run. */
export const STATIC_SPLASH_ID = 'static-splash';

/** Takes the page's own splash away, once the app draws the same picture itself. */
export function hideStaticSplash(doc: Document = document): void {
  doc.getElementById(STATIC_SPLASH_ID)?.remove();
}
