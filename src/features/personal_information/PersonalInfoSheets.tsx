import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { type ComponentType, Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { GenderTypeExt } from '../../data/models/GenderTypeExt';
import { TeeTypeExt } from '../../data/models/TeeTypeExt';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { DialogFrame } from '../../utils/navigation/dialogs/DialogFrame';
import { closeDialog, useOwnRouteKey } from '../../utils/navigation/dialogs/DialogParts';
import { tr } from '../../platform/localisation/tr';
import {
  type FillInPersonalInformationController,
  teeColour,
} from './FillInPersonalInformationController';

/** What the sheets read and call: the personal-information form or the profile editing form. */
export type PersonalInfoSheetsModel = Pick<
  FillInPersonalInformationController,
  | 'provinces'
  | 'genders'
  | 'tees'
  | 'selectedTeeIndex'
  | 'chooseProvince'
  | 'chooseGender'
  | 'selectTee'
>;

type Props = { controller: PersonalInfoSheetsModel };

const GENDER_SHEET_HEIGHT = 130;
/** The chosen tee's brand green at 6 %. */
const CHOSEN_TEE_FILL = 'rgba(4, 165, 145, 0.06)';
const SWATCH_BORDER = '#B9B9B9';

function CloseIcon({ name, testID }: { name: 'close' | 'close-circle'; testID: string }) {
  const key = useOwnRouteKey();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      hitSlop={8}
      onPress={() => closeDialog(key)}
      style={styles.close}
    >
      <Ionicons name={name} size={24} color={AppColors.text} />
    </Pressable>
  );
}

/** Runs the choice, then closes the sheet. */
function useChoose(): (choose: () => void) => void {
  const key = useOwnRouteKey();
  return (choose) => {
    choose();
    closeDialog(key);
  };
}

const ProvinceSheet = observer(function ProvinceSheet({ controller }: Props) {
  const theme = useAppTheme();
  const key = useOwnRouteKey();
  const choose = useChoose();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <DialogFrame testID="province-sheet" placement="bottom" onBarrierTap={() => closeDialog(key)}>
      <View style={{ maxHeight: height - insets.top - insets.bottom - 32 }}>
        <CloseIcon name="close" testID="province-sheet-close" />
        <ScrollView>
          {controller.provinces.map((province, index) => (
            <Fragment key={`${province.code ?? ''}-${index}`}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                testID={`province-row-${index}`}
                accessibilityRole="button"
                style={styles.provinceRow}
                onPress={() => choose(() => controller.chooseProvince(index))}
              >
                <Text style={theme.text(16, 400, AppColors.text)}>{province.name ?? ''}</Text>
              </Pressable>
            </Fragment>
          ))}
        </ScrollView>
      </View>
    </DialogFrame>
  );
});

const GenderSheet = observer(function GenderSheet({ controller }: Props) {
  const theme = useAppTheme();
  const key = useOwnRouteKey();
  const choose = useChoose();
  return (
    <DialogFrame testID="gender-sheet" placement="bottom" onBarrierTap={() => closeDialog(key)}>
      <View style={{ height: GENDER_SHEET_HEIGHT }}>
        <CloseIcon name="close-circle" testID="gender-sheet-close" />
        {controller.genders.map((gender, index) => (
          <Pressable
            key={gender}
            testID={`gender-row-${gender}`}
            accessibilityRole="button"
            style={styles.genderRow}
            onPress={() => choose(() => controller.chooseGender(index))}
          >
            <Text style={theme.text(16, 400, AppColors.text)}>
              {GenderTypeExt.genderTitle(gender)}
            </Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
});

const TeeSheet = observer(function TeeSheet({ controller }: Props) {
  const theme = useAppTheme();
  const key = useOwnRouteKey();
  const choose = useChoose();
  const { height } = useWindowDimensions();
  return (
    <DialogFrame testID="tee-sheet" placement="bottom" onBarrierTap={() => closeDialog(key)}>
      <View style={{ height: height * 0.45 }}>
        <View style={styles.teeHeader}>
          <Text style={theme.text(16, 600, AppColors.text)}>{tr('suggestions_tee')}</Text>
          <CloseIcon name="close" testID="tee-sheet-close" />
        </View>
        <View style={styles.divider} />
        <ScrollView contentContainerStyle={styles.teeRows}>
          {controller.tees.map((tee, index) => {
            const chosen = index === controller.selectedTeeIndex;
            return (
              <Pressable
                key={tee.teeType}
                testID={`tee-row-${tee.teeType}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                style={[
                  styles.teeRow,
                  chosen
                    ? { borderColor: AppColors.brandGreen, backgroundColor: CHOSEN_TEE_FILL }
                    : { borderColor: AppColors.white, backgroundColor: AppColors.white },
                ]}
                onPress={() => choose(() => controller.selectTee(index))}
              >
                <View style={[styles.swatch, { backgroundColor: teeColour(tee) }]} />
                <Text style={[theme.text(16, 400, AppColors.text), styles.teeTitle]}>
                  {TeeTypeExt.teeTitle(tee.teeType)}
                </Text>
                {chosen ? (
                  <Ionicons name="checkmark" size={20} color={AppColors.brandGreen} />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </DialogFrame>
  );
});

function openSheet(name: string, Sheet: ComponentType<Props>, props: Props): void {
  void AppNavigation.pushRoute(name, {
    screen: () => <Sheet {...props} />,
    presentation: 'transparentModal',
  });
}

/** The bottom sheets of the personal-information form, routes over the form. */
export const PersonalInfoSheets = {
  openProvinces(controller: PersonalInfoSheetsModel): void {
    openSheet('provinceSheet', ProvinceSheet, { controller });
  },
  openGenders(controller: PersonalInfoSheetsModel): void {
    openSheet('genderSheet', GenderSheet, { controller });
  },
  openTees(controller: PersonalInfoSheetsModel): void {
    openSheet('teeSheet', TeeSheet, { controller });
  },
};

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end', padding: 4 },
  divider: { height: 1, backgroundColor: AppColors.border },
  provinceRow: { paddingVertical: 12 },
  genderRow: { paddingVertical: 10, width: '100%' },
  teeHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 8,
  },
  teeRows: { gap: 12, paddingTop: 12 },
  teeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
  },
  swatch: { width: 24, height: 24, borderWidth: 1, borderColor: SWATCH_BORDER },
  teeTitle: { flex: 1 },
});
