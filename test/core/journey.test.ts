import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals, setGlobals } from '../../src/core/globals';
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
import { installTwins } from '../twins/platform';
import { fakeBackend, signInTestUser } from './fakeBackend';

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
    const sums = { physical: 1, emotional: 3, mental: 3, spiritual: 0 };
    expect(calculateJourneyStepScores(read(stage(example)).dailySteps)).toEqual(sums);
    expect(calculateJourneyScores([read(stage(example))])).toEqual(sums);
    expect(calculateJourneyScores([read(stage(example)), read(stage([daily(0, 0, 0, 4)]))])).toEqual({
      ...sums,
      spiritual: 4,
    });
  });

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
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    resetGlobals();
    installTwins();
    backend = fakeBackend({ JourneyActivity: '{"status":"ok"}' });
    signInTestUser();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each<[string, unknown, number]>([
    ['one journey with its stages', [started([stage(example)])], 1],
    ['no journeys', [], 0],
    ['an object', { error: 'down' }, 0],
    ['a body that is not JSON', '<html>', 0],
  ])('reads %s and counts it', async (_, answer, count) => {
    backend.answers.GetJourneyActivity = answer as object;
    setGlobals({ activeJourneyCount: 5 });
    const journeys = await getJourneys();
    expect(journeys).toHaveLength(count);
    expect(globals.activeJourneyCount).toBe(count);
    expect(backend.of('GetJourneyActivity')).toEqual([
      { name: 'GetJourneyActivity', fields: { MemberId: 'm-1' } },
    ]);
  });

  it('keeps the text day duration of a started journey and its stages in order', async () => {
    backend.answers.GetJourneyActivity = [started([stage(example), stage([])])];
    const [journey] = await getJourneys();
    expect(journey?.dayDuration).toBe('21');
    expect(journey?.steps.map((s) => s.dailySteps.length)).toEqual([2, 0]);
  });

  it.each([
    ['without "Steps"', started(undefined)],
    ['whose "Steps" is an object', started({})],
    ['lacking its title', { ...started([]), title: null }],
  ])('a journey %s ends the fetch and keeps the count', async (_, element) => {
    backend.answers.GetJourneyActivity = [element];
    setGlobals({ activeJourneyCount: 2 });
    await expect(getJourneys()).rejects.toThrow(RecordTypeError);
    expect(globals.activeJourneyCount).toBe(2);
  });

  it.each<[string, string, boolean, number]>([
    ['taken', '{"status":"ok","id":"70"}', true, 1],
    ['refused', '{"error":"refused"}', false, 0],
    ['not answered in JSON', '<html>', false, 0],
  ])('starts the catalogue journey 7 as "7" with the local moment; %s', async (_, answer, taken, count) => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 7, 8, 9, 123), toFake: ['Date'] });
    backend.answers.JourneyActivity = answer;
    expect(await createJourney({ id: 7 } as JourneyModel)).toBe(taken);
    vi.useRealTimers();
    expect(backend.of('JourneyActivity')[0]?.fields).toEqual({
      MemberId: 'm-1',
      journeyId: '7',
      startDate: '2024-03-05T07:08:09.123',
    });
    expect(globals.activeJourneyCount).toBe(count);
  });
});
