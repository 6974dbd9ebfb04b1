import type { ContainerFile } from '../platform/file/ContainerFile';
import { openDefaultContainer } from '../platform/file/defaultContainer';
import type { KeyValueContainer } from '../platform/file/KeyValueContainer';

/** A store file in memory, for tests. */
export class MemoryContainerFile implements ContainerFile {
  damaged: string[] = [];

  constructor(public text: string | null = null) {}

  async read(): Promise<string | null> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.text = text;
  }

  async keepDamaged(text: string): Promise<void> {
    this.damaged.push(text);
  }
}

/** Opens a fresh, empty app store in memory; call it before each test that uses the store. */
export function openTestStore(initial: Record<string, unknown> = {}): Promise<KeyValueContainer> {
  return openDefaultContainer(new MemoryContainerFile(JSON.stringify(initial)));
}
