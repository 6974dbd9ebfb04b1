/** The longest LIKE pattern a request may send, in characters. */
export const MAX_LIKE_PATTERN_LENGTH = 256;
