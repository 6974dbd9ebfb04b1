/** Display helpers on texts. */
export const StringExtension = {
  /**
   * Removes the fraction of a second from a timestamp that ends in an offset of the form +hh:mm:
   * "2024-05-01T10:00:00.123456+00:00" gives "2024-05-01T10:00:00+00:00". Any other text comes
   * back unchanged.
   */
  stripNanosecondsInTimestamp(text: string): string {
    const plus = text.indexOf('+');
    const dot = text.lastIndexOf('.');
    if (plus === -1 || plus !== text.length - 6 || dot === -1 || dot > plus) return text;
    return text.slice(0, dot) + text.slice(plus);
  },
};
