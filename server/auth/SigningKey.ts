import { createHmac, randomBytes, randomUUID } from 'crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'fs';
import { join } from 'path';

export const SIGNING_KEY_FILE = 'signing-key.json';

/**
 * The back end's secret, generated at the first start and kept in the data folder (never in
 * the code). Separate keys for ID tokens and upload addresses are derived from it.
 */
export class SigningKey {
  private constructor(
    readonly id: string,
    private readonly secret: Buffer,
  ) {}

  static loadOrCreate(dataDir: string, log: (line: string) => void): SigningKey {
    const file = join(dataDir, SIGNING_KEY_FILE);
    if (existsSync(file)) {
      try {
        const stored = JSON.parse(readFileSync(file, 'utf8')) as { id?: unknown; secret?: unknown };
        const secret =
          typeof stored.secret === 'string' ? Buffer.from(stored.secret, 'base64url') : null;
        if (typeof stored.id === 'string' && secret && secret.length >= 32) {
          return new SigningKey(stored.id, secret);
        }
      } catch {
        // Handled below like any other unreadable key file.
      }
      const aside = `${file}.damaged-${Date.now()}`;
      renameSync(file, aside);
      log(`The signing key ${file} is unreadable; it was kept as ${aside} and a new key is made.`);
    }
    const key = new SigningKey(randomUUID(), randomBytes(32));
    const temporary = `${file}.tmp-${process.pid}`;
    writeFileSync(
      temporary,
      JSON.stringify({
        id: key.id,
        secret: key.secret.toString('base64url'),
        createdAt: new Date(),
      }),
      { mode: 0o600 },
    );
    renameSync(temporary, file);
    return key;
  }

  /** A key for one purpose, so that a token of one kind never passes as another. */
  derive(purpose: string): Buffer {
    return createHmac('sha256', this.secret).update(purpose).digest();
  }
}
