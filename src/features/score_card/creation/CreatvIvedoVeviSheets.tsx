/*
 * Provides the start-hole sheet, the tee-time sheet and the time dialog that the tee-time sheet
 * opens, each pushed as a transparent route over the form. They return no result to the caller:
 * choices are written straight to the controller they receive, and the form reads them from there.
 * Picked values are stored as soon as they are tapped or turned, so the buttons differ in whether
 * they confirm, clear or merely close.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';
import { IntExtension } from '../../../utils/extensions/IntExtension';
import { AppNavigation } from '../../../utils/navigation/AppNavigation';
import { DialogFrame } from '../../../utils/navigation/dialogs/DialogFrame';
import { closeDialog, useOwnRouteKey } from '../../../utils/navigation/dialogs/DialogParts';
import { WheelPicker } from '../../../utils/navigation/dialogs/WheelPicker';
import { tr } from '../../../platform/localisation/tr';
import { AppButton } from '../../../widgets/AppButton';
import { RadioMark } from '../../../widgets/RadioMark';
import type { CreatvIvedoVeviController } from './CreatvIvedoVeviController';

type Props = { controller: CreatvIvedoVeviController };

const SHEET_LINE = '#B9B9B9';
/**
 * Fill of an unselected hole cell and of the two time boxes.
 */
const CELL_FILL = '#F0F0F0';
/** The time wheel starts this long before now, like the default tee time. */
const WHEEL_OFFSET_MS = 16_200 * 1000;
/**
 * Built once at module level, so the wheels get the same arrays on each render. Hours run from 0
 * to 23 and minutes from 0 to 59.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
/** Above this width the day grid keeps a fixed width with room between its cells. */
const WIDE_PAGE = 500;

/** The time the form shows: the picked one, else the default. */
export function shownTime(controller: CreatvIvedoVeviController): string {
  // Clearing the pick is therefore enough to return to the default: after a confirmed 12:05,
  // clearPickedTime makes the display read teeTime again, such as 09:30.
  return controller.pickedTime !== '' ? controller.pickedTime : controller.teeTime;
}

/**
 * The close button is positioned absolutely, so it takes no width and the title stays centred on
 * the whole sheet. What closing means is up to the caller: the start-hole sheet just closes, while
 * the tee-time sheet also clears the picked time.
 */
function SheetHeader({
  title,
  onClose,
  testID,
}: {
  title: string;
  onClose: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <>
      <View style={styles.header}>
        <Text style={[theme.text(16, 600, AppColors.text), styles.headerTitle]}>{title}</Text>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          hitSlop={8}
          style={styles.headerClose}
          onPress={onClose}
        >
          <Ionicons name="close" size={24} color={AppColors.text} />
        </Pressable>
      </View>
      <View style={styles.line} />
    </>
  );
}

