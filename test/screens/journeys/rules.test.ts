/*
 * Checks the pure rules behind the journey screens with small hand-made records, without a
 * backend, timers or a rendered page. The rules cover which catalogue journeys can still be
 * started, how a stage's steps are ordered and each shown as a row, and how progress and gains are
 * turned into numbers and text. Ordering and row display belong together: a row's look depends on
 * its position in the ordered list as well as on the step itself.
 */
import { describe, expect, it } from 'vitest';
import type { DailySteps, Journey } from '../../../src/core/journey';
import type { JourneyModel } from '../../../src/core/records/catalogue';
import {
  countUp,
  earnsItems,
  gainText,
  journeysToStart,
  orderSteps,
  stageOf,
  stageProgress,
  startedJourney,
  stepRow,
} from '../../../src/screens/journeys/rules';
import { aStep } from './fixtures';

/**
 * A completion date is what makes a step done, so a pending one gets null. The title doubles as id
 * and picture name to keep the rows easy to tell apart.
 */
const step = (title: string, done: boolean, journeyType = 'Step') =>
  aStep(done ? '2024-03-04' : null, { title, id: title, coverImgUrl: `/${title}.svg`, journeyType });

/**
 * journeyId names the catalogue journey and journeyIsd the single record of it; they differ when a
 * journey has been started more than once.
 */
const started = (journeyId: string, startDate: string, journeyIsd = journeyId) =>
  ({ journeyId, journeyIsd, startDate, steps: [] }) as unknown as Journey;

describe('the journeys left to start', () => {
  it('hides a catalogue journey whose id one of the user journeys carries as text, in catalogue order', () => {
    const catalogue = [3, 7, 1].map((id) => ({ id }) as JourneyModel);
    expect(journeysToStart(catalogue, []).map((j) => j.id)).toEqual([3, 7, 1]);
    // The catalogue id is the number 7 and the user's is the text '7', so a strict comparison
    // without a conversion would hide nothing.
    expect(journeysToStart(catalogue, [started('7', '')]).map((j) => j.id)).toEqual([3, 1]);
    expect(journeysToStart(catalogue, [started('3', ''), started('7', ''), started('1', '')])).toEqual([]);
  });
});

describe('the journey detail', () => {
  // A comma ends an item and does not merely separate two, so text after the last comma is
  // dropped: 'Less stress,Better sleep' yields one item, and a text without a comma yields none.
  it.each([
    ['Less stress,Better sleep,', ['Less stress', 'Better sleep']],
    ['Less stress,Better sleep', ['Less stress']],
    ['No comma at all', []],
    ['', []],
  ])('lists the earns of %j', (earns, items) => {
    expect(earnsItems(earns)).toEqual(items);
  });

  it('opens the newest started journey of the id just started, not the first of the list', () => {
    const old = started('2', '2024-01-01T09:00:00.000', '4');
    const again = started('1', '2024-03-05T09:00:00.000', '9');
    const first = started('1', '2024-02-01T09:00:00.000', '5');
    // Two records carry id 1. The one started on 5 March wins over the one of 1 February, although
    // that comes earlier in the list.
    expect(startedJourney([old, first, again], 1)).toBe(again);
    expect(startedJourney([old], 1)).toBeNull();
  });
});

describe("a stage's steps", () => {
  it('puts the pending steps first and the done ones last, each part in its order', () => {
    const steps = [step('a', true), step('b', false), step('c', true), step('d', false)];
    // Neither part is sorted by title or date: b and d keep their order, and so do a and c behind
    // them.
    expect(orderSteps(steps).map((s) => s.title)).toEqual(['b', 'd', 'a', 'c']);
  });

  // The number is the row's position counted from 0. A daily task is locked and its title hidden
  // anywhere but in first place, even once it is done. Just the fields listed in a case are
  // compared.
  it.each<[string, DailySteps, number, Partial<ReturnType<typeof stepRow>>]>([
    [
      'the first pending step is current',
      step('Walk', false),
      0,
      {
        current: true,
        tappable: true,
        title: 'Walk',
        subtitle: 'Ready for you',
        statusIcon: 'assets/icons/journeyNow.png',
      },
    ],
    [
      'a later pending step can be tapped too',
      step('Read', false),
      1,
      {
        current: false,
        tappable: true,
        title: 'Read',
        subtitle: null,
        statusIcon: 'assets/icons/journeyItem.png',
      },
    ],
    [
      'a daily task further down is locked',
      step('Secret', false, 'Daily Task'),
      2,
      { locked: true, tappable: false, title: 'Secret Task', subtitle: 'Not unlocked yet' },
    ],
    [
      'a daily task in first place can be done',
      step('Call a friend', false, 'Daily Task'),
      0,
      { locked: false, tappable: true, title: 'Call a friend' },
    ],
    [
      'a done daily task further down still reads as locked, with the tick',
      step('Secret', true, 'Daily Task'),
      1,
      {
        done: true,
        locked: true,
        tappable: false,
        title: 'Secret Task',
        statusIcon: 'assets/icons/journeyTick.png',
      },
    ],
    ['a done step ignores taps', step('Walk', true), 1, { done: true, tappable: false, subtitle: null }],
  ])('%s', (_, s, position, expected) => {
    expect(stepRow(s, position)).toMatchObject(expected);
  });

  it('measures the progress, a stage without steps as complete', () => {
    // 2 / 5 gives 0.4, while 0 / 0 is defined as 1 so that an empty stage does not hold up the
    // journey.
    expect([stageProgress(2, 5), stageProgress(0, 3), stageProgress(0, 0)]).toEqual([0.4, 0, 1]);
  });

  it('finds a stage by its number and nothing out of range', () => {
    const journey = { steps: [{ dayTitle: 'one' }, { dayTitle: 'two' }] } as unknown as Journey;
    // Stage n is steps[n - 1]. 0 and 3 fall outside the two stages and 1.5 matches no index, so
    // each gives undefined instead of throwing.
    expect([1, 2, 0, 3, 1.5].map((n) => stageOf(journey, n)?.dayTitle)).toEqual([
      'one',
      'two',
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('the gain tiles', () => {
  // The separator is passed in and goes between groups of three digits, so 999 has none and
  // 1234567 has two.
  it.each([
    [0, ',', '+0 XP'],
    [999, ',', '+999 XP'],
    [1234, ',', '+1,234 XP'],
    [1234567, '.', '+1.234.567 XP'],
  ])('writes %i with "%s" as "%s"', (value, separator, text) => {
    expect(gainText(value, separator)).toBe(text);
  });

  it('counts up in whole numbers and ends on the value', () => {
    // The arguments are the final value, the elapsed time and the duration. 300 of 1200 ms gives
    // 2.5, cut to 2; 1199 ms gives 9.99, cut to 9; beyond the duration the value stays at 10.
    expect([0, 300, 600, 1199, 1200, 5000].map((t) => countUp(10, t, 1200))).toEqual([0, 2, 5, 9, 10, 10]);
  });
});
