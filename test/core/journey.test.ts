/*
 * Checks how points of journeys are added up and how a member's journeys are fetched and started.
 * Small builders make raw records, daily steps inside a stage inside a started journey, which go
 * straight through the record readers or out as a prepared backend answer. The fetch and start
 * cases sign a member in first and share the active journey count in the globals. Several of them
 * preset that count, so that an overwritten value can be told from a kept one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, setGlobals } from '../../src/core/globals';
import {
  calculateJourneyScores,
  calculateJourneyStepScores,
  createJourney,
  DailySteps,
  getJourneys,
  JourneySteps,
} from '../../src/core/journey';
import type { JourneyModel } from '../../src/core/records/catalogue';
import { RecordTypeError } from '../../src/core/records/read';
import { useBackend } from '../support/backend';
import { signedInMember } from '../support/signedInMember';

/**
 * The points come in the order emotional, mental, physical, spiritual, which is not the key order
 * of the expected sums: daily(2, 0, 1, 0) means emotional 2 and physical 1.
 */
const daily = (emotional: number, mental: number, physical: number, spiritual: number, id = '1') => ({
  title: 'Breathe',
  id,
  sub_id: `s${id}`,
  duration: '5',
  cover_img_url: '/i.svg',
  journey_type: 'Daily Task',
  is_completed: '0',
  complateDate: null,
  emotional_score: emotional,
  mental_score: mental,
  physically_score: physical,
  spiritual_score: spiritual,
});
/**
 * Passing undefined leaves the key out altogether, which is a different input from an empty list
 * or null.
 */
const stage = (steps: unknown[] | undefined) => ({
  day_duration: '3',
  day_title: 'Stage',
  ...(steps === undefined ? {} : { Daily_Steps: steps }),
});
const started = (steps: unknown) => ({
  journeyId: '7',
  journeyIsd: '70',
  start_date: '2024-03-05T08:00:00.000',
  day_duration: '21',
  title: 'Calm',
  description: 'Quiet',
  meta_desc: 'Short',
  earns: 'a,b,',
  destination: 'There',
  ScoreType: 'Emotional',
  cover_img_url: '/c',
  bg_img_url: '/b',
  hp_img_url: '/h',
  ...(steps === undefined ? {} : { Steps: steps }),
});

const read = (value: unknown) => JourneySteps.fromJson(value);
const example = [daily(2, 0, 1, 0), daily(1, 3, 0, 0, '2')];

describe('journey point sums', () => {
  it('adds up a stage, and the journey over its stages', () => {
    // Emotional is 2 + 1, mental 0 + 3, physical 1 + 0, and spiritual 0 in both steps.
    const sums = { physical: 1, emotional: 3, mental: 3, spiritual: 0 };
    expect(calculateJourneyStepScores(read(stage(example)).dailySteps)).toEqual(sums);
    expect(calculateJourneyScores([read(stage(example))])).toEqual(sums);
    expect(calculateJourneyScores([read(stage(example)), read(stage([daily(0, 0, 0, 4)]))])).toEqual({
      ...sums,
      spiritual: 4,
    });
  });

  // The sums are passed as functions so that reading the record happens inside its own test; a
  // throw then fails that case alone, not the collection of the whole file.
  it.each([
    ['a stage without daily steps', () => calculateJourneyStepScores(read(stage(undefined)).dailySteps)],
    [
      'a stage with null daily steps',
      () => calculateJourneyStepScores(read({ ...stage([]), Daily_Steps: null }).dailySteps),
    ],
    ['a journey with no stages', () => calculateJourneyScores([])],
  ])('%s gives four zeros', (_, sum) => {
    expect(sum()).toEqual({ physical: 0, emotional: 0, mental: 0, spiritual: 0 });
  });

  it('a daily step starts shown and not animating, and refuses a points text', () => {
    expect(DailySteps.fromJson(daily(1, 1, 1, 1))).toMatchObject({
      isAnimation: false,
      opacity: 1,
      complateDate: null,
    });
    expect(() => DailySteps.fromJson({ ...daily(1, 1, 1, 1), mental_score: '1' })).toThrow(RecordTypeError);
  });
});

