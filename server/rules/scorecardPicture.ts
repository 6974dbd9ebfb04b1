import type { Row } from '../schema/TableDef';
import { holesOf } from './scorecardResults';

/** The gross card shows each player's strokes, the net card the strokes less the handicap's. */
export type CardView = 'gross' | 'net';

export interface CardPlayer {
  name: string;
  user: Row;
}

/**
 * The picture is drawn for the post card that shows it, 312 wide, so that its figures are as
 * large there as the card's small text (12): the holes stand in two rows of nine.
 */
const PICTURE_WIDTH = 312;
const MARGIN = 4;
const NAME_WIDTH = 60;
/** A hole's column; narrower only for a nine of more than nine holes. */
const CELL = 20;
const SUM_WIDTH = 28;
const TOTAL_WIDTH = 36;
const ROW = 22;
const TITLE_HEIGHT = 28;
const BLOCK_GAP = 8;
const FIGURE_SIZE = 12;
const LABEL_SIZE = 11;
const TITLE_SIZE = 14;
const FONT = 'font-family="sans-serif"';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The handicap strokes a player receives on a hole: the course handicap spread over the holes
 * by stroke index, the hardest first, one more round for a handicap beyond the number of holes.
 */
export function strokesReceived(hdcp: number, index: number | null, holeCount: number): number {
  if (hdcp <= 0 || index === null || holeCount <= 0) return 0;
  const whole = Math.floor(hdcp / holeCount);
  // A nine-hole round's stroke indexes run over 18, so a hole's rank among the nine is half it.
  const rank = holeCount === 9 ? Math.ceil(index / 2) : index;
  return whole + (rank <= hdcp % holeCount ? 1 : 0);
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A scorecard as a picture: the course, the holes with their pars, and a row per player with the
 * strokes of each hole and the out, in and total figures. On the net view the strokes are less
 * the handicap strokes of each hole, and the totals are their sums.
 */
export function scorecardSvg(
  courseName: string,
  teeTime: string,
  players: CardPlayer[],
  view: CardView,
): string {
  const layout = players.length ? holesOf(players[0]!.user) : [];
  const count = layout.length;
  const half = count > 9 ? 9 : count;
  const title = `${courseName}${teeTime ? ` · ${teeTime.slice(0, 10)}` : ''}`;
  const header = view === 'gross' ? 'Gross' : 'Net';

  // One block of rows per nine: its holes, then "Out" or "In"; the last block ends with the total.
  type Column = { hole: number } | { sum: 'out' | 'in' | 'total' };
  const nines = count > 9 ? [range(0, 9), range(9, count)] : [range(0, count)];
  const blocks: Column[][] = nines.map((holes, b) => [
    ...holes.map((hole) => ({ hole })),
    { sum: b === 0 ? 'out' : 'in' },
    ...(b === nines.length - 1 ? [{ sum: 'total' as const }] : []),
  ]);
  const widest = Math.max(1, ...nines.map((holes) => holes.length));
  const cell = Math.min(
    CELL,
    (PICTURE_WIDTH - 2 * MARGIN - NAME_WIDTH - SUM_WIDTH - TOTAL_WIDTH) / widest,
  );
  const widthOf = (column: Column) =>
    'hole' in column ? cell : column.sum === 'total' ? TOTAL_WIDTH : SUM_WIDTH;

  const sums = (values: (number | null)[]) => {
    const part = (from: number, to: number) => {
      const slice = values.slice(from, to);
      return slice.length && slice.every((v) => v !== null)
        ? String(slice.reduce<number>((a, v) => a + (v ?? 0), 0))
        : '';
    };
    return { out: part(0, half), in: part(9, count), total: part(0, count) };
  };
  // A row's text in each column: a hole's figure, or a sum.
  type Line = { label: string; text: (column: Column) => string; header?: boolean };
  const line = (label: string, values: (number | null)[]): Line => {
    const totals = sums(values);
    return {
      label,
      text: (column) => ('hole' in column ? String(values[column.hole] ?? '') : totals[column.sum]),
    };
  };
  const lines: Line[] = [
    {
      label: 'Hole',
      text: (column) =>
        'hole' in column
          ? String(layout[column.hole]?.number ?? column.hole + 1)
          : { out: 'Out', in: 'In', total: header }[column.sum],
      header: true,
    },
    line(
      'Par',
      layout.map((hole) => hole.par),
    ),
  ];
  for (const { name, user } of players) {
    const holes = holesOf(user);
    const hdcp = numberOf(user.hdcp) ?? 0;
    const rawIndexes = Array.isArray(user.result_object) ? user.result_object : [];
    const values = holes.map((hole, i) => {
      if (hole.gross === null || view === 'gross') return hole.gross;
      const entry = rawIndexes[i];
      const index =
        typeof entry === 'object' && entry !== null && !Array.isArray(entry)
          ? numberOf(entry.index)
          : null;
      return hole.gross - strokesReceived(hdcp, index, holes.length);
    });
    // The net card's totals add up its holes' net strokes; the post's net is the net to par.
    lines.push(line(name, values));
  }

  const blockHeight = lines.length * ROW;
  const height = TITLE_HEIGHT + blocks.length * blockHeight + (blocks.length - 1) * BLOCK_GAP + 6;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${height}" viewBox="0 0 ${PICTURE_WIDTH} ${height}">`,
    `<rect width="100%" height="100%" fill="#ffffff"/>`,
    `<text x="${MARGIN}" y="19" ${FONT} font-size="${TITLE_SIZE}" font-weight="bold" fill="#1b5e20"${fitted(title, TITLE_SIZE, PICTURE_WIDTH - 2 * MARGIN)}>${escapeXml(title)}</text>`,
  ];
  blocks.forEach((columns, b) => {
    const blockTop = TITLE_HEIGHT + b * (blockHeight + BLOCK_GAP);
    const width = NAME_WIDTH + columns.reduce((sum, column) => sum + widthOf(column), 0);
    lines.forEach((row, r) => {
      const y = blockTop + r * ROW;
      const base = y + ROW / 2 + FIGURE_SIZE * 0.35;
      const fill = r === 0 ? '#1b5e20' : r % 2 ? '#f1f8e9' : '#ffffff';
      const colour = r === 0 ? '#ffffff' : '#212121';
      parts.push(
        `<rect x="${MARGIN}" y="${y}" width="${width}" height="${ROW}" fill="${fill}" stroke="#c5e1a5"/>`,
      );
      const weight = row.header ? ' font-weight="bold"' : '';
      parts.push(
        `<text x="${MARGIN + 4}" y="${base}" ${FONT} font-size="${LABEL_SIZE}"${weight} fill="${colour}"${fitted(row.label, LABEL_SIZE, NAME_WIDTH - 6)}>${escapeXml(row.label)}</text>`,
      );
      let x = MARGIN + NAME_WIDTH;
      for (const column of columns) {
        const w = widthOf(column);
        const sum = !('hole' in column);
        // Sums in bold; the hole numbers plain, so that two-figure numbers stay apart.
        const bold = sum ? ' font-weight="bold"' : '';
        // The header's words are labels; every other cell is a figure, at the card's text size.
        const size = row.header && sum ? LABEL_SIZE : FIGURE_SIZE;
        const text = row.text(column);
        parts.push(
          `<text x="${x + w / 2}" y="${base}" text-anchor="middle" ${FONT} font-size="${size}"${bold} fill="${colour}"${fitted(text, size, w - 2)}>${escapeXml(text)}</text>`,
        );
        x += w;
      }
    });
  });
  parts.push('</svg>');
  return parts.join('');
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
}

/**
 * Squeezes a text that would run past its room into it, the whole text kept (a long name, say);
 * a text that fits is left as it is. The width is a sans-serif's average, which errs wide.
 */
function fitted(text: string, size: number, room: number): string {
  const estimate = [...text].length * size * 0.6;
  return estimate > room ? ` textLength="${room}" lengthAdjust="spacingAndGlyphs"` : '';
}
