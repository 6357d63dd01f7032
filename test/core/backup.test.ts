/*
 * Follows a member's backup from the local tables to the backend and back. createBackUp sends the
 * text that writeBackUpDocument builds, loadBackUps lists what the backend holds, and
 * restoreBackUpText turns such a text into rows and scheduled reminders for the signed-in member,
 * m-1. Apart from one full round trip, the restore tests build their documents with stored and
 * documentText, so that ids, dates and times can be made to clash or be invalid. They then compare
 * table contents and reminders, since a failed restore has to leave both as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BackUpServiceFailed,
  BackUpUnreadable,
  createBackUp,
  loadBackUps,
  restoreBackUpText,
  writeBackUpDocument,
} from '../../src/core/backup';
import { InitDataBase } from '../../src/core/db/initDataBase';
import { UserRoutinesDB } from '../../src/core/db/userRoutinesDB';
import { UsersDayTimeDB } from '../../src/core/db/usersDayTimeDB';
import { setGlobals } from '../../src/core/globals';
import { setLogSink } from '../../src/core/logs';
import { type Routine1, Routine1 as Routine1Json } from '../../src/core/records/routine1';
import { dateToString } from '../../src/core/utils/convertDate';
import type { DatabaseEngine } from '../../src/platform/database';
import { useBackend } from '../support/backend';
import { signedInMember } from '../support/signedInMember';
import type { installTwins } from '../twins/platform';
import { aRoutine } from './db/routineFixture';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;
let db: DatabaseEngine;

beforeEach(async () => {
  twins = await signedInMember(backend);
  setGlobals({ userScore: { physical: 1, emotional: 2, mental: 3, spiritual: 4 } });
  db = await InitDataBase.instance.database();
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

/**
 * Used both to compare contents and to empty the database in the round trip, so a table the backup
 * restores has to be listed here.
 */
const tables = ['user_routines', 'routines_complate_dates', 'user_day_time', 'user_notes', 'earned_scores'];

/** Every row of the five tables, to tell that nothing changed. */
async function everything() {
  // Whole rows are kept, not counts, so a changed column shows as well. Ordering by rowid makes
  // two readings comparable.
  const all: Record<string, unknown[]> = {};
  for (const table of tables) all[table] = await db.query(`SELECT * FROM ${table} ORDER BY rowid`);
  return all;
}

/**
 * Sorted by id because the twin's map keeps the order of scheduling, which a restore may change.
 * The hour and minute are left out, so these comparisons do not cover them.
 */
const reminders = () =>
  [...twins.notifications.scheduled.values()]
    .map((n) => ({ id: n.id, channel: n.channel, title: n.title }))
    .sort((a, b) => a.id - b.id);

/** A routine object as a backup document carries it. */
const stored = (id: number, overrides: Partial<Routine1> = {}) =>
  Routine1Json.toJson(aRoutine({ Id: id, Title: `Routine ${id}`, MemberId: 'someone-else', ...overrides }));

/**
 * Without arguments this gives a valid document: routine 1, no completion dates and four proper
 * times. A given dayTime replaces the default times as a whole, so a test has to pass all four.
 * MemberId is 'someone-else' throughout, so rows that end up under m-1 show that the restore sets
 * the owner itself.
 */
function documentText({
  routines = [stored(1)],
  dates = [] as { routine_db_id: number; complateDate: string }[],
  dayTime = { morning: '06:15', afternoon: '13:00', evening: '18:30', bedtime: '23:05' },
}: {
  routines?: unknown[];
  dates?: { routine_db_id: number; complateDate: string }[];
  dayTime?: Record<string, unknown>;
} = {}): string {
  // Completion dates get row ids from 90 upwards, two dates having 90 and 91, unrelated to the
  // routine ids they point to.
  return JSON.stringify({
    Routines: routines,
    ComplateDates: dates.map((d, i) => ({ id: 90 + i, MemberId: 'someone-else', ...d })),
    dayTime: { id: 4, MemberId: 'someone-else', ...dayTime },
  });
}

