import { hideStaticSplash, loadSharedChunkFirst } from './webBoot.web';

const SHARED = '/_expo/static/js/web/__common-1.js';

/** A page whose head names the shared chunk (or none), and the loader the runtime put there. */
function pageWith(shared: string | null) {
  const calls: string[] = [];
  const failing = new Set<string>();
  const scope: Record<string, unknown> = {
    __loadBundleAsync: (path: string) => {
      calls.push(path);
      return failing.has(path) ? Promise.reject(new Error(`${path} failed`)) : Promise.resolve();
    },
  };
  const meta = shared === null ? null : { getAttribute: () => shared };
  const doc = { querySelector: () => meta } as unknown as Document;
  loadSharedChunkFirst(doc, scope);
  const load = (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { calls, failing, load };
}

describe('lazily loaded parts on the web', () => {
  it('fetch the shared chunk along with each part, and the shared chunk alone by itself', async () => {
    const { calls, load } = pageWith(SHARED);
    await load('/welcome.js');
    await load(SHARED);
    expect(calls).toEqual([SHARED, '/welcome.js', SHARED]);
  });

  it('fail when the shared chunk fails, so that the next opening asks for both again', async () => {
    const { calls, failing, load } = pageWith(SHARED);
    failing.add(SHARED);
    await expect(load('/post.js')).rejects.toThrow('failed');
    failing.clear();
    await load('/post.js');
    expect(calls).toEqual([SHARED, '/post.js', SHARED, '/post.js']);
  });

  it('load as the runtime does when the page names no shared chunk', async () => {
    const { calls, load } = pageWith(null);
    await load('/welcome.js');
    expect(calls).toEqual(['/welcome.js']);
  });

  it('take the page’s own splash away', () => {
    const remove = jest.fn();
    hideStaticSplash({ getElementById: () => ({ remove }) } as unknown as Document);
    hideStaticSplash({ getElementById: () => null } as unknown as Document);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
