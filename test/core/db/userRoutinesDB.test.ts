/*
 * Checks the local store of routines against a real test database, the backend and the
 * notification twin. Creating, completing or deleting a routine touches several places: its row,
 * the completion and score tables, the total in memory, the device reminder and the requests to
 * the backend. The tests fix the order of these steps and what remains when one of them fails.
 * They also cover the copy kept from the last full read, which must be dropped by every kind of
 * write tried here, and the rule that rows of another member stay as they are.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteMemberData } from '../../../src/core/account';
import { restoreBackUpText } from '../../../src/core/backup';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { lastReadRoutines, UserRoutinesDB } from '../../../src/core/db/userRoutinesDB';
import { globals, setGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import { Routine1 } from '../../../src/core/records/routine1';
import { defaultDayTimes } from '../../../src/core/records/usersDayTime';
import { addDays, dateToString } from '../../../src/core/utils/convertDate';
import type { DatabaseEngine } from '../../../src/platform/database';
import { useBackend } from '../../support/backend';
import { signedInMember } from '../../support/signedInMember';
import type { installTwins } from '../../twins/platform';
import { aRoutine, storeRows } from './routineFixture';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;
let db: DatabaseEngine;
/**
 * One store serves all tests although each signs in anew, so it has to look up the current member
 * and database at every call.
 */
const store = new UserRoutinesDB();
/**
 * A function and not a constant, so the date is taken when the check runs.
 */
const today = () => dateToString(new Date());
const yesterday = () => dateToString(addDays(new Date(), -1));

