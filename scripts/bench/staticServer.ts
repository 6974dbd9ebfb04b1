import { createReadStream, statSync } from 'fs';
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { extname, join, normalize, resolve, sep } from 'path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export interface StaticSites {
  /** The address of each served folder, by name. */
  readonly urls: Record<string, string>;
  close(): Promise<void>;
}

/**
 * Serves each folder on a port of its own on 127.0.0.1, all from the same server code in this
 * process (the exports load their scripts from the site root, so each needs its own origin).
 * Paths without a file get the folder's index.html, as a web host of the app does; nothing is
 * compressed, the same for every folder.
 */
export async function serveFolders(folders: Record<string, string>): Promise<StaticSites> {
  const servers: Server[] = [];
  const urls: Record<string, string> = {};
  for (const [name, root] of Object.entries(folders)) {
    const base = resolve(root);
    const server = createServer((request, response) => {
      const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
      let file = normalize(join(base, path));
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      if (!isFile(file)) {
        if (extname(path)) {
          response.writeHead(404).end();
          return;
        }
        file = join(base, 'index.html');
      }
      response.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      createReadStream(file).pipe(response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    servers.push(server);
    urls[name] = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }
  return {
    urls,
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      ).then(() => undefined),
  };
}
