import { format } from 'date-fns/format';

import { Localization } from '../platform/localisation/Localization';

/** Rounds to the nearest whole number, halves away from zero. */
function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

interface RelativeTexts {
  readonly suffix: string;
  momentSeconds(seconds: number): string;
  readonly aMinute: string;
  minutes(n: number): string;
  readonly anHour: string;
  hours(n: number): string;
  readonly aDay: string;
  days(n: number): string;
  readonly aMonth: string;
  months(n: number): string;
  readonly aYear: string;
  years(n: number): string;
}

const relativeTexts: Record<'en' | 'vi' | 'ko', RelativeTexts> = {
  en: {
    suffix: 'ago',
    momentSeconds: () => 'a moment',
    aMinute: 'a minute',
    minutes: (n) => `${n} minutes`,
    anHour: 'about an hour',
    hours: (n) => `${n} hours`,
    aDay: 'a day',
    days: (n) => `${n} days`,
    aMonth: 'about a month',
    months: (n) => `${n} months`,
    aYear: 'about a year',
    years: (n) => `${n} years`,
  },
  vi: {
    suffix: 'trước',
    momentSeconds: () => 'một phút',
    aMinute: 'khoảng một phút',
    minutes: (n) => `${n} phút`,
    anHour: 'khoảng 1 tiếng',
    hours: (n) => `${n} tiếng`,
    aDay: 'một ngày',
    days: (n) => `${n} ngày`,
    aMonth: 'khoảng 1 tháng',
    months: (n) => `${n} tháng`,
    aYear: 'khoảng 1 năm',
    years: (n) => `${n} năm`,
  },
  ko: {
    suffix: '전',
    // With its unit: a bare number before "전" would not say what it counts.
    momentSeconds: (seconds) => `${round(seconds)}초`,
    aMinute: '약 1분',
    minutes: (n) => `${n}분`,
    anHour: '약 1시간',
    hours: (n) => `${n}시간`,
    aDay: '약 1일',
    days: (n) => `${n}일`,
    aMonth: '약 1달',
    months: (n) => `${n}달`,
    aYear: '약 1년',
    years: (n) => `${n}년`,
  },
};

function wording(texts: RelativeTexts, seconds: number): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  if (seconds < 45) return texts.momentSeconds(seconds);
  if (seconds < 90) return texts.aMinute;
  if (minutes < 45) return texts.minutes(round(minutes));
  if (minutes < 90) return texts.anHour;
  if (hours < 24) return texts.hours(round(hours));
  if (hours < 48) return texts.aDay;
  if (days < 30) return texts.days(round(days));
  if (days < 60) return texts.aMonth;
  if (days < 365) return texts.months(round(days / 30));
  if (days / 365 < 2) return texts.aYear;
  return texts.years(round(days / 365));
}

const SERVER_TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/**
 * The back end's timestamps: read as UTC and shown in the phone's local time, either by a pattern
 * or as a relative time in the app's language; and the form in which the app writes one.
 */
export const AppDateUtils = {
  /** How the back end writes its timestamps; only its date and time are read, as UTC. */
  serverSideFormat: "yyyy-MM-dd'T'HH:mm:ssZ",
  /** How the app writes a timestamp for the back end, followed by "+00:00". */
  serverSideWriteFormat: "yyyy-MM-dd'T'HH:mm:ss",
  /** A date and time on screen, such as "07:05, 31/12/2024". */
  HHmmddMMyyyy: 'HH:mm, dd/MM/yyyy',

  /**
   * Reads a back-end timestamp: its year, month, day, hour, minute and second taken as UTC;
   * whatever follows the seconds (a fraction, an offset) is ignored. Null when it cannot be read.
   */
  parseServerTime(text: string | null | undefined): Date | null {
    const match = text ? SERVER_TIMESTAMP.exec(text) : null;
    if (!match) return null;
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
    const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
    date.setUTCFullYear(year);
    const valid =
      date.getUTCMonth() === month - 1 &&
      date.getUTCDate() === day &&
      date.getUTCHours() === hour &&
      date.getUTCMinutes() === minute &&
      date.getUTCSeconds() === second;
    return valid ? date : null;
  },

  /** A time already in UTC, written as the back end reads it: "2024-02-01T08:05:09+00:00". */
  toServerSideString(date: Date): string {
    return (
      `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
      `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}+00:00`
    );
  },

  /** A back-end timestamp in local time by `pattern`; the empty text when absent or unreadable. */
  transform(text: string | null | undefined, pattern: string): string {
    const date = AppDateUtils.parseServerTime(text);
    return date ? format(date, pattern) : '';
  },

  /**
   * How long ago a back-end timestamp was, in the app's language ("3 tiếng trước"); English for
   * a language without texts of its own; the empty text when absent or unreadable.
   */
  relative(text: string | null | undefined): string {
    const date = AppDateUtils.parseServerTime(text);
    if (!date) return '';
    const language = Localization.locale;
    const texts =
      language === 'vi' || language === 'ko' ? relativeTexts[language] : relativeTexts.en;
    const seconds = (Date.now() - date.getTime()) / 1000;
    return `${wording(texts, seconds)} ${texts.suffix}`;
  },
};
