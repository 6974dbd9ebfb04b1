/*
 * Shows the course part of the form and passes each tap to the controller, which holds all the
 * choices. Without a course there is only a field that opens the course choice; with one come the
 * hole count, the out lines, the in lines for 18 holes and the start hole when the match type
 * calls for it. Both line rows list the same course lines and refer to them by index: way1 is the
 * out line, way2 the in line. The in row depends on the out row, so an out line has to be chosen
 * first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MatchType } from '../../../data/models/MatchType';
import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';
import { tr } from '../../../platform/localisation/tr';
import type { CreatvIvedoVeviController } from './CreatvIvedoVeviController';
import { CreatvIvedoVeviSheets } from './CreatvIvedoVeviSheets';
import { FormLook, formStyles } from './FormLook';
import { RadioRow } from './RadioRow';

type Props = { controller: CreatvIvedoVeviController };

/**
 * Chips share one width whatever their label, so wrapped rows line up in columns.
 */
const CHIP_WIDTH = 96;

/**
 * Knows nothing of selection: the two line rows work out the colours and pass them in, since their
 * rules differ.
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

const FirstLine = observer(function FirstLine({ controller }: Props) {
  // No course or no lines gives an empty row. Line ids may be missing, so the index is part of
  // each chip's key and keeps two lines without an id apart.
  const lines = controller.selectedCourse?.course_lines ?? [];
  return (
    <View style={styles.chips}>
      {lines.map((line, index) => {
        const chosen = controller.way1 === index;
        return (
          <Chip
            key={`${line.id ?? ''}-${index}`}
            testID={`out-line-${index}`}
            label={line.name ?? ''}
            fill={chosen ? AppColors.brandGreen : FormLook.chipFill}
            labelColor={chosen ? AppColors.white : AppColors.text}
            onPress={() => {
              // The out line is set before the in line, which the rule for a single line below
              // builds on.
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
 * Lists the same lines as the out row, but the line already taken there is greyed and cannot be
 * picked again, unless it is the course's only one.
 */
const SecondLine = observer(function SecondLine({ controller }: Props) {
  const lines = controller.selectedCourse?.course_lines ?? [];
  const { way1, way2 } = controller;
  // With one line, picking it as the out line also lights it here, whatever way2 holds.
  const singleBoth = lines.length === 1 && way1 === 0;
  return (
    <View style={styles.chips}>
      {lines.map((line, index) => {
        // Outside the single-line case, a line equal to way1 is not shown as chosen even if way2
        // points at it. With three lines, way1 = 0 and way2 = 1, chip 0 is plain with a grey
        // label, chip 1 is green and chip 2 is plain with a normal label.
        const chosen = singleBoth || (way2 === index && way2 !== way1);
        // The order matters: the single-line case comes first, because there index equals way1 and
        // the label would otherwise turn grey on a green chip.
        const labelColor = singleBoth
          ? AppColors.white
          : index === way1
            ? FormLook.grey
            : chosen
              ? AppColors.white
              : AppColors.text;
        return (
          <Chip
            key={`${line.id ?? ''}-${index}`}
            testID={`in-line-${index}`}
            label={line.name ?? ''}
            fill={chosen ? AppColors.brandGreen : FormLook.chipFill}
            labelColor={labelColor}
            onPress={() => {
              // A tap counts only once an out line is chosen and only on a different line. A
              // single line taken as the out line therefore ignores taps here; its way2 is set by
              // the tap in the out row.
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

/** The course, its hole count, its out and in lines and, in match play, the start hole. */
export const ChooseCourse = observer(function ChooseCourse({ controller }: Props) {
  const theme = useAppTheme();
  const course = controller.selectedCourse;
  // Shared by the empty field and the course card, so a chosen course can be changed by tapping
  // it.
  const choose = () => void controller.chooseCourse();
  if (!course) {
    return (
      <View style={formStyles.section}>
        <Pressable
          testID="course-field"
          accessibilityRole="button"
          style={styles.courseField}
          onPress={choose}
        >
          <Text style={[theme.text(14, 400, FormLook.grey), formStyles.flex]}>
            {tr('scorecard_choose_course_hint')}
          </Text>
          <Ionicons name="chevron-forward" size={20} color={FormLook.grey} />
        </Pressable>
      </View>
    );
  }
  // A missing logo becomes an empty string, which skips the image but keeps its 56 × 56 box, so
  // the course name stays in place.
  const logo = course.logoObject?.url ?? '';
  // An unchosen match type does not count as match play, so the start hole box stays hidden until
  // a type other than stroke play is set.
  const matchPlay =
    controller.selectedMatchType !== null && controller.selectedMatchType !== MatchType.STROKE_PLAY;
  // Null means no start hole yet. It is compared with null and not tested for truth because index
  // 0 is a valid choice; the controller turns the index into the hole number shown.
  const start = controller.startHoleIndex;
  return (
    <View style={formStyles.section}>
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
          style={[theme.text(16, 500, AppColors.text), formStyles.flex]}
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
              : tr('scorecard_start_hole', [controller.startHoleNumber(start)])}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});
/**
 * The logo style serves both the box and the image in it, so the two keep the same size and the
 * box clips the corners.
 */
const styles = StyleSheet.create({
  courseField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderColor: FormLook.grey,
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
});
