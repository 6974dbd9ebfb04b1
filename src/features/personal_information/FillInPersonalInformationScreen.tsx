import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';
import { AppAppBar } from '../../utils/navigation/AppAppBar';
import { AppButton } from '../../widgets/AppButton';
import { AppTextInputField } from '../../widgets/AppTextInputField';
import {
  FillInPersonalInformationController,
  type HdcpMode,
  indexInputFilter,
  teeColour,
} from './FillInPersonalInformationController';
import { CalendarIcon, Chevron, PickerField, TeeSwatch } from './PersonalInfoFields';
import { PersonalInfoSheets } from './PersonalInfoSheets';

const NAME_MAX_LENGTH = 255;

const RadioOption = observer(function RadioOption({
  controller,
  mode,
  label,
}: {
  controller: FillInPersonalInformationController;
  mode: HdcpMode;
  label: string;
}) {
  const theme = useAppTheme();
  const selected = controller.hdcpMode === mode;
  return (
    <Pressable
      testID={`hdcp-mode-${mode}`}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      style={styles.radio}
      onPress={() => {
        controller.chooseIndex(mode);
        if (mode === 'no_index') controller.clearDataTransfer();
        controller.formKey.validate();
      }}
    >
      <Ionicons
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={20}
        color={selected ? AppColors.brandGreen : AppColors.hint}
      />
      <Text style={[theme.text(14, 400, AppColors.text), styles.radioText]}>{label}</Text>
    </Pressable>
  );
});

/** The first personal-information form of a new player. */
export const FillInPersonalInformationScreen = observer(function FillInPersonalInformationScreen() {
  const controller = useController(FillInPersonalInformationController);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const canContinue = controller.canContinue;
  const typingIndex = controller.hdcpMode === 'index';
  const continueColour = canContinue ? AppColors.brandGreen : AppColors.hint;
  return (
    <View style={styles.page} testID="personal-information-screen">
      {new AppAppBar({ title: tr('enter_information') }).build()}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[theme.text(14, 400, AppColors.text), styles.intro]}>
          {tr('please_enter_information')}
        </Text>
        <AppTextInputField
          testID="pi-name"
          label={tr('full_name')}
          hintText={tr('enter_full_name')}
          isRequired={controller.showRequiredMark}
          focusNode={controller.nameFocus}
          controller={controller.nameController}
          maxLength={NAME_MAX_LENGTH}
          onChanged={controller.onNameChanged}
        />
        <PickerField
          testID="pi-birthday"
          onTap={() =>
            NavUtils.openDateTimePicker(
              controller.birthdayPickerStart,
              () => undefined,
              controller.setBirthday,
            )
          }
          label={tr('birthday')}
          hintText="dd/mm/yyyy"
          isRequired={controller.showRequiredMark}
          controller={controller.birthdayController}
          suffixIcon={<CalendarIcon />}
        />
        <PickerField
          testID="pi-province"
          onTap={() =>
            void controller.onProvinceTapped(() => PersonalInfoSheets.openProvinces(controller))
          }
          label={tr('accommodation')}
          hintText={tr('choose_a_province')}
          isRequired
          controller={controller.provinceController}
          suffixIcon={controller.offersProvinces ? <Chevron /> : undefined}
        />
        <PickerField
          testID="pi-gender"
          onTap={() => PersonalInfoSheets.openGenders(controller)}
          label={tr('gender')}
          hintText={tr('choose_gender')}
          isRequired
          controller={controller.genderController}
          suffixIcon={<Chevron />}
        />
        <PickerField
          testID="pi-tee"
          onTap={() => PersonalInfoSheets.openTees(controller)}
          label={tr('tee')}
          isRequired
          controller={controller.teeController}
          prefixIcon={
            <TeeSwatch testID="pi-tee-swatch" colour={teeColour(controller.selectedTee)} />
          }
          suffixIcon={<Chevron />}
        />
        <View style={styles.radios}>
          <RadioOption controller={controller} mode="index" label={tr('hdcp_index_available')} />
          <RadioOption controller={controller} mode="no_index" label={tr('no_hdcp_index')} />
        </View>
        <AppTextInputField
          testID="pi-index"
          label={tr('index')}
          hintText={tr('enter_index')}
          isRequired
          focusNode={controller.indexFocus}
          controller={controller.indexController}
          keyboardType="numbers-and-punctuation"
          readOnly={!typingIndex}
          inputFormatters={[indexInputFilter]}
          formKey={controller.formKey}
          autovalidate={controller.autovalidateMode === 'always'}
          validator={() => controller.validateIndex()}
          onChanged={() => controller.formKey.validate()}
          onFieldSubmitted={controller.onIndexSubmitted}
        />
        {typingIndex ? (
          <Pressable
            testID="pi-data-transfer"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: controller.dataTransfer }}
            style={styles.checkRow}
            onPress={() => controller.exchangeData(!controller.dataTransfer)}
          >
            <Ionicons
              name={controller.dataTransfer ? 'checkbox' : 'square-outline'}
              size={22}
              color={controller.dataTransfer ? AppColors.brandGreen : AppColors.hint}
            />
            <Text style={[theme.text(14, 400, AppColors.text), styles.checkText]}>
              {tr('convert_old_data')}
            </Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
        <AppButton
          testID="pi-continue"
          label={tr('continue_')}
          labelColor={AppColors.white}
          backgroundColor={continueColour}
          borderColor={continueColour}
          onPressed={() => {
            if (controller.canContinue) void controller.updateInformation();
          }}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 16 },
  intro: { textAlign: 'center' },
  radios: { flexDirection: 'row', gap: 16 },
  radio: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  radioText: { marginLeft: 6, flexShrink: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  checkText: { marginLeft: 8, flexShrink: 1 },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
});
