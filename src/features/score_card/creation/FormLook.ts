import { StyleSheet } from 'react-native';

/** The scorecard form's own colours, next to the app's. */
export const FormLook = {
  grey: '#B9B9B9',
  chipFill: '#F0F0F0',
  chosenFill: 'rgba(4, 165, 145, 0.05)',
} as const;

/** Layouts the form's sections share. */
export const formStyles = StyleSheet.create({
  flex: { flex: 1 },
  section: { paddingTop: 8, gap: 12 },
});
