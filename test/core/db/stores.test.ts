/*
 * Checks the stores for day times, notes and earned scores against a local database, without a
 * backend. Before each test the globals are cleared, new platform twins are installed, the
 * database is reset and m-1 is signed in. The day-time and score calls take no member id, so
 * whoever signIn set last decides whose rows count. Tests seed and inspect the same tables through
 * db, which shows what a store really wrote apart from what it returned.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EarnedScoresDB } from '../../../src/core/db/earnedScoresDB';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { UserNotesDB } from '../../../src/core/db/userNotesDB';
import { UsersDayTimeDB } from '../../../src/core/db/usersDayTimeDB';
import { resetGlobals, setGlobals } from '../../../src/core/globals';
import type { DatabaseEngine } from '../../../src/platform/database';
import { installTwins } from '../../twins/platform';

/**
 * Replaced before each test, so helpers must read it when they are called and not capture it at
 * load time.
 */
let db: DatabaseEngine;

/**
 * May be called again inside a test to switch member. Rows already stored for the previous member
 * stay in the database.
 */
function signIn(memberId: string) {
  setGlobals({
    loginUser: {
      displayName: 'Ada',
      email: `${memberId}@example.com`,
      photoUrl: '',
      memberId,
      create_date: null,
    },
  });
}

beforeEach(async () => {
  // The order matters: clearing the globals after signIn would drop the user, and the database is
  // opened last, once the twins are in place and the old instance is reset.
  resetGlobals();
  installTwins();
  InitDataBase.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  signIn('m-1');
  db = await InitDataBase.instance.database();
});

const dayTimeRows = () => db.query('SELECT * FROM user_day_time ORDER BY id');
const defaults = { morning: '08:00', afternoon: '12:30', evening: '17:00', bedtime: '22:45' };

describe('UsersDayTimeDB', () => {
  it('readAllTimes gives the defaults without storing them; createTime stores them once', async () => {
    const store = new UsersDayTimeDB();
    expect(await store.readAllTimes()).toEqual({ id: null, MemberId: 'm-1', ...defaults });
    // A read must leave the table empty; the null id above marks a record that has no row yet.
    expect(await dayTimeRows()).toEqual([]);

    const created = await store.createTime();
    expect(created).toEqual({ id: 1, MemberId: 'm-1', ...defaults });
    // A second createTime finds the existing row and hands it back, so the table still holds one
    // row with id 1.
    expect(await store.createTime()).toEqual(created);
    expect(await store.readAllTimes()).toEqual(created);
    expect(await dayTimeRows()).toEqual([{ id: 1, MemberId: 'm-1', ...defaults }]);
  });

  it("keeps members apart and answers with the user's newest row", async () => {
    signIn('m-2');
    await new UsersDayTimeDB().createTime();
    signIn('m-1');
    // The row of m-2 took id 1, so these two get ids 2 and 3. createTime must answer with id 3 and
    // its 07:00.
    await db.insert('user_day_time', { MemberId: 'm-1', ...defaults, morning: '06:00' });
    await db.insert('user_day_time', { MemberId: 'm-1', ...defaults, morning: '07:00' });
    expect(await new UsersDayTimeDB().createTime()).toMatchObject({ id: 3, morning: '07:00' });
  });

  // idOf turns the row's real id, 2, into the id handed to update: 2, 99 or null. The same row
  // must change each time, so update finds it by member and not by the record's id.
  it.each([
    ['its own row', (id: number) => id],
    ['a record from another device', () => 99],
    ['an unstored record', () => null],
  ])("update writes the times of %s to the user's row, which keeps its id", async (_case, idOf) => {
    signIn('m-2');
    await new UsersDayTimeDB().createTime();
    signIn('m-1');
    const store = new UsersDayTimeDB();
    const mine = await store.createTime();
    const changed = await store.update({ ...mine, id: idOf(mine.id!), evening: '18:15' });
    expect(changed).toBe(1);
    expect(await dayTimeRows()).toEqual([
      { id: 1, MemberId: 'm-2', ...defaults },
      { id: 2, MemberId: 'm-1', ...defaults, evening: '18:15' },
    ]);
  });
});

