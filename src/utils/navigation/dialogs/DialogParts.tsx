import { type ReactNode, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';
import { AppButton } from '../../../widgets/AppButton';
import { AppNavigation } from '../AppNavigation';
import { RouteKeyContext } from '../../../platform/registry/routeLifecycle';

/** The key of the dialog's own route. */
export function useOwnRouteKey(): string {
  const key = useContext(RouteKeyContext);
  if (key === null) throw new Error('A dialog must show as a route.');
  return key;
}

/** Closes this dialog or sheet if it still stands in the stack. */
export function closeDialog(key: string): void {
  AppNavigation.removeRoute(key);
}

export function DialogTexts({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={dialogStyles.texts}>
      <Text style={[theme.text(18, 600, AppColors.text), dialogStyles.centered]}>{title}</Text>
      {children}
    </View>
  );
}

export function FilledButton({ label, onPressed, testID }: ButtonProps) {
  return (
    <AppButton
      testID={testID}
      label={label}
      labelColor={AppColors.white}
      backgroundColor={AppColors.brandGreen}
      onPressed={onPressed}
    />
  );
}

export function OutlinedButton({ label, onPressed, testID }: ButtonProps) {
  return (
    <AppButton
      testID={testID}
      label={label}
      labelColor={AppColors.brandGreen}
      backgroundColor={AppColors.white}
      onPressed={onPressed}
    />
  );
}

export interface ButtonProps {
  label: string;
  onPressed: () => void;
  testID?: string;
}

export function ButtonRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <View style={dialogStyles.buttonRow}>
      <View style={dialogStyles.buttonCell}>{left}</View>
      <View style={dialogStyles.buttonCell}>{right}</View>
    </View>
  );
}

export const dialogStyles = StyleSheet.create({
  texts: { gap: 12, marginBottom: 20 },
  centered: { textAlign: 'center' },
  buttonRow: { flexDirection: 'row', gap: 12 },
  buttonCell: { flex: 1 },
});
