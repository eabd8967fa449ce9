/**
 * Hours and minutes (HH:MM) of a presentation timestamp "YYYY-MM-DD HH:MM:SS", or null when the text
 * is not of that form: two blank-separated parts, the second eight characters of three ":" parts whose
 * first two are numbers.
 */
export function hoursMinutes(timestamp: string | null | undefined): string | null {
  const parts = String(timestamp ?? '').split(' ');
  if (parts.length !== 2 || parts[1]!.length !== 8) return null;
  const clock = parts[1]!.split(':');
  if (clock.length !== 3 || !/^\d+$/.test(clock[0]!) || !/^\d+$/.test(clock[1]!)) return null;
  return `${clock[0]}:${clock[1]}`;
}