describe('UserNotesDB', () => {
  it('stores a note', async () => {
    const note = {
      id: null,
      title: 'Diary',
      content: 'Felt calm',
      create_date: '2024-03-05T07:08:09.123',
      MemberId: 'm-1',
    };
    // The result is the id of the new row, 1 in a fresh table, and it takes the place of the null
    // id in the note.
    expect(await new UserNotesDB().createNote(note)).toBe(1);
    expect(await db.query('SELECT * FROM user_notes')).toEqual([{ ...note, id: 1 }]);
  });
});

describe('EarnedScoresDB.compareScores', () => {
  const award = (create_date: string, score_type: string, score: number, MemberId = 'm-1') =>
    db.insert('earned_scores', { create_date, score_type, score, MemberId });

  // Trends stand in the order Physical, Emotional, Menthal, Spiritual. Each compares today's sum
  // with yesterday's, and a day without rows counts as 0. Menthal has 3 + 2 today against 5, which
  // is stabil; Spiritual has 3 against 4, which is minus. A row typed Mental does not count
  // towards Menthal.
  it.each([
    ['no points on either day', [], ['stabil', 'stabil', 'stabil', 'stabil']],
    ['points only today', [['2024-06-12', 'Physical', 5]], ['plus', 'stabil', 'stabil', 'stabil']],
    ['points only yesterday', [['2024-06-11', 'Emotional', 5]], ['stabil', 'minus', 'stabil', 'stabil']],
    [
      'sums of several rows per day',
      [
        ['2024-06-11', 'Menthal', 5],
        ['2024-06-12', 'Menthal', 3],
        ['2024-06-12', 'Menthal', 2],
        ['2024-06-11', 'Spiritual', 4],
        ['2024-06-12', 'Spiritual', 3],
      ],
      ['stabil', 'stabil', 'stabil', 'minus'],
    ],
    [
      'rows of other days and other types',
      [
        ['2024-06-10', 'Physical', 50],
        ['2024-06-13', 'Physical', 50],
        ['2024-06-12', 'Mental', 50],
      ],
      ['stabil', 'stabil', 'stabil', 'stabil'],
    ],
  ] as const)('with %s', async (_case, rows, trends) => {
    for (const [day, type, score] of rows) await award(day, type, score);
    // Months count from 0 here, so 5 is June: today is 2024-06-12 and yesterday 2024-06-11.
    const result = await new EarnedScoresDB().compareScores(new Date(2024, 5, 12, 10, 0));
    // The key order is pinned because the trends are compared by position.
    expect(Object.keys(result)).toEqual(['Physical', 'Emotional', 'Menthal', 'Spiritual']);
    expect(Object.values(result)).toEqual(trends);
  });

  it("ignores another member's points", async () => {
    // If the member filter failed, these two rows would turn Physical to plus and Emotional to
    // minus.
    await award('2024-06-12', 'Physical', 5, 'm-2');
    await award('2024-06-11', 'Emotional', 5, 'm-2');
    const result = await new EarnedScoresDB().compareScores(new Date(2024, 5, 12, 10, 0));
    expect(Object.values(result)).toEqual(['stabil', 'stabil', 'stabil', 'stabil']);
  });

  // 31 March 2024 lasts 23 hours in this zone, so 24 hours before 1 April 00:30 is 30 March 23:30.
  // Subtracting hours would pick the wrong day.
  it.each([
    ['the day after the clocks go forward', new Date(2024, 3, 1, 0, 30), '2024-03-31', '2024-03-30'],
    ['the day after the clocks go back', new Date(2024, 9, 28, 23, 30), '2024-10-27', '2024-10-26'],
  ])('takes yesterday as the calendar day before, on %s', async (_case, now, yesterday, dayBefore) => {
    // The dates above are clock changes in this zone; in another one the cases could pass without
    // testing anything.
    expect(process.env.TZ).toBe('Europe/Amsterdam');
    await award(yesterday, 'Physical', 5);
    await award(dayBefore, 'Emotional', 5);
    const result = await new EarnedScoresDB().compareScores(now);
    expect(result.Physical).toBe('minus');
    // These points lie two days back, so stabil shows that they were not taken for yesterday's.
    expect(result.Emotional).toBe('stabil');
  });
});
