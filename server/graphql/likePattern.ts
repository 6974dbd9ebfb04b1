/** The longest LIKE pattern a request may send, in characters. */
export const MAX_LIKE_PATTERN_LENGTH = 256;

/** One character of a pattern: a literal code point, or null for "_" (any one character). */
type Piece = string | null;

export interface LikeMatcher {
  test(text: string): boolean;
}

function fold(text: string, caseInsensitive: boolean): string[] {
  return Array.from(caseInsensitive ? text.toLowerCase() : text);
}

/** Whether `segment` stands in `text` at `at`. */
function standsAt(text: string[], at: number, segment: Piece[]): boolean {
  if (at + segment.length > text.length) return false;
  for (let i = 0; i < segment.length; i += 1) {
    const piece = segment[i]!;
    if (piece !== null && piece !== text[at + i]) return false;
  }
  return true;
}

/**
 * A LIKE pattern: "%" any run of characters, "_" one character, a backslash takes the next
 * character as it stands. The pattern is cut at its "%" signs into segments; the first must stand
 * at the start, the last at the end, and each one between at its leftmost place after the one
 * before (taking the leftmost place never loses a match). No backtracking: a text of n characters
 * is matched in at most n times the pattern's length steps.
 */
export function likePattern(pattern: string, caseInsensitive: boolean): LikeMatcher {
  const chars = fold(pattern, caseInsensitive);
  const segments: Piece[][] = [[]];
  for (let i = 0; i < chars.length; i += 1) {
    const char = chars[i]!;
    if (char === '\\' && i + 1 < chars.length) {
      i += 1;
      segments[segments.length - 1]!.push(chars[i]!);
    } else if (char === '%') {
      segments.push([]);
    } else {
      segments[segments.length - 1]!.push(char === '_' ? null : char);
    }
  }
  return {
    test(raw: string): boolean {
      const text = fold(raw, caseInsensitive);
      const first = segments[0]!;
      if (segments.length === 1) return text.length === first.length && standsAt(text, 0, first);
      const last = segments[segments.length - 1]!;
      if (!standsAt(text, 0, first)) return false;
      const end = text.length - last.length;
      if (end < first.length || !standsAt(text, end, last)) return false;
      let at = first.length;
      for (let s = 1; s < segments.length - 1; s += 1) {
        const segment = segments[s]!;
        let found = -1;
        for (let start = at; start + segment.length <= end; start += 1) {
          if (standsAt(text, start, segment)) {
            found = start;
            break;
          }
        }
        if (found < 0) return false;
        at = found + segment.length;
      }
      return true;
    },
  };
}
