import { File, FileMode } from 'expo-file-system';

/** On phones: the first bytes of the file at a file:// (or content://) address. */
export async function readFileHead(uri: string, length: number): Promise<Uint8Array> {
  const handle = new File(uri).open(FileMode.ReadOnly);
  try {
    return handle.readBytes(Math.min(length, handle.size ?? length));
  } finally {
    handle.close();
  }
}
