/*
 * Lays out score entry for one card and leaves the rules to the controller. The match type picks
 * one of two forms: stroke play shows selectable player cards, a mode switch, totals and a grid of
 * quick tiles, while match play shows the two sides with their points and a button per result.
 * Both share the hole wheel in the middle. The components are observers: they read the
 * controller's state while rendering and pass presses back to its methods, so a stored score
 * returns to the screen through that state and nothing is kept here.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TeeType } from '../../../data/models/TeeType';
import type { Profile } from '../../../data/models/Profile';
import { useController } from '../../../platform/registry/useController';
import { CourseHandicap } from '../../../rules/CourseHandicap';
import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';
import { DoubleExtension } from '../../../utils/extensions/DoubleExtension';
import { formatDecimal } from '../../../utils/formatDecimal';
import { tr } from '../../../platform/localisation/tr';
import { AppAppBar } from '../../../utils/navigation/AppAppBar';
import { AppButton } from '../../../widgets/AppButton';
import { AvatarWidget } from '../../../widgets/AvatarWidget';
import { ManualCreatvIvedoVeviController } from './ManualCreatvIvedoVeviController';
import { MatchResult, MatchResultExtension, matchResultValues } from './MatchResult';
import { ScorePadSheets } from './ScorePadSheets';
import { ScoreWheelWidget } from './ScoreWheelWidget';

const GREEN = AppColors.brandGreen;
/**
 * Window width above which the roomier layout applies. The comparison is strict, so a window of
 * exactly 500 is not wide.
 */
const WIDE = 500;
/**
 * Typed as a full Record, so a tee added to TeeType does not compile until it has a fill here.
 */
const TEE_FILL: Record<TeeType, string> = {
  BLACK: '#000000',
  BLUE: '#1452CB',
  WHITE: '#FFFFFF',
  RED: '#E70909',
  YELLOW: '#FFFF00',
};

/**
 * Without a tee the result is undefined, which leaves the circle with its border and no
 * background.
 */
function teeFill(tee: TeeType | null): string | undefined {
  return tee ? TEE_FILL[tee] : undefined;
}

/** A number on a tee colour: dark on white and yellow, white on the others. */
export function teeTextColour(tee: TeeType | null): string {
  return tee === TeeType.WHITE || tee === TeeType.YELLOW ? AppColors.text : AppColors.white;
}

/**
 * Looks the handicap up by user id, not by position. A player without an id or without an entry
 * gets an empty text; the check is against undefined, so a handicap of 0 is still passed on for
 * display.
 */
function courseHandicapText(controller: ManualCreatvIvedoVeviController, player: Profile): string {
  const value = player.userUuid
    ? controller.argument.courseHandicaps.get(player.userUuid)
    : undefined;
  return value === undefined ? '' : CourseHandicap.text(value);
}

/**
 * Half the size as radius makes the box round. The size also picks the font: the 32 circle on a
 * player card gets 14, the 27 circle on a match avatar gets 10.
 */
function TeeCircle({ player, size, text }: { player: Profile; size: number; text: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: teeFill(player.tee) },
      ]}
    >
      <Text style={theme.text(size > 30 ? 14 : 10, 400, teeTextColour(player.tee))}>{text}</Text>
    </View>
  );
}

/**
 * A press hands the card's index to selectUser, which uses it on the request's scorecard_users, so
 * `players` must be in the same order as that list. Selecting another player swaps the wheel's
 * holes and sends the wheel back to the first one. The keys include the index because ids can be
 * missing, and the circles ignore touches so that a press on them still reaches the card.
 */
