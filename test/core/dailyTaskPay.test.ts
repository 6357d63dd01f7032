/*
 * Checks that a daily task pays its gain once per member and task: into the totals, a row in
 * earned_scores and one SetScore. What has been paid is remembered under dailyTaskPaidKey in the
 * preferences as a list of "member:task" entries, which payDailyTask consults and extends. A null
 * result means that this call paid nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type DailyTaskModel,
  dailyTaskPaidKey,
  isDailyTaskPaid,
  payDailyTask,
} from '../../src/core/dailyTask';
import { InitDataBase } from '../../src/core/db/initDataBase';
import { globals, resetGlobals, setGlobals } from '../../src/core/globals';
import { setLogSink } from '../../src/core/logs';
import { ScoreTypes } from '../../src/core/scores/scoreTypes';
import { platform } from '../../src/core/services';
import { useBackend } from '../support/backend';
import { signedInMember } from '../support/signedInMember';

const backend = useBackend();
const scores = { physical: 1, emotional: 2, mental: 3, spiritual: 4 };
/**
 * Leaving the gain out gives '3', while an explicit null stays null, because a default applies
 * only to undefined.
 */
const task = (id: string | null, gain_score: string | null = '3'): DailyTaskModel => ({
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
    InitDataBase.reset();
    // Settings and member have to be back before the marker is asked, since its entries are tied
    // to the member. The totals are set to their first values, so a second payment would show.
    await backend.loadSettings();
    await backend.signIn({ memberId: 'm-1', email: 'ada@example.com' });
    setGlobals({ userScore: { ...scores } });
    expect(await isDailyTaskPaid(task('7'))).toBe(true);
    expect(await payDailyTask(task('7'))).toBeNull();
    expect(globals.userScore).toEqual(scores);

    expect(await payDailyTask(task('8'))).toEqual({ type: ScoreTypes.Emotional, points: 3 });
    expect(await earned()).toEqual([
      { score_type: 'Emotional', score: 3 },
      { score_type: 'Emotional', score: 3 },
    ]);
    expect(await setScores()).toBe(2);
  });

  it('a task paid by another member on the device still pays for this one', async () => {
    // The same task id under another member: the entry 'm-2:7' must not match 'm-1:7'.
    await platform('preferences').setString(dailyTaskPaidKey, JSON.stringify(['m-2:7']));
    expect(await payDailyTask(task('7'))).not.toBeNull();
  });

  it.each([
    ['no whole-number gain', task('9', null)],
    ['a gain that is no number', task('9', '3 points')],
  ])('a task with %s pays nothing, keeps the totals whole and marks it done', async (_, unpaid) => {
    // Nothing is paid, but the task is still marked, so it is not tried again. '3 points' is not
    // read as 3.
    expect(await payDailyTask(unpaid)).toBeNull();
    expect(globals.userScore).toEqual(scores);
    expect(await earned()).toEqual([]);
    expect(await setScores()).toBe(0);
    expect(await isDailyTaskPaid(unpaid)).toBe(true);
  });

  it('an unreadable marker counts as none; the kept marker stays bounded', async () => {
    await platform('preferences').setString(dailyTaskPaidKey, '{not json');
    // '0' is a whole number, so it counts as a payment and gives a result, unlike a missing gain.
    expect(await payDailyTask(task('1', '0'))).not.toBeNull();
    // Forty tasks are paid in a row; thirty entries remain, with the newest at the end.
    for (let id = 2; id <= 40; id++) await payDailyTask(task(String(id), '0'));
    const kept = JSON.parse((await platform('preferences').getString(dailyTaskPaidKey)) ?? '[]');
    expect(kept).toHaveLength(30);
    expect(kept.at(-1)).toBe('m-1:40');
  });
});
