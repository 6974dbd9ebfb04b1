/*
 * Checks the wheel's scroll arithmetic and par symbols as plain functions, with nothing rendered.
 * Neighbouring holes lie 72 apart, hence the multiples of 72.
 */
import {
  scoreSymbol,
  wheelLeadOffset,
  wheelRestingHole,
  wheelScale,
  wheelSnapIndex,
} from './ScoreWheelWidget';

describe('score wheel geometry', () => {
  // 360 - 55 - 1 - 32 leaves 272; half is 136, less half a column (20) is 116.
  it('leaves 116 before the first hole on a screen 360 wide', () => {
    expect(wheelLeadOffset(360)).toBe(116);
  });

  // `toBe` tells -0 from 0, so -30 must give a plain 0.
  it.each([
    [72 * 2.4, 2],
    [72 * 2.5, 3],
    [0, 0],
    [-30, 0],
    [-40, -1],
  ])('the offset %d snaps to hole %i', (offset, hole) => {
    expect(wheelSnapIndex(offset)).toBe(hole);
  });

  it.each([
    // offset, holes, the hole a scroll that ends there rests on
    [72 * 2.4, 18, 2],
    [-100, 18, 0],
    [17 * 72 + 10, 18, 17],
    [20 * 72, 18, 17],
    [100, 0, 0],
  ])('a scroll that ends at %d on %i holes rests on hole %i', (offset, holes, hole) => {
    expect(wheelRestingHole(offset, holes)).toBe(hole);
  });

  // Column 5 is 360 away; half of that exceeds 164, so its size stops at 0.
  it.each([
    [0, 0, 1],
    [144, 0, (164 - 72) / 164],
    [0, 1, (164 - 36) / 164],
    [0, 5, 0],
  ])('at offset %d column %i is drawn at %d of its size', (offset, index, scale) => {
    expect(wheelScale(offset, index)).toBeCloseTo(scale, 10);
  });

  it.each([
    [2, 'square'],
    [3, 'triangle'],
    [4, 'circle'],
    [5, null],
    [1, null],
  ])('a gross %i on a par 4 shows %s', (gross, symbol) => {
    expect(scoreSymbol(gross, 4)).toBe(symbol);
  });
});
