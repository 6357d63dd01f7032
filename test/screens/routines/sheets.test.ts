/*
 * Drives the states behind the add sheet and the edit-reminder sheet directly, without rendering
 * them, and checks each outcome in the stored rows, the reminders on the notification twin, and
 * the pop or close callback. One world is registered for the file and renewed before each test;
 * addSheet and editSheet put a started sheet on top of it. The states leave some work un-awaited,
 * so tests call settle where rows or reminders may still be changing. Failures are produced by
 * spying on the prototype of UserRoutinesDB, which reaches the instances the sheets use.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserRoutinesDB } from '../../../src/core/db/userRoutinesDB';
import { Metrics } from '../../../src/core/metrics';
import {
  _BottomSheetWidgetState as AddSheet,
  addFailedText,
} from '../../../src/screens/routines/addRoutineSheetState';
import {
  _BottomSheetWidgetState as EditSheet,
  saveFailedText,
} from '../../../src/screens/routines/editReminderSheetState';
import { routineFromTemplate } from '../../../src/screens/routines/rules';
import {
  memberId,
  reminders,
  rows,
  settle,
  storeRoutine,
  template,
  todayText,
  useRoutineWorld,
} from './fixtures';

/**
 * The call registers hooks, so it has to stand at the top level. world.twins is filled only in
 * beforeEach: read it inside a test, since taking it out here would give undefined.
 */
const world = useRoutineWorld();

/**
 * Each call to popScreens adds its number to popped, so [3] shows both that the sheet closed once
 * and that the caller's popCount was passed on. The default template has notification id '1001',
 * that is 1000 plus its id 1.
 */
function addSheet(dayTimeName: string, t = template(1, 'Walk'), popCount = 3) {
  const popped: number[] = [];
  const sheet = new AddSheet(routineFromTemplate(t, dayTimeName, memberId), dayTimeName, popCount, {
    popScreens: (n) => popped.push(n),
  });
  sheet.start();
  return { sheet, popped };
}

