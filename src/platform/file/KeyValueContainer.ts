import { warnLog } from '../log/AppLog';
import type { ContainerFile } from './ContainerFile';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * Key-value pairs kept as one JSON object in one file. Reads and writes are synchronous on the
 * copy in memory; the file follows afterwards, one write after another, the newest value last.
 */
export class KeyValueContainer {
  private writing: Promise<void> | null = null;
  private dirty = false;

  private constructor(
    private readonly file: ContainerFile,
    private readonly values: Record<string, JsonValue>,
  ) {}

  /**
   * Opens the container. A file that is not a JSON object opens as an empty container; its text
   * is kept beside it, so nothing is lost and the app still starts.
   */
  static async open(file: ContainerFile): Promise<KeyValueContainer> {
    const text = await file.read();
    let values: Record<string, JsonValue> = {};
    if (text !== null && text !== '') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        values = parsed as Record<string, JsonValue>;
      } else {
        warnLog('[Store] The stored values could not be read; starting empty.');
        await file.keepDamaged(text);
      }
    }
    return new KeyValueContainer(file, values);
  }

  get(key: string): JsonValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : undefined;
  }

  put(key: string, value: JsonValue): void {
    this.values[key] = value;
    this.scheduleWrite();
  }

  delete(key: string): void {
    if (!Object.prototype.hasOwnProperty.call(this.values, key)) return;
    delete this.values[key];
    this.scheduleWrite();
  }

  /** Resolves when every change so far has reached the file. */
  flush(): Promise<void> {
    return this.writing ?? Promise.resolve();
  }

  private scheduleWrite(): void {
    this.dirty = true;
    if (!this.writing) this.writing = this.drain();
  }

  private async drain(): Promise<void> {
    try {
      while (this.dirty) {
        this.dirty = false;
        const text = JSON.stringify(this.values);
        try {
          await this.file.write(text);
        } catch (error) {
          warnLog('[Store] Writing the stored values failed', error);
        }
      }
    } finally {
      this.writing = null;
    }
  }
}
