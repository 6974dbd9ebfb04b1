import type { ReactNode } from 'react';
import {
  type DimensionValue,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { AppColors } from '../theme/AppColors';
import { useAppTheme } from '../theme/AppTheme';

export interface AppButtonProps {
  /** The fill in every state; none gives no fill. */
  backgroundColor?: string;
  /** The 1-unit outline; none gives brand green. */
  borderColor?: string;
  label: string;
  /** The label's colour when no `labelStyle` is given. */
  labelColor: string;
  /** None makes the button as wide as its parent allows. */
  width?: DimensionValue;
  /** Corner radius; none gives 8. */
  radius?: number;
  /** None gives 14, weight 500, in `labelColor`. */
  labelStyle?: TextStyle;
  /** Called on every press: the button is never disabled. */
  onPressed: () => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  testID?: string;
}

/**
 * The app's button. It never shows itself disabled; a screen that draws it grey decides in
 * `onPressed` that a press does nothing.
 */
export function AppButton({
  backgroundColor,
  borderColor = AppColors.brandGreen,
  label,
  labelColor,
  width,
  radius = 8,
  labelStyle,
  onPressed,
  prefix,
  suffix,
  testID,
}: AppButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        {
          borderRadius: radius,
          borderColor,
          backgroundColor: backgroundColor ?? 'transparent',
          opacity: pressed ? 0.8 : 1,
        },
        width === undefined ? styles.fill : { width },
      ]}
    >
      {prefix !== undefined && prefix !== null ? <View style={styles.gap}>{prefix}</View> : null}
      <Text style={labelStyle ?? theme.text(14, 500, labelColor)}>{label}</Text>
      {suffix !== undefined && suffix !== null ? (
        <View style={styles.gapBefore}>{suffix}</View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 14,
    borderWidth: 1,
  },
  fill: { width: '100%' },
  gap: { marginRight: 4 },
  gapBefore: { marginLeft: 4 },
});
