/*
 * Checks how the daily task is fetched and how the answer sets globals.dailyTaskActive. The
 * request picks its dimension from the totals set before each test and its date from a fixed
 * clock. Most cases queue one answer and look at two results separately: the flag, and whether a
 * task came back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyTaskModel, StratchDailyTask } from '../../src/core/dailyTask';
import { globals, setGlobals } from '../../src/core/globals';
import { RecordTypeError } from '../../src/core/records/read';
import { useBackend } from '../support/backend';
import { signedInMember } from '../support/signedInMember';

const backend = useBackend();
const task = { id: '12', task: 'Take a walk.', type: 'EMOTIONAL', gain_score: '3' };

beforeEach(async () => {
  await signedInMember(backend);
  // Emotional and spiritual tie at 10; the first of them is asked for, hence EMOTIONAL.
  setGlobals({ userScore: { physical: 40, emotional: 10, mental: 25, spiritual: 10 } });
  // At 23:30 local time a UTC date would already read 6 March in zones west of UTC, so the
  // expected '2024-03-05' has to be the local day.
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 23, 30), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the daily task', () => {
  it('asks for today in the first lowest dimension', async () => {
    const fetched = await StratchDailyTask.getDailyTask();
    expect(fetched).toMatchObject({ type: 'EMOTIONAL', is_compeleted: '0', is_cancelled: '0' });
    expect(fetched?.task).toEqual(expect.any(String));
    expect(globals.dailyTaskActive).toBe(1);
    expect(await backend.sent('DailyTaskActivity')).toEqual([
      {
        name: 'DailyTaskActivity',
        fields: { member_id: 'm-1', type: 'EMOTIONAL', GetDailyTask: '1', date: '2024-03-05' },
      },
    ]);
  });

  // After the answer come the expected flag and whether a task is returned. A completed or
  // dismissed task is still returned, only with flag 0; an answer without a usable task gives
  // null.
  it.each<[string, unknown, number, boolean]>([
    ['open', { ...task, is_compeleted: '0', is_cancelled: '0' }, 1, true],
    ['without either flag', task, 1, true],
    ['with null flags', { ...task, is_compeleted: null, is_cancelled: null }, 1, true],
    ['completed', { ...task, is_compeleted: '1', is_cancelled: '0' }, 0, true],
    ['completed and dismissed', { ...task, is_compeleted: '1', is_cancelled: '1' }, 0, true],
    ['dismissed', { ...task, is_compeleted: '0', is_cancelled: '1' }, 0, true],
    ['an error body', { error: 'Server error' }, 0, false],
    ['an empty object', {}, 0, false],
    ['a task without its text', { id: '12' }, 0, false],
    ['a list', [task], 0, false],
    ['a body that is not JSON', '<html>500</html>', 0, false],
    ['a text', '"none"', 0, false],
  ])('a task %s sets the flag to %i', async (_, answer, flag, yields) => {
    await backend.answerNext('DailyTaskActivity', answer);
    // Starts from the opposite value, so the check proves that the flag was written.
    setGlobals({ dailyTaskActive: 1 - flag });
    const result = await StratchDailyTask.getDailyTask();
    expect(globals.dailyTaskActive).toBe(flag);
    expect(result === null).toBe(!yields);
  });

  it('a field that is not a text ends the fetch and keeps the flag', async () => {
    // A wrong field type throws instead of counting as no task, and the flag keeps its earlier
    // value.
    await backend.answerNext('DailyTaskActivity', { ...task, gain_score: 3 });
    setGlobals({ dailyTaskActive: 1 });
    await expect(StratchDailyTask.getDailyTask()).rejects.toThrow(RecordTypeError);
    expect(globals.dailyTaskActive).toBe(1);
  });

  it('reads the record, absent keys as absent', () => {
    // Missing keys become null, and a key the model does not know is dropped.
    expect(DailyTaskModel.fromJson({ ...task, stratch_bg: '/s.png', extra: 1 })).toEqual({
      is_compeleted: null,
      id: '12',
      is_scratch: null,
      type: 'EMOTIONAL',
      gain_score: '3',
      task: 'Take a walk.',
      stratch_bg: '/s.png',
      content_bg: null,
      is_cancelled: null,
    });
  });
});
