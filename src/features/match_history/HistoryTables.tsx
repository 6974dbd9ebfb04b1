import type { ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import type { CourseTee } from '../../data/models/CourseTee';
import type { MatchHistoryMatchRecord } from '../../data/models/MatchHistoryMatchRecord';
import type { MatchHistoryRecent } from '../../data/models/MatchHistoryRecent';
import type { MatchHistoryStrokeRecord } from '../../data/models/MatchHistoryStrokeRecord';
import type { TeeType } from '../../data/models/TeeType';
import { tr } from '../../platform/localisation/tr';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { AppDateUtils } from '../../utils/AppDateUtils';
import { formatDecimal } from '../../utils/formatDecimal';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { ScorecardViewerArgument } from '../../routes/ScorecardViewerArgument';
import { FitText } from '../../widgets/FitText';
import { type StatisticCell, statisticRows } from './HistoryStatistics';

const GREEN = AppColors.brandGreen;
const LINE = AppColors.border;
const DARK = AppColors.text;
const STAR = '#FFD964';
const LINK = '#204EF0';
const NARROW = 32;
const TEE_FILL: Record<TeeType, string> = {
  BLACK: '#000000',
  BLUE: '#1452CB',
  WHITE: '#FFFFFF',
  RED: '#E70909',
  YELLOW: '#FFFF00',
};

/** Opens the round's scorecard; the page does not wait for it and reloads nothing after it. */
function openScorecard(postId: number): void {
  void NavUtils.pushNamed('/scorecardViewer', { arguments: new ScorecardViewerArgument(postId) });
}

/** The score's colour: green for a match won on holes, red for one lost, grey when level. */
export function scoreColour(win: number, lose: number): string {
  if (win > lose) return GREEN;
  if (win < lose) return AppColors.errorRed;
  return AppColors.greyText;
}

function Legend({ lines, testID }: { lines: [string, string][][]; testID: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.legend}>
      {lines.map((line, l) => (
        <View key={l} style={styles.legendLine}>
          {line.map(([short, full]) => (
            <View key={short} style={styles.legendEntry}>
              <View style={styles.badge}>
                <Text style={theme.text(11, 500, AppColors.white)}>{tr(short)}</Text>
              </View>
              <Text style={theme.text(12, 400, DARK)}>{tr(full)}</Text>
            </View>
          ))}
          {line.length < 3 && lines.length > 1 ? <View style={styles.legendEntry} /> : null}
        </View>
      ))}
    </View>
  );
}

function Header({ titles }: { titles: string[] }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.header]}>
      {titles.map((title, i) => (
        <View
          key={i}
          style={[i === 1 ? styles.wide : styles.narrow, i > 0 && styles.headerDivider]}
        >
          <Text style={[theme.text(12, 500, AppColors.white), styles.centred]}>{title}</Text>
        </View>
      ))}
    </View>
  );
}

function CourseTeeCell({ courseTee }: { courseTee: CourseTee | null }) {
  const theme = useAppTheme();
  if (!courseTee) return <View style={[styles.wide, styles.cell]} />;
  return (
    <View style={[styles.wide, styles.cell, styles.courseCell]}>
      <Text style={theme.text(13, 500, DARK)}>{courseTee.name ?? ''}</Text>
      <View style={styles.teeLine}>
        <View style={[styles.teeSquare, { backgroundColor: TEE_FILL[courseTee.tee ?? 'BLUE'] }]} />
        <Text style={theme.text(11, 400, AppColors.greyText)}>
          {AppDateUtils.transform(courseTee.teeTime, AppDateUtils.HHmmddMMyyyy)}
        </Text>
      </View>
    </View>
  );
}

/** A value of a round: one line, shrunk to fit its narrow column ("4 DOWN" stays whole). */
function ValueCell({
  text,
  colour = DARK,
  testID,
}: {
  text: string;
  colour?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.narrow, styles.cell, styles.divider, styles.valuePadding]}>
      <FitText testID={testID} text={text} style={{ ...theme.text(12, 400, colour), ...centred }} />
    </View>
  );
}

