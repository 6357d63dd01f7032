// The pure rules of the journey screens: the catalogue journeys left to start, the earns
// items, the order and look of a stage's steps, its progress, and the gain tiles' texts.
import type { DailySteps, Journey, JourneySteps } from '../../core/journey';
import type { JourneyModel } from '../../core/records/catalogue';
import type { UserScore } from '../../core/records/userScore';

/** The catalogue journeys, in catalogue order, that none of the user's journeys started. */
export function journeysToStart(
  catalogue: readonly JourneyModel[],
  started: readonly Journey[],
): JourneyModel[] {
  const ids = new Set(started.map((j) => j.journeyId));
  return catalogue.filter((model) => !ids.has(String(model.id)));
}

/** The items of an earns text: every piece before the last ","; the text after it is dropped. */
export function earnsItems(earns: string): string[] {
  return earns.split(',').slice(0, -1);
}

/** Height of the explore dialog's list for a screen `height` high. */
export function exploreListHeight(height: number): number {
  return (height * (height - 295)) / 862;
}

/** The started journey to open after starting the catalogue journey `id`: the newest of that id. */
export function startedJourney(journeys: readonly Journey[], id: number): Journey | null {
  let found: Journey | null = null;
  for (const journey of journeys) {
    if (journey.journeyId !== String(id)) continue;
    if (found === null || journey.startDate >= found.startDate) found = journey;
  }
  return found;
}

/** The stage of a stage number (from 1); undefined when the journey has no such stage. */
export function stageOf(journey: Journey, stageNumber: number): JourneySteps | undefined {
  return Number.isInteger(stageNumber) && stageNumber >= 1 ? journey.steps[stageNumber - 1] : undefined;
}

export const isDone = (step: DailySteps) => step.isCompleted === '1';

/** A stage's steps with the pending ones first and the done ones last, each part in its order. */
export function orderSteps(dailySteps: readonly DailySteps[]): DailySteps[] {
  return [...dailySteps.filter((s) => !isDone(s)), ...dailySteps.filter(isDone)];
}

export interface StepRow {
  current: boolean;
  done: boolean;
  locked: boolean;
  /** a tap completes it */
  tappable: boolean;
  title: string;
  subtitle: string | null;
  statusIcon: string;
}

/** How the step at `position` of the ordered list is drawn. */
export function stepRow(step: DailySteps, position: number): StepRow {
  const current = position === 0;
  const done = isDone(step);
  const locked = position !== 0 && step.journeyType === 'Daily Task';
  return {
    current,
    done,
    locked,
    tappable: !done && !locked,
    title: locked ? 'Secret Task' : step.title,
    subtitle: locked ? 'Not unlocked yet' : current ? 'Ready for you' : null,
    statusIcon: done
      ? 'assets/icons/journeyTick.png'
      : current
        ? 'assets/icons/journeyNow.png'
        : 'assets/icons/journeyItem.png',
  };
}

/** done ÷ steps; a stage without steps counts as complete. */
export function stageProgress(done: number, steps: number): number {
  return steps === 0 ? 1 : done / steps;
}

/** The gain tiles of the journey screens, in their order. */
export const gainTiles: readonly { label: string; icon: string; key: keyof UserScore }[] = [
  { label: 'Physical', icon: 'assets/icons/icon_score_physical.svg', key: 'physical' },
  { label: 'Menthal', icon: 'assets/icons/icon_score_social.svg', key: 'mental' },
  { label: 'Emotional', icon: 'assets/icons/icon_score_emotional.svg', key: 'emotional' },
  { label: 'Spiritual', icon: 'assets/icons/icon_score_spiritual.svg', key: 'spiritual' },
];

/** "+1,234 XP" with `separator` between groups of three digits. */
export function gainText(value: number, separator: string): string {
  const digits = String(Math.trunc(Math.abs(value))).replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  return `+${value < 0 ? '-' : ''}${digits} XP`;
}

/** The whole number a gain counting up from 0 to `value` over `durationMs` shows after `elapsedMs`. */
export function countUp(value: number, elapsedMs: number, durationMs: number): number {
  if (elapsedMs >= durationMs) return value;
  return Math.trunc((value * Math.max(0, elapsedMs)) / durationMs);
}
