import { StringExtension } from './StringExtension';

describe('StringExtension.stripNanosecondsInTimestamp', () => {
  it.each([
    ['2024-05-01T10:00:00.123456+00:00', '2024-05-01T10:00:00+00:00'],
    ['2024-05-01T10:00:00.5+07:00', '2024-05-01T10:00:00+07:00'],
    ['2024-05-01T10:00:00+00:00', '2024-05-01T10:00:00+00:00'],
    ['2024-05-01T10:00:00.123-05:00', '2024-05-01T10:00:00.123-05:00'],
    ['2024-05-01T10:00:00.123+0000', '2024-05-01T10:00:00.123+0000'],
    ['', ''],
  ])('%s gives %s', (text, expected) => {
    expect(StringExtension.stripNanosecondsInTimestamp(text)).toBe(expected);
  });
});

describe('StringExtension.asCountryFlag', () => {
  it.each([
    ['kr', '\u{1F1F0}\u{1F1F7}'],
    ['VN', '\u{1F1FB}\u{1F1F3}'],
    ['a-1', '\u{1F1E6}-1'],
    ['', ''],
  ])('%s gives %s', (text, expected) => {
    expect(StringExtension.asCountryFlag(text)).toBe(expected);
  });
});
