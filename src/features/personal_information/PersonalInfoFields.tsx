import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/AppColors';
import type { TextEditingController } from '../../utils/form/TextEditingController';
import { AppTextInputField } from '../../widgets/AppTextInputField';

const SWATCH_BORDER = '#B9B9B9';

/** The arrow of a field that opens a list. */
export function Chevron() {
  return <Ionicons name="chevron-down" size={20} color={AppColors.greyText} />;
}

/** The calendar of the birthday field. */
export function CalendarIcon() {
  return <Ionicons name="calendar-outline" size={20} color={AppColors.greyText} />;
}

/** The tee's colour in front of the tee field. */
export function TeeSwatch({ testID, colour }: { testID: string; colour: string }) {
  return <View testID={testID} style={[styles.swatch, { backgroundColor: colour }]} />;
}

/**
 * A field of the personal-information forms that cannot be typed in: a tap (on `<testID>-field`)
 * opens its picker or list, which fills the field's text.
 */
export function PickerField({
  testID,
  onTap,
  label,
  hintText,
  isRequired,
  controller,
  prefixIcon,
  suffixIcon,
}: {
  testID: string;
  onTap: () => void;
  label: string;
  hintText?: string;
  isRequired: boolean;
  controller: TextEditingController;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
}) {
  return (
    <Pressable testID={`${testID}-field`} accessibilityRole="button" onPress={onTap}>
      <AppTextInputField
        testID={testID}
        enabled={false}
        readOnly
        label={label}
        hintText={hintText}
        isRequired={isRequired}
        controller={controller}
        prefixIcon={prefixIcon}
        suffixIcon={suffixIcon}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  swatch: { width: 18, height: 18, borderWidth: 1, borderColor: SWATCH_BORDER },
});
