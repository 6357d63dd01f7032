// The rules of Today's journey card: which journey it shows, its day and stage, whether a
// step was done today, and which page a tap opens. Worked out again at every build.
import { isStepPending, type Journey } from '../../core/journey';

export type JourneyCardTarget = 'stageComplete' | 'journeyComplete' | 'stageSteps';

export interface JourneyCardView {
  /** null when the start date cannot be read */
  dayNumber: number | null;
  /** " 5th Days"; empty without a day number */
  dayText: string;
  /** counted from 1 */
  stageNumber: number;
  doneToday: boolean;
  target: JourneyCardTarget;
  /** one per daily step of the current stage: done or not */
  circles: boolean[];
}

/** A day text's leading year-month-day as a local midnight; null when it is none. */
function localDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Whole days between the local dates of two moments; a daylight-saving change does not count. */
export function daysBetween(from: Date, to: Date): number {
  const hours = (midnight(to).getTime() - midnight(from).getTime()) / 3_600_000;
  return Math.round(hours / 24);
}

/** "st", "nd", "rd" or "th" for a day number (11, 12 and 13 take "th"). */
export function daySuffix(n: number): string {
  if (n === 11 || n === 12 || n === 13) return 'th';
  switch (Math.abs(n) % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** The day pill's text, with its leading blank: " 5th Days". */
export function dayText(n: number): string {
  return ` ${n}${daySuffix(n)} Days`;
}

/** Day 1 is the start day; null when the start date cannot be read. */
export function journeyDayNumber(startDate: string, now: Date): number | null {
  const start = localDay(startDate.slice(0, 10));
  return start === null ? null : daysBetween(start, now) + 1;
}

/** The current stage (index from 0) and whether one of its steps was done today; null without stages. */
export function currentStage(journey: Journey, now: Date): { index: number; doneToday: boolean } | null {
  const stages = journey.steps;
  if (stages.length === 0) return null;
  const today = midnight(now).getTime();
  for (const [index, stage] of stages.entries()) {
    if (stage.dailySteps.some(isStepPending)) return { index, doneToday: false };
    const doneToday = stage.dailySteps.some((step) => localDay(step.complateDate ?? '')?.getTime() === today);
    if (doneToday) return { index, doneToday: true };
  }
  return { index: stages.length - 1, doneToday: false };
}

/** Everything the card shows of a journey; null for a journey without stages (no card). */
export function journeyCardView(journey: Journey, now: Date): JourneyCardView | null {
  const stage = currentStage(journey, now);
  if (stage === null) return null;
  const dailySteps = journey.steps[stage.index].dailySteps;
  const isLast = stage.index === journey.steps.length - 1;
  const open = dailySteps.some((step) => step.isCompleted === '0');
  const dayNumber = journeyDayNumber(journey.startDate, now);
  return {
    dayNumber,
    dayText: dayNumber === null ? '' : dayText(dayNumber),
    stageNumber: stage.index + 1,
    doneToday: stage.doneToday,
    target: open ? 'stageSteps' : isLast ? 'journeyComplete' : 'stageComplete',
    circles: dailySteps.map((step) => step.isCompleted === '1'),
  };
}

/**
 * The journey the card shows: the newest (latest start, then the later in the list) of those
 * that have stages and whose points are not recorded yet; null when there is none.
 */
export function cardJourney(journeys: readonly Journey[], recorded: ReadonlySet<string>): Journey | null {
  let newest: Journey | null = null;
  for (const journey of journeys) {
    if (recorded.has(journey.journeyIsd) || journey.steps.length === 0) continue;
    if (newest === null || journey.startDate >= newest.startDate) newest = journey;
  }
  return newest;
}
