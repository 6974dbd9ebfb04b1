/*
 * Draws the choice between stroke play and match play as two boxes, with radio rows for the kinds
 * of match play below them. The controller holds the choice: a tap calls it, and the observer
 * reads isStrokePlay and selectedMatchType again to mark the boxes and to show or drop the rows.
 * The only state kept here is each box's animation between its two looks.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { MatchType } from '../../../data/models/MatchType';
import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';
import { tr } from '../../../platform/localisation/tr';
import type { CreatvIvedoVeviController } from './CreatvIvedoVeviController';
import { FormLook, formStyles } from './FormLook';
import { RadioRow } from './RadioRow';

type Props = { controller: CreatvIvedoVeviController };

/** How long a format box takes to change its look. */
const FORMAT_CHANGE_MS = 200;

function FormatBox({
  chosen,
  label,
  onPress,
  testID,
}: {
  chosen: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // Runs from 0, not chosen, to 1, chosen. It starts at the end that fits the first render, so a
  // box chosen from the start shows that look at once.
  const look = useRef(new Animated.Value(chosen ? 1 : 0)).current;
  // The choice the animation last headed for. The effect also runs after mounting, when this still
  // equals chosen, and then starts nothing.
  const shown = useRef(chosen);
  useEffect(() => {
    if (shown.current === chosen) return;
    shown.current = chosen;
    // The value drives colours, which the native driver can't animate, so the timing runs in
    // JavaScript.
    const change = Animated.timing(look, {
      toValue: chosen ? 1 : 0,
      duration: FORMAT_CHANGE_MS,
      useNativeDriver: false,
    });
    change.start();
    // When the choice flips back within the 200 ms, the running animation stops and the next one
    // sets out from the value reached, so the colours don't jump.
    return () => change.stop();
  }, [chosen, look]);
  // Border, fill and label all follow the same value and so change in step; at 0.5 each colour is
  // halfway between its two ends.
  const between = (off: string, on: string) =>
    look.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={styles.formatCell}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.formatBox,
          {
            borderColor: between(FormLook.grey, AppColors.brandGreen),
            backgroundColor: between(AppColors.white, FormLook.chosenFill),
          },
        ]}
      >
        <Animated.Text
          style={[theme.text(14, 500), { color: between(AppColors.text, AppColors.brandGreen) }]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The order here is the order of the rows. Each type also serves as React key and as the end of
 * the testID, so it may stand here once only.
 */
const MATCH_PLAY_KINDS = [
  [MatchType.MATCH_PLAY_FOUR_SOME, 'scorecard_four_some_match_play'],
  [MatchType.MATCH_PLAY_FOUR_BALL, 'scorecard_four_ball_match_play'],
  [MatchType.MATCH_PLAY_SINGLE_MATCH, 'scorecard_single_match_play'],
] as const;

/** Stroke play or match play, and the kind of match. */
export const PlayType = observer(function PlayType({ controller }: Props) {
  return (
    <View style={formStyles.section}>
      <View style={styles.formatRow}>
        <FormatBox
          testID="format-stroke"
          chosen={controller.isStrokePlay}
          label={tr('scorecard_stroke_play')}
          onPress={() => controller.changeCompetitionFormat(true)}
        />
        <FormatBox
          testID="format-match"
          chosen={!controller.isStrokePlay}
          label={tr('scorecard_match_play')}
          onPress={() => controller.changeCompetitionFormat(false)}
        />
      </View>
      {controller.isStrokePlay
        ? null
        : MATCH_PLAY_KINDS.map(([type, key]) => (
            <RadioRow
              key={type}
              testID={`match-${type}`}
              chosen={controller.selectedMatchType === type}
              label={tr(key)}
              onPress={() => controller.changeMatchPlay(type)}
            />
          ))}
    </View>
  );
});
const styles = StyleSheet.create({
  formatRow: { flexDirection: 'row', gap: 12 },
  formatCell: { flex: 1 },
  formatBox: {
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
