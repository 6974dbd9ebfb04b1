/*
 * Shows the controller's tee-time line as a tappable row. The observer wrapper renders the row
 * again when the observable state behind that line changes, so the widget keeps no copy of the
 * time. A tap hands the same controller to the sheet, and a time chosen there can reach the row
 * only through the controller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';
import type { CreatvIvedoVeviController } from './CreatvIvedoVeviController';
import { CreatvIvedoVeviSheets } from './CreatvIvedoVeviSheets';
import { formStyles } from './FormLook';

type Props = { controller: CreatvIvedoVeviController };

/** The tee-time row: the day and time the card starts at; a tap opens the tee-time sheet. */
export const TeeTypeWidget = observer(function TeeTypeWidget({ controller }: Props) {
  const theme = useAppTheme();
  return (
    <View style={formStyles.section}>
      <Pressable
        testID="tee-time-row"
        accessibilityRole="button"
        style={styles.teeTimeRow}
        onPress={() => CreatvIvedoVeviSheets.openTeeTime(controller)}
      >
        <Text testID="tee-time-line" style={[theme.text(14, 400, AppColors.text), formStyles.flex]}>
          {controller.teeTimeLine}
        </Text>
        <Ionicons
          name="chevron-forward"
          size={20}
          color={AppColors.text}
          style={styles.quarterTurn}
        />
      </Pressable>
    </View>
  );
});
/**
 * The quarter turn is clockwise, so the forward chevron points down, as on a drop-down.
 */
const styles = StyleSheet.create({
  teeTimeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  quarterTurn: { transform: [{ rotate: '90deg' }] },
});
