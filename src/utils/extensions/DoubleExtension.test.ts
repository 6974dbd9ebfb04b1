import { DoubleExtension } from './DoubleExtension';

describe('DoubleExtension', () => {
  it.each([
    [33.333, true, '33.3%'],
    [33.333, false, '33.3%'],
    [40, true, '40%'],
    [40, false, '40.0%'],
    [12.25, false, '12.3%'],
    [0, true, '0%'],
  ])('asPercentage of %p (rounding allowed: %p) is %s', (value, allowRoundingToInt, expected) => {
    expect(DoubleExtension.asPercentage(value, { allowRoundingToInt })).toBe(expected);
  });

  it.each([
    [2, '2'],
    [10, '10'],
    [-2, '-2'],
    [1.5, '1.5'],
    [0.25, '0.25'],
  ])('beautyScore of %p is %s', (value, expected) => {
    expect(DoubleExtension.beautyScore(value)).toBe(expected);
  });
});
