/** The colours every screen shares. */
export const AppColors = {
  brandGreen: '#04A591',
  /** The light end of the brand gradient (avatar ring, following button). */
  brandGreenLight: '#BFF196',
  text: '#222222',
  greyText: '#727272',
  /** Hints, inactive controls and disabled text. */
  hint: '#B9B9B9',
  border: '#E8E8E8',
  disabledFill: '#F9F9F9',
  searchFill: '#F0F0F0',
  errorRed: '#F12C2C',
  white: '#FFFFFF',
  black: '#000000',
  /** The dim behind dialogs and sheets. */
  barrier: 'rgba(0, 0, 0, 0.54)',
} as const;