describe('adding a routine', () => {
  // The expected times are unpadded because reminders joins the bare hour and minute: 9 and 0 give
  // '9:0'.
  it.each([
    ['Morning Routines', '9:0'],
    ['Afternoon Routines', '13:0'],
    ['Evening Routines', '19:0'],
    ['Bedtime Routines', '21:0'],
  ])('"Remember me" without turning the wheel stores %s at its initial time %s', async (dayTime, at) => {
    const { sheet, popped } = addSheet(dayTime);
    // The wheel is shown but onTimeChanged is not called, so the stored time can only come from
    // the initial time of the day part.
    sheet.showTime();
    await sheet.onAddPressed(true);
    await settle();
    const [row] = await rows();
    // The template carries its notification id as text and the row holds the number 1001.
    // CreateDate can be a fixed text because the world fakes the date.
    expect(row).toMatchObject({
      Title: 'Walk',
      RoutineDayTime: dayTime,
      CreateDate: todayText,
      notification_id: 1001,
    });
    expect(`${row.notificationHour}:${row.notificationMinute}`).toBe(at);
    expect(reminders(world)).toEqual([
      { id: 1001, channel: 'routines', title: 'Walk', body: 'is waiting for you', at },
    ]);
    expect(popped).toEqual([3]);
  });

  it('stores the time turned on the wheel', async () => {
    const { sheet } = addSheet('Evening Routines');
    sheet.onTimeChanged({ hour: 21, minute: 45 });
    await sheet.onAddPressed(true);
    await settle();
    expect(reminders(world).map((r) => r.at)).toEqual(['21:45']);
  });

  it('"Don\'t Remind Me" stores the routine without a time and schedules nothing', async () => {
    // A popCount other than the default 3 shows that the number comes from the caller and is not
    // fixed in the sheet.
    const { sheet, popped } = addSheet('Afternoon Routines', template(1, 'Walk'), 2);
    await sheet.onAddPressed(false);
    await settle();
    const [row] = await rows();
    expect([row.notificationHour, row.notificationMinute]).toEqual([null, null]);
    expect(reminders(world)).toEqual([]);
    expect(popped).toEqual([2]);
  });

  it('stores the routine once when "Remember me" is pressed twice', async () => {
    const { sheet, popped } = addSheet('Morning Routines');
    // Each call runs only to its first await before the next one begins, so the later presses must
    // be turned away while the first is still pending. The third asks for no reminder and must not
    // slip through as a different request.
    await Promise.all([sheet.onAddPressed(true), sheet.onAddPressed(true), sheet.onAddPressed(false)]);
    expect(await rows()).toHaveLength(1);
    expect(popped).toEqual([3]);
  });

  it.each([
    [true, 'Remember me'],
    [false, "Don't Remind Me"],
  ])(
    'marks the pressed button (%s, %s) busy while the addition waits, and only that one',
    async (withReminder) => {
      // A placeholder until the promise below is built. Its executor runs at once, so finish
      // already holds the real resolver before any button is pressed.
      let finish: () => void = () => {};
      // A promise left pending keeps the addition open long enough to look at the busy flags;
      // nothing is written to the database in this test.
      vi.spyOn(UserRoutinesDB.prototype, 'createRoutine').mockReturnValue(
        new Promise<number>((resolve) => {
          finish = () => resolve(1);
        }),
      );
      const { sheet, popped } = addSheet('Morning Routines');
      sheet.showTime();
      const adding = sheet.onAddPressed(withReminder);
      await settle();
      // isAdding covers the sheet as a whole, while isAddingWith tells the two buttons apart, so
      // only the pressed one may answer true.
      expect([sheet.isAdding, sheet.isAddingWith(withReminder), sheet.isAddingWith(!withReminder)]).toEqual([
        true,
        true,
        false,
      ]);
      finish();
      await adding;
      expect([sheet.isAdding, sheet.isAddingWith(withReminder)]).toEqual([false, false]);
      expect(popped).toEqual([3]);
    },
  );

  it('gives the same template in a second day time a notification id of its own', async () => {
    const walk = template(1, 'Walk');
    // No sheet takes part here, so the 8:0 reminder expected below comes from storing the row
    // itself.
    await storeRoutine(walk, 'Morning Routines', [8, 0], { notification_id: 1001 });
    const { sheet } = addSheet('Evening Routines', walk);
    await sheet.onAddPressed(true);
    await settle();
    const ids = (await rows()).map((r) => [r.RoutineDayTime, r.notification_id]);
    // 1001 is already taken by the morning row, so the evening row gets 100001. With separate ids
    // both reminders exist side by side, at 8:0 and 19:0.
    expect(ids).toEqual([
      ['Morning Routines', 1001],
      ['Evening Routines', 100_001],
    ]);
    expect(reminders(world).map((r) => [r.id, r.at])).toEqual([
      [1001, '8:0'],
      [100_001, '19:0'],
    ]);
  });

  it('sends the metrics event before storing, also when storing fails, and keeps the sheet open', async () => {
    const events = vi.spyOn(Metrics, 'pushEvent');
    vi.spyOn(UserRoutinesDB.prototype, 'createRoutine').mockRejectedValue(new Error('disk full'));
    const { sheet, popped } = addSheet('Morning Routines');
    await sheet.onAddPressed(true);
    // The event is expected although createRoutine rejects, so it must not depend on the routine
    // having been stored.
    expect(events).toHaveBeenCalledWith('Routines', 'Walk rutinine başladı', 'content');
    expect(sheet.error).toBe(addFailedText);
    expect(sheet.isAdding).toBe(false);
    // Pressing again after the failure does not reach createRoutine a second time, even though
    // isAdding is false again; the count stays at 1 and nothing is popped.
    await sheet.onAddPressed(true);
    expect(UserRoutinesDB.prototype.createRoutine).toHaveBeenCalledTimes(1);
    expect(popped).toEqual([]);
  });

  it('asks for the notification permission beside the addition and adds regardless', async () => {
    // The twin still records reminders with permission refused, so one scheduled reminder shows
    // that the addition does not wait for a yes.
    world.twins.notifications.permission = false;
    const { sheet } = addSheet('Morning Routines');
    await sheet.onAddPressed(true);
    await settle();
    expect(world.twins.notifications.calls).toContain('requestPermission');
    expect(reminders(world)).toHaveLength(1);
  });
});

/**
 * Stores Walk, the routine under edit, and Read at 20:30 as a control that edits of Walk must
 * leave alone. The sheet gets the row as read back from the database, with the id it was stored
 * under. closed is returned as a function because a plain number would stay at 0.
 */
async function editSheet(reminder: [number, number] | null, dayTime = 'Evening Routines') {
  await storeRoutine(template(1, 'Walk'), dayTime, reminder);
  await storeRoutine(template(2, 'Read'), dayTime, [20, 30]);
  await settle();
  const routine = (await rows()).find((r) => r.Title === 'Walk')!;
  let closed = 0;
  const sheet = new EditSheet(
    routine,
    dayTime,
    routine.notificationHour,
    routine.notificationMinute,
    () => closed++,
  );
  sheet.start();
  return { sheet, routine, closed: () => closed };
}

