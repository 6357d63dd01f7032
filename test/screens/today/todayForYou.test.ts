/*
 * Starts a Today state against a backend whose member, task, faults and device marks each test
 * arranges, then reads the state, the globals and the requests that arrived. Everything the start
 * should meet is put in place before it, because starting begins the loads at once. The starter
 * returns after those loads have ended, so their results are checked directly, while effects that
 * may come later are polled. Retries call the same load again on the same state.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DailyTaskModel,
  dailyTaskPaidKey,
  payDailyTask,
  StratchDailyTask,
} from '../../../src/core/dailyTask';
import { globals, setGlobals } from '../../../src/core/globals';
import { dailyTaskFailedText, forYouFailedText } from '../../../src/screens/today/todayState';
import { memberId, today, useRoutineWorld } from '../routines/fixtures';
import { useStartedToday } from './startedToday';

const world = useRoutineWorld();
const startedToday = useStartedToday();
const started = () => startedToday(() => today);

/** Member m-1 with an open task of today, not scratched. */
async function withTask() {
  await world.backend.signIn({
    memberId,
    email: 'ada@x.test',
    dailyTask: { date: '2024-03-05', type: 'PHYSICAL', task: 'Walk to the park.', gainScore: 2 },
  });
  // Begins at 1, so the checks can tell a task still open (1) from one already paid (0).
  setGlobals({ dailyTaskActive: 1 });
}

describe("Today's daily task and for-you places", () => {
  it('a refused token renewal ends the task placeholder with a failure, and "Try again" loads the task', async () => {
    await withTask();
    // Both faults are needed: the task request comes back with 204, and the GetToken meant to
    // renew the token then fails. Each is used up by one request, so the retry below gets through.
    await world.backend.control('fail-next', { name: 'DailyTaskActivity', mode: 'status204' });
    await world.backend.control('fail-next', { name: 'GetToken', mode: 'json500' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = await started();
    expect([state.dailyTaskLoad.error, state.todayTask, globals.dailyTaskActive]).toEqual([
      dailyTaskFailedText,
      null,
      1,
    ]);
    await state.todayDailyTask();
    expect(state.dailyTaskLoad.error).toBeNull();
    expect(state.todayTask?.task).toBe('Walk to the park.');
  });

  it('a task this device has paid is not offered again, and the server hears of its completion again', async () => {
    await withTask();
    const task = await StratchDailyTask.getDailyTask();
    await payDailyTask(DailyTaskModel.fromJson(task));
    // Drops the fetch made above, so the list checked below begins with the requests of the start.
    await world.backend.clearRequests();
    const state = await started();
    await vi.waitFor(() => expect(globals.dailyTaskActive).toBe(0));
    expect(state.todayTask).toBeNull();
    // A completion maps to its Complete field and a fetch to GetDailyTask, so two entries mean one
    // of each; the check after it pins the completion as the second.
    await vi.waitFor(async () =>
      expect(
        (await world.backend.sent('DailyTaskActivity')).map(
          (r) => r.fields.Complete ?? r.fields.GetDailyTask,
        ),
      ).toEqual(['1', '1']),
    );
    expect((await world.backend.sent('DailyTaskActivity'))[1]?.fields).toMatchObject({
      Complete: '1',
      task_id: task?.id,
    });
  });

  // For id 7 the stored marks are [["m-1","7","2024-03-04"]], a day before the task's own, and
  // ["m-1:7"], which carries no day.
  it.each([
    ['paid on an earlier day', (id: string) => [[memberId, id, '2024-03-04']]],
    ['paid before marks kept their day', (id: string) => [`${memberId}:${id}`]],
  ])(
    'a task whose id this device %s is offered, and no completion is sent without a tap',
    async (_case, marks) => {
      await withTask();
      const task = await StratchDailyTask.getDailyTask();
      await world.twins.preferences.setString(dailyTaskPaidKey, JSON.stringify(marks(String(task?.id))));
      await world.backend.clearRequests();
      const state = await started();
      await vi.waitFor(() => expect(state.todayTask?.task).toBe('Walk to the park.'));
      expect(globals.dailyTaskActive).toBe(1);
      // Each request is named by its first field; a completion would add a second entry and fail
      // the comparison.
      expect((await world.backend.sent('DailyTaskActivity')).map((r) => Object.keys(r.fields)[0])).toEqual([
        'member_id',
      ]);
    },
  );

  it('a for-you card that cannot be worked out says so, and works once it can', async () => {
    setGlobals({ userScore: null });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = await started();
    expect(state.forYouLoad.error).toBe(forYouFailedText);
    setGlobals({ userScore: { physical: 1, emotional: 2, mental: 3, spiritual: 4 } });
    await state.ForYou();
    expect(state.forYouLoad.error).toBeNull();
    expect(state.forYouCard).toBe('');
  });

  it('"START NOW" opens one exercise however often it is tapped, then redraws the totals and the card', async () => {
    const state = await started();
    let close: () => void = () => {};
    // Stays pending until close() is called, which stands for an exercise still open; the second
    // tap falls in that time.
    const push = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    void state.openForYou(push);
    void state.openForYou(push);
    expect(push).toHaveBeenCalledTimes(1);
    // Spied on only now, so the count covers the redraw after closing and not the load of the
    // start.
    const forYou = vi.spyOn(state, 'ForYou');
    const before = state.headerScores;
    close();
    await vi.waitFor(() => expect(state.isBusy('for-you')).toBe(false));
    await vi.waitFor(() => expect(state.headerScores).toBe((before ?? 0) + 1));
    expect(forYou).toHaveBeenCalledTimes(1);
  });
});
