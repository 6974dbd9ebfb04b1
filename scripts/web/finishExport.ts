import { readdirSync, readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

import { SHARED_CHUNK_META, STATIC_SPLASH_ID } from '../../src/app/boot/webBoot.web';

/**
 * Run after `expo export --platform web`, on the export's index.html:
 * - The exporter puts the code that two lazily loaded parts share into a `__common` chunk and
 *   has the page load it before the app starts, although the first frame runs none of it. Its
 *   script tag goes; a meta tag names the chunk, and the app fetches it with the first lazily
 *   loaded part.
 * - The page draws the splash's logo itself, before any script has run, as a phone shows its
 *   launch screen; the app takes it away once it draws the same picture.
 *
 * Usage: tsx scripts/web/finishExport.ts <export folder>
 */

const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/** index.html without the shared chunk's script tag, and the meta tag that names it instead. */
export function deferSharedChunk(html: string): string {
  const found = [...html.matchAll(COMMON_SCRIPT)];
  if (found.length === 0) return html;
  if (found.length > 1) throw new Error('index.html loads more than one shared chunk.');
  const [tag, src] = found[0];
  return inHead(html.replace(tag, ''), `<meta name="${SHARED_CHUNK_META}" content="${src}" />`);
}

/**
 * The logo centred on white over the whole page, at the splash page's size (120 of the 800
 * design units of the window's height).
 */
export function withStaticSplash(html: string, logoSrc: string): string {
  const splash =
    `<div id="${STATIC_SPLASH_ID}" style="position:fixed;inset:0;display:flex;` +
    'align-items:center;justify-content:center;background:#ffffff;z-index:1">' +
    `<img src="${logoSrc}" alt="" style="width:15vh;height:15vh;object-fit:contain" /></div>`;
  if (!html.includes('<div id="root">')) throw new Error('index.html has no root element.');
  return html.replace('<div id="root">', `${splash}\n    <div id="root">`);
}

function inHead(html: string, tag: string): string {
  if (!html.includes('</head>')) throw new Error('index.html has no head.');
  return html.replace('</head>', `  ${tag}\n  </head>`);
}

/**
 * The exported logo as a data address: written into the page, it is drawn with the page's
 * first frame instead of after a request of its own.
 */
function logoData(folder: string): string {
  const images = join(folder, 'assets', 'assets', 'images');
  const logo = readdirSync(images).find((name) => /^logo\.[0-9a-f]+\.png$/.test(name));
  if (!logo) throw new Error('The export holds no logo.');
  return `data:image/png;base64,${readFileSync(join(images, logo)).toString('base64')}`;
}

if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) throw new Error('Usage: finishExport <export folder>');
  const file = join(folder, 'index.html');
  const html = readFileSync(file, 'utf8');
  writeFileSync(file, withStaticSplash(deferSharedChunk(html), logoData(folder)));
}