describe('writing a backup', () => {
  it('holds every routine of the member once, the completion dates newest first and the day times', async () => {
    const store = new UserRoutinesDB();
    await store.createRoutine(aRoutine({ Title: 'Walk' }));
    await store.createRoutine(aRoutine({ Title: 'Stretch', IsIcon: 1, notificationHour: 7 }));
    await store.createRoutine(aRoutine({ Title: 'Read', notificationHour: null, notificationMinute: null }));
    // Read back from the store because the database assigns the Id that the completion date below
    // has to refer to.
    const walk = (await store.readAllRoutines()).find((r) => r.Title === 'Walk')!;
    await db.insert('routines_complate_dates', {
      MemberId: 'm-1',
      routine_db_id: walk.Id,
      complateDate: '2024-03-01',
    });
    // Completes Walk for today, which gives it a second date beside 2024-03-01.
    await store.complateRoutine(walk);
    await db.insert('user_routines', { ...Routine1Json.toJson(aRoutine({ MemberId: 'm-2' })), Id: null });

    const document = JSON.parse(await writeBackUpDocument());
    expect(Object.keys(document)).toEqual(['Routines', 'ComplateDates', 'dayTime']);
    // Walk is listed once although it has two completion dates, and the routine of m-2 is missing.
    expect(document.Routines.map((r: Routine1) => r.Title)).toEqual(['Read', 'Stretch', 'Walk']);
    // Object.keys keeps insertion order, so this also fixes the order of the fields within a
    // routine.
    expect(Object.keys(document.Routines[0])).toEqual(Object.keys(Routine1Json.toJson(aRoutine())));
    const completed = document.Routines.find((r: Routine1) => r.ComplateDate !== null);
    expect(completed.IsComplated).toBe(1);
    expect(document.ComplateDates.map((d: { complateDate: string }) => d.complateDate)).toEqual([
      dateToString(new Date()),
      '2024-03-01',
    ]);
    // The id of 1 comes from a stored row, which creating or completing the routines brought
    // about. With no routines, as in the next test, the id is null.
    expect(document.dayTime).toEqual({
      id: 1,
      MemberId: 'm-1',
      morning: '08:00',
      afternoon: '12:30',
      evening: '17:00',
      bedtime: '22:45',
    });
  });

  it('carries the default day times, unstored, for a member without a day-time row', async () => {
    const document = JSON.parse(await writeBackUpDocument());
    expect(document).toEqual({
      Routines: [],
      ComplateDates: [],
      dayTime: {
        id: null,
        MemberId: 'm-1',
        morning: '08:00',
        afternoon: '12:30',
        evening: '17:00',
        bedtime: '22:45',
      },
    });
    // Writing a backup just reads: the default times go into the document without being saved as a
    // row.
    expect(await db.query('SELECT * FROM user_day_time')).toEqual([]);
  });

  it('sends the document with a fresh backup id and the moment, and lists it afterwards', async () => {
    await new UserRoutinesDB().createRoutine(aRoutine());
    // Months count from zero in this constructor, so 2 is March. The expected text has the same
    // local hour, 09:30, and no time zone.
    await createBackUp(new Date(2024, 2, 5, 9, 30, 0, 0));
    const [sent] = await backend.sent('BackUpServices');
    expect(sent.fields).toMatchObject({
      PostDataProcess: 'Insert',
      MemberId: 'm-1',
      create_date: '2024-03-05T09:30:00.000',
    });
    // The id differs from one backup to the next, so just its form can be checked: ten letters or
    // digits.
    expect(sent.fields.BackUpId).toMatch(/^[A-Za-z0-9]{10}$/);
    // The document contains no creation time, so writing it again from unchanged rows gives the
    // same text.
    expect(sent.fields.Json).toBe(await writeBackUpDocument());
    const { backups, unreadable } = await loadBackUps();
    expect(unreadable).toBe(false);
    expect(backups).toEqual([
      { jsonData: sent.fields.Json, backUpId: sent.fields.BackUpId, createDate: '2024-03-05T09:30:00.000' },
    ]);
  });

  // The number is how many requests in a row get the fault; the 204 case needs two before the
  // backup is given up.
  it.each([
    ['json500', 1],
    ['no-answer', 1],
    ['html500', 1],
    ['status204', 2],
  ])('fails when the backend answers %s, and no backup is kept', async (mode, times) => {
    await backend.control('fail-next', { name: 'BackUpServices', mode, times });
    await expect(createBackUp()).rejects.toThrow(BackUpServiceFailed);
    // Listing uses the same BackUpServices request, so createBackUp must have used up the queued
    // faults before this call.
    expect((await loadBackUps()).backups).toEqual([]);
  });
});

