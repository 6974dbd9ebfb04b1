/*
 * Checks the tee-time rules at fixed moments, so no result depends on when the tests run. Moments
 * are given in UTC while the rows read local time, seven hours later, which lets a case cross
 * midnight in one zone and not in the other.
 */
import { TeeTimeClock } from './TeeTimeClock';

// Tests run on a phone clock seven hours ahead of UTC.
const at = (iso: string) => new Date(iso).getTime();

describe('TeeTimeClock.shown, line and utcText', () => {
  // In the second case the clock is 08:00 local; less 4 h 30 min that is 03:30, which in UTC is
  // still 20:30 of the day before.
  it.each([
    // name, clock (UTC), day on the row, picked time, tee time sent, row
    [
      'the default time, today',
      '2026-12-21T07:00:00.000Z',
      '21/12/2026',
      '',
      '2026-12-21T02:30:00.000Z',
      '21/12/2026 - 09:30',
    ],
    [
      'the default time follows the clock',
      '2026-12-21T01:00:00.000Z',
      '21/12/2026',
      '',
      '2026-12-20T20:30:00.000Z',
      '21/12/2026 - 03:30',
    ],
    [
      'a picked time read on a 24-hour clock',
      '2026-12-21T07:00:00.000Z',
      '21/12/2026',
      '12:15',
      '2026-12-21T05:15:00.000Z',
      '21/12/2026 - 12:15',
    ],
    [
      'a picked time after midnight',
      '2026-12-21T07:00:00.000Z',
      '16/12/2026',
      '00:05',
      '2026-12-15T17:05:00.000Z',
      '16/12/2026 - 00:05',
    ],
    // At 02:00 the default 21:30 would lie ahead of the clock; it is the evening before.
    [
      'the default shortly after midnight',
      '2026-12-20T19:00:00.000Z',
      '21/12/2026',
      '',
      '2026-12-20T14:30:00.000Z',
      '20/12/2026 - 21:30',
    ],
    [
      'a picked time is never moved to another day',
      '2026-12-20T19:00:00.000Z',
      '21/12/2026',
      '23:00',
      '2026-12-21T16:00:00.000Z',
      '21/12/2026 - 23:00',
    ],
  ])('%s', (_, now, day, picked, utc, line) => {
    // The same shown value feeds both checks, so the row and the time sent cannot drift apart.
    const shown = TeeTimeClock.shown(day, picked, at(now));
    expect(TeeTimeClock.utcText(shown)).toBe(utc);
    expect(TeeTimeClock.line(shown)).toBe(line);
  });

  it('sends no time for a day or time it cannot read', () => {
    expect(TeeTimeClock.utcText({ day: '', time: '09:30' })).toBe('');
    expect(TeeTimeClock.utcText({ day: '21/12/2026', time: '9h30' })).toBe('');
  });
});

describe('the selectable days', () => {
  it('are today and the five days before, at the time the form opened', () => {
    // 17:30 UTC is already 00:30 on 1 January locally, so the list also crosses a year.
    const days = TeeTimeClock.selectableDays(new Date('2026-12-31T17:30:00.000Z'));
    expect(days).toEqual([
      '2027-01-01T00:30:00.000',
      '2026-12-31T00:30:00.000',
      '2026-12-30T00:30:00.000',
      '2026-12-29T00:30:00.000',
      '2026-12-28T00:30:00.000',
      '2026-12-27T00:30:00.000',
    ]);
    expect(days.map(TeeTimeClock.dayLabel)).toEqual([
      '01/01',
      '31/12',
      '30/12',
      '29/12',
      '28/12',
      '27/12',
    ]);
    expect(TeeTimeClock.dayOf(days[1]!)).toBe('31/12/2026');
    // Half an hour after opening, still the same local day, though UTC is on 31 December.
    const now = at('2026-12-31T18:00:00.000Z');
    expect(days.map((day) => TeeTimeClock.isToday(day, now))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
