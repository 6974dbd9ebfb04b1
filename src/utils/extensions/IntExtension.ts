/** Display helpers on whole numbers. */
export const IntExtension = {
  /** 0 to 9 with a leading zero ("07"); any other value as it stands ("12", "-3"). */
  paddingZeroAsTime(value: number): string {
    return value >= 0 && value <= 9 ? `0${value}` : String(value);
  },

  /** "+3" for 1 and more; otherwise the plain number ("0", "-2"). */
  displayWithSign(value: number): string {
    return value >= 1 ? `+${value}` : String(value);
  },

  /** A whole net to par: "E" for an even round, else with its sign ("+3", "-2"). */
  displayNet(value: number): string {
    return value === 0 ? 'E' : IntExtension.displayWithSign(value);
  },
};
