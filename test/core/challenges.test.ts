/*
 * Pins down the exact requests and records behind joined challenges: how a GetChallengeActivity
 * answer becomes models and the active count, what completing a step sends and pays, and what
 * leaving removes. Tests that need a joined challenge seed the backend and read it back through
 * getchallenges, since the server assigns the ids that the later calls take. The parsing tests
 * queue a raw answer with answerNext instead. Date stands still at 5 March 2024, so dates in
 * requests and rows can be compared literally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ChallengeModel,
  ChallengeSteps,
  complateChallangeAddScore,
  deleteChallengeFromUser,
  getchallenges,
} from '../../src/core/challenges';
import { InitDataBase } from '../../src/core/db/initDataBase';
import { UserChallengeNotificationsDB } from '../../src/core/db/userChallengeNotificationsDB';
import { globals, setGlobals } from '../../src/core/globals';
import { RecordTypeError } from '../../src/core/records/read';
import { type MemberSeed, useBackend } from '../support/backend';
import { signedInMember } from '../support/signedInMember';
import type { installTwins } from '../twins/platform';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;

const member: MemberSeed = { memberId: 'm-1', email: 'ada@example.com' };
/**
 * Four different numbers, so points added to the wrong dimension cannot pass unnoticed. An award
 * of 20 on mental gives 27.
 */
const totals = { physical: 5, emotional: 6, mental: 7, spiritual: 8 };
/**
 * Every value is text, the duration and the flag too; the reader refuses a number in their place.
 */
const step = (id: string, day: string) => ({ id, day, time: '60', is_completed: '0' });
/**
 * A raw list element as the server would answer it. With undefined the key "Steps" is left out
 * altogether, which is a different case from a "Steps" of the wrong shape.
 */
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

/** Member m-1 in "Hydration Hero" (three days from today), as the app reads it. */
async function joinHydrationHero(extra: Partial<MemberSeed> = {}): Promise<ChallengeModel> {
  // Signs the same member in again with a challenge seeded on the server. The extra fields are
  // spread last, so they can add to the seed or replace part of it.
  await backend.signIn({
    ...member,
    challenges: [{ challengeId: 1, subChallengeId: 11, joinDate: '2024-03-05' }],
    ...extra,
  });
  const [challenge] = await getchallenges();
  // Clears the sign-in and the fetch, so that a test's sent() starts with its own first request.
  await backend.clearRequests();
  return challenge!;
}

