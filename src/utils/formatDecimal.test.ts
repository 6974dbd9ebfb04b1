import { formatDecimal } from './formatDecimal';

describe('formatDecimal', () => {
  it.each([
    [5, '5.0'],
    [12.3, '12.3'],
    [72.02, '72.02'],
    [5.25, '5.25'],
    [54, '54.0'],
    [-2, '-2.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p gives %s', (value, expected) => {
    expect(formatDecimal(value)).toBe(expected);
  });
});
