/*
 * Shows two number pads as bottom sheets, one for gross scores and one for scores over par, each
 * pushed as a route of its own. The pads hold no text themselves: key presses go to the
 * controller, and the header shows the text the controller keeps for that pad. OK goes through
 * `confirm`, which hands the text to the controller and clears it if it was accepted. A tap
 * outside closes the sheet by its own route key and leaves the text alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../theme/AppColors';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { DialogFrame } from '../../utils/navigation/dialogs/DialogFrame';
import { closeDialog, useOwnRouteKey } from '../../utils/navigation/dialogs/DialogParts';
import type { ManualCreatvIvedoVeviController } from './ManualCreatvIvedoVeviController';

type Props = { controller: ManualCreatvIvedoVeviController };

/**
 * Twelve labels fill four rows of three in this order, ending in 10, 0 and OK. '10' is one key and
 * reaches the controller as that whole label; 'OK' is told apart by its label alone.
 */
const GROSS_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '0', 'OK'];
const KEY_FILL = '#F0F0F0';
const LINE = '#E8E8E8';
const WIDE = 500;

/**
 * Shared by both pads; `testID` is a prefix, so the gross pad's parts are `gross-pad-text` and
 * `gross-pad-delete`.
 */
function PadHeader({
  text,
  onDelete,
  testID,
}: {
  text: string;
  onDelete: () => void;
  testID: string;
}) {
  return (
    <View style={styles.header}>
      <Text testID={`${testID}-text`} style={styles.padText}>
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
  const text = gross ? controller.grossPadText : controller.overPadText;
  // A refused text stays in the pad, where it can still be corrected with the delete key. The text
  // is read before it is cleared, so the order matters.
  if (!controller.enterPoint(text)) return;
  controller.clearPadText(gross);
}

const GrossPad = observer(function GrossPad({ controller }: Props) {
  const key = useOwnRouteKey();
  const { width } = useWindowDimensions();
  // Cells twice as wide as high (four times on a wide screen); the grid grows to fit them.
  const cellWidth = (width - 32) / 3;
  // 32 is the sheet's padding on both sides, so three cells fill a row exactly. The cap of 65
  // keeps four rows within 260: at width 390 a cell is about 119 wide and 60 high, at 430 half of
  // about 133 would be 66 and is cut to 65.
  const cellHeight = Math.min(cellWidth / (width > WIDE ? 4 : 2), 260 / 4);
  return (
    <DialogFrame testID="gross-pad" placement="bottom" onBarrierTap={() => closeDialog(key)}>
      <View style={styles.sheet}>
        <PadHeader
          text={controller.grossPadText}
          onDelete={controller.deletePointGross}
          testID="gross-pad"
        />
        <View style={styles.line} />
        <View style={styles.grid}>
          {GROSS_KEYS.map((label) => (
            <View key={label} style={{ width: cellWidth, height: cellHeight, padding: 4 }}>
              <Pressable
                testID={`gross-pad-key-${label}`}
                accessibilityRole="button"
                style={styles.key}
                onPress={() =>
                  label === 'OK'
                    ? confirm(controller, true)
                    : controller.inputPointGrossOther(label)
                }
              >
                <Text style={styles.keyText}>{label}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      </View>
    </DialogFrame>
  );
});

const OverPad = observer(function OverPad({ controller }: Props) {
  const key = useOwnRouteKey();
  const { width } = useWindowDimensions();
  // Besides the padding, 40 is kept free for the space between columns: at width 390 a key is (390
  // - 32 - 40) / 3 = 106 wide, and three columns leave two gaps of 20.
  const keyWidth = (width - 32 - 40) / 3;
  return (
    <DialogFrame testID="over-pad" placement="bottom" onBarrierTap={() => closeDialog(key)}>
      <View style={styles.sheet}>
        <PadHeader
          text={controller.overPadText}
          onDelete={controller.deletePointOver}
          testID="over-pad"
        />
        <View style={styles.line} />
        <View style={styles.columns}>
          {controller.overPadColumns.map((column, index) => (
            <View key={index} style={{ width: keyWidth }}>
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
                  <Text style={styles.keyText}>{label}</Text>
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
 * Both pads take the same props, so one type covers them. The controller travels in the closure of
 * `screen`, and the transparent presentation leaves the entry screen visible behind the sheet.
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

/**
 * A `key` stretches to fill its cell in the gross grid; `overKey` turns that off for a fixed
 * height of 40. `tallKey` comes last in the style list, so its height wins: 96 is two keys of 40
 * plus the margin of 16 between them, which keeps OK level with its neighbours.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', height: 56 },
  padText: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '600', color: AppColors.text },
  line: { height: 1, backgroundColor: LINE },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 12 },
  columns: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 16 },
  key: {
    flex: 1,
    backgroundColor: KEY_FILL,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overKey: { flex: 0, height: 40, marginBottom: 16 },
  tallKey: { height: 96 },
  keyText: { fontSize: 12, fontWeight: '500', color: AppColors.text },
});
