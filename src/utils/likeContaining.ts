/**
 * A search text as a LIKE pattern that finds it anywhere: "%" and "_" typed by the player are
 * letters to look for, not wildcards, so each is sent behind a backslash (LIKE's escape), as is a
 * typed backslash.
 */
export function likeContaining(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}
