import { createHmac, randomUUID, timingSafeEqual } from 'crypto';
import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'fs';
import type { IncomingMessage, ServerResponse } from 'http';
import { dirname, extname, join, resolve, sep } from 'path';

import type { SigningKey } from '../auth/SigningKey';
import type { JsonObject } from '../schema/TableDef';

const SLOT_LIFETIME_MS = 15 * 60_000;

/** How much one upload and one player's uploads together may hold. */
export interface UploadLimits {
  /** One file: well above a photo of a paper scorecard. */
  fileBytes: number;
  /** The files of one player. */
  playerFiles: number;
  playerBytes: number;
}

export const UPLOAD_LIMITS: UploadLimits = {
  fileBytes: 20 * 1024 * 1024,
  playerFiles: 500,
  playerBytes: 200 * 1024 * 1024,
};

interface Usage {
  files: number;
  bytes: number;
}

/** The files under a folder and their bytes, unfinished writes left out. */
function usageOfFolder(folder: string): Usage {
  const usage: Usage = { files: 0, bytes: 0 };
  if (!existsSync(folder)) return usage;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || /\.tmp-\d+$/.test(entry.name)) continue;
    usage.files += 1;
    usage.bytes += statSync(join(entry.parentPath, entry.name)).size;
  }
  return usage;
}
const KEY_SEGMENT = /^[A-Za-z0-9._-]+$/;
export const UPLOAD_PATH = '/storage/v1/upload/';
export const FILES_PATH = '/storage/v1/files/';

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.svg': 'image/svg+xml',
};

/** A storage key is a path of plain segments; nothing that could leave the files folder. */
export function isStorageKey(key: string): boolean {
  const segments = key.split('/');
  return segments.every(
    (segment) => KEY_SEGMENT.test(segment) && segment !== '.' && segment !== '..',
  );
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The file name part of an upload, made safe for a storage key. */
function safeName(fileName: string): string {
  const last = fileName.split(/[\\/]/).pop() ?? '';
  const cleaned = last
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-100);
  // Never the name of an unfinished write, which is removed at start.
  return /\.tmp-\d+$/.test(cleaned) ? `${cleaned}_` : cleaned || 'file';
}

/**
 * The stand-in for object storage: upload slots whose address is this back end's own PUT
 * endpoint with an expiry and a signature, the PUT that checks them and keeps the bytes in the
 * data folder, and the addresses the stored pictures are served from.
 */
export class UploadStore {
  private readonly key: Buffer;
  private readonly root: string;
  /** Set once the server listens. */
  baseUrl = '';
  /** Files being received; an address is good for one upload. */
  private readonly receiving = new Set<string>();
  /** Each player's stored files and those being received, read from the folder at first use. */
  private readonly usage = new Map<string, Usage>();

  constructor(
    signingKey: SigningKey,
    dataDir: string,
    private readonly clock: () => number = Date.now,
    private readonly limits: UploadLimits = UPLOAD_LIMITS,
  ) {
    this.key = signingKey.derive('upload-url');
    this.root = resolve(dataDir, 'files');
  }

  private signature(key: string, expires: number): Buffer {
    return createHmac('sha256', this.key).update(`${key}\n${expires}`).digest();
  }

  /** A slot for one file of a player. */
  slot(fileName: string, userUuid: string, now = this.clock()): JsonObject {
    const key = `uploads/${userUuid}/${randomUUID()}/${safeName(fileName)}`;
    const expires = now + SLOT_LIFETIME_MS;
    const signature = this.signature(key, expires).toString('base64url');
    return {
      originalName: fileName,
      s3Key: key,
      url: `${this.baseUrl}${UPLOAD_PATH}${encodeKey(key)}?expires=${expires}&signature=${signature}`,
    };
  }

  /** The picture object of a stored key. */
  pictureOf = (key: string): JsonObject => ({
    originalName: key.split('/').pop() ?? key,
    s3Key: key,
    url: `${this.baseUrl}${FILES_PATH}${encodeKey(key)}`,
  });

  private fileOf(key: string): string | null {
    if (!isStorageKey(key)) return null;
    const file = resolve(this.root, ...key.split('/'));
    return file.startsWith(this.root + sep) ? file : null;
  }

