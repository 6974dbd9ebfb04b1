/** How many leading bytes of a file tell whether it is a picture. */
export const IMAGE_HEAD_LENGTH = 12;

/** ISO media brands of still pictures: HEIC/HEIF as phone cameras take them, and AVIF. */
const PICTURE_BRANDS = new Set([
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'mif1',
  'msf1',
  'avif',
]);

const ascii = (head: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...head.subarray(from, to));

const startsWith = (head: Uint8Array, bytes: readonly number[]) =>
  bytes.every((byte, index) => head[index] === byte);

/**
 * Whether a file's first bytes are those of a picture format that phones and browsers produce
 * (JPEG, PNG, GIF, WebP, HEIC/HEIF, AVIF, TIFF). The name or the type a picker reports is not
 * enough: a text file named ".png" is reported as a PNG.
 */
export function isImageSignature(head: Uint8Array): boolean {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return true; // JPEG
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return true; // PNG
  const start = ascii(head, 0, 6);
  if (start === 'GIF87a' || start === 'GIF89a') return true;
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return true;
  if (ascii(head, 4, 8) === 'ftyp' && PICTURE_BRANDS.has(ascii(head, 8, 12))) return true;
  return startsWith(head, [0x49, 0x49, 0x2a, 0x00]) || startsWith(head, [0x4d, 0x4d, 0x00, 0x2a]);
}