const PlayerStrip = observer(function PlayerStrip({
  controller,
}: {
  controller: ManualCreatvIvedoVeviController;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Wide windows turn scrolling off and space the cards 40 apart instead of 15.
  const wide = width > WIDE;
  const players = controller.argument.players;
  // Four cards need 4 * 94 + 3 * 15 = 421, more than a typical phone is wide, so the row starts
  // with a margin of 16 instead of touching the edge. Fewer cards are centred by the growing
  // content container and need no margin.
  const lead = players.length >= 4 && width < WIDE ? 16 : 0;
  return (
    <ScrollView
      horizontal
      scrollEnabled={!wide}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={{
        paddingLeft: lead,
        gap: wide ? 40 : 15,
        flexGrow: 1,
        justifyContent: 'center',
      }}
    >
      {players.map((player, index) => (
        <Pressable
          key={`${player.userUuid ?? ''}-${index}`}
          testID={`player-card-${index}`}
          accessibilityRole="button"
          onPress={() => controller.selectUser(index)}
          style={[
            styles.card,
            {
              backgroundColor:
                index === controller.selectedPlayerIndex ? 'rgba(4,165,145,0.1)' : '#F9F9F9',
            },
          ]}
        >
          <AvatarWidget url={player.avatar?.url} size={66} />
          <Text numberOfLines={1} style={[theme.text(14, 500, AppColors.text), styles.name]}>
            {player.name ?? ''}
          </Text>
          <Text numberOfLines={1} style={[theme.text(12, 400, AppColors.greyText), styles.appId]}>
            {player.appId ?? `${player.appIdPrefix ?? ''}${player.appIdNumber ?? ''}`}
          </Text>
          <View style={styles.cardCircles} pointerEvents="none">
            <View style={[styles.circle, styles.indexCircle]}>
              <Text style={theme.text(10, 400, AppColors.text)}>
                {player.hdcpIndex === null ? '' : formatDecimal(player.hdcpIndex)}
              </Text>
            </View>
            <TeeCircle player={player} size={32} text={courseHandicapText(controller, player)} />
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * Shows the players in list order, the first half left of "VS" and the second half right of it.
 * The points below follow the controller, where team one is the team of the first user, so the
 * list has to hold that side first for the numbers to stand under the right players.
 */
const MatchSides = observer(function MatchSides({
  controller,
}: {
  controller: ManualCreatvIvedoVeviController;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const wide = width > WIDE;
  const players = controller.argument.players;
  const two = players.length === 2;
  // Index of the last player on the left side: 0 for two players, 1 for four. This relies on an
  // even count; three players would give 0.5, which equals no index, and "VS" would not be drawn.
  const split = players.length / 2 - 1;
  // Side margin that pulls the points in towards the avatars. In a window of 1000 it is 300 for
  // two players and 200 for four; in one of 390 it is 78 for two and 0 for four.
  const inset = two ? (wide ? 0.3 : 0.2) * width : wide ? 0.2 * width : 0;
  // The fixed narrow widths follow from the avatars: 178 - 2 * 66 = 46, and 342 - 4 * 66 - 2 * 16
  // = 46, so "VS" and its margins get the same room in both cases. Changing the avatar size means
  // changing these widths too.
  return (
    <View>
      <View
        style={[
          styles.avatars,
          { width: two ? (wide ? 0.26 * width : 178) : wide ? 0.5 * width : 342 },
        ]}
      >
        {players.map((player, index) => (
          <View key={`${player.userUuid ?? ''}-${index}`} style={styles.avatarRow}>
            <View>
              <AvatarWidget url={player.avatar?.url} size={66} />
              <View style={[styles.avatarCircle, index <= split ? { left: 0 } : { right: 0 }]}>
                <TeeCircle
                  player={player}
                  size={27}
                  text={courseHandicapText(controller, player)}
                />
              </View>
            </View>
            {index === split ? (
              <Text style={[theme.text(15, 700, GREEN), styles.vs]}>{tr('vs').toUpperCase()}</Text>
            ) : index < players.length - 1 ? (
              <View style={{ width: 16 }} />
            ) : null}
          </View>
        ))}
      </View>
      <View style={[styles.points, { marginHorizontal: inset }]}>
        <Text testID="team-one-points" style={theme.text(24, 700, '#204EF0')}>
          {DoubleExtension.beautyScore(controller.teamOnePoints)}
        </Text>
        <Text testID="team-two-points" style={theme.text(24, 700, AppColors.errorRed)}>
          {DoubleExtension.beautyScore(controller.teamTwoPoints)}
        </Text>
      </View>
      <View style={styles.greenLine} />
    </View>
  );
});

/**
 * Keyed by every MatchResult, since the result buttons look their fill up here without a fallback.
 */
const RESULT_STYLE: Record<MatchResult, { fill: string }> = {
  WIN: { fill: GREEN },
  DRAW: { fill: AppColors.hint },
  LOSE: { fill: AppColors.errorRed },
};

/**
 * Eleven score tiles and one for other values, making two rows of six. The position of a tile is
 * its meaning: the controller turns tile t into t + 1 strokes, or into t - 2 against par, so the
 * labels here must follow the same formulas or a press would store a different score from the one
 * shown.
 */
const QuickGrid = observer(function QuickGrid({
  controller,
}: {
  controller: ManualCreatvIvedoVeviController;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const wide = width > WIDE;
  const side = wide ? 80 : 16;
  const gap = wide ? 30 : 5;
  // Six tiles, five gaps and both side margins fill the window exactly, which is what makes the
  // row wrap after the sixth tile. A window of 390 gives (390 - 32 - 25) / 6 = 55.5, one of 1000
  // gives (1000 - 160 - 150) / 6 = 115.
  const tile = (width - 2 * side - 5 * gap) / 6;
  const gross = controller.isGross;
  // Gross labels run from 1 to 11, those against par from -2 to +8: t = 0 gives -2, t = 2 gives 0
  // and t = 3 gives +1. Only values above zero get a plus, as in the wheel's cells. The labels
  // also serve as keys and test ids, so they must stay distinct.
  const labels = Array.from({ length: 11 }, (_, t) =>
    gross ? `${t + 1}` : t - 2 > 0 ? `+${t - 2}` : `${t - 2}`,
  );
  // The minimum height of 150 covers the two rows on a phone (2 * 55.5 + 10 = 121). With tiles of
  // 115 the rows need 240, so a fixed height would not hold them.
  return (
    // The grid grows with its tiles on wide screens instead of cutting them off.
    <View style={[styles.grid, { paddingHorizontal: side, columnGap: gap, minHeight: 150 }]}>
      {labels.map((label, t) => (
        <Pressable
          key={label}
          testID={`quick-tile-${label}`}
          accessibilityRole="button"
          style={[styles.tile, { width: tile, height: tile }]}
          onPress={() => (gross ? controller.inputPointGross(t) : controller.inputPointOver(t))}
        >
          <Text style={theme.text(14, 600, AppColors.text)}>{label}</Text>
        </Pressable>
      ))}
      <Pressable
        testID="quick-tile-other"
        accessibilityRole="button"
        style={[styles.tile, { width: tile, height: tile }]}
        onPress={() =>
          gross ? ScorePadSheets.openGross(controller) : ScorePadSheets.openOver(controller)
        }
      >
        <Text numberOfLines={1} adjustsFontSizeToFit style={theme.text(14, 600, AppColors.text)}>
          {tr('number_other')}
        </Text>
      </Pressable>
    </View>
  );
});

/** Hole-by-hole score entry: players, the hole wheel, totals or points, and the quick inputs. */
export const ManualCreatvIvedoVeviScreen = observer(function ManualCreatvIvedoVeviScreen() {
  const controller = useController(ManualCreatvIvedoVeviController);
  const theme = useAppTheme();
  // Style of the words beside a total; the number is a nested Text whose own style makes it
  // bolder.
  const label = theme.text(14, 400, AppColors.text);
  const figure = theme.text(14, 600, AppColors.text);
  // The match type comes from the route's argument, which is not observable state, so the form
  // does not change while the page is open.
  const stroke = controller.isStrokePlay;
  // Wheel positions count from 0, so 9 is the tenth hole and the first of the in nine, the same
  // split the controller uses for its half totals. At 8.5, on the way there, the out total is
  // still shown. The overall score adds both halves wherever the wheel stands.
  const inNine = controller.wheelPosition >= 9;
  // The mode switch is labelled with the mode it leads to, not the current one, and changeFormType
  // expects the current mode and inverts it. Passing the wanted mode instead would leave the page
  // as it is.
  return (
    <View style={styles.page} testID="manual-entry-screen">
      {new AppAppBar({ title: controller.argument.course.name ?? '' }).build()}
      <ScrollView contentContainerStyle={styles.body}>
        {stroke ? <PlayerStrip controller={controller} /> : <MatchSides controller={controller} />}
        {stroke ? (
          <View style={styles.padded}>
            <AppButton
              testID="mode-switch"
              backgroundColor={GREEN}
              labelColor={AppColors.white}
              label={controller.isGross ? tr('over') : tr('gross').toUpperCase()}
              onPressed={() => controller.changeFormType(controller.isGross)}
            />
            <View style={styles.totals}>
              <Text style={[label, styles.totalLabel]}>
                {inNine ? tr('inn') : tr('out')}
                <Text testID="half-total" style={figure}>
                  {inNine ? controller.inTotal : controller.outTotal}
                </Text>
              </Text>
              <Text style={[label, styles.totalLabel]}>
                {`${tr('score')}: `}
                <Text testID="total" style={figure}>
                  {controller.outTotal + controller.inTotal}
                </Text>
              </Text>
            </View>
            <View style={styles.greenLine} />
          </View>
        ) : null}
        <View style={styles.padded}>
          <ScoreWheelWidget />
          <View style={styles.greenLine} />
        </View>
        {stroke ? (
          <QuickGrid controller={controller} />
        ) : (
          <View style={[styles.padded, styles.results]}>
            {matchResultValues.map((result) => (
              <View key={result} style={styles.resultCell}>
                <AppButton
                  testID={`match-result-${result}`}
                  backgroundColor={RESULT_STYLE[result].fill}
                  borderColor={RESULT_STYLE[result].fill}
                  labelColor={AppColors.white}
                  radius={25}
                  label={MatchResultExtension.label(result)}
                  onPressed={() => controller.inputPointMatchPlay(result)}
                />
              </View>
            ))}
          </View>
        )}
      </ScrollView>
      <View style={{ height: 30 }} />
    </View>
  );
});

/**
 * Several sizes here depend on each other. A card's avatar ends 8 + 66 = 74 below its top, so
 * circles placed at 50 overlap the avatar's lower part. Names are limited to 86 inside a card of
 * 94, leaving 4 on both sides. The strip has flexGrow 0 because a horizontal ScrollView would
 * otherwise stretch beyond its height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingBottom: 16 },
  padded: { paddingHorizontal: 16 },
  strip: { height: 133, flexGrow: 0, marginVertical: 8 },
  card: { width: 94, borderRadius: 8, alignItems: 'center', paddingVertical: 8 },
  name: { maxWidth: 86, marginTop: 4 },
  appId: { maxWidth: 86 },
  cardCircles: {
    position: 'absolute',
    top: 50,
    left: 4,
    right: 4,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.text,
  },
  indexCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    borderColor: AppColors.border,
  },
  avatars: {
    flexDirection: 'row',
    height: 66,
    alignSelf: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  avatarRow: { flexDirection: 'row', alignItems: 'center' },
  avatarCircle: { position: 'absolute', bottom: 0 },
  vs: { marginHorizontal: 8 },
  points: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
  greenLine: { height: 1, backgroundColor: GREEN },
  totals: { flexDirection: 'row', paddingVertical: 8 },
  totalLabel: { flex: 1 },
  results: { flexDirection: 'row', gap: 8, marginTop: 16 },
  resultCell: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10, marginTop: 16 },
  tile: {
    backgroundColor: 'rgba(4,165,145,0.2)',
    borderColor: GREEN,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
