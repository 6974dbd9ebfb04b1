import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme, withoutFocusRing } from '../../theme/AppTheme';
import { StringExtension } from '../../utils/extensions/StringExtension';
import { tr } from '../../platform/localisation/tr';
import { AppAppBar } from '../../utils/navigation/AppAppBar';
import { AppButton } from '../../widgets/AppButton';
import { AppImages } from '../../widgets/AppImages';
import { AppTextInputField } from '../../widgets/AppTextInputField';
import { useTapOutside } from '../../widgets/tapOutside';
import {
  EnterPhoneNumberController,
  limitPhoneText,
  PHONE_FIELD_MAX_LENGTH,
} from './EnterPhoneNumberController';

/** A sample national number: ten digits starting with "0". */
const PHONE_HINT = '0912345678';
/** The prefix input is this much narrower than the prefix area. */
const PREFIX_INPUT_INSET = 46;
const PREFIX_MAX_LENGTH = 5;

const digitsOnly = (_old: string, next: string) => next.replace(/\D/g, '');

/** The prefix input inside the phone field, with the bar that separates it from the number. */
const PrefixInput = observer(function PrefixInput({
  controller,
}: {
  controller: EnterPhoneNumberController;
}) {
  const theme = useAppTheme();
  const input = useRef<TextInput>(null);
  const frame = useRef<View>(null);
  const node = controller.prefixFocus;
  const focused = node.hasFocus;

  useEffect(() => {
    const current = input.current;
    node.attach(current);
    return () => node.detach(current);
  }, [node]);

  // A tap outside the prefix takes its focus away (a browser does that by itself).
  useTapOutside(frame, focused, () => node.unfocus());

  return (
    <View ref={frame} style={[styles.prefixArea, { width: controller.prefixWidth }]}>
      <TextInput
        ref={input}
        testID="phone-prefix"
        style={[
          theme.text(16, 400, AppColors.text, 1.5),
          styles.prefixInput,
          { width: controller.prefixWidth - PREFIX_INPUT_INSET },
        ]}
        value={controller.prefixController.text}
        keyboardType="phone-pad"
        maxLength={PREFIX_MAX_LENGTH}
        cursorColor={theme.cursor}
        selectionColor={theme.cursor}
        onFocus={() => node.focusChanged(true)}
        onBlur={() => node.focusChanged(false)}
        onChangeText={(text) => {
          controller.prefixController.text = text.slice(0, PREFIX_MAX_LENGTH);
          controller.onPrefixChanged();
        }}
      />
      <View style={styles.bar} />
    </View>
  );
});

/** The phone-number step of signing in and registering. */
export const EnterPhoneNumberScreen = observer(function EnterPhoneNumberScreen() {
  const controller = useController(EnterPhoneNumberController);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const valid = controller.isValid;
  return (
    <View style={styles.page} testID="enter-phone-number-screen">
      {new AppAppBar().build()}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={theme.text(24, 600, AppColors.text)}>{tr('welcome')}</Text>
        <Text testID="phone-instruction" style={theme.text(14, 400, AppColors.greyText, 1.5)}>
          {tr(
            controller.isRegister
              ? 'please_enter_your_phone_number_to_register'
              : 'please_enter_your_phone_number_to_login',
          )}
        </Text>
        <Pressable
          testID="country-field"
          accessibilityRole="button"
          onPress={() => void controller.onSelectCountry()}
        >
          <AppTextInputField
            testID="country-name"
            enabled={false}
            readOnly
            label={tr('country')}
            controller={controller.countryNameController}
            prefixIcon={
              <Text style={theme.text(20, 400)}>
                {StringExtension.asCountryFlag(controller.flagCode)}
              </Text>
            }
            suffixIcon={<Image source={AppImages.lightArrow} style={styles.arrow} />}
          />
        </Pressable>
        <AppTextInputField
          testID="phone-number"
          label={tr('phone_number')}
          controller={controller.phoneController}
          keyboardType="number-pad"
          // The field takes the longest number of any kind, and the controller's rule cuts it by
          // its own first digit: a limit from the text before a paste would cut a local number.
          maxLength={PHONE_FIELD_MAX_LENGTH}
          inputFormatters={[digitsOnly, limitPhoneText]}
          hintText={PHONE_HINT}
          prefixIcon={<PrefixInput controller={controller} />}
        />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
        <AppButton
          testID="phone-continue"
          label={tr('continue_')}
          labelColor={valid ? AppColors.white : AppColors.hint}
          backgroundColor={valid ? AppColors.brandGreen : AppColors.disabledFill}
          borderColor={valid ? AppColors.brandGreen : AppColors.disabledFill}
          onPressed={() => {
            if (controller.isValid) void controller.onContinuePressed();
          }}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  arrow: { width: 24, height: 24 },
  prefixArea: { flexDirection: 'row', alignItems: 'center' },
  prefixInput: { ...withoutFocusRing, paddingVertical: 12 },
  bar: { width: 1, height: 24, backgroundColor: AppColors.border, marginLeft: 'auto' },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
});
