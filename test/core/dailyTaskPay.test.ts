/*
 * Checks that a daily task pays its points at most once for a member, task id and day. A payment
 * touches the total in memory, a row in the local database, a SetScore request and a mark in the
 * device preferences, and the tests compare these after repeats, restarts and failures. The mark
 * is written before the points are stored, so a payment that breaks off is lost and not repeated.
 * Marks also exist in an older text form without a day, which must still block their task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DailyTaskModel,
  dailyTaskPaidKey,
  isDailyTaskPaid,
  payDailyTask,
  StratchDailyTask,
} from '../../src/core/dailyTask';
import { InitDataBase } from '../../src/core/db/initDataBase';
import { globals, resetGlobals, setGlobals } from '../../src/core/globals';
import { setLogSink } from '../../src/core/logs';
import { ScoreTypes } from '../../src/core/scores/scoreTypes';
import { platform } from '../../src/core/services';
import { dateToString } from '../../src/core/utils/convertDate';
import { useBackend } from '../support/backend';
import { signedInMember } from '../support/signedInMember';

const backend = useBackend();
const scores = { physical: 1, emotional: 2, mental: 3, spiritual: 4 };
/**
 * The gain is text, as the backend sends it. The day is left out altogether when none is given, so
 * the model is the same as for a task that has no day.
 */
const task = (id: string | null, gain_score: string | null = '3', day?: string): DailyTaskModel => ({
  ...(day === undefined ? {} : { day }),
  is_compeleted: '0',
  id,
  is_scratch: '1',
  type: 'EMOTIONAL',
  gain_score,
  task: 'Call a friend.',
  stratch_bg: null,
  content_bg: null,
  is_cancelled: '0',
});

beforeEach(async () => {
  await signedInMember(backend);
  // A copy, so that a payment cannot change the constant the tests compare with.
  setGlobals({ userScore: { ...scores } });
});
afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

const earned = async () =>
  (await InitDataBase.instance.database()).query('SELECT score_type, score FROM earned_scores');
const setScores = async () => (await backend.requests()).filter((r) => r.name === 'SetScore').length;

