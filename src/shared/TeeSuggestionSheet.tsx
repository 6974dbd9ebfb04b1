import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LineTee } from '../data/models/LineTee';
import { tr } from '../platform/localisation/tr';
import { AppColors } from '../theme/AppColors';
import { useAppTheme } from '../theme/AppTheme';
import { TeeTypeExt } from '../data/models/TeeTypeExt';
import { formatDecimal } from '../utils/formatDecimal';
import { DialogFrame } from '../utils/navigation/dialogs/DialogFrame';
import { closeDialog, useOwnRouteKey } from '../utils/navigation/dialogs/DialogParts';

const TEE_ROW_HEIGHT = 70;
const SHEET_LINE = '#B9B9B9';

/** A number of a tee row: the decimal text, or "N/A" when the lines have none. */
function teeNumber(value: number | null): string {
  return value === null ? 'N/A' : formatDecimal(value);
}

export interface TeeSuggestionSheetProps {
  /** What the sheet's test ids start with: "line-tee" gives "line-tee-sheet", "line-tee-row-0". */
  idPrefix: string;
  /** The tees of the course's lines, each with its slope and rating for men and women. */
  rows: readonly LineTee[];
  /** The player tapped the row at that place; the sheet closes after. */
  onChoose: (row: LineTee, index: number) => void;
  /** The sheet's top corners; none gives the app's sheets' 16. */
  cornerRadius?: number;
}

/**
 * The bottom sheet that suggests a player's tee: one row a tee of the course's lines, with its
 * colour, its name and the slope and rating for men and for women.
 */
export function TeeSuggestionSheet({
  idPrefix,
  rows,
  onChoose,
  cornerRadius,
}: TeeSuggestionSheetProps) {
  const theme = useAppTheme();
  const key = useOwnRouteKey();
  const bold = theme.text(14, 700, AppColors.text);
  const plain = theme.text(14, 400, AppColors.text);
  return (
    <DialogFrame
      testID={`${idPrefix}-sheet`}
      placement="bottom"
      cornerRadius={cornerRadius}
      onBarrierTap={() => closeDialog(key)}
    >
      <View style={styles.header}>
        <Text style={[theme.text(16, 600, AppColors.text), styles.title]}>
          {tr('suggestions_tee')}
        </Text>
        <Pressable
          testID={`${idPrefix}-sheet-close`}
          accessibilityRole="button"
          hitSlop={8}
          style={styles.close}
          onPress={() => closeDialog(key)}
        >
          <Ionicons name="close" size={24} color={AppColors.text} />
        </Pressable>
      </View>
      <View style={styles.line} />
      <View style={{ minHeight: rows.length * TEE_ROW_HEIGHT + 50 }}>
        {rows.map((row, t) => (
          <Fragment key={`${row.order ?? ''}-${t}`}>
            {t > 0 ? <View style={styles.line} /> : null}
            <Pressable
              testID={`${idPrefix}-row-${t}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => {
                onChoose(row, t);
                closeDialog(key);
              }}
            >
              <View
                style={[
                  styles.swatch,
                  { backgroundColor: TeeTypeExt.colorStyle(TeeTypeExt.teeColor(row.tee)) },
                ]}
              />
              <Text style={[theme.text(16, 400, AppColors.text), styles.name]}>
                {row.tee ? TeeTypeExt.teeTitle(row.tee) : ''}
              </Text>
              <View style={styles.ratings}>
                <Text testID={`${idPrefix}-men-${t}`} style={plain}>
                  {`${tr('men')} `}
                  <Text
                    style={bold}
                  >{`${teeNumber(row.menSlope)}/${teeNumber(row.menRating)}`}</Text>
                </Text>
                <Text testID={`${idPrefix}-women-${t}`} style={plain}>
                  {`${tr('women')} `}
                  <Text style={bold}>
                    {`${teeNumber(row.womenSlope)}/${teeNumber(row.womenRating)}`}
                  </Text>
                </Text>
              </View>
            </Pressable>
          </Fragment>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  title: { flex: 1, textAlign: 'center' },
  close: { position: 'absolute', right: 0, padding: 4 },
  line: { height: 1, backgroundColor: SHEET_LINE },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TEE_ROW_HEIGHT, gap: 12 },
  swatch: { width: 20, height: 20, borderWidth: 1, borderColor: SHEET_LINE },
  name: { flex: 1 },
  ratings: { alignItems: 'flex-end' },
});
