// The rules of a challenge's card in Today's pager: today's step, whether a day was missed,
// the status line and the day circles from yesterday on. Days are compared on the calendar
// (a step's day text is a local date), so a daylight-saving change moves nothing.
import { dateToString, parseDay, startOfDay } from '../../core/utils/convertDate';

export const challengesFailedText = "Today's challenges could not be loaded.";

export interface AreaStep {
  id: string;
  day: string;
  isCompleted: string;
}

/** The first step dated today; null when there is none. */
export function todayStepOf<S extends AreaStep>(steps: readonly S[], now: Date): S | null {
  const today = dateToString(now);
  return steps.find((s) => s.day === today) ?? null;
}

function dayOf(step: AreaStep): number | null {
  return parseDay(step.day)?.getTime() ?? null;
}

/** True when no step before today is left undone. */
export function noMissedDay(steps: readonly AreaStep[], now: Date): boolean {
  const today = startOfDay(now).getTime();
  return !steps.some((s) => {
    const day = dayOf(s);
    return s.isCompleted === '0' && day !== null && day < today;
  });
}

export type AreaStatus = 'You completed today!' | 'Pick routines for all time of day' | 'You missed a day';

export function statusText(steps: readonly AreaStep[], now: Date): AreaStatus {
  if (todayStepOf(steps, now)?.isCompleted === '1') return 'You completed today!';
  return noMissedDay(steps, now) ? 'Pick routines for all time of day' : 'You missed a day';
}

/** What a tap on the card does. */
export function tapAction(steps: readonly AreaStep[], now: Date): 'missed' | 'open' | 'none' {
  if (!noMissedDay(steps, now)) return 'missed';
  return todayStepOf(steps, now)?.isCompleted === '0' ? 'open' : 'none';
}

export interface DayCircle {
  key: string;
  /** a close mark, a check mark, or the step's position (from 1) */
  mark: 'missed' | 'done' | number;
  isToday: boolean;
}

/**
 * The circles of the steps after the cutoff (two calendar days before today), so the list
 * starts with yesterday: a step before today shows a close mark when undone and a check when
 * done; today's and later steps their position when undone and a check when done.
 */
export function dayCircles(steps: readonly AreaStep[], now: Date): DayCircle[] {
  const today = startOfDay(now);
  const cutoff = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2).getTime();
  const todayStep = todayStepOf(steps, now);
  const circles: DayCircle[] = [];
  steps.forEach((step, index) => {
    const day = dayOf(step);
    if (day === null || day <= cutoff) return;
    const done = step.isCompleted !== '0';
    const before = day < today.getTime();
    circles.push({
      key: step.id,
      mark: done ? 'done' : before ? 'missed' : index + 1,
      isToday: step === todayStep,
    });
  });
  return circles;
}