const StartHoleSheet = observer(function StartHoleSheet({ controller }: Props) {
  const theme = useAppTheme();
  // Key of the route this sheet sits on, passed to closeDialog so that the call names this sheet
  // and not whichever route happens to be on top.
  const key = useOwnRouteKey();
  const count = controller.holeCount;
  // Splits zero-based hole indexes into rows of three: 9 holes give 3 rows and 18 give 6, and row
  // 2 holds indexes 6, 7 and 8. The count is rounded up so that a last, partly filled row is kept.
  const rows = Array.from({ length: Math.ceil(count / 3) }, (_, r) =>
    Array.from({ length: 3 }, (_, c) => r * 3 + c),
  );
  return (
    <DialogFrame testID="start-hole-sheet" placement="bottom">
      <View style={{ minHeight: count === 9 ? 300 : 420 }}>
        <SheetHeader
          testID="start-hole-sheet-close"
          title={tr('scorecard_start_hole', ['']).replace(/:/g, '').trim()}
          onClose={() => closeDialog(key)}
        />
        <View style={styles.holeGrid}>
          {rows.map((row, r) => (
            <View key={r} style={styles.holeRow}>
              {row.map((hole) => {
                // An empty cell keeps the columns aligned when the count is not a multiple of
                // three: with 10 holes the last row would hold index 9 and two blanks.
                if (hole >= count) return <View key={hole} style={styles.holeCell} />;
                // Compared by zero-based index; the label comes from startHoleNumber.
                const chosen = hole === controller.startHoleIndex;
                return (
                  <Pressable
                    key={hole}
                    testID={`start-hole-${hole}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    style={[
                      styles.holeCell,
                      { backgroundColor: chosen ? AppColors.brandGreen : CELL_FILL },
                    ]}
                    onPress={() => {
                      // A tap is final: the hole is stored first, then the sheet closes, with no
                      // confirm step.
                      controller.selectedStartHole(hole);
                      closeDialog(key);
                    }}
                  >
                    <Text style={theme.text(14, 500, chosen ? AppColors.white : AppColors.text)}>
                      {controller.startHoleNumber(hole)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      </View>
    </DialogFrame>
  );
});

const TeeTimeSheet = observer(function TeeTimeSheet({ controller }: Props) {
  const theme = useAppTheme();
  const key = useOwnRouteKey();
  const { width } = useWindowDimensions();
  const wide = width > WIDE_PAGE;
  // Splits a time such as '09:30' into '09' and '30' for the two boxes. The defaults leave a box
  // blank if its part is absent.
  const [hours = '', minutes = ''] = shownTime(controller).split(':');
  // Runs the action before closing the route. Callers pass controller methods detached from their
  // object, so clearPickedTime and confirmTeeTime must work without a this taken from the call.
  const leave = (action: () => void) => {
    action();
    closeDialog(key);
  };
  return (
    <DialogFrame testID="tee-time-sheet" placement="bottom">
      <SheetHeader
        testID="tee-time-sheet-close"
        title={tr('scorecard_teetime')}
        onClose={() => leave(controller.clearPickedTime)}
      />
      <View style={[styles.days, wide ? styles.daysWide : null]}>
        {controller.days.map((day, index) => {
          // Selection goes by position in the days list, so the index passed to selectedDay must
          // be the one from this same list. A tap marks the day here at once, while the form's
          // tee-time line takes it over on confirm; after a cancel it still shows the old day.
          const chosen = index === controller.selectedDayIndex;
          return (
            <Pressable
              key={day}
              testID={`tee-day-${index}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              style={[styles.day, wide ? styles.dayWide : styles.dayNarrow]}
              onPress={() => controller.selectedDay(index, day)}
            >
              <RadioMark chosen={chosen} />
              <Text style={theme.text(14, 400, AppColors.text)}>
                {controller.isToday(day) ? tr('now') : controller.dateNow(day)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        testID="tee-time-boxes"
        accessibilityRole="button"
        style={styles.timeBoxes}
        onPress={() => openTimeDialog(controller)}
      >
        <View style={styles.timeBox}>
          <Text testID="tee-time-hours" style={theme.text(16, 500, AppColors.text)}>
            {hours}
          </Text>
        </View>
        <Text style={theme.text(16, 500, AppColors.text)}>:</Text>
        <View style={styles.timeBox}>
          <Text testID="tee-time-minutes" style={theme.text(16, 500, AppColors.text)}>
            {minutes}
          </Text>
        </View>
      </Pressable>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <AppButton
            testID="tee-time-cancel"
            label={tr('cancel')}
            labelColor={AppColors.text}
            backgroundColor={AppColors.white}
            borderColor={AppColors.border}
            onPressed={() => leave(controller.clearPickedTime)}
          />
        </View>
        <View style={styles.button}>
          <AppButton
            testID="tee-time-confirm"
            label={tr('confirm')}
            labelColor={AppColors.white}
            backgroundColor={AppColors.brandGreen}
            onPressed={() => leave(controller.confirmTeeTime)}
          />
        </View>
      </View>
    </DialogFrame>
  );
});

const TimeDialog = observer(function TimeDialog({ controller }: Props) {
  // Every wheel move is written to the controller straight away, so the boxes of the sheet below
  // follow while the dialog is open. The yes button has nothing left to store and only closes.
  const theme = useAppTheme();
  const key = useOwnRouteKey();
  // The wheel always starts at the default time, whatever was picked before.
  const [time, setTime] = useState(() => new Date(Date.now() - WHEEL_OFFSET_MS));
  // Each wheel passes its own new value together with the other wheel's current one. From 09:30,
  // turning the hours to 12 gives 12:30, and turning the minutes to 5 then gives 12:05.
  const change = (hours: number, minutes: number) => {
    // Works on a copy because setHours changes a Date in place; setting the same object again
    // would look unchanged to React and skip the render.
    const next = new Date(time);
    // Hours and minutes are local time, and seconds are zeroed. The date part stays that of the
    // wheel's start; the day of the tee time comes from the day chosen in the sheet.
    next.setHours(hours, minutes, 0, 0);
    setTime(next);
    controller.changePickedTime(next);
  };
  return (
    <DialogFrame testID="time-dialog">
      <View style={styles.wheels}>
        <WheelPicker
          testID="time-dialog-hours"
          values={HOURS}
          selected={time.getHours()}
          onChange={(hours) => change(hours, time.getMinutes())}
          format={IntExtension.paddingZeroAsTime}
        />
        <WheelPicker
          testID="time-dialog-minutes"
          values={MINUTES}
          selected={time.getMinutes()}
          onChange={(minutes) => change(time.getHours(), minutes)}
          format={IntExtension.paddingZeroAsTime}
        />
      </View>
      <View style={styles.dialogButtons}>
        <Pressable
          testID="time-dialog-cancel"
          accessibilityRole="button"
          style={styles.textButton}
          onPress={() => {
            // Cancel removes the stored pick, including one made before this dialog opened, so the
            // boxes fall back to the default time. The tee-time sheet itself stays open.
            controller.clearPickedTime();
            closeDialog(key);
          }}
        >
          <Text style={theme.text(14, 500, AppColors.brandGreen)}>{tr('cancel')}</Text>
        </Pressable>
        <Pressable
          testID="time-dialog-yes"
          accessibilityRole="button"
          style={styles.textButton}
          onPress={() => closeDialog(key)}
        >
          <Text style={theme.text(14, 500, AppColors.brandGreen)}>{tr('yes')}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
});

/**
 * A transparent modal leaves the page below visible around the sheet. The promise of the push is
 * dropped on purpose, since results travel through the controller.
 */
function open(name: string, screen: () => React.JSX.Element): void {
  void AppNavigation.pushRoute(name, { screen, presentation: 'transparentModal' });
}

/**
 * Pushed on top of the tee-time sheet, which is still there when the dialog closes.
 */
function openTimeDialog(controller: CreatvIvedoVeviController): void {
  open('teeTimeDialog', () => <TimeDialog controller={controller} />);
}

/** The sheets of the scorecard form, routes over the form. */
export const CreatvIvedoVeviSheets = {
  // The controller is captured in the closure, so the sheet works on the same instance as the form
  // that opened it.
  openStartHoles(controller: CreatvIvedoVeviController): void {
    open('startHoleSheet', () => <StartHoleSheet controller={controller} />);
  },
  openTeeTime(controller: CreatvIvedoVeviController): void {
    open('teeTimeSheet', () => <TeeTimeSheet controller={controller} />);
  },
};

/**
 * The wide day grid is sized to fit three cells: (600 - 200) / 3 is about 133.3 each, and three of
 * those plus two gaps of 100 make 600. The width, column gap and cell formula must change
 * together. The narrow cells use 33.33% so that three stay just under a full row and do not wrap.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  headerTitle: { flex: 1, textAlign: 'center' },
  headerClose: { position: 'absolute', right: 0, padding: 4 },
  line: { height: 1, backgroundColor: SHEET_LINE },
  holeGrid: { paddingVertical: 16, gap: 16 },
  holeRow: { flexDirection: 'row', gap: 30 },
  holeCell: {
    flex: 1,
    aspectRatio: 3,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  days: { flexDirection: 'row', flexWrap: 'wrap', minHeight: 100, alignContent: 'center' },
  daysWide: { width: 600, maxWidth: '100%', alignSelf: 'center', columnGap: 100, rowGap: 10 },
  day: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dayNarrow: { width: '33.33%', aspectRatio: 3 },
  dayWide: { width: (600 - 200) / 3, aspectRatio: 4 },
  timeBoxes: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 8,
    marginVertical: 16,
  },
  timeBox: {
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: CELL_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', gap: 20, paddingHorizontal: 40 },
  button: { flex: 1 },
  wheels: { flexDirection: 'row', minHeight: 220 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
