import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import { gzipSync } from 'zlib';

/** The most initial JS the app may load, as a multiple of the floor's. */
export const INITIAL_JS_BUDGET = 3.5;

export interface ScriptSize {
  /** The script's path inside the export, as the page asks for it. */
  readonly path: string;
  /** Its size under gzip -9. */
  readonly gzipBytes: number;
}

export interface ExportScripts {
  /** The scripts index.html loads before the first screen. */
  readonly initial: readonly ScriptSize[];
  /** The other scripts of the export: chunks loaded when the app asks for them. */
  readonly lazy: readonly ScriptSize[];
  readonly initialGzipBytes: number;
  readonly lazyGzipBytes: number;
}

function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function scriptsUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The script addresses of an index.html, in page order. */
export function scriptsOfPage(html: string): string[] {
  const sources: string[] = [];
  for (const tag of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\bsrc\s*=\s*["']([^"']+)["']/i.exec(tag[0]);
    if (src) sources.push(src[1]);
  }
  return sources;
}

/** The gzip -9 sizes of a web export's scripts: those its page loads first, and the rest. */
export function measureExportScripts(exportDir: string): ExportScripts {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const initialPaths = scriptsOfPage(html).map((src) => src.replace(/^\//, '').split('?')[0]);
  const initial = initialPaths.map((path) => ({
    path,
    gzipBytes: gzipBytes(join(exportDir, path)),
  }));
  const lazy = scriptsUnder(join(exportDir, '_expo'))
    .map((file) => relative(exportDir, file))
    .filter((path) => !initialPaths.includes(path))
    .sort()
    .map((path) => ({ path, gzipBytes: gzipBytes(join(exportDir, path)) }));
  const sum = (sizes: readonly ScriptSize[]) => sizes.reduce((total, s) => total + s.gzipBytes, 0);
  return { initial, lazy, initialGzipBytes: sum(initial), lazyGzipBytes: sum(lazy) };
}
