import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../../platform/localisation/tr';
import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { AppAppBar } from '../../widgets/AppAppBar';
import { AppButton } from '../../widgets/AppButton';
import { AppTextInputField } from '../../widgets/AppTextInputField';
import { PersonalInfoSheets } from '../personal_information/PersonalInfoSheets';
import { EditProfileController, MAX_NAME_LENGTH } from './EditProfileController';

const SWATCH_BORDER = '#B9B9B9';
const DISABLED_GREY = '#B9B9B9';

function Chevron() {
  return <Ionicons name="chevron-down" size={20} color={AppColors.greyText} />;
}

/** A field that cannot be typed in; a tap runs `onTap`. */
function TapField({
  testID,
  onTap,
  children,
}: {
  testID: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap}>
      {children}
    </Pressable>
  );
}

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The own profile's editing form; a successful update closes it with true. */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const controller = useController(EditProfileController);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const buttonColour = controller.isNameEmpty ? DISABLED_GREY : AppColors.brandGreen;
  return (
    <View style={styles.page} testID="edit-profile-screen">
      {new AppAppBar({ title: tr('edit_information') }).build()}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[theme.text(14, 400, AppColors.text), styles.intro]}>
          {tr('please_enter_the_following_information')}
        </Text>
        <AppTextInputField
          testID="edit-name"
          label={tr('full_name')}
          hintText={tr('enter_full_name')}
          isRequired
          focusNode={controller.nameFocusNode}
          controller={controller.nameController}
          maxLength={MAX_NAME_LENGTH}
          onChanged={controller.onNameChanged}
        />
        <TapField testID="edit-birthday-field" onTap={controller.openBirthdayPicker}>
          <AppTextInputField
            testID="edit-birthday"
            enabled={false}
            readOnly
            label={tr('birthday')}
            hintText="dd/mm/yyyy"
            isRequired
            controller={controller.birthdayController}
            suffixIcon={<Ionicons name="calendar-outline" size={20} color={AppColors.greyText} />}
          />
        </TapField>
        <TapField
          testID="edit-province-field"
          onTap={() => {
            if (controller.canChooseProvince) PersonalInfoSheets.openProvinces(controller);
          }}
        >
          <AppTextInputField
            testID="edit-province"
            enabled={false}
            readOnly
            label={tr('accommodation')}
            hintText={tr('choose_a_province')}
            isRequired
            controller={controller.provinceController}
            suffixIcon={controller.canChooseProvince ? <Chevron /> : undefined}
          />
        </TapField>
        <TapField
          testID="edit-gender-field"
          onTap={() => PersonalInfoSheets.openGenders(controller)}
        >
          <AppTextInputField
            testID="edit-gender"
            enabled={false}
            readOnly
            label={tr('gender')}
            hintText={tr('choose_gender')}
            isRequired
            controller={controller.genderController}
            suffixIcon={<Chevron />}
          />
        </TapField>
        <TapField testID="edit-tee-field" onTap={() => PersonalInfoSheets.openTees(controller)}>
          <AppTextInputField
            testID="edit-tee"
            enabled={false}
            readOnly
            label={tr('tee')}
            isRequired
            controller={controller.teeController}
            prefixIcon={
              <View
                testID="edit-tee-swatch"
                style={[styles.swatch, { backgroundColor: hex(controller.teeColor) }]}
              />
            }
            suffixIcon={<Chevron />}
          />
        </TapField>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 20 + insets.bottom }]}>
        <AppButton
          testID="edit-update"
          label={tr('update')}
          labelColor={AppColors.white}
          backgroundColor={buttonColour}
          borderColor={buttonColour}
          onPressed={() => void controller.updateProfile()}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 24, gap: 20 },
  intro: { textAlign: 'center' },
  swatch: { width: 18, height: 18, borderWidth: 1, borderColor: SWATCH_BORDER },
  bottom: { paddingHorizontal: 16, paddingTop: 20 },
});
