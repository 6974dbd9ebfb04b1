/*
 * Draws the state of one controller as a column of form sections and turns presses into calls on
 * that controller. The screen obtains a CreatvIvedoVeviController and hands the same instance to
 * each section; the sections declared here are MobX observers, so they redraw when an observable
 * they read changes. No choice is stored here: a press calls the controller, and the new state
 * comes back through the next render. Sections affect one another only through that shared state,
 * as when the match type decides whether the course section offers a start hole. RadioRow,
 * FormatBox and Chip take plain values and callbacks and know nothing of the controller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type ComponentProps, useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InputForm } from '../../data/models/InputForm';
import { MatchType } from '../../data/models/MatchType';
import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { tr } from '../../utils/tr';
import { AppAppBar } from '../../widgets/AppAppBar';
import { AppButton } from '../../widgets/AppButton';
import { AppExpansionTile } from '../../widgets/AppExpansionTile';
import { CreatvIvedoVeviController } from './CreatvIvedoVeviController';
import { CreatvIvedoVeviSheets, RadioMark } from './CreatvIvedoVeviSheets';
import { Player } from './PlayerPanel';

/**
 * Sections receive the whole controller, not single values, so that each observer does its own
 * reads. Reading a value in the parent and passing it down would make the parent re-render as
 * well.
 */
type Props = { controller: CreatvIvedoVeviController };
/**
 * Taken from the Ionicons props, so a glyph name that the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

const GREY = '#B9B9B9';
const CHIP_FILL = '#F0F0F0';
/**
 * Brand tint at 5% opacity, which lets the page behind show through the selected format box.
 */
const CHOSEN_FILL = 'rgba(4, 165, 145, 0.05)';
/**
 * A fixed width keeps line chips aligned in columns whatever their names. On a 360-wide window,
 * the 16 padding on both sides leaves 328, which is exactly three chips and two gaps (3 × 96 + 2 ×
 * 20), as long as the tile adds no inset of its own.
 */
const CHIP_WIDTH = 96;

/** A section's leading icon: a small line drawing in brand green. */
function sectionIcon(paths: string): { uri: string } {
  // The paths are inserted as raw markup, so callers must pass well-formed SVG elements. They
  // inherit stroke and fill from the root element and should be drawn within the 24 × 24 view box.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ` +
    `fill="none" stroke="${AppColors.brandGreen}" stroke-width="1.5" stroke-linecap="round" ` +
    `stroke-linejoin="round">${paths}</svg>`;
  // Encoding is required: markup holds quotes, spaces and angle brackets, and a bare hash sign
  // from a hex colour would end the data URI early by starting a fragment.
  return { uri: `data:image/svg+xml;utf8,${encodeURIComponent(svg)}` };
}

/**
 * Built once when the module loads, so every render passes the same source objects and the SVG
 * strings are not encoded again.
 */
const SECTION_ICONS = {
  inputType: sectionIcon(
    '<rect x="3" y="3" width="18" height="18" rx="4"/><path d="M8 16l1-4 6-6 3 3-6 6z"/>',
  ),
  playType: sectionIcon('<path d="M6 3h12v18l-6-4-6 4z"/>'),
  course: sectionIcon(
    '<path d="M12 22s7-7 7-12a7 7 0 0 0-14 0c0 5 7 12 7 12z"/><circle cx="12" cy="10" r="2.5"/>',
  ),
  teeTime: sectionIcon(
    '<rect x="3" y="5" width="18" height="16" rx="3"/><path d="M3 10h18M8 3v4M16 3v4"/>',
  ),
  player: sectionIcon('<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4 4-6 8-6s8 2 8 6"/>'),
};

/**
 * Holds no state of its own: the mark follows the chosen prop, so a press shows nothing until the
 * owner passes a new value. With an icon, the row reads label, dash, icon; without one, the dash
 * is left out too.
 */