  private usageOf(player: string): Usage {
    let usage = this.usage.get(player);
    if (!usage) {
      usage = usageOfFolder(resolve(this.root, 'uploads', player));
      this.usage.set(player, usage);
    }
    return usage;
  }

  /**
   * PUT of a file to a slot: 403 for a wrong or expired signature or an address used before (its
   * key is new for each slot, so a stored file means it was used), 413 beyond the size of one
   * file or the player's quota. The bytes go to disk as they arrive, never whole into memory.
   */
  receive(req: IncomingMessage, res: ServerResponse, key: string, query: URLSearchParams): void {
    const expires = Number(query.get('expires'));
    const given = Buffer.from(query.get('signature') ?? '', 'base64url');
    const file = this.fileOf(key);
    const expected = file && Number.isInteger(expires) ? this.signature(key, expires) : null;
    if (
      !file ||
      !expected ||
      given.length !== expected.length ||
      !timingSafeEqual(given, expected) ||
      expires <= this.clock() ||
      existsSync(file) ||
      this.receiving.has(file)
    ) {
      req.resume();
      res
        .writeHead(403, { 'Content-Type': 'text/plain' })
        .end('The upload address is invalid or has expired.');
      return;
    }
    // Slots are handed out under "uploads/<player>/" only.
    const usage = this.usageOf(key.split('/')[1]!);
    const { fileBytes, playerFiles, playerBytes } = this.limits;
    const refuse = (message: string) => {
      req.resume();
      res.writeHead(413, { 'Content-Type': 'text/plain', Connection: 'close' }).end(message);
    };
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > fileBytes) return refuse('The file is too large.');
    if (usage.files + 1 > playerFiles || usage.bytes + declared > playerBytes)
      return refuse("The player's uploads are full.");

    mkdirSync(dirname(file), { recursive: true });
    this.receiving.add(file);
    usage.files += 1;
    let size = 0;
    let settled = false;
    const temporary = `${file}.tmp-${process.pid}`;
    const out = createWriteStream(temporary);
    // Ends a receipt that did not store the file: nothing of it is left or counted.
    const fail = (status: number, message: string) => {
      if (settled) return;
      settled = true;
      usage.files -= 1;
      usage.bytes -= size;
      this.receiving.delete(file);
      req.resume();
      // The file is removed once the stream has let go of it (it may not even be open yet).
      const answer = () => {
        rmSync(temporary, { force: true });
        if (!res.headersSent)
          res.writeHead(status, { 'Content-Type': 'text/plain', Connection: 'close' }).end(message);
      };
      if (out.closed) answer();
      else {
        out.once('close', answer);
        out.destroy();
      }
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      usage.bytes += chunk.length;
      if (size > fileBytes) return fail(413, 'The file is too large.');
      if (usage.bytes > playerBytes) return fail(413, "The player's uploads are full.");
      if (!out.write(chunk)) req.pause();
    });
    out.on('drain', () => req.resume());
    out.on('error', () => fail(500, 'The file could not be stored.'));
    req.on('close', () => {
      if (!req.complete) fail(400, 'The upload was cut short.');
    });
    req.on('end', () => {
      if (settled) return;
      out.end(() => {
        if (settled) return;
        try {
          renameSync(temporary, file);
        } catch {
          return fail(500, 'The file could not be stored.');
        }
        settled = true;
        this.receiving.delete(file);
        res.writeHead(200).end();
      });
    });
  }

  /**
   * Stores a picture the back end drew itself (a scorecard) under a key of its own, written
   * whole or not at all.
   */
  saveDrawing = (key: string, content: string): void => {
    const file = this.fileOf(key);
    if (!file) throw new Error(`Not a storage key: ${key}`);
    const temporary = `${file}.tmp-${process.pid}`;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(temporary, content);
    renameSync(temporary, file);
  };

  /** GET of a stored picture. */
  serve(res: ServerResponse, key: string, headOnly: boolean): void {
    const file = this.fileOf(key);
    if (!file || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('No such file.');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': statSync(file).size,
      'Cache-Control': 'private, max-age=3600',
      // A picture is never a page: no scripts or requests of its own, even opened directly.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'X-Content-Type-Options': 'nosniff',
    });
    if (headOnly) res.end();
    else createReadStream(file).pipe(res);
  }
}
