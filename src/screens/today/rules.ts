// The Today tab's small rules: the greeting, the name shown beside it, the day-time
// percentages, the order of today's challenges and the `UserChallange` preference text.
// Plain functions so they are tested without a DOM.

export const dayTimeNames = [
  'Morning Routines',
  'Afternoon Routines',
  'Evening Routines',
  'Bedtime Routines',
] as const;

export type DayTimeName = (typeof dayTimeNames)[number];

/** Greeting by the local hour (0–23). */
export function greetingForHour(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  if (hour < 22) return 'Good Evening';
  return 'Good Night';
}

/** The first word of a display name: the text before its first blank (all of it without one). */
export function firstWord(displayName: string): string {
  return displayName.split(' ')[0];
}

/** Share of completed entries × 100, as a real number; 0 for an empty list. */
export function completionPercent(flags: readonly number[]): number {
  if (flags.length === 0) return 0;
  const done = flags.filter((flag) => flag === 1).length;
  return (done / flags.length) * 100;
}

/** A percentage to the nearest whole number (halves away from zero), as decimal text. */
export function percentText(percent: number): string {
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return String(rounded === 0 ? 0 : rounded);
}

/** The completion flags of the routines, one list per day time; other day times are skipped. */
export function flagsByDayTime(
  routines: readonly { RoutineDayTime: string; IsComplated: number }[],
): Record<DayTimeName, number[]> {
  const lists: Record<DayTimeName, number[]> = {
    'Morning Routines': [],
    'Afternoon Routines': [],
    'Evening Routines': [],
    'Bedtime Routines': [],
  };
  for (const routine of routines) {
    const list = lists[routine.RoutineDayTime as DayTimeName];
    if (list) list.push(routine.IsComplated);
  }
  return lists;
}

export interface DayStep {
  day: string;
  isCompleted: string;
}

/**
 * Today's challenges in pager order: those with a step dated today; the ones still to do
 * come first (in reverse answer order), then the ones done today (in answer order).
 */
export function orderTodayChallenges<T>(
  challenges: readonly T[],
  stepsOf: (challenge: T) => readonly DayStep[],
  todayText: string,
): T[] {
  const ordered: T[] = [];
  for (const challenge of challenges) {
    const step = stepsOf(challenge).find((s) => s.day === todayText);
    if (!step) continue;
    if (step.isCompleted === '1') ordered.push(challenge);
    else ordered.unshift(challenge);
  }
  return ordered;
}

/** The `UserChallange` text: the ids as "[12, 15]", "[]" for none. */
export function userChallangeText(ids: readonly (number | string)[]): string {
  return `[${ids.join(', ')}]`;
}