/** One round of a table: the whole row opens its scorecard when the round has a post. */
function HistoryRow({
  index,
  count,
  postId,
  testID,
  children,
}: {
  index: number;
  count: number;
  postId: number | null;
  testID: string;
  children: ReactNode;
}) {
  const last = index === count - 1;
  const nearLast = index === count - 2;
  return (
    <Pressable
      testID={testID}
      disabled={postId === null}
      onPress={postId === null ? undefined : () => openScorecard(postId)}
      style={[styles.row, styles.body, nearLast && styles.noBottom, last && styles.lastRow]}
    >
      {children}
    </Pressable>
  );
}

function NumberCell({ index, star }: { index: number; star: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.narrow, styles.cell]}>
      <Text style={[theme.text(12, 400, DARK), styles.centred]}>{index + 1}</Text>
      {star ? (
        <Text testID={`history-star-${index}`} style={[theme.text(12, 400, STAR), styles.centred]}>
          ★
        </Text>
      ) : null}
    </View>
  );
}

/** The stroke-play rounds, in the back end's order; a star marks each best round. */
export function HistoryStrokePlayView({ records }: { records: MatchHistoryStrokeRecord[] }) {
  return (
    <FlatList
      testID="history-stroke-table"
      data={records}
      keyExtractor={(_, index) => String(index)}
      ListHeaderComponent={
        <>
          <Legend
            testID="history-stroke-legend"
            lines={[
              [
                ['rating_short', 'rating'],
                ['slope_short', 'slope'],
                ['gross_short', 'gross'],
              ],
              [
                ['differential_short', 'differential'],
                ['adj_short', 'adj'],
              ],
            ]}
          />
          <Header
            titles={[
              '#',
              tr('course_tee'),
              tr('rating_short'),
              tr('slope_short'),
              tr('gross_short'),
              tr('differential_short'),
              tr('adj_short'),
            ]}
          />
        </>
      }
      ListFooterComponent={<View style={styles.footer} />}
      renderItem={({ item, index }) => (
        <HistoryRow
          index={index}
          count={records.length}
          postId={item.postId}
          testID={`history-stroke-row-${index}`}
        >
          <NumberCell index={index} star={item.isBestMatch ?? false} />
          <CourseTeeCell courseTee={item.courseTee} />
          {[item.rating, item.slope, item.gross, item.differential, item.adj].map((value, i) => (
            <ValueCell
              key={i}
              testID={`history-stroke-${index}-${i}`}
              text={formatDecimal(value ?? 0)}
            />
          ))}
        </HistoryRow>
      )}
    />
  );
}

/** The match-play rounds, in the back end's order; the score in the colour of the result. */
export function HistoryMatchPlayView({ records }: { records: MatchHistoryMatchRecord[] }) {
  return (
    <FlatList
      testID="history-match-table"
      data={records}
      keyExtractor={(_, index) => String(index)}
      ListHeaderComponent={
        <>
          <Legend
            testID="history-match-legend"
            lines={[
              [
                ['win_short', 'win'],
                ['lose_short', 'lose'],
                ['draw_short', 'draw'],
                ['score_short', 'score'],
              ],
            ]}
          />
          <Header
            titles={[
              '#',
              tr('course_tee'),
              tr('win_short'),
              tr('lose_short'),
              tr('draw_short'),
              tr('score_short'),
            ]}
          />
        </>
      }
      ListFooterComponent={<View style={styles.footer} />}
      renderItem={({ item, index }) => {
        const win = item.win ?? 0;
        const lose = item.lose ?? 0;
        return (
          <HistoryRow
            index={index}
            count={records.length}
            postId={item.postId}
            testID={`history-match-row-${index}`}
          >
            <NumberCell index={index} star={false} />
            <CourseTeeCell courseTee={item.courseTee} />
            {[win, lose, item.draw ?? 0].map((value, i) => (
              <ValueCell key={i} testID={`history-match-${index}-${i}`} text={String(value)} />
            ))}
            <ValueCell
              testID={`history-match-${index}-score`}
              text={item.score ?? ''}
              colour={scoreColour(win, lose)}
            />
          </HistoryRow>
        );
      }}
    />
  );
}

