/*
 * Checks the date forms on whole, partial and unusable values; what cannot be read gives an empty
 * text, not an error.
 */
import { dayMonthYear, isoDate, yearMonthName } from './spanish-dates';

describe('Spanish date forms', () => {
  it.each([
    ['1990-04-18', '18/04/1990', '1990-04-18'],
    ['1990-04-18T00:00:00-06:00', '18/04/1990', '1990-04-18'],
    ['1990-04', '', ''],
    ['', '', ''],
    [null, '', ''],
    ['18/04/1990', '', ''],
  ])('%j reads as %j', (value, shown, iso) => {
    // The time and offset are cut off, not converted, so the day stays 18.
    expect(dayMonthYear(value)).toBe(shown);
    expect(isoDate(value)).toBe(iso);
  });

  it.each([
    ['2028-05', '2028-Mayo'],
    ['2028-01-01T00:00:00', '2028-Enero'],
    ['2040-12', '2040-Diciembre'],
    ['2028-13', ''],
    [undefined, ''],
  ])('the expiry %j is shown as %j', (value, shown) => {
    expect(yearMonthName(value)).toBe(shown);
  });
});
