import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChallengeSteps,
  complateChallangeAddScore,
  deleteChallengeFromUser,
  getchallenges,
} from '../../src/core/challenges';
import { InitDataBase } from '../../src/core/db/initDataBase';
import { globals, resetGlobals, setGlobals } from '../../src/core/globals';
import { setLogSink } from '../../src/core/logs';
import { RecordTypeError } from '../../src/core/records/read';
import { installTwins } from '../twins/platform';
import { fakeBackend, signInTestUser } from './fakeBackend';

let backend: ReturnType<typeof fakeBackend>;
const accepted = { status: 'ok' };
let twins: ReturnType<typeof installTwins>;

const step = (id: string, day: string) => ({ id, day, time: '60', is_completed: '0' });
const joined = (steps: unknown) => ({
  id: '501',
  challenge_main_id: '1',
  challenge_sub_id: '11',
  shared_id: 'sh',
  main_title: 'Hydration Hero',
  cover_img_url: '/w.png',
  sub_title: 'Three days',
  sub_meta_desc: 'Eight glasses',
  score_type: 'Menthal',
  gain_score: '20',
  gradient_one: null,
  ...(steps === undefined ? {} : { Steps: steps }),
});

beforeEach(() => {
  resetGlobals();
  InitDataBase.reset();
  twins = installTwins();
  backend = fakeBackend({
    SubChallengeCompleted: accepted,
    SetScore: accepted,
    Timeline: accepted,
    SubsChallengeDelete: accepted,
  });
  setLogSink(() => undefined);
  signInTestUser();
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 21, 0), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setLogSink(null);
});

async function earnedRows() {
  return (await InitDataBase.instance.database()).query(
    'SELECT create_date, score_type, score, MemberId FROM earned_scores',
  );
}

describe('the user challenges', () => {
  it('reads the joined challenges with their steps and counts them', async () => {
    backend.answers.GetChallengeActivity = [joined([step('1', '2024-03-05'), step('2', '2024-03-06')])];
    const [challenge, ...rest] = await getchallenges();
    expect(rest).toEqual([]);
    expect(challenge).toMatchObject({
      id: '501',
      mainId: '1',
      subId: '11',
      gradientOne: null,
      gradientTwo: null,
    });
    expect(challenge?.challengeSteps.map((s) => s.id)).toEqual(['1', '2']);
    expect(globals.activeChallengeCount).toBe(1);
    expect(backend.of('GetChallengeActivity')[0]?.fields).toEqual({ MemberId: 'm-1', date: '2024-03-05' });
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an object', { error: 'down' }],
    ['a body that is not JSON', '<html>'],
  ])('%s gives no challenges and a count of 0', async (_, answer) => {
    backend.answers.GetChallengeActivity = answer as object;
    setGlobals({ activeChallengeCount: 3 });
    expect(await getchallenges()).toEqual([]);
    expect(globals.activeChallengeCount).toBe(0);
  });

  it.each([
    ['without "Steps"', joined(undefined)],
    ['whose "Steps" is an object', joined({})],
    ['whose gain is a number', { ...joined([]), gain_score: 20 }],
  ])('a challenge %s ends the fetch and keeps the count', async (_, element) => {
    backend.answers.GetChallengeActivity = [element];
    setGlobals({ activeChallengeCount: 2 });
    await expect(getchallenges()).rejects.toThrow(RecordTypeError);
    expect(globals.activeChallengeCount).toBe(2);
  });

  it('a step needs all four texts', () => {
    expect(() =>
      ChallengeSteps.fromJson({ id: '1', day: '2024-03-05', time: 60, is_completed: '0' }),
    ).toThrow(RecordTypeError);
  });
});

describe('completing a step', () => {
  it('a step that is not the last sends only SubChallengeCompleted', async () => {
    await complateChallangeAddScore(false, '77', 20, 'Menthal', 'Hydration Hero');
    expect(backend.sent).toEqual([{ name: 'SubChallengeCompleted', fields: { SubId: '77' } }]);
    expect(globals.userScore).toEqual({ physical: 5, emotional: 6, mental: 7, spiritual: 8 });
    expect(await earnedRows()).toEqual([]);
  });

  it('the last step of a "Menthal" challenge pays once into the totals, earned_scores and SetScore', async () => {
    await complateChallangeAddScore(true, '78', 20, 'Menthal', 'Hydration Hero');
    expect(globals.userScore?.mental).toBe(27);
    expect(await earnedRows()).toEqual([
      { create_date: '2024-03-05', score_type: 'Menthal', score: 20, MemberId: 'm-1' },
    ]);
    expect(backend.sent.map((r) => r.name)).toEqual(['SubChallengeCompleted', 'Timeline', 'SetScore']);
    expect(backend.of('Timeline')[0]?.fields).toMatchObject({
      type: 'Finished',
      title: 'Hydration Hero',
      logType: 'Challenge',
      description: 'You finished this challenge',
    });
    expect(backend.of('SetScore')[0]?.fields).toEqual({ Menthal: '20', MemberId: 'm-1', date: '2024-03-05' });
  });

  it('an unknown score type changes no total but still records and reports', async () => {
    await complateChallangeAddScore(true, '78', 5, 'Booster', 'Odd');
    expect(globals.userScore).toEqual({ physical: 5, emotional: 6, mental: 7, spiritual: 8 });
    expect(await earnedRows()).toHaveLength(1);
    expect(backend.of('SetScore')[0]?.fields).toEqual({ Booster: '5', MemberId: 'm-1', date: '2024-03-05' });
  });
});

describe('leaving a challenge', () => {
  it('deletes the record by its id, then cancels the reminders the server keeps for its sub-challenge and forgets them', async () => {
    backend.answers.UserChallengeNotification = (fields) =>
      fields.PostDataProcess === 'Select'
        ? [901, 902, 903].map((id) => ({
            id: id - 900,
            subChallangeId: 11,
            notification_id: id,
            MemberId: 'm-1',
            notificationDateTime: '2024-03-06T09:00:00.000',
            title: 'Hydration Hero',
            body: 'Day',
          }))
        : accepted;
    for (const id of [900, 901, 902, 903]) {
      await twins.notifications.schedule({
        id,
        title: 't',
        body: 'b',
        channel: 'Challenges',
        schedule: null,
      } as never);
    }
    await deleteChallengeFromUser('501', '11');
    await vi.waitFor(() => expect(backend.sent).toHaveLength(3));
    expect([...twins.notifications.scheduled.keys()]).toEqual([900]);
    expect(backend.sent).toEqual([
      { name: 'SubsChallengeDelete', fields: { ChallengeId: '501' } },
      {
        name: 'UserChallengeNotification',
        fields: { PostDataProcess: 'Select', subChallangeId: '11', MemberId: 'm-1' },
      },
      {
        name: 'UserChallengeNotification',
        fields: { PostDataProcess: 'Delete', subChallangeId: '11', MemberId: 'm-1' },
      },
    ]);
  });
});
