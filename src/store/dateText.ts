// The one date-text codec: a local date and time without zone, "2024-03-05 14:07:09.250".
// Texts that carry microseconds ("2024-03-05 14:07:09.250031") read as well, the microseconds
// dropped; JS dates hold whole milliseconds, so the 23-character form is the only one written.

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Throws RangeError for an invalid date or a year that four digits cannot hold. */
export function formatDateText(d: Date): string {
  const year = d.getFullYear();
  if (!(year >= 0 && year <= 9999)) throw new RangeError(`no date text for ${String(d)}`);
  const date = `${pad(year, 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `${date} ${time}`;
}

/** Throws for any text that is not one of the two forms or names no real calendar date. */
export function parseDateText(s: string): Date {
  const match = DATE_TEXT.exec(s);
  if (match === null) throw new SyntaxError(`not a date text: ${JSON.stringify(s)}`);
  const [year, month, day, hour, minute, second, ms] = match.slice(1, 8).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`no such date-time: ${JSON.stringify(s)}`);
  }
  // setFullYear, because the Date constructor would read years 0 to 99 as 1900 to 1999.
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d;
}
