// Day and moment texts as the app writes them: days as YYYY-MM-DD in local time,
// moments as ISO-8601 text.

export { isDayText, isMomentText } from '../api/requests';

/** The local calendar day of a moment, as YYYY-MM-DD. */
export function dayText(date: Date): string {
  const y = date.getFullYear();
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/**
 * The day `offset` days after a YYYY-MM-DD day (calendar arithmetic, no time zone involved),
 * or null when that day falls outside the years 0001 to 9999.
 */
export function addDays(day: string, offset: number): string | null {
  const [y, m, d] = day.split('-').map(Number);
  // setUTCFullYear takes years below 100 as they are (Date.UTC would make 0001 into 1901)
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d + offset);
  const year = date.getUTCFullYear();
  if (year < 1 || year > 9999) return null;
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(date.getUTCDate()).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${mm}-${dd}`;
}

/** Local time as ISO-8601 text without a zone designator, e.g. 2024-03-05T09:30:00.000. */
export function momentText(date: Date): string {
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map((n) => String(n).padStart(2, '0'));
  return `${dayText(date)}T${time.join(':')}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}
