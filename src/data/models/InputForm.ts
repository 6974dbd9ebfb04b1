/** How a new scorecard is entered: a photo of the paper card, or hole by hole in the app. */
export const InputForm = {
  DROP_PHOTO: 'DROP_PHOTO',
  MANUAL_DROP: 'MANUAL_DROP',
} as const;
export type InputForm = (typeof InputForm)[keyof typeof InputForm];
export const inputFormValues: readonly InputForm[] = ['DROP_PHOTO', 'MANUAL_DROP'];
