/*
 * Two bottom sheets for typing a score: one with a fixed grid of digits, the other with columns of
 * keys that the controller supplies. The sheets hold no text of their own: key presses go to the
 * controller, and the pads, being observers, redraw when its text changes. OK hands the typed text
 * to `enterPoint`, and the text is cleared only if that succeeds. Each pad runs in its own pushed
 * route and passes that route's key to `closeDialog` when the barrier is tapped.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';
import { AppNavigation } from '../../../utils/navigation/AppNavigation';
import { DialogFrame } from '../../../utils/navigation/dialogs/DialogFrame';
import { closeDialog, useOwnRouteKey } from '../../../utils/navigation/dialogs/DialogParts';
import type { ManualCreatvIvedoVeviController } from './ManualCreatvIvedoVeviController';

type Props = { controller: ManualCreatvIvedoVeviController };

/** The gross pad's keys, row by row. */
const GROSS_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['10', '0', 'OK'],
];
const KEY_FILL = '#F0F0F0';
const LINE = '#E8E8E8';
/**
 * Window width above which gross keys turn flatter; a width of exactly 500 still gets the narrow
 * shape.
 */
const WIDE = 500;

/**
 * Not an observer itself: the pads read the controller's text and pass it down, so a change
 * reaches this header through their redraw.
 */
function PadHeader({
  text,
  onDelete,
  testID,
}: {
  text: string;
  /**
   * Both pads pass a controller method here by bare reference, so those delete methods must work
   * without being called on the controller object.
   */
  onDelete: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <Text testID={`${testID}-text`} style={[theme.text(20, 600, AppColors.text), styles.padText]}>
        {text}
      </Text>
      <Pressable
        testID={`${testID}-delete`}
        accessibilityRole="button"
        onPress={onDelete}
        hitSlop={8}
      >
        <Ionicons name="backspace-outline" size={24} color={AppColors.text} />
      </Pressable>
    </View>
  );
}

/** OK stores the typed value and closes the pad; the pad's text is emptied once it is stored. */
function confirm(controller: ManualCreatvIvedoVeviController, gross: boolean): void {
  // The two pads keep separate texts, so the flag that picks the text read here must also pick the
  // one cleared below.
  const text = gross ? controller.grossPadText : controller.overPadText;
  // When the entry is refused the typed text stays, so it can still be corrected.
  if (!controller.enterPoint(text)) return;
  controller.clearPadText(gross);
}

function KeyLabel({ label }: { label: string }) {
  const theme = useAppTheme();
  return <Text style={theme.text(12, 500, AppColors.text)}>{label}</Text>;
}

/**
 * Every key except OK sends its label unchanged, so '10' reaches the controller as one input
 * rather than as '1' and '0'.
 */
const GrossPad = observer(function GrossPad({ controller }: Props) {
  const key = useOwnRouteKey();
  const { width } = useWindowDimensions();
  // Three cells a row across the sheet (16 in from each side), twice as wide as high (four
  // times on a wide screen), four rows in at most 260.
  const cellWidth = (width - 32) / 3;
  // With four rows the cap is 65 a row. A width of 392 gives cells 120 wide and 60 high; at 500
  // they are 156 wide and the cap cuts 78 to 65; at 632 they are 200 wide, a quarter of which is
  // 50.
  const cellHeight = Math.min(cellWidth / (width > WIDE ? 4 : 2), 260 / GROSS_ROWS.length);
  return (
    <DialogFrame testID="gross-pad" placement="bottom" onBarrierTap={() => closeDialog(key)}>
      <View style={styles.sheet}>
        <PadHeader
          text={controller.grossPadText}
          onDelete={controller.deletePointGross}
          testID="gross-pad"
        />
        <View style={styles.line} />
        <View style={styles.grid} testID="gross-pad-grid">
          {GROSS_ROWS.map((row, index) => (
            <View key={index} style={[styles.row, { height: cellHeight }]}>
              {row.map((label) => (
                <View key={label} style={styles.cell}>
                  <Pressable
                    testID={`gross-pad-key-${label}`}
                    accessibilityRole="button"
                    style={[styles.key, styles.grossKey]}
                    onPress={() =>
                      label === 'OK'
                        ? confirm(controller, true)
                        : controller.inputPointGrossOther(label)
                    }
                  >
                    <KeyLabel label={label} />
                  </Pressable>
                </View>
              ))}
            </View>
          ))}
        </View>
      </View>
    </DialogFrame>
  );
});

/**
 * A label is the React key, part of the test id and the value sent, so labels must not repeat. OK
 * takes `tallKey` after `overKey`, so its height of 96 wins: two keys of 40 and the 16 between
 * them.
 */
const OverPad = observer(function OverPad({ controller }: Props) {
  const key = useOwnRouteKey();
  return (
    <DialogFrame testID="over-pad" placement="bottom" onBarrierTap={() => closeDialog(key)}>
      <View style={styles.sheet}>
        <PadHeader
          text={controller.overPadText}
          onDelete={controller.deletePointOver}
          testID="over-pad"
        />
        <View style={styles.line} />
        {/* Three columns, 20 apart, across the sheet: keys (W - 32 - 40) / 3 wide. */}
        <View style={styles.columns} testID="over-pad-grid">
          {controller.overPadColumns.map((column, index) => (
            <View key={index} style={styles.column}>
              {column.map((label) => (
                <Pressable
                  key={label}
                  testID={`over-pad-key-${label}`}
                  accessibilityRole="button"
                  style={[styles.key, styles.overKey, label === 'OK' && styles.tallKey]}
                  onPress={() =>
                    label === 'OK'
                      ? confirm(controller, false)
                      : controller.inputPointOverOther(label)
                  }
                >
                  <KeyLabel label={label} />
                </Pressable>
              ))}
            </View>
          ))}
        </View>
      </View>
    </DialogFrame>
  );
});

/**
 * Both pads take the same props, which is why the type of one serves for either. The props are
 * fixed when the sheet opens; later changes show through the controller's observable state. The
 * transparent presentation keeps the entry screen visible behind the sheet.
 */
function openSheet(name: string, Sheet: typeof GrossPad, props: Props): void {
  void AppNavigation.pushRoute(name, {
    screen: () => <Sheet {...props} />,
    presentation: 'transparentModal',
  });
}

/** The number pads of score entry, sheets over the entry screen. */
export const ScorePadSheets = {
  openGross(controller: ManualCreatvIvedoVeviController): void {
    openSheet('grossPad', GrossPad, { controller });
  },
  openOver(controller: ManualCreatvIvedoVeviController): void {
    openSheet('overPad', OverPad, { controller });
  },
};

// The sheet's frame already sets its contents 16 in from each side.
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingBottom: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', height: 56 },
  padText: { flex: 1, textAlign: 'center' },
  line: { height: 1, backgroundColor: LINE },
  grid: { paddingTop: 12 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: 4 },
  columns: { flexDirection: 'row', columnGap: 20, paddingTop: 16 },
  column: { flex: 1 },
  key: {
    backgroundColor: KEY_FILL,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A gross key fills its cell.
  grossKey: { flex: 1 },
  // An over-par key has its own height, whatever its column's.
  overKey: { height: 40, marginBottom: 16 },
  tallKey: { height: 96 },
});
