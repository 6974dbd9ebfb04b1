import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

/** The default tee time is this long before now: a round usually ends about then. */
const DEFAULT_TEE_TIME_OFFSET_MS = 16_200 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The tee-time sheet offers today and the five days before it. */
const SELECTABLE_DAYS = 6;
const DAY_PATTERN = 'dd/MM/yyyy';
const TIME_PATTERN = 'HH:mm';
/** How the selectable days are kept: a local date-time that `new Date(text)` reads back. */
const LOCAL_DATE_TIME_PATTERN = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** A tee time as the form shows it: a day "dd/MM/yyyy" and a time "HH:mm", local. */
export interface ShownTeeTime {
  day: string;
  time: string;
}

function readDay(day: string, time: string): Date | null {
  const date = parse(`${day} ${time}`, `${DAY_PATTERN} ${TIME_PATTERN}`, new Date());
  return isValid(date) ? date : null;
}

/**
 * The scorecard form's clock: the default tee time, the days the tee-time sheet offers, and the
 * one tee time that the form's row shows and the scorecard sends. Every reading of the clock is
 * passed in, so each rule holds for any moment.
 */
export const TeeTimeClock = {
  /** The default time of day: `now` minus 4 h 30 min, "HH:mm". */
  defaultTime(now: number): string {
    return format(new Date(now - DEFAULT_TEE_TIME_OFFSET_MS), TIME_PATTERN);
  },

  /** The six selectable days: the moment the form opened and the same time on each day before. */
  selectableDays(openedAt: Date): string[] {
    return Array.from({ length: SELECTABLE_DAYS }, (_, i) =>
      format(new Date(openedAt.getTime() - i * DAY_MS), LOCAL_DATE_TIME_PATTERN),
    );
  },

  /** "dd/MM/yyyy" of a moment. */
  dayOf(date: Date | string): string {
    return format(new Date(date), DAY_PATTERN);
  },

  /** "dd/MM" of a selectable day, its label in the sheet. */
  dayLabel(day: string): string {
    return format(new Date(day), 'dd/MM');
  },

  isToday(day: string, now: number): boolean {
    return TeeTimeClock.dayLabel(day) === format(new Date(now), 'dd/MM');
  },

  /** "HH:mm" of the time wheel's value. */
  timeOf(date: Date): string {
    return format(date, TIME_PATTERN);
  },

  /**
   * The tee time on a day: the picked time, or the default one when none is picked. Shortly
   * after midnight the default time of day lies ahead of the clock; a round cannot start later
   * than now, so it is then the previous day's.
   */
  shown(day: string, pickedTime: string, now: number): ShownTeeTime {
    if (pickedTime !== '') return { day, time: pickedTime };
    const time = TeeTimeClock.defaultTime(now);
    const date = readDay(day, time);
    if (!date || date.getTime() <= now) return { day, time };
    return { day: TeeTimeClock.dayOf(new Date(date.getTime() - DAY_MS)), time };
  },

  /** The form's tee-time row: the day, " - ", the time. */
  line(shown: ShownTeeTime): string {
    return `${shown.day} - ${shown.time}`;
  },

  /** The tee time sent: the shown local time in UTC, ISO-8601; empty when it cannot be read. */
  utcText(shown: ShownTeeTime): string {
    return readDay(shown.day, shown.time)?.toISOString() ?? '';
  },
};
