import { DateWheelModel } from './DateWheelModel';

const FIRST = new Date(1900, 0, 1);
const OPENED = new Date(2024, 2, 5, 15, 30);

describe('DateWheelModel', () => {
  it('offers nothing after the day it opened on, nor before 1 January 1900', () => {
    const model = new DateWheelModel(new Date(2024, 1, 10), FIRST, OPENED);
    expect(model.years[0]).toBe(1900);
    expect(model.years[model.years.length - 1]).toBe(2024);
    expect(model.months).toEqual([1, 2, 3]);
    expect(model.days).toHaveLength(29);
    model.setMonth(3);
    expect(model.days).toEqual([1, 2, 3, 4, 5]);
    model.setYear(1900);
    expect(model.months).toHaveLength(12);
    expect(model.days).toHaveLength(31);
  });

  it.each([
    ['a later day to the last one', new Date(2030, 6, 1), [2024, 3, 5]],
    ['an earlier day to the first one', new Date(1850, 6, 1), [1900, 1, 1]],
    ['a day in range to itself', new Date(1990, 4, 15, 23, 59), [1990, 5, 15]],
  ])('starts %s', (_name, initial, [year, month, day]) => {
    const model = new DateWheelModel(initial, FIRST, OPENED);
    expect([model.year, model.month, model.day]).toEqual([year, month, day]);
  });

  it('keeps the shown day inside the wheels when another wheel turns', () => {
    const model = new DateWheelModel(new Date(2023, 11, 31), FIRST, OPENED);
    model.setYear(2024);
    expect([model.year, model.month, model.day]).toEqual([2024, 3, 5]);
    const leap = new Date(2020, 1, 29);
    const other = new DateWheelModel(leap, FIRST, OPENED);
    other.setYear(2021);
    expect([other.year, other.month, other.day]).toEqual([2021, 2, 28]);
    expect(other.date).toEqual(new Date(2021, 1, 28));
  });
});
