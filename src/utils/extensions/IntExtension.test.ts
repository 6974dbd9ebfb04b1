import { IntExtension } from './IntExtension';

describe('IntExtension', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [-3, '-3'],
  ])('paddingZeroAsTime of %p is %s', (value, expected) => {
    expect(IntExtension.paddingZeroAsTime(value)).toBe(expected);
  });

  it.each([
    [3, '+3'],
    [1, '+1'],
    [0, '0'],
    [-2, '-2'],
  ])('displayWithSign of %p is %s', (value, expected) => {
    expect(IntExtension.displayWithSign(value)).toBe(expected);
  });
});
