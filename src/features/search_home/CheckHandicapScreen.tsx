import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { LineTee } from '../../data/models/LineTee';
import { useController } from '../../platform/registry/useController';
import { tr } from '../../platform/localisation/tr';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { formatDecimal } from '../../utils/formatDecimal';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { TeeSuggestionSheet } from '../../shared/TeeSuggestionSheet';
import { AppButton } from '../../widgets/AppButton';
import { PlayerItemWidget } from '../../widgets/PlayerItemWidget';
import { RadioMark } from '../../widgets/RadioMark';
import { CheckHandicapController } from './CheckHandicapController';

const FRAME = '#F0F0F0';
const MUTED = '#B9B9B9';
const LINK_BLUE = '#204EF0';
/** The design frame's width, which the chip widths are scaled from. */
const DESIGN_WIDTH = 360;

type Props = { controller: CheckHandicapController; onPickCourse: () => void };

/** A number of the tee sheet: the decimal text, or "N/A" when the lines have none. */
const CourseCard = observer(function CourseCard({ controller, onPickCourse }: Props) {
  const theme = useAppTheme();
  const course = controller.course;
  return (
    <Pressable
      testID="check-course-card"
      accessibilityRole="button"
      style={styles.card}
      onPress={onPickCourse}
    >
      <Image
        source={course?.logoObject?.url ? { uri: course.logoObject.url } : null}
        style={styles.logo}
      />
      <Text
        testID="check-course-name"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[theme.text(14, 500, AppColors.text), styles.flex]}
      >
        {course?.name ?? ''}
      </Text>
    </Pressable>
  );
});

