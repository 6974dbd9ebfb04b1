/*
 * Lays out one text field and four picker fields in a scrolling column, with the update button
 * below it. The screen keeps no state of its own: it reads the values from its controller and, as
 * an observer, renders again when an observable it read changes. A tap on a picker field goes to
 * the controller's birthday picker or to a sheet that is handed the same controller, so a choice
 * comes back through that controller.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../../platform/localisation/tr';
import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { AppAppBar } from '../../utils/navigation/AppAppBar';
import { AppButton } from '../../widgets/AppButton';
import { AppTextInputField } from '../../widgets/AppTextInputField';
import { CalendarIcon, Chevron, PickerField, TeeSwatch } from './PersonalInfoFields';
import { PersonalInfoSheets } from './PersonalInfoSheets';
import { EditProfileController, MAX_NAME_LENGTH } from './EditProfileController';
import { TeeTypeExt } from '../../data/models/TeeTypeExt';

const DISABLED_GREY = '#B9B9B9';

/** The own profile's editing form; a successful update closes it with true. */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const controller = useController(EditProfileController);
  const theme = useAppTheme();
  // The bottom inset is added to the button's own 20 points of padding, so with an inset of 34 the
  // padding is 54 and the button stays above the system's gesture area.
  const insets = useSafeAreaInsets();
  // The colour follows the name alone and changes only the look: the press handler is attached in
  // both cases, so updateProfile decides what a press does.
  const buttonColour = controller.isNameEmpty ? DISABLED_GREY : AppColors.brandGreen;
  // With "handled", a tap on a picker field works at once while the name's keyboard is open; by
  // default the first tap would only close the keyboard. A tee without a colour gets a transparent
  // swatch.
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
        <PickerField
          testID="edit-birthday"
          onTap={controller.openBirthdayPicker}
          label={tr('birthday')}
          hintText="dd/mm/yyyy"
          isRequired
          controller={controller.birthdayController}
          suffixIcon={<CalendarIcon />}
        />
        <PickerField
          testID="edit-province"
          onTap={() => {
            // The same flag hides the chevron, so a field that cannot be changed neither looks nor
            // acts like a picker. Keep both uses in step.
            if (controller.canChooseProvince) PersonalInfoSheets.openProvinces(controller);
          }}
          label={tr('accommodation')}
          hintText={tr('choose_a_province')}
          isRequired
          controller={controller.provinceController}
          suffixIcon={controller.canChooseProvince ? <Chevron /> : undefined}
        />
        <PickerField
          testID="edit-gender"
          onTap={() => PersonalInfoSheets.openGenders(controller)}
          label={tr('gender')}
          hintText={tr('choose_gender')}
          isRequired
          controller={controller.genderController}
          suffixIcon={<Chevron />}
        />
        <PickerField
          testID="edit-tee"
          onTap={() => PersonalInfoSheets.openTees(controller)}
          label={tr('tee')}
          isRequired
          controller={controller.teeController}
          prefixIcon={
            <TeeSwatch
              testID="edit-tee-swatch"
              colour={TeeTypeExt.colorStyle(controller.teeColor) ?? 'transparent'}
            />
          }
          suffixIcon={<Chevron />}
        />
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

/**
 * The bottom block lies outside the scroll view, which keeps the button in sight. Its bottom
 * padding is set inline because it depends on the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 24, gap: 20 },
  intro: { textAlign: 'center' },
  bottom: { paddingHorizontal: 16, paddingTop: 20 },
});