describe('paying the daily task', () => {
  it('pays a task once per id, also after a restart, and another task again', async () => {
    expect(await payDailyTask(task('7'))).toEqual({ type: ScoreTypes.Emotional, points: 3 });
    expect(await payDailyTask(task('7'))).toBeNull();

    // a new start of the app: nothing in memory, the preferences and the database file remain
    resetGlobals();
    // Drops the open database, so the next access opens it afresh and only what was really stored
    // counts.
    InitDataBase.reset();
    await backend.loadSettings();
    await backend.signIn({ memberId: 'm-1', email: 'ada@example.com' });
    setGlobals({ userScore: { ...scores } });
    expect(await isDailyTaskPaid(task('7'))).toBe(true);
    expect(await payDailyTask(task('7'))).toBeNull();
    // The total was set back by hand above, so an unchanged value shows that the second attempt
    // added nothing.
    expect(globals.userScore).toEqual(scores);

    expect(await payDailyTask(task('8'))).toEqual({ type: ScoreTypes.Emotional, points: 3 });
    expect(await earned()).toEqual([
      { score_type: 'Emotional', score: 3 },
      { score_type: 'Emotional', score: 3 },
    ]);
    expect(await setScores()).toBe(2);
  });

  it('a task paid by another member on the device still pays for this one', async () => {
    // The mark names the member before the id, so the same task id under m-2 does not block m-1.
    await platform('preferences').setString(dailyTaskPaidKey, JSON.stringify(['m-2:7']));
    expect(await payDailyTask(task('7'))).not.toBeNull();
  });

  it.each([
    ['no whole-number gain', task('9', null)],
    ['a gain that is no number', task('9', '3 points')],
  ])('a task with %s pays nothing, keeps the totals whole and marks it done', async (_, unpaid) => {
    expect(await payDailyTask(unpaid)).toBeNull();
    expect(globals.userScore).toEqual(scores);
    expect(await earned()).toEqual([]);
    expect(await setScores()).toBe(0);
    // The task still gets its mark, so it counts as done although it earned nothing.
    expect(await isDailyTaskPaid(unpaid)).toBe(true);
  });

  it('an unreadable marker counts as none; the kept marker stays bounded', async () => {
    await platform('preferences').setString(dailyTaskPaidKey, '{not json');
    // A gain of 0 is a whole number and therefore a payment, so the result is not null.
    expect(await payDailyTask(task('1', '0'))).not.toBeNull();
    for (let id = 2; id <= 40; id++) await payDailyTask(task(String(id), '0'));
    const kept = JSON.parse((await platform('preferences').getString(dailyTaskPaidKey)) ?? '[]');
    // Forty tasks were paid but 30 marks are kept, with the newest at the end.
    expect(kept).toHaveLength(30);
    // A mark holds member, task id and day. These tasks carry no day, so today's date is used.
    expect(kept.at(-1)).toEqual(['m-1', '40', dateToString(new Date())]);
  });

  it('the same task id on a later day is a new task: it pays again and its day is not counted paid', async () => {
    expect(await payDailyTask(task('7', '3', '2024-03-05'))).not.toBeNull();
    expect(await isDailyTaskPaid(task('7', '3', '2024-03-06'))).toBe(false);
    expect(await payDailyTask(task('7', '3', '2024-03-06'))).not.toBeNull();
    // Paying the later day has not removed the mark of the earlier one.
    expect(await payDailyTask(task('7', '3', '2024-03-05'))).toBeNull();
    expect(await isDailyTaskPaid(task('7', '3', '2024-03-05'))).toBe(true);
    expect(await setScores()).toBe(2);
  });

  it('the day of a fetched task is the day it was fetched for, also when it is paid after midnight', async () => {
    // Only the date is faked. Real timers keep running, so the requests to the backend can still
    // finish.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 23, 59), toFake: ['Date'] });
    try {
      await backend.answerNext('DailyTaskActivity', { id: '7', task: 'Call a friend.', gain_score: '3' });
      const fetched = DailyTaskModel.fromJson(await StratchDailyTask.getDailyTask());
      vi.setSystemTime(new Date(2024, 2, 6, 0, 5));
      await payDailyTask(fetched);
    } finally {
      // Runs even when the payment throws, because a frozen date would otherwise leak into the
      // following tests.
      vi.useRealTimers();
    }
    const kept = JSON.parse((await platform('preferences').getString(dailyTaskPaidKey)) ?? '[]');
    expect(kept).toEqual([['m-1', '7', '2024-03-05']]);
  });

  it('a mark written before marks kept their day still keeps its task from paying, on any day, without counting as paid that day', async () => {
    await platform('preferences').setString(dailyTaskPaidKey, JSON.stringify(['m-1:7', 'm-1:x:8']));
    for (const day of ['2024-03-05', '2024-03-06']) {
      expect(await payDailyTask(task('7', '3', day))).toBeNull();
      // The old mark does not say which day it was for, so it blocks payment on both days but
      // cannot claim that either of them was paid.
      expect(await isDailyTaskPaid(task('7', '3', day))).toBe(false);
    }
    // the member is what comes before the last ":", so a task id is never taken for part of it
    expect(await payDailyTask(task('x:8', '3', '2024-03-05'))).toBeNull();
    // Splitting at the first colon would break "m-1:x:8" into the wrong member and task. Split at
    // the last one, it belongs to a member "m-1:x", and "8" is still unpaid for m-1.
    expect(await payDailyTask(task('8', '3', '2024-03-05'))).not.toBeNull();
    expect(await setScores()).toBe(1);
    expect(globals.userScore?.emotional).toBe(scores.emotional + 3);
  });

  it('a payment that fails after its mark was written never pays again, also after a restart', async () => {
    const db = await InitDataBase.instance.database();
    // Only the next insert fails. The second attempt would succeed if the mark did not stop it.
    vi.spyOn(db, 'insert').mockRejectedValueOnce(new Error('disk full'));
    await expect(payDailyTask(task('7'))).rejects.toThrow('disk full');
    expect(await payDailyTask(task('7'))).toBeNull();
    InitDataBase.reset();
    expect(await payDailyTask(task('7'))).toBeNull();
    expect(await earned()).toEqual([]);
    expect(await setScores()).toBe(0);
  });
});
