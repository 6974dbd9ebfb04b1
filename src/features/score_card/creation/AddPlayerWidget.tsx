/*
 * Draws one pressable row whose whole area runs the caller's callback; it keeps no state and
 * leaves the adding of players to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { DimensionValue } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';
import { tr } from '../../../platform/localisation/tr';

export interface AddPlayerWidgetProps {
  /** Run by a tap anywhere on the row. */
  onTap: () => void;
  /**
   * Set by the parent, as a number or a percentage, because the row does not choose its own width.
   */
  width: DimensionValue;
  testID?: string;
}

/** The row that adds players: a green ring with the add-user icon, then its label. */
export function AddPlayerWidget({ onTap, width, testID }: AddPlayerWidgetProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, { width }]}
    >
      <View style={styles.ring}>
        <Ionicons name="person-add-outline" size={20} color={AppColors.brandGreen} />
      </View>
      <Text style={theme.text(16, 500, AppColors.text)}>{tr('scorecard_add_player')}</Text>
    </Pressable>
  );
}

/**
 * The ring's radius is half its 40 side, which makes it a circle; change them together. The row's
 * minimum height matches the ring, and a taller label can still stretch it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  ring: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