function StatisticValue({ cell, testID }: { cell: StatisticCell; testID: string }) {
  const theme = useAppTheme();
  const postId = cell.postId;
  return (
    <View style={[styles.flex, styles.cell, styles.divider]}>
      {postId === null ? (
        <Text testID={testID} style={[theme.text(12, 400, DARK), styles.centred]}>
          {cell.text}
        </Text>
      ) : (
        <Text
          testID={testID}
          accessibilityRole="link"
          onPress={() => openScorecard(postId)}
          style={[theme.text(12, 400, LINK), styles.centred, styles.underline]}
        >
          {cell.text}
        </Text>
      )}
    </View>
  );
}

/** The statistics over the last 10, 20, 50 and 100 rounds; "N/A" wherever a value is missing. */
export function HistoryStatisticView({ recent }: { recent: MatchHistoryRecent | null }) {
  const theme = useAppTheme();
  const rows = statisticRows(recent);
  const headers = ['ten_match', 'twenty_match', 'fifty_match', 'one_hundred_match'];
  return (
    <ScrollView testID="history-statistic-table" contentContainerStyle={styles.content}>
      <View style={[styles.row, styles.header, styles.tall]}>
        <View style={styles.label}>
          <Text numberOfLines={2} style={[theme.text(12, 500, AppColors.white), styles.centred]}>
            {tr('data_taken')}
          </Text>
        </View>
        {headers.map((key) => (
          <View key={key} style={[styles.flex, styles.headerDivider, styles.cell]}>
            <Text style={[theme.text(12, 500, AppColors.white), styles.centred]}>{tr(key)}</Text>
          </View>
        ))}
      </View>
      {rows.map((row, r) => (
        <View
          key={row.key}
          style={[
            styles.row,
            styles.body,
            styles.tall,
            r === rows.length - 2 && styles.noBottom,
            r === rows.length - 1 && styles.lastRow,
          ]}
        >
          <View style={[styles.label, styles.cell]}>
            <Text numberOfLines={2} style={[theme.text(12, 600, DARK), styles.centred]}>
              {row.label}
            </Text>
          </View>
          {row.cells.map((cell, c) => (
            <StatisticValue key={c} cell={cell} testID={`history-stat-${row.key}-${c}`} />
          ))}
        </View>
      ))}
      <View style={styles.footer} />
    </ScrollView>
  );
}

const centred: TextStyle = { textAlign: 'center' };

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  legend: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  legendLine: { flexDirection: 'row', gap: 8 },
  legendEntry: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { backgroundColor: GREEN, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  row: { flexDirection: 'row', alignItems: 'stretch', marginHorizontal: 16 },
  header: {
    backgroundColor: GREEN,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    minHeight: 40,
  },
  headerDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: LINE },
  body: {
    backgroundColor: AppColors.white,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: LINE,
  },
  noBottom: { borderBottomWidth: 0 },
  lastRow: { borderWidth: 1, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  tall: { height: 56, marginHorizontal: 0 },
  cell: { justifyContent: 'center', paddingVertical: 6 },
  divider: { borderLeftWidth: 1, borderLeftColor: LINE },
  narrow: { width: NARROW, justifyContent: 'center' },
  wide: { flex: 1, justifyContent: 'center' },
  flex: { flex: 1 },
  label: { width: 100, justifyContent: 'center', paddingHorizontal: 4 },
  courseCell: { paddingHorizontal: 8, gap: 4, borderLeftWidth: 1, borderLeftColor: LINE },
  teeLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  teeSquare: { width: 12, height: 12, borderRadius: 3, borderWidth: 1, borderColor: LINE },
  centred,
  valuePadding: { paddingHorizontal: 1 },
  underline: { textDecorationLine: 'underline' },
  footer: { height: 16 },
});
