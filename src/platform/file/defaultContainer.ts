import type { ContainerFile } from './ContainerFile';
import { defaultContainerFile } from './defaultContainerFile';
import { KeyValueContainer } from './KeyValueContainer';

let opened: KeyValueContainer | null = null;

/** Opens the app's one container; start-up waits for it before the first read. */
export async function openDefaultContainer(
  file: ContainerFile = defaultContainerFile(),
): Promise<KeyValueContainer> {
  opened = await KeyValueContainer.open(file);
  return opened;
}

export function defaultContainer(): KeyValueContainer {
  if (!opened) throw new Error('The key-value container has not been opened.');
  return opened;
}
