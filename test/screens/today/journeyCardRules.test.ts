/*
 * Checks the rules that choose the journey for Today's card and what the card shows about it.
 * Journeys come from the shared fixture as lists of stages, each a list of step completion dates,
 * and are judged against one fixed moment. No clock, database or backend is involved, so a result
 * depends only on the dates given.
 */
import { describe, expect, it } from 'vitest';
import {
  cardJourney,
  daysBetween,
  dayText,
  type JourneyCardView,
  journeyCardView,
} from '../../../src/screens/today/journeyCardRules';
import { aJourney } from '../journeys/fixtures';

/**
 * Months count from 0, so this is 10 March 2024 at 15:00, the day the cases below call today.
 */
const now = new Date(2024, 2, 10, 15, 0);

const journey = aJourney;

/**
 * circles is optional because toMatchObject compares only the fields a case names.
 */
type Expect = Pick<JourneyCardView, 'stageNumber' | 'doneToday' | 'target'> & { circles?: boolean[] };

describe("Today's journey card", () => {
  it.each<[string, (string | null | '')[][], Expect]>([
    [
      'a fresh journey whose dates are null opens stage 1',
      [[null, null], [null, null], [null]],
      { stageNumber: 1, doneToday: false, target: 'stageSteps', circles: [false, false] },
    ],
    [
      'empty-text dates count as pending too',
      [[''], ['']],
      { stageNumber: 1, doneToday: false, target: 'stageSteps' },
    ],
    [
      'mid-stage: a step not done decides before one done today',
      [['2024-03-10', null], [null]],
      { stageNumber: 1, doneToday: false, target: 'stageSteps', circles: [true, false] },
    ],
    [
      'stage 1 finished on earlier days: stage 2 is current',
      [
        ['2024-03-08', '2024-03-09'],
        [null, '2024-03-09'],
      ],
      { stageNumber: 2, doneToday: false, target: 'stageSteps', circles: [false, true] },
    ],
    [
      'stage 1 finished today: stage complete',
      [['2024-03-09', '2024-03-10'], [null]],
      { stageNumber: 1, doneToday: true, target: 'stageComplete' },
    ],
    [
      'every stage finished on earlier days: journey complete',
      [['2024-03-08'], ['2024-03-09']],
      { stageNumber: 2, doneToday: false, target: 'journeyComplete' },
    ],
    [
      'the last stage finished today: journey complete, done today',
      [['2024-03-08'], ['2024-03-10']],
      { stageNumber: 2, doneToday: true, target: 'journeyComplete' },
    ],
    [
      'a stage without steps (0/0) counts as finished',
      [[], [null]],
      { stageNumber: 2, doneToday: false, target: 'stageSteps' },
    ],
  ])('%s', (_, stages, expected) => {
    // The current stage is the first one not finished before today. With steps done on 8 and 9
    // March stage 1 is passed and the card shows stage 2; with 9 and 10 March it stays on stage 1
    // as complete until the day is over. When no later stage is left, the last one stays and the
    // target becomes journeyComplete.
    expect(journeyCardView(journey(stages), now)).toMatchObject(expected);
  });

  it('shows no card for a journey without stages', () => {
    expect(journeyCardView(journey([]), now)).toBeNull();
  });

  it.each([
    ['2024-03-10T08:00:00.000', ' 1st Days'],
    ['2024-03-09T23:59:00.000', ' 2nd Days'],
    ['2024-02-29T09:00:00.000', ' 11th Days'],
    ['2024-02-27T09:00:00.000', ' 13th Days'],
    ['2024-02-18T09:00:00.000', ' 22nd Days'],
    ['2023-11-21T09:00:00.000', ' 111st Days'],
    ['not a date', ''],
  ])('a journey started %s is on day text "%s"', (startDate, text) => {
    // The starting day is day 1 and calendar days count, not hours: a start at 23:59 on 9 March is
    // barely 15 hours old but already on its 2nd day. 11 and 13 take 'th', while 22 takes 'nd'. An
    // unreadable start leaves the text empty but keeps the card.
    expect(journeyCardView(journey([[null]], { startDate }), now)?.dayText).toBe(text);
  });

  it('counts whole days across a daylight-saving change', () => {
    // Europe/Amsterdam moves its clocks forward on 31 March 2024
    expect(daysBetween(new Date(2024, 2, 30, 23, 30), new Date(2024, 2, 31, 0, 30))).toBe(1);
    // Six days to 31 March and five more in April make 11; neither the skipped hour nor the late
    // end time changes that.
    expect(daysBetween(new Date(2024, 2, 25), new Date(2024, 3, 5, 23, 59))).toBe(11);
    expect(dayText(5)).toBe(' 5th Days');
  });

  it('shows the newest journey whose points are not recorded', () => {
    const older = journey([[null]], { journeyIsd: '1', startDate: '2024-01-02T09:00:00.000' });
    const newer = journey([['2024-03-01']], { journeyIsd: '2', startDate: '2024-03-01T09:00:00.000' });
    const empty = journey([], { journeyIsd: '3', startDate: '2024-03-05T09:00:00.000' });
    // The journey without stages started last but can fill no card, so the next newest is chosen.
    // The set holds the journeyIsd values whose points are recorded, and those journeys are passed
    // over. Newest goes by start date, since the lists come in both orders.
    expect(cardJourney([newer, older, empty], new Set())).toBe(newer);
    expect(cardJourney([older, newer], new Set(['2']))).toBe(older);
    expect(cardJourney([older, newer], new Set(['1', '2']))).toBeNull();
  });
});
