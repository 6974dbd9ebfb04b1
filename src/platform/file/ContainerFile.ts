/** Where a key-value container keeps its JSON text. */
export interface ContainerFile {
  /** The stored text, or null when nothing was stored yet. */
  read(): Promise<string | null>;
  /** Replaces the stored text. */
  write(text: string): Promise<void>;
  /** Keeps a text that could not be read beside the store, under another name. */
  keepDamaged(text: string): Promise<void>;
}
