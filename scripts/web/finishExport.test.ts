import { deferSharedChunk, withStaticSplash } from './finishExport';

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1f8f.js';
const COMMON = '/_expo/static/js/web/__common-2a30f983.js';
const INDEX = '/_expo/static/js/web/index-71b5fef3.js';

/** The shape of the exporter's page. */
const page = (scripts: readonly string[]) =>
  [
    '<html><head><title>Golf</title>',
    '</head><body><div id="root"></div>',
    scripts.map((src) => `<script src="${src}" defer></script>`).join(''),
    '</body></html>',
  ].join('\n');

describe('the exported page', () => {
  it('loads the runtime and the entry only, and names the shared chunk for later', () => {
    const html = deferSharedChunk(page([RUNTIME, COMMON, INDEX]));
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((found) => found[1]);
    expect(scripts).toEqual([RUNTIME, INDEX]);
    expect(html).toContain(`<meta name="app-shared-chunk" content="${COMMON}" />`);
    expect(html.indexOf('app-shared-chunk')).toBeLessThan(html.indexOf('</head>'));
    // An export without shared code stays as it is.
    expect(deferSharedChunk(page([RUNTIME, INDEX]))).toBe(page([RUNTIME, INDEX]));
  });

  it('draws the logo before the root element, above it', () => {
    const html = withStaticSplash(page([INDEX]), 'data:image/png;base64,AAAA');
    expect(html.indexOf('id="static-splash"')).toBeLessThan(html.indexOf('id="root"'));
    expect(html).toContain('<img src="data:image/png;base64,AAAA"');
    expect(() => withStaticSplash('<html></html>', 'x')).toThrow('root');
  });
});
