// The finish calendar's days (creation through today, each done or missed), its texts and
// its usage event. Days are calendar days, so a daylight-saving change moves nothing.
import { addDays, dateToString, daysBetween, parseDay, startOfDay } from '../../core/utils/convertDate';

export interface DayMark {
  /** local midnight of the day */
  day: Date;
  /** year-month-day text */
  date: string;
  done: boolean;
}

/**
 * The days the calendar covers: from the routine's creation date through today. A creation
 * date that is empty, not a date or after today gives today alone, so the calendar always has
 * a valid range.
 */
export function calendarRange(createDate: string | null | undefined, now: Date): { first: Date; last: Date } {
  const last = startOfDay(now);
  const created = parseDay(createDate ?? '');
  const first = created && daysBetween(created, last) >= 0 ? created : last;
  return { first, last };
}

/** One mark per day of the range, in day order: done when a completion row names that date. */
export function dayMarks(
  createDate: string | null | undefined,
  now: Date,
  completionDates: readonly string[],
): DayMark[] {
  const { first, last } = calendarRange(createDate, now);
  const done = new Set(completionDates.map((d) => d.slice(0, 10)));
  const count = daysBetween(first, last);
  const marks: DayMark[] = [];
  for (let i = 0; i <= count; i++) {
    const day = addDays(first, i);
    const date = dateToString(day);
    marks.push({ day, date, done: done.has(date) });
  }
  return marks;
}

/** The marker of a calendar day: its mark inside the range, nothing outside it. */
export function markOf(marks: readonly DayMark[], day: Date): boolean | undefined {
  const date = dateToString(day);
  return marks.find((m) => m.date === date)?.done;
}

/**
 * What a screen reader says for a calendar day: the day's number first (as it is shown), the
 * month and year, and whether it was done or missed.
 */
export function dayLabel(day: Date, mark: boolean | undefined): string {
  const month = day.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  const state = mark === undefined ? '' : mark ? ', done' : ', missed';
  return `${day.getDate()} ${month}${state}`;
}

/** The score type as the user reads it: "Mental" for the stored "Menthal". */
export function scoreTypeLabel(scoreType: string): string {
  return scoreType === 'Menthal' ? 'Mental' : scoreType;
}

export function earnedText(gainScore: number, scoreType: string): string {
  return `You earned ${gainScore} ${scoreTypeLabel(scoreType)} score`;
}

/** The usage event of a finished routine. */
export function completionEvent(
  title: string,
  isIcon: number | null,
): { context: string; event: string; type: string } {
  return isIcon === 1
    ? { context: 'IconRoutines', event: `${title} icon rutinini tamamladı`, type: 'complete' }
    : { context: 'Routines', event: `${title} rutinini tamamladı`, type: 'complete' };
}