function RadioRow({
  chosen,
  label,
  onPress,
  testID,
  icon,
}: {
  chosen: boolean;
  label: string;
  onPress: () => void;
  testID: string;
  icon?: IconName;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      style={styles.radioRow}
      onPress={onPress}
    >
      <RadioMark chosen={chosen} />
      <Text style={theme.text(14, 400, AppColors.text)}>{label}</Text>
      {icon ? (
        <>
          <Text style={theme.text(14, 400, AppColors.text)}>-</Text>
          <Ionicons name={icon} size={18} color={AppColors.text} />
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * Each row compares the controller's value with its own form, so at most one is marked, and
 * neither is if the value matches none of the two.
 */
const InputMatchType = observer(function InputMatchType({ controller }: Props) {
  const form = controller.selectedInputForm;
  return (
    <View style={styles.section}>
      <RadioRow
        testID="input-photo"
        chosen={form === InputForm.DROP_PHOTO}
        label={tr('send_imagz_izodicard')}
        icon="image-outline"
        onPress={() => controller.changeInputForm(InputForm.DROP_PHOTO)}
      />
      <RadioRow
        testID="input-quick"
        chosen={form === InputForm.MANUAL_DROP}
        label={tr('scorecard_quick_input')}
        icon="create-outline"
        onPress={() => controller.changeInputForm(InputForm.MANUAL_DROP)}
      />
    </View>
  );
});

/** How long a format box takes to change its look. */
const FORMAT_CHANGE_MS = 200;

/**
 * Cross-fades between two looks driven by one animated number, 0 for plain and 1 for chosen.
 * Border, fill and label colour all derive from it, so they cannot drift apart during the change.
 */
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
  // Starts at the end value for the first chosen prop, so a box that mounts as chosen is green at
  // once. The ref keeps the same animated value across renders; a new one each time would lose the
  // progress.
  const look = useRef(new Animated.Value(chosen ? 1 : 0)).current;
  // Remembers the last state the animation was aimed at, so the effect can tell a real change from
  // its run on mount.
  const shown = useRef(chosen);
  useEffect(() => {
    // On mount both values are equal, so no animation starts.
    if (shown.current === chosen) return;
    shown.current = chosen;
    // The JavaScript driver is needed because the native driver does not support the colour
    // properties animated here.
    const change = Animated.timing(look, {
      toValue: chosen ? 1 : 0,
      duration: FORMAT_CHANGE_MS,
      useNativeDriver: false,
    });
    change.start();
    // Runs when chosen flips again or the box unmounts. A flip halfway stops the old run, and the
    // next one continues from the colour reached so far, without a jump.
    return () => change.stop();
  }, [chosen, look]);
  // Maps the 0 to 1 progress onto a pair of colours, with the plain one first. Both must be colour
  // strings that Animated can parse.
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
            borderColor: between(GREY, AppColors.brandGreen),
            backgroundColor: between(AppColors.white, CHOSEN_FILL),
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
 * Pairs a match type with the translation key of its label, in display order. The type also serves
 * as React key and test ID suffix, so each may appear only once; the const assertion keeps the
 * pairs as typed tuples for the destructuring in PlayType.
 */
const MATCH_PLAY_KINDS = [
  [MatchType.MATCH_PLAY_FOUR_SOME, 'scorecard_four_some_match_play'],
  [MatchType.MATCH_PLAY_FOUR_BALL, 'scorecard_four_ball_match_play'],
  [MatchType.MATCH_PLAY_SINGLE_MATCH, 'scorecard_single_match_play'],
] as const;

/**
 * Both boxes read the same flag, one of them negated, so exactly one is chosen at any time. The
 * match play kinds are rendered only while the flag is false.
 */
const PlayType = observer(function PlayType({ controller }: Props) {
  return (
    <View style={styles.section}>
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

/**
 * The caller decides both colours, since the two line pickers have different rules for them.
 */
function Chip({
  label,
  fill,
  labelColor,
  onPress,
  testID,
}: {
  label: string;
  fill: string;
  labelColor: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.chip, { backgroundColor: fill }]}
      onPress={onPress}
    >
      <Text style={[theme.text(14, 500, labelColor), styles.chipLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Picks the line for the first nine. Without a course, or with one that has no line list, it
 * renders an empty row.
 */
const FirstLine = observer(function FirstLine({ controller }: Props) {
  const lines = controller.selectedCourse?.course_lines ?? [];
  return (
    <View style={styles.chips}>
      {lines.map((line, index) => {
        // Lines are identified by their position in the list, not by id, so the stored choice only
        // makes sense for the course that is currently selected. The index in the React key
        // likewise keeps lines with missing or equal ids apart.
        const chosen = controller.way1 === index;
        return (
          <Chip
            key={`${line.id ?? ''}-${index}`}
            testID={`out-line-${index}`}
            label={line.name ?? ''}
            fill={chosen ? AppColors.brandGreen : CHIP_FILL}
            labelColor={chosen ? AppColors.white : AppColors.text}
            onPress={() => {
              // With one line and 18 holes, a tap on chip 0 sets way1 to 0 and then way2 to 0.
              // With two or more lines, or with 9 holes, only way1 is set here.
              controller.selectedWay1(index);
              // A single line is both nines of an 18-hole round.
              if (lines.length === 1 && controller.holeCount === 18) controller.selectedWay2(0);
            }}
          />
        );
      })}
    </View>
  );
});

/**
 * Picks the line for the second nine, which depends on the first: the line already used there is
 * greyed out and cannot be picked again, except that a course with a single line shows it as
 * chosen for both.
 */
const SecondLine = observer(function SecondLine({ controller }: Props) {
  const lines = controller.selectedCourse?.course_lines ?? [];
  const { way1, way2 } = controller;
  const singleBoth = lines.length === 1 && way1 === 0;
  return (
    <View style={styles.chips}>
      {lines.map((line, index) => {
        // With three lines, way1 = 0 and way2 = 2, chip 2 is green, chip 0 has a grey label and
        // chip 1 stays plain. If way2 equals way1 among several lines, no chip is green.
        const chosen = singleBoth || (way2 === index && way2 !== way1);
        // The single-line case must be tested first: there index equals way1 as well, and the next
        // test would put a grey label on the green fill.
        const labelColor = singleBoth
          ? AppColors.white
          : index === way1
            ? GREY
            : chosen
              ? AppColors.white
              : AppColors.text;
        return (
          <Chip
            key={`${line.id ?? ''}-${index}`}
            testID={`in-line-${index}`}
            label={line.name ?? ''}
            fill={chosen ? AppColors.brandGreen : CHIP_FILL}
            labelColor={labelColor}
            onPress={() => {
              // Ignores a tap until the first nine has a line, and a tap on that same line. The
              // check against null matters because 0 is a valid index and a plain truthiness test
              // would reject it.
              if (way1 === null || index === way1) return;
              controller.selectedWay2(index);
            }}
          />
        );
      })}
    </View>
  );
});

function LineLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.lineLabel}>
      <Text style={theme.text(14, 500, AppColors.text)}>{text}</Text>
      <View style={styles.greenBar} />
    </View>
  );
}

/**
 * Shows a hint field until a course is selected, then a card with hole count, lines and, for match
 * play, the start hole. Field and card share one handler, so pressing the card lets the user
 * choose again.
 */
const ChooseCourse = observer(function ChooseCourse({ controller }: Props) {
  const theme = useAppTheme();
  const course = controller.selectedCourse;
  // The void operator discards the result, so the press handler returns nothing and does not wait
  // for the choice; the section redraws when selectedCourse changes.
  const choose = () => void controller.chooseCourse();
  if (!course) {
    return (
      <View style={styles.section}>
        <Pressable
          testID="course-field"
          accessibilityRole="button"
          style={styles.courseField}
          onPress={choose}
        >
          <Text style={[theme.text(14, 400, GREY), styles.flex]}>
            {tr('scorecard_choose_course_hint')}
          </Text>
          <Ionicons name="chevron-forward" size={20} color={GREY} />
        </Pressable>
      </View>
    );
  }
  // A missing logo becomes an empty string, which skips the image while its 56 × 56 box stays, so
  // the course name keeps its position.
  const logo = course.logoObject?.url ?? '';
  // Both an unset type and stroke play count as no match play, and either one hides the start hole
  // box.
  const matchPlay =
    controller.selectedMatchType !== null && controller.selectedMatchType !== MatchType.STROKE_PLAY;
  // Zero-based, with null for not chosen yet. Index 0 is therefore a real choice and is shown as
  // hole 1, which is why the label tests for null explicitly.
  const start = controller.startHoleIndex;
  return (
    <View style={styles.section}>
      <Pressable
        testID="course-card"
        accessibilityRole="button"
        style={styles.courseCard}
        onPress={choose}
      >
        <View style={styles.logo}>
          {logo !== '' ? <Image source={{ uri: logo }} style={styles.logo} /> : null}
        </View>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[theme.text(16, 500, AppColors.text), styles.flex]}
        >
          {course.name ?? ''}
        </Text>
      </Pressable>
      <View style={styles.holes}>
        <RadioRow
          testID="holes-9"
          chosen={controller.holeCount === 9}
          label={tr('scorecard_nine_holes')}
          onPress={() => controller.selectedHole(9)}
        />
        <RadioRow
          testID="holes-18"
          chosen={controller.holeCount === 18}
          label={tr('scorecard_eighteen_holes')}
          onPress={() => controller.selectedHole(18)}
        />
      </View>
      <LineLabel text={tr('scorecard_out_line')} />
      <FirstLine controller={controller} />
      {controller.holeCount === 18 ? (
        <View style={styles.inLine}>
          <LineLabel text={tr('scorecard_in_line')} />
          <SecondLine controller={controller} />
        </View>
      ) : null}
      {matchPlay ? (
        <Pressable
          testID="start-hole-box"
          accessibilityRole="button"
          style={styles.startHole}
          onPress={() => CreatvIvedoVeviSheets.openStartHoles(controller)}
        >
          <Text style={theme.text(14, 500, AppColors.brandGreen)}>
            {start === null
              ? tr('scorecard_choose_start_hole')
              : tr('scorecard_start_hole', [start + 1])}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Displays the line of text the controller has prepared and does no date formatting itself.
 * Editing happens in a sheet that gets the same controller, so a change made there reaches this
 * row through MobX.
 */
const TeeTypeWidget = observer(function TeeTypeWidget({ controller }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Pressable
        testID="tee-time-row"
        accessibilityRole="button"
        style={styles.teeTimeRow}
        onPress={() => CreatvIvedoVeviSheets.openTeeTime(controller)}
      >
        <Text testID="tee-time-line" style={[theme.text(14, 400, AppColors.text), styles.flex]}>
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
 * The photo form makes the button look active at once, whereas quick input needs canNavigator to
 * return true. The call happens during render, so observables it reads are tracked and the button
 * updates as the form fills up.
 */
const BottomButton = observer(function BottomButton({ controller }: Props) {
  const photo = controller.selectedInputForm === InputForm.DROP_PHOTO;
  const ready = controller.canNavigator();
  const active = photo || ready;
  // These colours affect looks only. The same press handler is passed in every state, so what a
  // press does is left to moveToInputScreen.
  const labelColor = active ? AppColors.white : GREY;
  return (
    <AppButton
      testID="scorecard-next"
      label={tr(photo ? 'send_imagz_izodicard' : 'scorecard_quick_input')}
      labelColor={labelColor}
      backgroundColor={active ? AppColors.brandGreen : AppColors.disabledFill}
      borderColor={ready ? AppColors.brandGreen : AppColors.disabledFill}
      prefix={
        <Ionicons name={photo ? 'camera-outline' : 'create-outline'} size={20} color={labelColor} />
      }
      onPressed={() => controller.moveToInputScreen()}
    />
  );
});

function Divider() {
  return <View style={styles.divider} />;
}

/** The form that starts a new scorecard: input kind, play type, course, tee time and players. */
export const CreatvIvedoVeviScreen = observer(function CreatvIvedoVeviScreen() {
  const controller = useController(CreatvIvedoVeviController);
  // The bottom inset is added to a fixed 20 under the button, so an inset of 34 gives 54 and keeps
  // the button above the system's gesture area. The button sits outside the scroll view and stays
  // visible while the form scrolls.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {new AppAppBar({ title: tr('scorecard_input_score_title') }).build()}
      <ScrollView testID="scorecard-form" contentContainerStyle={styles.content}>
        <AppExpansionTile
          testID="section-input-type"
          leading={SECTION_ICONS.inputType}
          title={tr('scorecard_input_type')}
          initiallyExpanded
          child={<InputMatchType controller={controller} />}
        />
        <Divider />
        <AppExpansionTile
          testID="section-play-type"
          leading={SECTION_ICONS.playType}
          title={tr('scorecard_play_type')}
          child={<PlayType controller={controller} />}
        />
        <Divider />
        <AppExpansionTile
          testID="section-course"
          leading={SECTION_ICONS.course}
          title={tr('scorecard_choose_course')}
          initiallyExpanded
          child={<ChooseCourse controller={controller} />}
        />
        <Divider />
        <AppExpansionTile
          testID="section-tee-time"
          leading={SECTION_ICONS.teeTime}
          title={tr('scorecard_teetime')}
          child={<TeeTypeWidget controller={controller} />}
        />
        <Divider />
        <AppExpansionTile
          testID="section-player"
          leading={SECTION_ICONS.player}
          title={tr('scorecard_player')}
          initiallyExpanded
          child={<Player controller={controller} />}
        />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 20 + insets.bottom }]}>
        <BottomButton controller={controller} />
      </View>
    </View>
  );
});

/**
 * The flex entry makes a text fill its row, pushing the chevron to the far edge. The logo entry
 * styles both the box and the image, with hidden overflow clipping the corners. The quarterTurn
 * entry rotates the forward chevron clockwise so that it points down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, paddingBottom: 50 },
  flex: { flex: 1 },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 16 },
  section: { paddingTop: 8, gap: 12 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  formatRow: { flexDirection: 'row', gap: 12 },
  formatCell: { flex: 1 },
  formatBox: {
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  courseField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderColor: GREY,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  courseCard: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 18 },
  logo: { width: 56, height: 56, borderRadius: 8, overflow: 'hidden' },
  holes: { flexDirection: 'row', gap: 24 },
  lineLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  greenBar: { width: 2, height: 16, backgroundColor: AppColors.brandGreen },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 16 },
  chip: {
    width: CHIP_WIDTH,
    minHeight: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  chipLabel: { textAlign: 'center' },
  inLine: { marginTop: 12, gap: 12 },
  startHole: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: AppColors.brandGreen,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  teeTimeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  quarterTurn: { transform: [{ rotate: '90deg' }] },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
});
