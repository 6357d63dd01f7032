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

/** The day `offset` days after a YYYY-MM-DD day (calendar arithmetic, no time zone involved). */
export function addDays(day: string, offset: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d + offset));
  return date.toISOString().slice(0, 10);
}

/** Local time as ISO-8601 text without a zone designator, e.g. 2024-03-05T09:30:00.000. */
export function momentText(date: Date): string {
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map((n) => String(n).padStart(2, '0'));
  return `${dayText(date)}T${time.join(':')}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}
