import { scorecardSvg } from './scorecardPicture';

/** A player's card: each hole's number, par 4, the strokes given. */
const player = (name: string, strokes: number[]) => ({
  name,
  user: {
    hdcp: 0,
    result_object: strokes.map((gross, i) => ({ number: i + 1, par: 4, gross, index: i + 1 })),
  },
});

/** Each text of the picture with where it stands and its size. */
function texts(svg: string): { text: string; x: number; y: number; size: number }[] {
  return [
    ...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"[^>]*font-size="(\d+)"[^>]*>([^<]*)</g),
  ].map(([, x, y, size, text]) => ({
    text: text!,
    x: Number(x),
    y: Number(y),
    size: Number(size),
  }));
}

describe('scorecardSvg', () => {
  const long = 'Nguyễn Thị Thanh Hương';
  it.each([
    [18, 2],
    [9, 1],
  ])('draws %i holes for the post card, its figures as large as its small text', (holes, nines) => {
    const strokes = Array.from({ length: holes }, (_, i) => 3 + (i % 3));
    const svg = scorecardSvg(
      'Sông Hồng',
      '2026-05-01T08:00:00',
      [player(long, strokes), player('An', strokes)],
      'gross',
    );
    // Shown 312 wide on the card: drawn that wide, no figure smaller than 12.
    expect(svg).toMatch(/^<svg [^>]*width="312"/);
    const drawn = texts(svg);
    const figures = drawn.filter(({ text }) => /^\d+$/.test(text));
    expect(Math.min(...figures.map(({ size }) => size))).toBeGreaterThanOrEqual(12);
    // The holes stand in rows of nine, each nine under the one before.
    const numbers = drawn.filter(
      ({ text, y }) => /^\d+$/.test(text) && y === drawn.find((t) => t.text === '1')!.y,
    );
    expect(numbers).toHaveLength(9);
    expect(drawn.filter(({ text }) => text === 'Hole')).toHaveLength(nines);
    // Every text keeps inside the picture, and a long name is drawn whole, squeezed to its room.
    expect(drawn.every(({ x }) => x >= 0 && x <= 312)).toBe(true);
    expect(svg).toMatch(new RegExp(`textLength="\\d+"[^>]*>${long}<`));
  });

  it('puts the first nine and its sum above the second nine, its sum and the total', () => {
    const strokes = Array.from({ length: 18 }, () => 5);
    const drawn = texts(scorecardSvg('Sông Hồng', '', [player('An', strokes)], 'gross'));
    const at = (text: string) => drawn.filter((t) => t.text === text);
    const [one, ten] = [at('1')[0]!, at('10')[0]!];
    expect(ten.x).toBe(one.x);
    expect(ten.y).toBeGreaterThan(one.y);
    // Out and In 45 each, the first above the second, which shares its line with the total 90.
    const [out, inn] = at('45');
    expect(out!.y).toBeLessThan(inn!.y);
    expect(at('90').map(({ y }) => y)).toEqual([inn!.y]);
    expect(at('Out')[0]!.y).toBeLessThan(at('In')[0]!.y);
  });
});
