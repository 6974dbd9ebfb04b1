import type { Row } from '../schema/TableDef';
import { holesOf } from './scorecardResults';

/** The gross card shows each player's strokes, the net card the strokes less the handicap's. */
export type CardView = 'gross' | 'net';

export interface CardPlayer {
  name: string;
  user: Row;
}

const CELL = 34;
const NAME_WIDTH = 150;
const TOTAL_WIDTH = 46;
const ROW = 30;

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
 * the handicap strokes of each hole, and the last column is the net.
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
  // Columns: name, holes of the first nine, "Out", the other holes, "In", the total.
  const columns: ({ hole: number } | { sum: 'out' | 'in' | 'total' })[] = [];
  for (let i = 0; i < half; i++) columns.push({ hole: i });
  columns.push({ sum: 'out' });
  if (count > 9) {
    for (let i = 9; i < count; i++) columns.push({ hole: i });
    columns.push({ sum: 'in' });
  }
  columns.push({ sum: 'total' });
  const widthOf = (column: (typeof columns)[number]) => ('hole' in column ? CELL : TOTAL_WIDTH);
  const width = NAME_WIDTH + columns.reduce((sum, column) => sum + widthOf(column), 0);
  const title = `${courseName}${teeTime ? ` · ${teeTime.slice(0, 10)}` : ''}`;
  const header = view === 'gross' ? 'Gross' : 'Net';
  const rows: { label: string; cells: string[]; bold?: boolean }[] = [];

  const sums = (values: (number | null)[]) => {
    const part = (from: number, to: number) => {
      const slice = values.slice(from, to);
      return slice.length && slice.every((v) => v !== null)
        ? String(slice.reduce<number>((a, v) => a + (v ?? 0), 0))
        : '';
    };
    return { out: part(0, half), in: part(9, count), total: part(0, count) };
  };
  const line = (values: (number | null)[]) => {
    const totals = sums(values);
    return columns.map((column) =>
      'hole' in column ? String(values[column.hole] ?? '') : totals[column.sum],
    );
  };

  rows.push({
    label: 'Hole',
    cells: columns.map((column) =>
      'hole' in column
        ? String(layout[column.hole]?.number ?? column.hole + 1)
        : { out: 'Out', in: 'In', total: header }[column.sum],
    ),
    bold: true,
  });
  rows.push({ label: 'Par', cells: line(layout.map((hole) => hole.par)) });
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
    const cells = line(values);
    // The net total is the stored net, so that the card says what the post says.
    if (view === 'net' && numberOf(user.net) !== null) cells[cells.length - 1] = String(user.net);
    rows.push({ label: name, cells });
  }

  const top = 44;
  const height = top + rows.length * ROW + 12;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width + 16}" height="${height}" viewBox="0 0 ${width + 16} ${height}">`,
    `<rect width="100%" height="100%" fill="#ffffff"/>`,
    `<text x="8" y="26" font-family="sans-serif" font-size="16" font-weight="bold" fill="#1b5e20">${escapeXml(title)}</text>`,
  ];
  rows.forEach((row, r) => {
    const y = top + r * ROW;
    const fill = r === 0 ? '#1b5e20' : r % 2 ? '#f1f8e9' : '#ffffff';
    const colour = r === 0 ? '#ffffff' : '#212121';
    parts.push(
      `<rect x="8" y="${y}" width="${width}" height="${ROW}" fill="${fill}" stroke="#c5e1a5"/>`,
    );
    const weight = row.bold ? ' font-weight="bold"' : '';
    parts.push(
      `<text x="14" y="${y + 20}" font-family="sans-serif" font-size="13"${weight} fill="${colour}">${escapeXml(row.label.slice(0, 20))}</text>`,
    );
    let x = 8 + NAME_WIDTH;
    columns.forEach((column, c) => {
      const w = widthOf(column);
      const bold = row.bold || !('hole' in column) ? ' font-weight="bold"' : '';
      parts.push(
        `<text x="${x + w / 2}" y="${y + 20}" text-anchor="middle" font-family="sans-serif" font-size="13"${bold} fill="${colour}">${escapeXml(row.cells[c] ?? '')}</text>`,
      );
      x += w;
    });
  });
  parts.push('</svg>');
  return parts.join('');
}
