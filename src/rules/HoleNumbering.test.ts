import { HolesInformation } from '../data/models/HolesInformation';
import { HoleNumbering } from './HoleNumbering';

/** Nine holes numbered from `first` on. */
const nine = (first: number) =>
  Array.from({ length: 9 }, (_, i) => new HolesInformation(i + 1, first + i, 4));
const ONE_TO_NINE = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const TEN_TO_EIGHTEEN = [10, 11, 12, 13, 14, 15, 16, 17, 18];

describe('HoleNumbering.inLineNumbers', () => {
  it.each([
    ['two lines numbered 1 to 9: the in line is numbered on', nine(1), nine(1), TEN_TO_EIGHTEEN],
    ['a 10 to 18 line played first keeps 1 to 9 after it', nine(10), nine(1), ONE_TO_NINE],
    ['an in line numbered 10 to 18 keeps its numbers', nine(1), nine(10), TEN_TO_EIGHTEEN],
    ['no out line: the in line keeps its numbers', [], nine(1), ONE_TO_NINE],
  ])('%s', (_, outHoles, inHoles, expected) => {
    expect(HoleNumbering.inLineNumbers(outHoles, inHoles)).toEqual(expected);
  });

  it('leaves a hole without a number without one, and numbers the others on on a collision', () => {
    const inHoles = [new HolesInformation(1, null, 4), new HolesInformation(2, 2, 4)];
    expect(HoleNumbering.inLineNumbers(nine(1), inHoles)).toEqual([null, 11]);
  });
});

describe('HoleNumbering.startHoles', () => {
  it.each([
    ['18 holes, 10 to 18 then 1 to 9', [...TEN_TO_EIGHTEEN, ...ONE_TO_NINE], 18, 1, 18],
    ['9 holes on a line numbered 10 to 18', TEN_TO_EIGHTEEN, 9, 10, 18],
    ['no lines chosen yet', [], 18, 1, 18],
    ['repeated numbers', [...ONE_TO_NINE, ...ONE_TO_NINE], 18, 1, 18],
    ['a hole without number', [null, 2, 3, 4, 5, 6, 7, 8, 9], 9, 1, 9],
  ])('%s', (_, numbers, holeCount, first, last) => {
    const holes = HoleNumbering.startHoles(numbers, holeCount);
    expect(holes).toEqual(Array.from({ length: holeCount }, (__, i) => first + i));
    expect(holes[holes.length - 1]).toBe(last);
  });
});