const Holes = observer(function Holes({ controller }: Pick<Props, 'controller'>) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.holes, { columnGap: (50 * width) / DESIGN_WIDTH }]}>
      {(
        [
          [9, 'scorecard_nine_holes'],
          [18, 'scorecard_eighteen_holes'],
        ] as const
      ).map(([holes, label]) => (
        <Pressable
          key={holes}
          testID={`check-holes-${holes}`}
          accessibilityRole="radio"
          accessibilityState={{ checked: controller.holes === holes }}
          style={styles.radio}
          onPress={() => controller.selectedHole(holes)}
        >
          <RadioMark chosen={controller.holes === holes} />
          <Text style={theme.text(14, 400, AppColors.text)}>{tr(label)}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const LineRow = observer(function LineRow({
  controller,
  way,
}: Pick<Props, 'controller'> & { way: 1 | 2 }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const scale = width / DESIGN_WIDTH;
  const lines = controller.course?.course_lines ?? [];
  const barHeight = 48 * Math.ceil(lines.length / 2) - 28;
  const out = controller.outLineIndex;
  const inLine = controller.inLineIndex;
  return (
    <View testID={`check-line-row-${way}`} style={[styles.lineRow, way === 2 && styles.inLineRow]}>
      <Text style={[theme.text(14, 500, AppColors.text), styles.lineLabel]}>
        {tr(way === 1 ? 'scorecard_out_line' : 'scorecard_in_line')}
      </Text>
      {barHeight > 0 ? <View style={[styles.bar, { height: barHeight }]} /> : null}
      <View style={[styles.chips, { columnGap: 20 * scale, rowGap: 16 * scale }]}>
        {lines.map((line, i) => {
          let chosen: boolean;
          let color: string;
          if (way === 1) {
            chosen = i === out;
            color = chosen ? AppColors.white : AppColors.text;
          } else if (lines.length === 1 && out !== null) {
            chosen = true;
            color = AppColors.white;
          } else {
            chosen = i === inLine && inLine !== out;
            color = i === out ? MUTED : i === inLine ? AppColors.white : AppColors.text;
          }
          return (
            <Pressable
              key={`${line.id ?? ''}-${i}`}
              testID={`check-way${way}-${i}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              style={[
                styles.chip,
                { width: (width - 172 * scale) / 2 },
                { backgroundColor: chosen ? AppColors.brandGreen : FRAME },
              ]}
              onPress={() => {
                if (way === 1) controller.selectedWay1(i);
                else if (out !== null && i !== out) controller.selectedWay2(i);
              }}
            >
              <Text numberOfLines={1} style={theme.text(14, 500, color)}>
                {line.name ?? ''}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const PlayerRow = observer(function PlayerRow({
  controller,
  index,
}: Pick<Props, 'controller'> & { index: number }) {
  const player = controller.players[index];
  if (!player) return null;
  // The course handicap first: it may give the player the tee whose colour the circle shows.
  const courseHandicap = controller.slopeRating(player);
  return (
    <PlayerItemWidget
      testID={`check-player-${index}`}
      selectedCourse={controller.course}
      avatarUrl={player.displayAvatarUrl ?? ''}
      name={player.displayName}
      appIdText={controller.appIdUser(index)}
      handicapIndexText={player.hdcpIndex === null ? '' : formatDecimal(player.hdcpIndex)}
      courseHandicap={courseHandicap}
      userUuid={player.userUuid ?? ''}
      currentUserUuid={controller.currentUserUuid}
      teeColor={controller.colorTee(index)}
      way1={controller.outLineIndex}
      way2={controller.inLineIndex}
      holeCount={controller.holes}
      onDelete={() => controller.removePlayer(index)}
      onTeeTap={() => showTeeBottom(controller, index)}
    />
  );
});

const Flights = observer(function Flights({ controller }: Pick<Props, 'controller'>) {
  const theme = useAppTheme();
  const several = controller.players.length > 1;
  return (
    <View>
      <View style={styles.listHeader}>
        <Text testID="check-list-title" style={theme.text(18, 500, AppColors.text)}>
          {`${tr('list')} (${controller.length})`}
        </Text>
        <Pressable
          testID="check-delete-all"
          accessibilityRole="button"
          accessibilityState={{ disabled: !several }}
          onPress={several ? controller.deleteAll : undefined}
        >
          <Text style={theme.text(14, 500, several ? LINK_BLUE : MUTED)}>{tr('delete_all')}</Text>
        </Pressable>
      </View>
      <View style={styles.flights}>
        {controller.flights.map((indexes, k) => (
          <View key={k} testID={`check-flight-${k}`} style={styles.flight}>
            <Text style={theme.text(20, 500, AppColors.text)}>{tr('flight', [String(k + 1)])}</Text>
            <View style={styles.divider} />
            {indexes.map((index) => (
              <PlayerRow key={index} controller={controller} index={index} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
});

/** The course handicap check: the stored course, its holes and lines, and the players in flights. */
export const CheckHandicapScreen = observer(function CheckHandicapScreen({
  onPickCourse,
}: {
  onPickCourse: () => void;
}) {
  const controller = useController(CheckHandicapController);
  const theme = useAppTheme();
  return (
    <View testID="check-handicap-screen" style={styles.page}>
      <ScrollView style={styles.flex} contentContainerStyle={styles.body}>
        {controller.course ? (
          <>
            <Text style={[theme.text(18, 600, AppColors.text), styles.heading]}>
              {tr('recent_search')}
            </Text>
            <CourseCard controller={controller} onPickCourse={onPickCourse} />
            <Holes controller={controller} />
            <LineRow controller={controller} way={1} />
            {controller.holes === 18 ? <LineRow controller={controller} way={2} /> : null}
            <View testID="check-band" style={styles.band} />
            <Flights controller={controller} />
          </>
        ) : null}
      </ScrollView>
      <View style={styles.bottom}>
        <AppButton
          testID="check-add-user"
          label={tr('add_user')}
          labelStyle={theme.text(16, 500, AppColors.white)}
          labelColor={AppColors.white}
          backgroundColor={AppColors.brandGreen}
          borderColor={AppColors.border}
          prefix={<Ionicons name="person-add-outline" size={20} color={AppColors.white} />}
          onPressed={() => void controller.navigatorPage()}
        />
      </View>
    </View>
  );
});

/** The tee sheet over the tee rows as they stood when it opened, for the player at that index. */
function TeeSheet({
  controller,
  index,
  rows,
}: Pick<Props, 'controller'> & { index: number; rows: readonly LineTee[] }) {
  return (
    <TeeSuggestionSheet
      idPrefix="check-tee"
      rows={rows}
      cornerRadius={10}
      onChoose={(row) => controller.changeTee(index, row)}
    />
  );
}

/** Opens the tee sheet of the player at that index, with the tee rows as they stand now. */
export function showTeeBottom(controller: CheckHandicapController, index: number): void {
  const rows = controller.lineTees;
  void AppNavigation.pushRoute('checkTeeSheet', {
    screen: () => <TeeSheet controller={controller} index={index} rows={rows} />,
    presentation: 'transparentModal',
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  flex: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 20 },
  heading: { marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: FRAME,
  },
  logo: { width: 56, height: 56, borderRadius: 8 },
  holes: { flexDirection: 'row', marginVertical: 16 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  inLineRow: { marginTop: 24 },
  lineLabel: { width: 64, paddingTop: 6 },
  bar: { width: 2, backgroundColor: AppColors.brandGreen },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  chip: { height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  band: { height: 6, backgroundColor: FRAME, marginHorizontal: -16, marginVertical: 20 },
  listHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flights: { marginTop: 12, gap: 12 },
  flight: { borderWidth: 1, borderColor: FRAME, borderRadius: 8, padding: 16, gap: 8 },
  divider: { height: 1, backgroundColor: FRAME },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 20 },
});
