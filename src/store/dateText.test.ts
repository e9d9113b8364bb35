/*
 * Checks the date-text codec in both directions: a date written out must read back as the same
 * instant, and text of another shape or naming no real date must throw. Expected values are built
 * and read through local-time fields, so no row names a zone.
 */
import { describe, expect, test } from 'vitest';
import { formatDateText, parseDateText } from './dateText';

describe('formatDateText', () => {
  // Months count from zero in the constructor but from one in the text, so month 2 is written
  // "03". Seven milliseconds need three digits, "007", as the parser refuses fewer.
  test.each([
    ['an afternoon with milliseconds', new Date(2024, 2, 5, 14, 7, 9, 250), '2024-03-05 14:07:09.250'],
    ['single digits padded', new Date(2024, 0, 1, 4, 5, 6, 7), '2024-01-01 04:05:06.007'],
    ['just before midnight on new year', new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31 23:59:59.999'],
  ])('%s', (_name, date, text) => {
    expect(formatDateText(date)).toBe(text);
    expect(parseDateText(text).getTime()).toBe(date.getTime());
  });

  test('an invalid date has no text', () => {
    // The year is NaN here, which fails both comparisons of the negated range check and so throws.
    expect(() => formatDateText(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('parseDateText', () => {
  test('reads the microsecond form as a local date-time', () => {
    const d = parseDateText('2024-03-05 14:07:09.250031');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([
      2024, 2, 5, 14, 7, 9,
    ]);
    // The digits "031" match an optional group that is left out of the fields: 250.031 ms is cut
    // to 250.
    expect(d.getMilliseconds()).toBe(250);
  });

  test('both forms of one millisecond are the same instant', () => {
    expect(parseDateText('2024-03-05 14:07:09.250031').getTime()).toBe(parseDateText('2024-03-05 14:07:09.250').getTime());
    expect(parseDateText('2024-03-05 14:07:09.250000').getTime()).toBe(parseDateText('2024-03-05 14:07:09.250').getTime());
  });

  test.each([
    ['29 February of a leap year', '2024-02-29 00:00:00.000', [2024, 1, 29]],
    ['a year below 100 stays as written', '0042-06-15 12:00:00.000', [42, 5, 15]],
  ])('accepts %s', (_name, text, [year, month, day]) => {
    const d = parseDateText(text);
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([year, month, day]);
  });

  // A wrong shape throws SyntaxError from the pattern, an impossible field RangeError from the
  // range check; without that check 30 February 2024 would roll over to 1 March.
  test.each([
    ['empty', ''],
    ['no milliseconds', '2024-03-05 14:07:09'],
    ['two millisecond digits', '2024-03-05 14:07:09.25'],
    ['four fraction digits', '2024-03-05 14:07:09.2500'],
    ['ISO T separator', '2024-03-05T14:07:09.250'],
    ['zone designator', '2024-03-05 14:07:09.250Z'],
    ['trailing junk', '2024-03-05 14:07:09.250 x'],
    ['trailing newline', '2024-03-05 14:07:09.250\n'],
    ['leading blank', ' 2024-03-05 14:07:09.250'],
    ['letters', '2024-0a-05 14:07:09.250'],
    ['month 13', '2024-13-05 14:07:09.250'],
    ['month 0', '2024-00-05 14:07:09.250'],
    ['day 0', '2024-03-00 14:07:09.250'],
    ['30 February', '2024-02-30 14:07:09.250'],
    ['29 February of a common year', '2023-02-29 14:07:09.250'],
    ['31 April', '2024-04-31 14:07:09.250'],
    ['hour 24', '2024-03-05 24:00:00.000'],
    ['minute 60', '2024-03-05 14:60:09.250'],
    ['second 60', '2024-03-05 14:07:60.250'],
    ['non-ASCII digits', '２024-03-05 14:07:09.250'],
  ])('rejects %s', (_name, text) => {
    expect(() => parseDateText(text)).toThrow();
  });
});
