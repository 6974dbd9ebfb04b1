import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';
import { AppButton } from '../../../widgets/AppButton';
import { IntExtension } from '../../extensions/IntExtension';
import { tr } from '../../../platform/localisation/tr';
import { DateWheelModel } from './DateWheelModel';
import { DialogFrame } from './DialogFrame';
import { closeDialog, useOwnRouteKey } from './DialogParts';
import { WheelPicker } from './WheelPicker';

export interface DatePickerSheetProps {
  initialDate: Date;
  /** The first day offered. */
  firstDate: Date;
  /** The last day offered. */
  lastDate: Date;
  onClose: () => void;
  onSubmit: (date: Date) => void;
}

/**
 * A bottom sheet with day, month and year wheels; neither a tap outside nor a drag closes it.
 * "ok" hands over the shown day and then closes the sheet; the close icon closes it and then
 * runs the close action.
 */
export const DatePickerSheet = observer(function DatePickerSheet({
  initialDate,
  firstDate,
  lastDate,
  onClose,
  onSubmit,
}: DatePickerSheetProps) {
  const key = useOwnRouteKey();
  const theme = useAppTheme();
  const [model] = useState(() => new DateWheelModel(initialDate, firstDate, lastDate));
  return (
    <DialogFrame testID="date-picker" placement="bottom">
      <View style={styles.sheetHeader}>
        <Text style={theme.text(16, 600, AppColors.text)}>{tr('choose_dob')}</Text>
        <Pressable
          testID="date-picker-close"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => {
            closeDialog(key);
            onClose();
          }}
        >
          <Ionicons name="close" size={24} color={AppColors.text} />
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <WheelPicker
          testID="date-picker-day"
          values={model.days}
          selected={model.day}
          onChange={(day) => model.setDay(day)}
          format={IntExtension.paddingZeroAsTime}
        />
        <WheelPicker
          testID="date-picker-month"
          values={model.months}
          selected={model.month}
          onChange={(month) => model.setMonth(month)}
          format={IntExtension.paddingZeroAsTime}
        />
        <WheelPicker
          testID="date-picker-year"
          values={model.years}
          selected={model.year}
          onChange={(year) => model.setYear(year)}
          format={String}
        />
      </View>
      <View style={styles.sheetFooter}>
        <AppButton
          testID="date-picker-ok"
          width={120}
          label={tr('ok')}
          labelColor={AppColors.white}
          backgroundColor={AppColors.brandGreen}
          onPressed={() => {
            onSubmit(model.date);
            closeDialog(key);
          }}
        />
      </View>
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  wheels: { flexDirection: 'row', marginVertical: 12 },
  sheetFooter: { alignItems: 'flex-end' },
});
