/** Display helpers on texts. */
export const StringExtension = {
  /**
   * The text in upper case with each letter A to Z turned into its regional-indicator symbol, so
   * a two-letter country code shows as its flag ("kr" gives the flag of Korea). Other characters
   * stay.
   */
  asCountryFlag(text: string): string {
    return text
      .toUpperCase()
      .replace(/[A-Z]/g, (letter) => String.fromCodePoint(letter.charCodeAt(0) + 127397));
  },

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
