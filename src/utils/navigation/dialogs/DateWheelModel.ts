import { makeAutoObservable } from 'mobx';

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => from + i);
}

/** A calendar day, without a time. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function compare(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * The day, month and year wheels of the date picker: only days from `first` to `last` are
 * offered, and turning one wheel keeps the shown date inside them (a 31st becomes the month's
 * last day, a month past the last date's becomes that month).
 */
export class DateWheelModel {
  year: number;
  month: number;
  day: number;
  readonly first: CalendarDay;
  readonly last: CalendarDay;

  constructor(initial: Date, first: Date, last: Date) {
    this.first = dayOf(first);
    this.last = dayOf(last);
    const start = dayOf(initial);
    const clamped =
      compare(start, this.first) < 0
        ? this.first
        : compare(start, this.last) > 0
          ? this.last
          : start;
    this.year = clamped.year;
    this.month = clamped.month;
    this.day = clamped.day;
    makeAutoObservable(this, { first: false, last: false });
  }

  get years(): number[] {
    return range(this.first.year, this.last.year);
  }

  get months(): number[] {
    const from = this.year === this.first.year ? this.first.month : 1;
    const to = this.year === this.last.year ? this.last.month : 12;
    return range(from, to);
  }

  get days(): number[] {
    const atFirst = this.year === this.first.year && this.month === this.first.month;
    const atLast = this.year === this.last.year && this.month === this.last.month;
    const from = atFirst ? this.first.day : 1;
    const to = atLast ? this.last.day : daysInMonth(this.year, this.month);
    return range(from, to);
  }

  setYear(year: number): void {
    this.year = Math.min(Math.max(year, this.first.year), this.last.year);
    this.clamp();
  }

  setMonth(month: number): void {
    this.month = month;
    this.clamp();
  }

  setDay(day: number): void {
    this.day = day;
    this.clamp();
  }

  /** The shown day at local midnight. */
  get date(): Date {
    return new Date(this.year, this.month - 1, this.day);
  }

  private clamp(): void {
    const months = this.months;
    this.month = Math.min(Math.max(this.month, months[0]), months[months.length - 1]);
    const days = this.days;
    this.day = Math.min(Math.max(this.day, days[0]), days[days.length - 1]);
  }
}