const walkRow = async () => (await rows()).find((r) => r.Title === 'Walk')!;

describe('editing a reminder', () => {
  // Without an earlier reminder the evening's initial time, 19:00, counts as the choice even
  // though the wheel never moved.
  it('stores the initial time when the routine had no reminder and the wheel was not turned', async () => {
    const { sheet, closed } = await editSheet(null);
    await sheet.onChangePressed();
    expect(await walkRow()).toMatchObject({ notificationHour: 19, notificationMinute: 0 });
    expect(reminders(world).find((r) => r.id === 1001)).toEqual({
      id: 1001,
      channel: 'routines',
      title: 'Walk',
      body: 'is waiting for you',
      at: '19:0',
    });
    expect(closed()).toBe(1);
  });

  it('only closes when the routine had a reminder and the wheel was not turned', async () => {
    // 18:15 differs from the evening's initial 19:00, so falling back to the initial time here
    // would show up in both the row and the reminder.
    const { sheet, closed } = await editSheet([18, 15]);
    await sheet.onChangePressed();
    expect(await walkRow()).toMatchObject({ notificationHour: 18, notificationMinute: 15 });
    expect(reminders(world).find((r) => r.id === 1001)?.at).toBe('18:15');
    expect(closed()).toBe(1);
  });

  it('stores the turned time', async () => {
    const { sheet } = await editSheet([18, 15]);
    sheet.onTimeChanged({ hour: 21, minute: 5 });
    await sheet.onChangePressed();
    expect(await walkRow()).toMatchObject({ notificationHour: 21, notificationMinute: 5 });
    expect(reminders(world).find((r) => r.id === 1001)?.at).toBe('21:5');
  });

  it('works on a copy: a sheet closed without a button changes neither the routine nor its row', async () => {
    const { sheet, routine } = await editSheet([18, 15]);
    sheet.onTimeChanged({ hour: 21, minute: 5 });
    sheet.dispose();
    // If the sheet wrote to the routine it was given, the caller's object would already read 21:05
    // although no button was pressed.
    expect([routine.notificationHour, routine.notificationMinute]).toEqual([18, 15]);
    expect(await walkRow()).toMatchObject({ notificationHour: 18, notificationMinute: 15 });
  });

  it('"Don\'t Remind Me" cancels only this routine\'s reminder', async () => {
    const { sheet, closed } = await editSheet([18, 15]);
    await sheet.onDontRemindPressed();
    expect(await walkRow()).toMatchObject({ notificationHour: null, notificationMinute: null });
    // Read keeps its reminder, so the cancellation has to go by this routine's id and not clear
    // the whole schedule.
    expect(reminders(world).map((r) => r.title)).toEqual(['Read']);
    expect(closed()).toBe(1);
  });

  it('keeps the row and its reminder and says so when the change cannot be saved', async () => {
    const { sheet, closed } = await editSheet([18, 15]);
    vi.spyOn(UserRoutinesDB.prototype, 'updateRoutine').mockRejectedValue(new Error('locked'));
    sheet.onTimeChanged({ hour: 21, minute: 5 });
    await sheet.onChangePressed();
    expect(sheet.error).toBe(saveFailedText);
    expect(sheet.saving).toBe(false);
    expect(closed()).toBe(0);
    // The old time must still be scheduled: a reminder at 21:5 beside a row saying 18:15 would
    // leave the two disagreeing.
    expect(reminders(world).find((r) => r.id === 1001)?.at).toBe('18:15');
  });
});

describe('a routine without notification id', () => {
  it('is stored without a reminder and its edit schedules none', async () => {
    // 'x' is no number, so the row gets a null notification id, and without an id no reminder can
    // be scheduled even though "Remember me" was pressed.
    const { sheet } = addSheet('Morning Routines', template(3, 'Odd', { notification_id: 'x' }));
    await sheet.onAddPressed(true);
    await settle();
    const [row] = await rows();
    expect(row.notification_id).toBeNull();
    const edit = new EditSheet(
      row,
      'Morning Routines',
      row.notificationHour,
      row.notificationMinute,
      () => {},
    );
    edit.onTimeChanged({ hour: 7, minute: 0 });
    await edit.onChangePressed();
    expect(reminders(world)).toEqual([]);
    // With a null id the cancel call goes out as 0, while the 7:00 picked above is not scheduled.
    expect(world.twins.notifications.calls).toContain('cancel 0');
  });
});
