/*
 * Runs InitDataBase against the database twin and checks three things: the schema of a new file,
 * the sharing and retrying of the open, and the upgrade from versions 1 to 7. Tests that need an
 * existing file put it in place through twins.database under databaseName first, then let
 * InitDataBase open that same file. The column lists below serve both creation and upgrade, so an
 * upgraded user_routines table must end with the same columns in the same order as a new one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseName, InitDataBase, schemaVersion } from '../../../src/core/db/initDataBase';
import type { DatabaseEngine } from '../../../src/platform/database';
import { installTwins } from '../../twins/platform';

/**
 * The bytes are copied into a new array, so the upgrade works on memory and the fixture on disk
 * keeps its version.
 */
const fixture = (version: number) =>
  new Uint8Array(readFileSync(join(__dirname, '../../fixtures/db', `kindday_users_v${version}.db`)));

let twins: ReturnType<typeof installTwins>;

beforeEach(() => {
  twins = installTwins();
  // InitDataBase holds on to the database it has opened. Without the reset a test would get the
  // one from the previous test's twins instead of opening its own.
  InitDataBase.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Gives name, type, NOT NULL flag and primary key position in column order. The key column shows 0
 * for NOT NULL, because SQLite reports only a constraint that was declared.
 */
const columnsOf = async (db: DatabaseEngine, table: string) =>
  (await db.query(`PRAGMA table_info(${table})`)).map((c) => [c.name, c.type, c.notnull, c.pk]);

/**
 * The order counts, as the upgrade test slices this list: the first 18 columns exist from version
 * 1, IsIcon is the 19th and comes with version 4, the three notification columns come with version
 * 7. ALTER TABLE appends at the end, so a later column belongs at the end here too, and it must
 * allow NULL as long as it has no default.
 */
const routineColumns = [
  ['Id', 'INTEGER', 0, 1],
  ['RoutineId', 'INTEGER', 1, 0],
  ['Title', 'TEXT', 1, 0],
  ['Description', 'TEXT', 1, 0],
  ['MetaDescription', 'TEXT', 1, 0],
  ['Tags', 'TEXT', 0, 0],
  ['CoverImgUrl', 'TEXT', 1, 0],
  ['IconImg', 'TEXT', 0, 0],
  ['RoutineAction', 'TEXT', 1, 0],
  ['DurationMinute', 'INTEGER', 0, 0],
  ['ScoreType', 'TEXT', 1, 0],
  ['GainScore', 'INTEGER', 1, 0],
  ['MemberId', 'TEXT', 1, 0],
  ['IsComplated', 'INTEGER', 1, 0],
  ['RoutineDayTime', 'TEXT', 1, 0],
  ['CreateDate', 'TEXT', 1, 0],
  ['SoundUrl', 'TEXT', 0, 0],
  ['ComplateDate', 'TEXT', 0, 0],
  ['IsIcon', 'INTEGER', 0, 0],
  ['notificationHour', 'INTEGER', 0, 0],
  ['notificationMinute', 'INTEGER', 0, 0],
  ['notification_id', 'INTEGER', 0, 0],
];

const outboxColumns = [
  ['id', 'INTEGER', 0, 1],
  ['MemberId', 'TEXT', 1, 0],
  ['change_id', 'TEXT', 1, 0],
  ['fields', 'TEXT', 1, 0],
  ['create_date', 'TEXT', 1, 0],
];

describe('a new database file', () => {
  it('is created with the five tables and the score outbox, their columns in order, and version 8', async () => {
    const db = await InitDataBase.instance.database();
    expect(twins.database.opened).toEqual([databaseName]);
    expect(await db.getVersion()).toBe(8);
    // sqlite_sequence is left out because SQLite adds it by itself for AUTOINCREMENT tables.
    // Ordering by rowid gives the order in which the tables were created.
    const tables = await db.query(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual([
      'user_routines',
      'user_notes',
      'user_day_time',
      'routines_complate_dates',
      'earned_scores',
      'score_outbox',
    ]);
    for (const t of tables) expect(String(t.sql)).toContain('INTEGER PRIMARY KEY AUTOINCREMENT');
    expect(await columnsOf(db, 'user_routines')).toEqual(routineColumns);
    expect(await columnsOf(db, 'user_notes')).toEqual([
      ['id', 'INTEGER', 0, 1],
      ['content', 'TEXT', 1, 0],
      ['title', 'TEXT', 1, 0],
      ['create_date', 'TEXT', 1, 0],
      ['MemberId', 'TEXT', 1, 0],
    ]);
    expect(await columnsOf(db, 'user_day_time')).toEqual([
      ['id', 'INTEGER', 0, 1],
      ['morning', 'TEXT', 1, 0],
      ['afternoon', 'TEXT', 1, 0],
      ['evening', 'TEXT', 1, 0],
      ['bedtime', 'TEXT', 1, 0],
      ['MemberId', 'TEXT', 1, 0],
    ]);
    expect(await columnsOf(db, 'routines_complate_dates')).toEqual([
      ['id', 'INTEGER', 0, 1],
      ['MemberId', 'TEXT', 1, 0],
      ['routine_db_id', 'INTEGER', 1, 0],
      ['complateDate', 'TEXT', 1, 0],
    ]);
    expect(await columnsOf(db, 'earned_scores')).toEqual([
      ['id', 'INTEGER', 0, 1],
      ['create_date', 'TEXT', 1, 0],
      ['score_type', 'TEXT', 1, 0],
      ['score', 'INTEGER', 1, 0],
      ['MemberId', 'TEXT', 1, 0],
    ]);
    expect(await columnsOf(db, 'score_outbox')).toEqual(outboxColumns);
  });

  it('never reuses the id of a deleted row', async () => {
    const db = await InitDataBase.instance.database();
    const note = { content: 'c', title: 't', create_date: '2024-03-05T07:08:09.123', MemberId: 'm' };
    const first = await db.insert('user_notes', { id: null, ...note });
    const second = await db.insert('user_notes', note);
    expect(second).toBe(first + 1);
    expect(await db.delete('user_notes', 'id = ?', [second])).toBe(1);
    // With rows 1 and 2 and 2 deleted, the next id is 3. A plain INTEGER PRIMARY KEY would take
    // the highest existing id plus one and hand out 2 again. A null id and a missing one both ask
    // for the next number.
    expect(await db.insert('user_notes', note)).toBe(second + 1);
  });
});

describe('opening', () => {
  it('gives concurrent first callers one shared open, and later callers the same object', async () => {
    // The second call arrives while the first is still opening, so it has to wait for that same
    // open; one entry in opened proves there was no second.
    const [a, b] = await Promise.all([InitDataBase.instance.database(), InitDataBase.instance.database()]);
    expect(a).toBe(b);
    expect(await InitDataBase.instance.database()).toBe(a);
    expect(twins.database.opened).toHaveLength(1);
  });

  it('fails the call when the file cannot be opened, and tries again on the next call', async () => {
    // One open fails. The failure must not be kept as the shared result, or the next call would
    // fail too; opened counts attempts, hence 2 at the end.
    twins.database.failNext = 1;
    await expect(InitDataBase.instance.database()).rejects.toThrow('could not be opened');
    const db = await InitDataBase.instance.database();
    expect(await db.getVersion()).toBe(schemaVersion);
    expect(twins.database.opened).toHaveLength(2);
  });

  it('leaves a file whose creation failed half-way as it was, so the next open creates it whole', async () => {
    const db = await twins.database.open(databaseName);
    // a table of that name already there makes the fourth CREATE TABLE fail
    await db.execute('CREATE TABLE routines_complate_dates (x INTEGER)');
    await expect(InitDataBase.instance.database()).rejects.toThrow(/already exists/);
    // Creation is all or nothing: user_routines, made before the failing table, is gone again and
    // the version is still 0. A version of 0 is what makes the next open create the tables.
    expect(await db.getVersion()).toBe(0);
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'user_routines'")).toEqual([]);
    await db.execute('DROP TABLE routines_complate_dates');
    expect(await (await InitDataBase.instance.database()).getVersion()).toBe(8);
  });

  it('keeps a file of a newer version as it is', async () => {
    const db = await twins.database.open(databaseName);
    // 9 is above the current 8; the file is opened without an upgrade or downgrade and its version
    // is not rewritten.
    await db.setVersion(9);
    expect(await (await InitDataBase.instance.database()).getVersion()).toBe(9);
  });
});

describe.each([1, 2, 3, 4, 5, 6, 7])('a file of version %i', (version) => {
  it('is upgraded to 8 with exactly the missing columns and the score outbox added, and every row kept', async () => {
    await twins.database.preload(databaseName, fixture(version));
    // Opened directly through the twin to record columns and rows before InitDataBase touches the
    // file; the upgrade happens only at the call below.
    const before = await twins.database.open(databaseName);
    const oldColumns = await columnsOf(before, 'user_routines');
    const tables = [
      'user_routines',
      'user_notes',
      'user_day_time',
      'routines_complate_dates',
      'earned_scores',
    ];
    const rowsBefore = await Promise.all(tables.map((t) => before.query(`SELECT * FROM ${t}`)));
    const otherShapes = await Promise.all(tables.slice(1).map((t) => columnsOf(before, t)));

    const db = await InitDataBase.instance.database();
    expect(await db.getVersion()).toBe(8);
    // The new version is logged first, then the old one.
    expect(console.log).toHaveBeenCalledWith(8, version);
    expect(console.log).toHaveBeenCalledWith('versiyon değişikşiği database güncelleniyor');

    // What the old file lacks: four columns for versions 1 to 3, three for 4 to 6, none for 7,
    // where only the score outbox is new.
    const added = routineColumns.slice(oldColumns.length);
    expect(oldColumns).toEqual(routineColumns.slice(0, version >= 7 ? 22 : version >= 4 ? 19 : 18));
    expect(await columnsOf(db, 'user_routines')).toEqual([...oldColumns, ...added]);
    expect(await Promise.all(tables.slice(1).map((t) => columnsOf(db, t)))).toEqual(otherShapes);

    const rowsAfter = await Promise.all(tables.map((t) => db.query(`SELECT * FROM ${t}`)));
    expect(rowsAfter.map((rows) => rows.length)).toEqual(rowsBefore.map((rows) => rows.length));
    rowsAfter[0].forEach((row, i) => {
      // An old row keeps its values, and the added columns read NULL in it.
      expect(row).toEqual({
        ...rowsBefore[0][i],
        ...Object.fromEntries(added.map(([name]) => [name, null])),
      });
    });
    expect(rowsAfter.slice(1)).toEqual(rowsBefore.slice(1));
    expect(await columnsOf(db, 'score_outbox')).toEqual(outboxColumns);
    expect(await db.query('SELECT * FROM score_outbox')).toEqual([]);
    // the deleted routine 4 of the old file keeps its id taken
    expect(await db.insert('user_routines', { ...rowsBefore[0][0], Id: null, IsIcon: null })).toBe(5);
  });
});