describe('the user journeys', () => {
  const backend = useBackend();
  beforeEach(async () => {
    await signedInMember(backend);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads a started journey with its stages in order, its day duration a text, and counts it', async () => {
    await backend.signIn({
      memberId: 'm-1',
      email: 'ada@example.com',
      journeys: [{ journeyId: 3, startDate: '2024-03-05' }],
    });
    await backend.clearRequests();
    // With one journey in the answer, a count of 1 shows that the fetch replaces the old 5; adding
    // to it would give 6.
    setGlobals({ activeJourneyCount: 5 });
    const [journey, ...rest] = await getJourneys();
    expect(rest).toEqual([]);
    expect(journey).toMatchObject({ journeyId: '3', title: 'Bright Mind', dayDuration: '21' });
    expect(journey?.steps).toHaveLength(4);
    expect(journey?.steps.every((s) => s.dailySteps.length > 0)).toBe(true);
    expect(globals.activeJourneyCount).toBe(1);
    expect(await backend.sent()).toEqual([{ name: 'GetJourneyActivity', fields: { MemberId: 'm-1' } }]);
  });

  // These answers count as "no journeys": the call resolves to an empty list and overwrites the
  // count, while a malformed journey inside a list rejects.
  it.each<[string, unknown]>([
    ['no journeys', []],
    ['an object', { error: 'down' }],
    ['a body that is not JSON', '<html>'],
  ])('%s counts 0', async (_, answer) => {
    await backend.answerNext('GetJourneyActivity', answer);
    setGlobals({ activeJourneyCount: 5 });
    expect(await getJourneys()).toEqual([]);
    expect(globals.activeJourneyCount).toBe(0);
  });

  it('keeps the stages in the order of the answer, an empty one too', async () => {
    await backend.answerNext('GetJourneyActivity', [started([stage(example), stage([])])]);
    const [journey] = await getJourneys();
    expect(journey?.steps.map((s) => s.dailySteps.length)).toEqual([2, 0]);
  });

  // One unreadable element rejects the whole fetch, and the preset 2 shows that the count is left
  // untouched in that case.
  it.each([
    ['without "Steps"', started(undefined)],
    ['whose "Steps" is an object', started({})],
    ['lacking its title', { ...started([]), title: null }],
  ])('a journey %s ends the fetch and keeps the count', async (_, element) => {
    await backend.answerNext('GetJourneyActivity', [element]);
    setGlobals({ activeJourneyCount: 2 });
    await expect(getJourneys()).rejects.toThrow(RecordTypeError);
    expect(globals.activeJourneyCount).toBe(2);
  });

  it.each([
    ['the catalogue journey 2, which the server starts', 2, true, [2]],
    ['a journey the server refuses', 7, false, []],
  ])('starts %s with the local moment; only a start it took counts', async (_, id, taken, startedIds) => {
    // Only Date is faked, so the timers that the requests may rely on keep running. Months count
    // from 0, so 2 is March, and the expected text has no zone suffix because it is local time.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 7, 8, 9, 123), toFake: ['Date'] });
    expect(await createJourney({ id } as JourneyModel)).toBe(taken);
    vi.useRealTimers();
    expect(await backend.sent('JourneyActivity')).toEqual([
      {
        name: 'JourneyActivity',
        fields: { MemberId: 'm-1', journeyId: String(id), startDate: '2024-03-05T07:08:09.123' },
      },
    ]);
    // Must be checked before getJourneys runs, since the fetch writes the count itself and would
    // hide what createJourney did.
    expect(globals.activeJourneyCount).toBe(taken ? 1 : 0);
    expect((await getJourneys()).map((j) => Number(j.journeyId))).toEqual(startedIds);
  });
});
