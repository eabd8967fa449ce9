import { Temporal } from 'temporal-polyfill';

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * Reads a wall-clock time (YYYY-MM-DD HH:MM:SS) in one IANA zone and writes the same instant in
 * another, as ISO-8601 with offset (YYYY-MM-DDTHH:MM:SS+HH:MM). A time text of another form, or a
 * zone the time-zone database does not hold (the empty name included), gives the empty text.
 */
export function toTimeZone(time: string, fromZone: string, toZone: string): string {
  const m = WALL_CLOCK.exec(time);
  if (!m || fromZone === '' || toZone === '') return '';
  try {
    const wall = Temporal.PlainDateTime.from(
      {
        year: Number(m[1]),
        month: Number(m[2]),
        day: Number(m[3]),
        hour: Number(m[4]),
        minute: Number(m[5]),
        second: Number(m[6]),
      },
      { overflow: 'reject' },
    );
    return wall
      .toZonedDateTime(fromZone)
      .withTimeZone(toZone)
      .toString({ timeZoneName: 'never', fractionalSecondDigits: 0 });
  } catch {
    return '';
  }
}