beforeEach(async () => {
  twins = await signedInMember(backend);
  setGlobals({ userScore: { physical: 1, emotional: 2, mental: 3, spiritual: 4 } });
  // The same engine object that the store uses, so the spies and the trigger set on it below act
  // on the store's own writes.
  db = await InitDataBase.instance.database();
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

const requests = async (name: string) => (await backend.requests()).filter((r) => r.name === name);
const rowsOf = (table: string) => db.query(`SELECT * FROM ${table} ORDER BY id`);
/**
 * Reads the raw row past the store, because the store works out the completed flag anew on reading
 * and would hide what is really stored.
 */
const routineRow = async (id: number) =>
  (await db.query('SELECT * FROM user_routines WHERE Id = ?', [id]))[0];
/** lets the requests that are not waited for reach the backend */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('createRoutine', () => {
  it('notes the start on the timeline, stores the row, makes the day-time row and schedules the reminder', async () => {
    const routine = aRoutine();
    const id = await store.createRoutine(routine);
    // The new id is also written into the object that was passed in, so the caller can go on using
    // it.
    expect(routine.Id).toBe(id);
    const [timeline] = await requests('Timeline');
    expect(Object.fromEntries(timeline.fields)).toMatchObject({
      memberId: 'm-1',
      type: 'Start',
      title: 'Walk',
      logType: 'Routine',
      description: 'Starting new routine for Morning Routines',
      insert: '1',
    });
    expect(await routineRow(id)).toMatchObject({ Title: 'Walk', MemberId: 'm-1', notification_id: 12 });
    // The user has chosen no day times yet, so the row is filled with the defaults.
    expect(await rowsOf('user_day_time')).toEqual([
      { id: 1, morning: '08:00', afternoon: '12:30', evening: '17:00', bedtime: '22:45', MemberId: 'm-1' },
    ]);
    // The schedule has an hour and a minute but no date, and it repeats: one reminder serves every
    // day.
    expect(twins.notifications.scheduled.get(12)).toEqual({
      id: 12,
      channel: 'routines',
      title: 'Walk',
      body: 'is waiting for you',
      schedule: { hour: 8, minute: 15, repeats: true },
    });
  });

  it('sends no timeline entry for an icon routine step and reminds on the icon channel', async () => {
    await store.createRoutine(aRoutine({ IsIcon: 1 }));
    expect(await requests('Timeline')).toEqual([]);
    expect(twins.notifications.scheduled.get(12)?.channel).toBe('routinesIcon');
  });

  // A reminder needs all three values. If one is missing the routine is still stored, just without
  // a reminder.
  it.each([
    ['no notification id', { notification_id: null }],
    ['no reminder hour', { notificationHour: null }],
    ['no reminder minute', { notificationMinute: null }],
  ])('stores a routine with %s without a reminder', async (_case, overrides) => {
    const id = await store.createRoutine(aRoutine(overrides));
    expect(await routineRow(id)).toBeDefined();
    expect(twins.notifications.scheduled.size).toBe(0);
  });

  it('keeps one day-time row however many routines are added', async () => {
    await store.createRoutine(aRoutine());
    await store.createRoutine(aRoutine({ Title: 'Read' }));
    expect(await rowsOf('user_day_time')).toHaveLength(1);
  });
});

describe('readAllRoutines', () => {
  beforeEach(async () => {
    // The rows are stored out of order and mix both kinds, two day times, a missing hour and a
    // second member, so a wrong filter or sort changes the list of titles.
    await storeRows([
      aRoutine({ Title: 'morning 9', notificationHour: 9 }),
      aRoutine({ Title: 'morning none', notificationHour: null, notificationMinute: null }),
      aRoutine({
        Title: 'evening icon 7',
        RoutineDayTime: 'Evening Routines',
        IsIcon: 1,
        notificationHour: 7,
      }),
      aRoutine({ Title: 'evening 6', RoutineDayTime: 'Evening Routines', notificationHour: 6 }),
      aRoutine({ Title: 'morning icon 20', IsIcon: 1, notificationHour: 20 }),
      aRoutine({ Title: 'other member', MemberId: 'm-2', notificationHour: null }),
    ]);
  });

  // The order goes by reminder hour alone, across day times and kinds: none, 6, 7, 9, 20. Passing
  // isIcon as false filters nothing and so also returns icon routines.
  it.each([
    [
      'every routine',
      undefined,
      undefined,
      ['morning none', 'evening 6', 'evening icon 7', 'morning 9', 'morning icon 20'],
    ],
    ['one day time', 'Morning Routines', undefined, ['morning none', 'morning 9', 'morning icon 20']],
    ['icon routines', undefined, true, ['evening icon 7', 'morning icon 20']],
    ['icon routines of one day time', 'Evening Routines', true, ['evening icon 7']],
    ['isIcon false: no filter', 'Evening Routines', false, ['evening 6', 'evening icon 7']],
  ])('gives %s of the user, rows without a reminder hour first', async (_case, dayTime, isIcon, titles) => {
    // The option is left out entirely when a case does not give it, so a missing value and false
    // are tested separately.
    const routines = await store.readAllRoutines(dayTime, isIcon === undefined ? {} : { isIcon });
    expect(routines.map((r) => r.Title)).toEqual(titles);
  });

  // The date decides and the stored flag is ignored in both directions: a flag of 1 with
  // yesterday's date reads as 0, and a flag of 0 with today's date reads as 1. A daily routine
  // thus becomes open again without any write at midnight.
  it('counts a routine as completed only on the day of its completion date', async () => {
    await db.execute('DELETE FROM user_routines');
    const [doneYesterday, doneToday, never] = await storeRows([
      aRoutine({ Title: 'yesterday', IsComplated: 1, ComplateDate: yesterday() }),
      aRoutine({ Title: 'today', IsComplated: 0, ComplateDate: today() }),
      aRoutine({ Title: 'never', IsComplated: 1, ComplateDate: null }),
    ]);
    const flags = Object.fromEntries((await store.readAllRoutines()).map((r) => [r.Title, r.IsComplated]));
    expect(flags).toEqual({ yesterday: 0, today: 1, never: 0 });
    // nothing is written back
    expect((await routineRow(doneYesterday)).IsComplated).toBe(1);
    expect((await routineRow(doneToday)).IsComplated).toBe(0);
    expect((await routineRow(never)).IsComplated).toBe(1);
  });

  it('fails on a row that does not read as a routine', async () => {
    // One unreadable row makes the whole read fail; it is not skipped. The error names the column.
    await db.execute("UPDATE user_routines SET GainScore = 'ten' WHERE Title = 'morning 9'");
    await expect(store.readAllRoutines()).rejects.toThrow(/GainScore/);
  });
});

describe('complateRoutine', () => {
  let routine: Routine1;
  beforeEach(async () => {
    const [id] = await storeRows([aRoutine()]);
    // Taken from a read and not from the fixture, so it carries its row id, which the completion
    // needs.
    routine = (await store.readAllRoutines())[0];
    expect(routine.Id).toBe(id);
  });

  it('writes the completion, the earned points, the total, SetScore and then the row, in that order', async () => {
    const steps: string[] = [];
    // The originals are bound before the spies replace them. Calling db.insert inside its own
    // replacement would never end.
    const insert = db.insert.bind(db);
    const update = db.update.bind(db);
    vi.spyOn(db, 'insert').mockImplementation((table, values) => {
      // Each step also notes the total at that moment. It is 1 at both inserts and 11 at the
      // update, so the points are added in between.
      steps.push(`insert ${table} (physical ${globals.userScore?.physical})`);
      return insert(table, values);
    });
    vi.spyOn(db, 'update').mockImplementation((table, values, where, args) => {
      steps.push(`update ${table} (physical ${globals.userScore?.physical})`);
      return update(table, values, where, args);
    });

    expect(await store.complateRoutine(routine)).toBe(1);
    await settle();
    // SetScore is sent without waiting, through the score outbox
    expect(steps).toEqual([
      'insert routines_complate_dates (physical 1)',
      'insert earned_scores (physical 1)',
      'update user_routines (physical 11)',
      'insert score_outbox (physical 11)',
    ]);
    // The passed object is changed as well, so a page that holds it shows the completion without
    // reading again.
    expect(routine).toMatchObject({ IsComplated: 1, ComplateDate: today() });
    expect(await rowsOf('routines_complate_dates')).toEqual([
      { id: 1, MemberId: 'm-1', routine_db_id: routine.Id, complateDate: today() },
    ]);
    expect(await rowsOf('earned_scores')).toEqual([
      { id: 1, create_date: today(), score_type: 'Physical', score: 10, MemberId: 'm-1' },
    ]);
    expect(await routineRow(routine.Id!)).toMatchObject({ IsComplated: 1, ComplateDate: today() });
    const [setScore] = await requests('SetScore');
    // The request carries the 10 points gained and not the new total of 11. The change id differs
    // from run to run, so only its type is checked.
    expect(setScore.fields).toEqual([
      ['MemberId', 'm-1'],
      ['date', today()],
      ['Physical', '10'],
      ['changeId', expect.any(String)],
    ]);
  });

  // The store itself does not guard against repeats: 1 + 10 + 10 gives 21, with two rows in each
  // table and two requests. A caller that wants one completion a day has to see to it.
  it('counts a second completion on the same day again', async () => {
    await store.complateRoutine(routine);
    await store.complateRoutine(routine);
    expect(await rowsOf('routines_complate_dates')).toHaveLength(2);
    expect(await rowsOf('earned_scores')).toHaveLength(2);
    expect(globals.userScore?.physical).toBe(21);
    await settle();
    expect(await requests('SetScore')).toHaveLength(2);
  });

  // "Menthal" is the spelling that leads to the mental total, 3 + 10 = 13. A type the app does not
  // know changes no total, but the completion still goes through.
  it.each([
    ['Menthal', 'mental', { physical: 1, emotional: 2, mental: 13, spiritual: 4 }],
    ['Spiritual', 'spiritual', { physical: 1, emotional: 2, mental: 3, spiritual: 14 }],
    ['Courage', null, { physical: 1, emotional: 2, mental: 3, spiritual: 4 }],
  ])('adds the points of a %s routine to its total', async (scoreType, _total, totals) => {
    routine.ScoreType = scoreType;
    await store.complateRoutine(routine);
    expect(globals.userScore).toEqual(totals);
  });

  it('keeps what it wrote before when the last write fails', async () => {
    // The trigger lets the inserts pass and aborts only the update of the routine's row, which is
    // the last write the completion waits for.
    await db.execute(
      "CREATE TRIGGER no_update BEFORE UPDATE ON user_routines BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    await expect(store.complateRoutine(routine)).rejects.toThrow('disk is full');
    // The writes do not form one transaction, so nothing is taken back: the points stay earned
    // while the row still reads as not completed.
    expect(await rowsOf('routines_complate_dates')).toHaveLength(1);
    expect(await rowsOf('earned_scores')).toHaveLength(1);
    expect(globals.userScore?.physical).toBe(11);
    expect((await routineRow(routine.Id!)).ComplateDate).toBeNull();
    await settle();
    // The score was already on its way when the update failed.
    expect(await requests('SetScore')).toHaveLength(1);
  });

  it('still completes when SetScore cannot be sent', async () => {
    // The fault covers two requests, so one repeat would not get through either.
    await backend.control('fail-next', { name: 'SetScore', mode: 'status204', times: 2 });
    expect(await store.complateRoutine(routine)).toBe(1);
    await settle();
    expect(globals.userScore?.physical).toBe(11);
  });
});

describe('updateRoutine and deleteRoutine', () => {
  it('updateRoutine writes the whole routine to its row and leaves reminders alone', async () => {
    const [id] = await storeRows([aRoutine()]);
    const [routine] = await store.readAllRoutines();
    routine.notificationHour = 21;
    routine.Title = 'Evening walk';
    expect(await store.updateRoutine(routine)).toBe(1);
    expect(await routineRow(id)).toMatchObject({ Title: 'Evening walk', notificationHour: 21 });
    // Changing the hour moves no reminder. A caller that changes the time has to schedule it
    // again.
    expect(twins.notifications.calls).toEqual([]);
  });

  // Without a notification id the delete still makes a cancel call, for id 0.
  it.each([
    ['its notification id', 12, 12],
    ['notification 0 when it has none', null, 0],
  ])(
    'deleteRoutine cancels %s, notes it on the timeline and deletes the row only',
    async (_case, notificationId, cancelled) => {
      const [id] = await storeRows([aRoutine({ notification_id: notificationId })]);
      const [routine] = await store.readAllRoutines();
      await store.complateRoutine(routine);
      // Empties the log so that the timeline entry counted below can only come from the delete.
      await backend.clearRequests();
      expect(await store.deleteRoutine(id, routine)).toBe(1);
      expect(twins.notifications.calls).toEqual([`cancel ${cancelled}`]);
      // the entry follows the delete, which does not wait for it
      await vi.waitFor(async () => expect(await requests('Timeline')).toHaveLength(1));
      const [timeline] = await requests('Timeline');
      expect(Object.fromEntries(timeline.fields)).toMatchObject({
        type: 'Cancelled',
        title: 'Walk',
        logType: 'Routine',
        description: 'You left from this routine at Morning Routines',
      });
      expect(await store.readAllRoutines()).toEqual([]);
      // The history outlives the routine: completions and earned points stay after its row is
      // gone.
      expect(await rowsOf('routines_complate_dates')).toHaveLength(1);
      expect(await rowsOf('earned_scores')).toHaveLength(1);
    },
  );
});

describe('deleteRoutine whose timeline entry fails', () => {
  // The two faults strike at different places. In the first the new token is refused before the
  // entry can be sent, in the second the entry's own request fails. Each leaves its own log line.
  it.each([
    [
      'the token renewal is refused',
      async () => {
        await backend.control('expire-tokens');
        await backend.control('fail-next', { name: 'GetToken', mode: 'json500' });
      },
      'Timeline entry "Walk" not sent',
    ],
    [
      'the request gets no answer',
      () => backend.control('fail-next', { name: 'Timeline', mode: 'no-answer' }),
      'Timeline could not be sent',
    ],
  ])('still resolves as deleted when %s', async (_case, fault, logged) => {
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    const [id] = await storeRows([aRoutine({ notification_id: 12 })]);
    const [routine] = await store.readAllRoutines();
    // Set only after the setup, so that no earlier request can use up the fault.
    await fault();
    expect(await store.deleteRoutine(id, routine)).toBe(1);
    expect(await store.readAllRoutines()).toEqual([]);
    expect(twins.notifications.calls).toEqual(['cancel 12']);
    // the entry was tried, and its failure only logged
    await vi.waitFor(() => expect(logs.some((l) => l.includes(logged))).toBe(true), { timeout: 3000 });
  });
});

describe('the last read of all the routines', () => {
  let walk: Routine1;
  beforeEach(async () => {
    const [id] = await storeRows([aRoutine({ Title: 'Walk' })]);
    // Built by hand and not read from the store, because a read in the setup would already fill
    // the copy under test.
    walk = aRoutine({ Id: id, Title: 'Walk' });
  });

  // Null means that no read is kept, while an empty list means a kept read that found no routines.
  // The tests below depend on this difference.
  const titlesKept = () => lastReadRoutines('m-1')?.map((r) => r.Title) ?? null;
  /** A backup document holding one routine. */
  const backupOf = (title: string) =>
    JSON.stringify({
      Routines: [Routine1.toJson(aRoutine({ Id: 90, Title: title }))],
      ComplateDates: [],
      dayTime: { id: 1, MemberId: 'm-1', ...defaultDayTimes },
    });

  // Each case gives a write and the titles that a fresh read must show afterwards. A completion
  // leaves the titles alike but changes the flags, so the kept copy is out of date there too.
  it.each([
    ['a new routine', () => store.createRoutine(aRoutine({ Title: 'Read' })), ['Walk', 'Read']],
    ['an update', () => store.updateRoutine({ ...walk, Title: 'Run' }), ['Run']],
    ['a completion', () => store.complateRoutine(walk), ['Walk']],
    ['a delete', () => store.deleteRoutine(walk.Id!, walk), []],
    ['deleting all', () => store.deleteRoutineAll(), []],
    ['a restored backup', () => restoreBackUpText(backupOf('Stretch')), ['Stretch']],
    ["the removal of the member's data", () => deleteMemberData('m-1'), []],
  ])('is forgotten once %s has landed', async (_case, write: () => Promise<unknown>, after) => {
    await store.readAllRoutines();
    expect(titlesKept()).toEqual(['Walk']);
    await write();
    // The write only drops the copy. It is filled again by the next full read, not by the write
    // itself.
    expect(titlesKept()).toBeNull();
    expect((await store.readAllRoutines()).map((r) => r.Title)).toEqual(after);
    expect(titlesKept()).toEqual(after);
  });

  it.each([
    // the read comes while the timeline entry is on its way, before the row is written
    ['a new routine', () => store.createRoutine(aRoutine({ Title: 'Read' })), ['Walk', 'Read']],
    ['a restored backup', () => restoreBackUpText(backupOf('Stretch')), ['Stretch']],
  ])('is not kept from a read that overlapped %s', async (_case, write: () => Promise<unknown>, after) => {
    // Deliberately not awaited: the read below runs while the write is under way and may see the
    // rows from before it.
    const writing = write();
    await store.readAllRoutines();
    await writing;
    // Two outcomes are right: nothing is kept, or what is kept already shows the finished write.
    // Only a copy from before the write fails the check.
    expect(titlesKept() ?? after).toEqual(after);
  });
});

describe("another member's rows on the same device", () => {
  let theirs: Routine1;
  let theirRow: unknown;
  beforeEach(async () => {
    // An icon routine, so that deleting all icon routines would hit it if the member were not part
    // of the condition.
    const [id] = await storeRows([aRoutine({ MemberId: 'm-2', Title: 'Theirs', IsIcon: 1 })]);
    await storeRows([aRoutine({ Title: 'Mine' })]);
    theirRow = await routineRow(id);
    // Has the real row id and the right member, but the signed-in member is m-1. The store must go
    // by who is signed in and not by the member named in the object.
    theirs = aRoutine({ Id: id, MemberId: 'm-2', Title: 'Changed' });
  });

  // A result of 0 says that no row matched, without an error. Deleting everything returns 1, for
  // the one row of m-1.
  it.each([
    [
      'readAllRoutines',
      async () => expect((await store.readAllRoutines()).map((r) => r.Title)).toEqual(['Mine']),
    ],
    ['updateRoutine', async () => expect(await store.updateRoutine(theirs)).toBe(0)],
    ['complateRoutine', async () => expect(await store.complateRoutine(theirs)).toBe(0)],
    ['deleteRoutine', async () => expect(await store.deleteRoutine(theirs.Id!, theirs)).toBe(0)],
    ['deleteRoutineAll', async () => expect(await store.deleteRoutineAll()).toBe(1)],
    ['deleteRoutineAll of icons', async () => expect(await store.deleteRoutineAll({ isIcon: true })).toBe(0)],
  ])('are untouched by %s', async (_method, act) => {
    await act();
    expect(await routineRow(theirs.Id!)).toEqual(theirRow);
  });
});

describe('deleteRoutineAll', () => {
  beforeEach(async () => {
    // "icon b" and "plain" share notification 40, so deleting only the icon routines must not
    // cancel it.
    await storeRows([
      aRoutine({ Title: 'icon a', IsIcon: 1, notification_id: 31 }),
      aRoutine({ Title: 'icon b', IsIcon: 1, notification_id: 40 }),
      aRoutine({ Title: 'plain', notification_id: 40 }),
      aRoutine({ Title: 'plain, no reminder', notification_id: null }),
    ]);
    // Reminder 50 belongs to no routine and has to survive both ways of deleting.
    for (const id of [31, 40, 50])
      await twins.notifications.schedule({ id, channel: 'routines', title: '', body: '', schedule: null });
    // Empties the twin's own list in place, so that it holds only the calls made by the delete.
    twins.notifications.calls.length = 0;
  });

  it("with isIcon deletes the user's icon routines, completes with 0 and cancels reminders no kept routine shares", async () => {
    // This form completes with 0 although two rows go, so its result cannot be used as a count.
    expect(await store.deleteRoutineAll({ isIcon: true })).toBe(0);
    expect((await store.readAllRoutines()).map((r) => r.Title)).toEqual(['plain', 'plain, no reminder']);
    // 31 was used by "icon a" alone. 40 stays because "plain" still needs it.
    expect(twins.notifications.calls).toEqual(['cancel 31']);
  });

  it("without isIcon deletes all the user's routines, completes with their number and cancels their reminders", async () => {
    expect(await store.deleteRoutineAll()).toBe(4);
    expect(await store.readAllRoutines()).toEqual([]);
    // Sorted, because the order of the cancels does not matter. Id 40 is cancelled once although
    // two routines carried it.
    expect(twins.notifications.calls.sort()).toEqual(['cancel 31', 'cancel 40']);
    expect([...twins.notifications.scheduled.keys()]).toEqual([50]);
  });
});

describe('re-scheduling the reminders', () => {
  beforeEach(async () => {
    // Only the first two rows have both a time and an id. The others lack one of them and must be
    // passed over without an error.
    await storeRows([
      aRoutine({ Title: 'plain', notification_id: 20, notificationHour: 7, notificationMinute: 5 }),
      aRoutine({ Title: 'icon', IsIcon: 1, notification_id: 21, notificationHour: 9, notificationMinute: 0 }),
      aRoutine({ Title: 'no id', notification_id: null }),
      aRoutine({ Title: 'no time', notificationHour: null, notification_id: 23 }),
      aRoutine({ Title: 'icon, no id', IsIcon: 1, notification_id: null }),
    ]);
  });

  it('syncRoutineNotification schedules every routine with a time and an id, on its channel', async () => {
    await store.syncRoutineNotification();
    // Gives scheduling that is still running after the call has resolved time to finish before the
    // twin is read.
    await settle();
    expect([...twins.notifications.scheduled.values()].map((n) => [n.id, n.channel, n.title])).toEqual([
      [20, 'routines', 'plain'],
      [21, 'routinesIcon', 'icon'],
    ]);
  });

  it('syncIconsRoutineNotification schedules only the icon routines, on the icon channel', async () => {
    await store.syncIconsRoutineNotification();
    await settle();
    // The full list of calls shows that the plain routine's reminder is neither scheduled nor
    // cancelled on the way.
    expect(twins.notifications.calls).toEqual(['schedule 21']);
    expect(twins.notifications.scheduled.get(21)?.schedule).toEqual({ hour: 9, minute: 0, repeats: true });
  });
});
