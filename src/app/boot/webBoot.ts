/** Phones have the whole app in one bundle: nothing to load ahead of a part. */
export function loadSharedChunkFirst(): void {}

/** Phones show the system's launch screen, which hides by itself. */
export function hideStaticSplash(): void {}