beforeEach(async () => {
  twins = await signedInMember(backend);
  // A copy, so that a payout writing into the totals cannot change the constant the tests compare
  // with.
  setGlobals({ userScore: { ...totals } });
  // Only Date is faked. Real timers keep running, which waiting on the backend may need; a faked
  // setTimeout would fire only when advanced by hand.
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 21, 0), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The row id is left out of the query, so expectations do not depend on it.
 */
async function earnedRows() {
  return (await InitDataBase.instance.database()).query(
    'SELECT create_date, score_type, score, MemberId FROM earned_scores',
  );
}

describe('the user challenges', () => {
  it('reads the joined challenges with their steps and counts them', async () => {
    // One completed day out of three gives the flags '1', '0', '0' below; the step days run on
    // from the join date.
    await backend.signIn({
      ...member,
      challenges: [{ challengeId: 1, subChallengeId: 11, joinDate: '2024-03-05', completedDays: 1 }],
    });
    await backend.clearRequests();
    const [challenge, ...rest] = await getchallenges();
    expect(rest).toEqual([]);
    expect(challenge).toMatchObject({ mainId: '1', subId: '11', mainTitle: 'Hydration Hero' });
    expect(challenge?.challengeSteps.map((s) => [s.day, s.isCompleted])).toEqual([
      ['2024-03-05', '1'],
      ['2024-03-06', '0'],
      ['2024-03-07', '0'],
    ]);
    expect(globals.activeChallengeCount).toBe(1);
    expect(await backend.sent()).toEqual([
      { name: 'GetChallengeActivity', fields: { MemberId: 'm-1', date: '2024-03-05' } },
    ]);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an object', { error: 'down' }],
    ['a body that is not JSON', '<html>'],
  ])('%s gives no challenges and a count of 0', async (_, answer) => {
    await backend.answerNext('GetChallengeActivity', answer);
    // Starts at 3 so that the 0 below proves the count was written. An answer that is no list at
    // all counts as having no challenges and does not throw.
    setGlobals({ activeChallengeCount: 3 });
    expect(await getchallenges()).toEqual([]);
    expect(globals.activeChallengeCount).toBe(0);
  });

  it.each([
    ['without "Steps"', joined(undefined)],
    ['whose "Steps" is an object', joined({})],
    ['whose gain is a number', { ...joined([step('1', '2024-03-05')]), gain_score: 20 }],
  ])('a challenge %s ends the fetch and keeps the count', async (_, element) => {
    // Here the list is sound but its element is not. That throws, and since the count is set only
    // after the elements are read, it stays at 2.
    await backend.answerNext('GetChallengeActivity', [element]);
    setGlobals({ activeChallengeCount: 2 });
    await expect(getchallenges()).rejects.toThrow(RecordTypeError);
    expect(globals.activeChallengeCount).toBe(2);
  });

  it('a step needs all four texts', () => {
    // Only the time is wrong, 60 as a number instead of '60', and that is enough to refuse the
    // whole step.
    expect(() =>
      ChallengeSteps.fromJson({ id: '1', day: '2024-03-05', time: 60, is_completed: '0' }),
    ).toThrow(RecordTypeError);
  });
});

describe('completing a step', () => {
  it('a step that is not the last sends only SubChallengeCompleted, and the server marks it', async () => {
    const challenge = await joinHydrationHero();
    const first = challenge.challengeSteps[0]!;
    // The gain and the score type are handed over for every step, but with false they are not
    // used: no total, no row, no SetScore.
    await complateChallangeAddScore(false, first.id, 20, 'Physical', 'Hydration Hero');
    expect(await backend.sent()).toEqual([{ name: 'SubChallengeCompleted', fields: { SubId: first.id } }]);
    expect(globals.userScore).toEqual(totals);
    expect(await earnedRows()).toEqual([]);
    const [again] = await getchallenges();
    expect(again?.challengeSteps.map((s) => s.isCompleted)).toEqual(['1', '0', '0']);
  });

  it('the last step of a "Menthal" challenge pays once into the totals, earned_scores and SetScore', async () => {
    const last = (await joinHydrationHero()).challengeSteps[2]!;
    await complateChallangeAddScore(true, last.id, 20, 'Menthal', 'Hydration Hero');
    expect(globals.userScore?.mental).toBe(27);
    expect(await earnedRows()).toEqual([
      { create_date: '2024-03-05', score_type: 'Menthal', score: 20, MemberId: 'm-1' },
    ]);
    const sent = await backend.sent();
    // The order matters to retries: the step is marked first, the timeline entry follows, and the
    // score change goes last.
    expect(sent.map((r) => r.name)).toEqual(['SubChallengeCompleted', 'Timeline', 'SetScore']);
    expect(sent[1]?.fields).toMatchObject({
      type: 'Finished',
      title: 'Hydration Hero',
      logType: 'Challenge',
      description: 'You finished this challenge',
    });
    // The score type itself is the field name and the points travel as text. The changeId differs
    // from run to run, so only its being a string is checked.
    expect(sent[2]?.fields).toEqual({
      Menthal: '20',
      MemberId: 'm-1',
      date: '2024-03-05',
      changeId: expect.any(String),
    });
  });

  it('an unknown score type changes no total but still records and reports', async () => {
    const last = (await joinHydrationHero()).challengeSteps[2]!;
    // 'Booster' matches none of the four totals, so they stay as they were, yet the row is written
    // and the name is passed on as the SetScore field.
    await complateChallangeAddScore(true, last.id, 5, 'Booster', 'Odd');
    expect(globals.userScore).toEqual(totals);
    expect(await earnedRows()).toHaveLength(1);
    const [setScore] = await backend.sent('SetScore');
    expect(setScore?.fields).toEqual({
      Booster: '5',
      MemberId: 'm-1',
      date: '2024-03-05',
      changeId: expect.any(String),
    });
  });
});

describe('leaving a challenge', () => {
  it('deletes the record by its id, then cancels the reminders the server keeps for its sub-challenge and forgets them', async () => {
    const reminder = (notification_id: number, subChallangeId: number) => ({
      subChallangeId,
      notification_id,
      notificationDateTime: '2024-03-06T09:00:00.000',
      title: 'Hydration Hero',
      body: 'Day',
    });
    // The server keeps 901 to 903 for sub-challenge 11 and 904 for 21. Number 900, scheduled
    // below, has no record there.
    const challenge = await joinHydrationHero({
      reminders: [reminder(901, 11), reminder(902, 11), reminder(903, 11), reminder(904, 21)],
    });
    for (const id of [900, 901, 902, 903, 904]) {
      await twins.notifications.schedule({
        id,
        title: 't',
        body: 'b',
        channel: 'Challenges',
        schedule: null,
      } as never);
    }
    await deleteChallengeFromUser(challenge.id, '11');
    // Cancelling follows the server's records of sub-challenge 11: 901 to 903 go, 904 belongs to
    // another sub-challenge, and 900 stays because no record names it.
    expect([...twins.notifications.scheduled.keys()]).toEqual([900, 904]);
    // Select has to come before Delete: the ids to cancel on the device are read from the very
    // records that Delete removes.
    expect(await backend.sent()).toEqual([
      { name: 'SubsChallengeDelete', fields: { ChallengeId: challenge.id } },
      {
        name: 'UserChallengeNotification',
        fields: { PostDataProcess: 'Select', subChallangeId: '11', MemberId: 'm-1' },
      },
      {
        name: 'UserChallengeNotification',
        fields: { PostDataProcess: 'Delete', subChallangeId: '11', MemberId: 'm-1' },
      },
    ]);
    expect(await getchallenges()).toEqual([]);
    const kept = await new UserChallengeNotificationsDB().readAllNotifications(null);
    expect(kept.map((r) => r.notification_id)).toEqual([904]);
  });
});
