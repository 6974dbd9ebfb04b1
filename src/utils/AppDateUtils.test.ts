import { Localization } from '../platform/localisation/Localization';
import { MemoryLocaleStore } from '../platform/localisation/LocaleStore';
import { AppDateUtils } from './AppDateUtils';

describe('AppDateUtils.transform', () => {
  it.each([
    ['2024-01-01T23:30:00+00:00', '06:30, 02/01/2024'],
    ['2024-01-01T23:30:00.5+00:00', '06:30, 02/01/2024'],
    ['2024-01-01T23:30:00.123456+00:00', '06:30, 02/01/2024'],
    ['2024-12-31T00:05:00', '07:05, 31/12/2024'],
    ['2024-02-30T10:00:00+00:00', ''],
    ['2024-01-01 23:30:00', ''],
    ['yesterday', ''],
    ['', ''],
    [null, ''],
  ])('%p shows as %p on a phone at UTC+7', (text, expected) => {
    expect(AppDateUtils.transform(text, AppDateUtils.HHmmddMMyyyy)).toBe(expected);
  });
});

describe('AppDateUtils.toServerSideString', () => {
  it('writes the UTC fields followed by +00:00', () => {
    const date = new Date(Date.UTC(2024, 1, 1, 8, 5, 9));
    expect(AppDateUtils.toServerSideString(date)).toBe('2024-02-01T08:05:09+00:00');
    // What it writes reads back to the same instant.
    expect(AppDateUtils.parseServerTime(AppDateUtils.toServerSideString(date))).toEqual(date);
  });
});

describe('AppDateUtils.relative', () => {
  const now = Date.UTC(2024, 5, 15, 12, 0, 0);
  const ago = (seconds: number) => AppDateUtils.toServerSideString(new Date(now - seconds * 1000));
  const MIN = 60;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  beforeAll(async () => {
    await Localization.init(new MemoryLocaleStore());
  });

  beforeEach(() => {
    jest.useFakeTimers({ now });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  afterAll(async () => {
    await Localization.setLocale('vi');
  });

  it.each([
    [44, 'a moment ago', 'một phút trước', '44초 전'],
    [45, 'a minute ago', 'khoảng một phút trước', '약 1분 전'],
    [89, 'a minute ago', 'khoảng một phút trước', '약 1분 전'],
    [90, '2 minutes ago', '2 phút trước', '2분 전'],
    [10 * MIN, '10 minutes ago', '10 phút trước', '10분 전'],
    [44 * MIN + 29, '44 minutes ago', '44 phút trước', '44분 전'],
    [45 * MIN, 'about an hour ago', 'khoảng 1 tiếng trước', '약 1시간 전'],
    [89 * MIN, 'about an hour ago', 'khoảng 1 tiếng trước', '약 1시간 전'],
    [90 * MIN, '2 hours ago', '2 tiếng trước', '2시간 전'],
    [3 * HOUR, '3 hours ago', '3 tiếng trước', '3시간 전'],
    [24 * HOUR, 'a day ago', 'một ngày trước', '약 1일 전'],
    [47 * HOUR, 'a day ago', 'một ngày trước', '약 1일 전'],
    [48 * HOUR, '2 days ago', '2 ngày trước', '2일 전'],
    [29 * DAY, '29 days ago', '29 ngày trước', '29일 전'],
    [30 * DAY, 'about a month ago', 'khoảng 1 tháng trước', '약 1달 전'],
    [60 * DAY, '2 months ago', '2 tháng trước', '2달 전'],
    [364 * DAY, '12 months ago', '12 tháng trước', '12달 전'],
    [400 * DAY, 'about a year ago', 'khoảng 1 năm trước', '약 1년 전'],
    [730 * DAY, '2 years ago', '2 năm trước', '2년 전'],
    [800 * DAY, '2 years ago', '2 năm trước', '2년 전'],
  ])('%p seconds ago: %s / %s / %s', async (seconds, english, vietnamese, korean) => {
    await Localization.setLocale('en');
    expect(AppDateUtils.relative(ago(seconds))).toBe(english);
    await Localization.setLocale('vi');
    expect(AppDateUtils.relative(ago(seconds))).toBe(vietnamese);
    await Localization.setLocale('ko');
    expect(AppDateUtils.relative(ago(seconds))).toBe(korean);
  });

  it('tells a language without texts of its own in English, and nothing for no time', async () => {
    await Localization.setLocale('ja');
    expect(AppDateUtils.relative(ago(3 * HOUR))).toBe('3 hours ago');
    expect(AppDateUtils.relative(null)).toBe('');
    expect(AppDateUtils.relative('not a time')).toBe('');
  });
});
