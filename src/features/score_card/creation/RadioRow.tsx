/*
 * Draws one tappable radio row with its label and, if an icon is given, a dash and the icon. It
 * holds no state: the parent says through chosen whether the mark is set and changes that in
 * answer to onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';
import { RadioMark } from '../../../widgets/RadioMark';

/**
 * Taken from the props of Ionicons, so a name outside that icon set is caught by the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** A choice of the form: its radio mark, its label and, when given, an icon after a dash. */
export function RadioRow({
  chosen,
  label,
  onPress,
  testID,
  icon,
}: {
  /**
   * Also reported as the checked state, so screen readers hear the same choice the mark shows.
   */
  chosen: boolean;
  label: string;
  onPress: () => void;
  testID: string;
  icon?: IconName;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      style={styles.radioRow}
      onPress={onPress}
    >
      <RadioMark chosen={chosen} />
      <Text style={theme.text(14, 400, AppColors.text)}>{label}</Text>
      {icon ? (
        <>
          <Text style={theme.text(14, 400, AppColors.text)}>-</Text>
          <Ionicons name={icon} size={18} color={AppColors.text} />
        </>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
});
