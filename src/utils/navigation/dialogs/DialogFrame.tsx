import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../theme/AppColors';

export interface DialogFrameProps {
  /** A tap on the dim around the dialog; none: such a tap does nothing. */
  onBarrierTap?: () => void;
  /** A card in the middle, or a sheet along the bottom edge. */
  placement?: 'center' | 'bottom';
  /**
   * A bottom sheet's own spacing and size (and corners, if they differ), in place of the standard
   * padding; the sheet then keeps clear of the home indicator itself.
   */
  sheetStyle?: StyleProp<ViewStyle>;
  /** A bottom sheet's top corners; none gives 16. */
  cornerRadius?: number;
  children: ReactNode;
  testID?: string;
}

/** The dim and the card of a dialog or bottom sheet that stands over the page below. */
export function DialogFrame({
  onBarrierTap,
  placement = 'center',
  sheetStyle,
  cornerRadius,
  children,
  testID,
}: DialogFrameProps) {
  const insets = useSafeAreaInsets();
  const sheet = placement === 'bottom';
  return (
    <View style={[styles.root, sheet ? styles.bottom : styles.center]}>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onBarrierTap}
      />
      <View
        testID={testID}
        style={
          sheet
            ? [
                styles.sheet,
                cornerRadius === undefined
                  ? null
                  : { borderTopLeftRadius: cornerRadius, borderTopRightRadius: cornerRadius },
                sheetStyle ?? [styles.sheetPadding, { paddingBottom: 16 + insets.bottom }],
              ]
            : styles.card
        }
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  bottom: { justifyContent: 'flex-end' },
  barrier: { backgroundColor: AppColors.barrier },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 20,
  },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  sheetPadding: { paddingHorizontal: 16, paddingTop: 12 },
});