describe('listing the backups', () => {
  // The extra fields are spread last, so a test can spoil one field of an otherwise readable row.
  const row = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    MemberId: 'm-1',
    Json: '{}',
    BackUpId: `Backup000${id}`,
    create_date: '2024-03-05T09:30:00.000',
    ...extra,
  });

  it('ends at a row that does not read, keeping the rows before it', async () => {
    // Row 3 is readable but is lost as well, because reading stops at row 2 instead of skipping
    // it. The unreadable flag is how the caller learns that the list was cut short.
    await backend.answerNext('BackUpServices', [row(1), row(2, { BackUpId: null }), row(3)]);
    const { backups, unreadable } = await loadBackUps();
    expect(backups.map((b) => b.backUpId)).toEqual(['Backup0001']);
    expect(unreadable).toBe(true);
  });

  // A body that is no list at all is treated as a failed service and throws, whereas a bad row
  // inside a list still yields the rows before it.
  it.each([
    ['an object', { status: 'ok' }],
    ['a text that is no JSON', 'Service Unavailable'],
  ])('fails for %s instead of a list', async (_case, body) => {
    await backend.answerNext('BackUpServices', body);
    await expect(loadBackUps()).rejects.toThrow(BackUpServiceFailed);
  });
});

describe('restoring a backup', () => {
  it('gives back the same routines, completion dates and day times after every local row was removed', async () => {
    const store = new UserRoutinesDB();
    // The three routines differ in icon flag, hour, time of day and reminder id, one of them null,
    // so a field lost on the way shows up.
    await store.createRoutine(aRoutine({ Title: 'Walk', notification_id: 12 }));
    await store.createRoutine(
      aRoutine({ Title: 'Stretch', IsIcon: 1, notificationHour: 7, notification_id: 30 }),
    );
    await store.createRoutine(
      aRoutine({ Title: 'Read', RoutineDayTime: 'Bedtime Routines', notification_id: null }),
    );
    const [walk] = (await store.readAllRoutines()).filter((r) => r.Title === 'Walk');
    await store.complateRoutine(walk);
    await db.insert('routines_complate_dates', {
      MemberId: 'm-1',
      routine_db_id: walk.Id,
      complateDate: '2024-02-29',
    });
    const times = await new UsersDayTimeDB().createTime();
    // Times other than the defaults 08:00 and 22:45, so that falling back to the defaults could
    // not pass for a restore.
    await new UsersDayTimeDB().update({ ...times, morning: '06:40', bedtime: '23:15' });
    await createBackUp();

    const routines = await store.readAllRoutines();
    // The date rows' own ids are left out, because what has to survive is which routine was
    // completed, when and by whom.
    const dates = () =>
      db.query(
        'SELECT routine_db_id, complateDate, MemberId FROM routines_complate_dates ORDER BY complateDate',
      );
    const before = {
      routines,
      dates: await dates(),
      times: await new UsersDayTimeDB().readAllTimes(),
      reminders: reminders(),
    };
    // Deleting with plain SQL goes around the stores and does not touch the scheduled reminders,
    // so those are cleared by hand.
    for (const table of tables) await db.execute(`DELETE FROM ${table}`);
    twins.notifications.scheduled.clear();

    const [backup] = (await loadBackUps()).backups;
    const result = await restoreBackUpText(backup.jsonData);
    // The timeline work goes on after the restore itself has resolved. Waiting for it keeps its
    // requests from running into the next test.
    await result.timeline;

    expect(await store.readAllRoutines()).toEqual(before.routines);
    expect(await dates()).toEqual(before.dates);
    // The day-time row is created anew after the deletion, so its id may differ and is taken out
    // of the comparison.
    const { id: _id, ...restoredTimes } = await new UsersDayTimeDB().readAllTimes();
    const { id: _before, ...savedTimes } = before.times;
    expect(restoredTimes).toEqual(savedTimes);
    expect(reminders()).toEqual(before.reminders);
    // Two dates: today's, from complateRoutine, and 2024-02-29.
    expect(result.completionDates).toBe(2);
  });

  it("keeps another member's routines whose ids the backup's clash with; the clashing routine's dates follow its new id", async () => {
    // In an empty table these two rows take the ids 1 and 2, so routine 2 of the backup clashes
    // and routine 7 does not.
    for (const title of ['Theirs A', 'Theirs B']) {
      await db.insert('user_routines', {
        ...Routine1Json.toJson(aRoutine({ Title: title, MemberId: 'm-2' })),
        Id: null,
      });
    }
    await db.insert('routines_complate_dates', {
      MemberId: 'm-2',
      routine_db_id: 2,
      complateDate: '2024-03-01',
    });
    // Gives m-1 a day-time row beforehand, so the restore has to update it rather than bring in
    // the document's id 4.
    const ownRow = (await new UsersDayTimeDB().createTime()).id;
    const text = documentText({
      routines: [
        stored(2, { Title: 'Mine clashing' }),
        stored(7, { Title: 'Mine free', notification_id: 13 }),
      ],
      dates: [
        { routine_db_id: 2, complateDate: '2024-03-02' },
        { routine_db_id: 7, complateDate: '2024-03-03' },
        { routine_db_id: 99, complateDate: '2024-03-04' },
      ],
    });

    await restoreBackUpText(text);
    const rows = await db.query('SELECT Id, Title, MemberId FROM user_routines ORDER BY Id');
    // Id 2 stays with m-2. Routine 7 keeps its id, and the clashing routine gets 8, one above the
    // highest id in use, rather than the free 3.
    expect(rows).toEqual([
      { Id: 1, Title: 'Theirs A', MemberId: 'm-2' },
      { Id: 2, Title: 'Theirs B', MemberId: 'm-2' },
      { Id: 7, Title: 'Mine free', MemberId: 'm-1' },
      { Id: 8, Title: 'Mine clashing', MemberId: 'm-1' },
    ]);
    // The date for backup routine 2 now points to 8, while m-2's own date still points to 2. The
    // date for routine 99 is dropped, since the document has no such routine.
    expect(
      await db.query(
        'SELECT MemberId, routine_db_id, complateDate FROM routines_complate_dates ORDER BY complateDate',
      ),
    ).toEqual([
      { MemberId: 'm-2', routine_db_id: 2, complateDate: '2024-03-01' },
      { MemberId: 'm-1', routine_db_id: 8, complateDate: '2024-03-02' },
      { MemberId: 'm-1', routine_db_id: 7, complateDate: '2024-03-03' },
    ]);
    // the member's day-time row keeps its own id, whatever id the backup carries
    expect(await db.query('SELECT id, morning, bedtime, MemberId FROM user_day_time')).toEqual([
      { id: ownRow, morning: '06:15', bedtime: '23:05', MemberId: 'm-1' },
    ]);
  });

  it("schedules exactly the restored routines' reminders, none sharing an id with another or a challenge's", async () => {
    // Its reminder, 12, must be gone afterwards: a restore replaces the member's routines along
    // with their reminders.
    await new UserRoutinesDB().createRoutine(aRoutine({ Title: 'Old', notification_id: 12 }));
    await backend.clearRequests();
    // A reminder that does not belong to a routine. The restore has to leave it alone and must not
    // give its id to a routine.
    const challenge = {
      id: 1_709_626,
      channel: 'Challenges',
      title: 'Challenge day',
      body: 'Waiting for you',
    };
    await twins.notifications.schedule({
      ...challenge,
      schedule: { hour: 9, minute: 0, year: 2024, month: 3, day: 6, repeats: false },
    });
    const text = documentText({
      routines: [
        stored(1, { Title: 'Twin one', notification_id: 50 }),
        stored(2, { Title: 'Twin two', notification_id: 50 }),
        stored(3, { Title: 'On the challenge id', notification_id: 1_709_626 }),
        stored(4, { Title: 'On the push id', notification_id: 1 }),
        stored(5, { Title: 'Icon step', IsIcon: 1, notification_id: 60 }),
        stored(6, {
          Title: 'No reminder',
          notificationHour: null,
          notificationMinute: null,
          notification_id: 70,
        }),
        // ids no routine reminder may have: a challenge's (not scheduled here yet), and a negative one
        stored(7, { Title: 'In the challenges range', notification_id: 100_000_500 }),
        stored(8, { Title: 'Negative', notification_id: -4 }),
      ],
    });

    const result = await restoreBackUpText(text);
    // The first routine to claim 50 keeps it. Routines whose id is taken or not allowed get new
    // ones from 100,000 upwards in document order: Twin two 100,000, the challenge id 100,001, the
    // push id 100,002, the challenges range 100,003 and the negative id 100,004.
    expect(reminders()).toEqual([
      { id: 50, channel: 'routines', title: 'Twin one' },
      { id: 60, channel: 'routinesIcon', title: 'Icon step' },
      { id: 100_000, channel: 'routines', title: 'Twin two' },
      { id: 100_001, channel: 'routines', title: 'On the challenge id' },
      { id: 100_002, channel: 'routines', title: 'On the push id' },
      { id: 100_003, channel: 'routines', title: 'In the challenges range' },
      { id: 100_004, channel: 'routines', title: 'Negative' },
      { id: challenge.id, channel: 'Challenges', title: 'Challenge day' },
    ]);
    // The rows must hold the same new ids as the scheduled reminders, or a reminder could no
    // longer be found from its routine. The routine without a reminder time keeps 70, though
    // nothing is scheduled under it.
    expect(
      (await db.query('SELECT Title, notification_id FROM user_routines ORDER BY Id')).map(
        (r) => r.notification_id,
      ),
    ).toEqual([50, 100_000, 100_001, 100_002, 60, 70, 100_003, 100_004]);

    // The Timeline requests may still be under way when the restore resolves, so the list is
    // complete only after this wait.
    await result.timeline;
    const starts = (await backend.sent('Timeline')).map((r) => r.fields.title);
    // The icon step sends no Timeline request, while the routine without a reminder does: seven
    // requests for eight routines.
    expect(starts).toEqual([
      'Twin one',
      'Twin two',
      'On the challenge id',
      'On the push id',
      'No reminder',
      'In the challenges range',
      'Negative',
    ]);
  });

  // Several cases are well formed and wrong in value alone: hours end at 23, and February 2024 has
  // 29 days, so a check of the date's pattern would let 2024-02-30 through. In the case without a
  // title the first routine is valid, so the whole document has to be checked before anything is
  // written.
  it.each([
    ['text that is no JSON', 'not a backup'],
    ['a list', '[]'],
    ['no routines', JSON.stringify({ ComplateDates: [], dayTime: {} })],
    ['a routine without a title', documentText({ routines: [stored(1), { ...stored(2), Title: null }] })],
    ['a routine without its id', documentText({ routines: [{ ...stored(2), Id: null }] })],
    ['a reminder hour of 24', documentText({ routines: [stored(2, { notificationHour: 24 })] })],
    [
      'a completion date that is no day',
      documentText({ dates: [{ routine_db_id: 1, complateDate: '2024-02-30' }] }),
    ],
    [
      'a day time that is no time',
      documentText({ dayTime: { morning: '8', afternoon: '13:00', evening: '18:30', bedtime: '23:05' } }),
    ],
    ['no day times', JSON.stringify({ Routines: [], ComplateDates: [] })],
    // the JSON reader would otherwise run out of stack
    ['routines nested 100,000 levels deep', `{"Routines":${'['.repeat(100_000)}${']'.repeat(100_000)}}`],
  ])('changes nothing for a backup with %s, and says it does not read', async (_case, text) => {
    // Gives the member data that a restore would replace, so an early deletion would show in the
    // comparison.
    await new UserRoutinesDB().createRoutine(aRoutine({ Title: 'Kept' }));
    await db.insert('routines_complate_dates', {
      MemberId: 'm-1',
      routine_db_id: 1,
      complateDate: '2024-03-01',
    });
    const before = await everything();
    const scheduled = reminders();

    await expect(restoreBackUpText(text)).rejects.toThrow(BackUpUnreadable);
    expect(await everything()).toEqual(before);
    expect(reminders()).toEqual(scheduled);
  });

  it('changes nothing when a write of the restore fails', async () => {
    await new UserRoutinesDB().createRoutine(aRoutine({ Title: 'Kept' }));
    // The document passes the checks and fails while being written, at the one date the trigger
    // refuses. RAISE(ABORT) undoes just that insert, so the writes before it have to be rolled
    // back by the restore's own transaction.
    await db.execute(
      "CREATE TRIGGER refuse AFTER INSERT ON routines_complate_dates WHEN NEW.complateDate = '2024-03-03' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const before = await everything();
    const scheduled = reminders();
    const text = documentText({ dates: [{ routine_db_id: 1, complateDate: '2024-03-03' }] });

    await expect(restoreBackUpText(text)).rejects.toThrow('disk full');
    expect(await everything()).toEqual(before);
    // A database rollback cannot bring reminders back, so they have to wait until the rows are
    // written.
    expect(reminders()).toEqual(scheduled);
  });

  it('restores a routine given twice once', async () => {
    // The second routine has the same id within the same document. It counts as a repeat and is
    // left out, unlike a clash with another member's row, which leads to a new id.
    await restoreBackUpText(documentText({ routines: [stored(5, { IsIcon: 1 }), stored(5, { IsIcon: 1 })] }));
    expect(await db.query('SELECT Id FROM user_routines')).toEqual([{ Id: 5 }]);
  });
});
