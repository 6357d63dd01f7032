#!/usr/bin/env node
// @ts-check
// Writes test/fixtures/db/kindday_users_v1.db … _v7.db: database files as older versions
// of the app left them. Versions 1 to 3 have routines without the icon flag and the three
// reminder columns; versions 4 to 6 have the icon flag but no reminder columns; version 7
// has them all but no score outbox. The other four tables have their present shape in every
// version. Each file holds rows of two
// members, and one deleted routine so the id sequence has moved past the last row.
//
//   node scripts/make-db-fixtures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'test', 'fixtures', 'db');

/**
 * The columns common to all seven versions. The text ends without a comma because each added
 * column brings its own in front.
 */
const routineColumns = `
    Id INTEGER PRIMARY KEY AUTOINCREMENT,
    RoutineId INTEGER NOT NULL,
    Title TEXT NOT NULL,
    Description TEXT NOT NULL,
    MetaDescription TEXT NOT NULL,
    Tags TEXT,
    CoverImgUrl TEXT NOT NULL,
    IconImg TEXT,
    RoutineAction TEXT NOT NULL,
    DurationMinute INTEGER,
    ScoreType TEXT NOT NULL,
    GainScore INTEGER NOT NULL,
    MemberId TEXT NOT NULL,
    IsComplated INTEGER NOT NULL,
    RoutineDayTime TEXT NOT NULL,
    CreateDate TEXT NOT NULL,
    SoundUrl TEXT,
    ComplateDate TEXT`;

const otherTables = [
  `CREATE TABLE user_notes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    content TEXT NOT NULL,
    title TEXT NOT NULL,
    create_date TEXT NOT NULL,
    MemberId TEXT NOT NULL
  )`,
  `CREATE TABLE user_day_time (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    morning TEXT NOT NULL,
    afternoon TEXT NOT NULL,
    evening TEXT NOT NULL,
    bedtime TEXT NOT NULL,
    MemberId TEXT NOT NULL
  )`,
  `CREATE TABLE routines_complate_dates (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    MemberId TEXT NOT NULL,
    routine_db_id INTEGER NOT NULL,
    complateDate TEXT NOT NULL
  )`,
  `CREATE TABLE earned_scores (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    create_date TEXT NOT NULL,
    score_type TEXT NOT NULL,
    score INTEGER NOT NULL,
    MemberId TEXT NOT NULL
  )`,
];

/**
 * Builds one row whose details follow from n, so odd and even rows cover both the filled and the
 * null form of the optional columns. Row 1 is a "check" with tags and no duration; row 2 is a
 * "countdown" of 5 minutes with a sound and, from version 4, the icon flag set. The dates put a
 * single digit after a zero, so n must stay between 1 and 9.
 */
function routine(version, n, memberId, withIcon, withReminder) {
  return {
    RoutineId: 100 + n,
    Title: `Walk ${n} (v${version})`,
    Description: 'A short walk outside',
    MetaDescription: 'Walk',
    Tags: n % 2 ? 'move,outside' : null,
    CoverImgUrl: `/content/images/walk-${n}.png`,
    IconImg: null,
    RoutineAction: n % 2 ? 'check' : 'countdown',
    DurationMinute: n % 2 ? null : 5,
    ScoreType: ['Physical', 'Emotional', 'Menthal', 'Spiritual'][n % 4],
    GainScore: 10 + n,
    MemberId: memberId,
    IsComplated: 1,
    RoutineDayTime: n % 2 ? 'Morning Routines' : 'Evening Routines',
    CreateDate: `2024-03-0${n}`,
    SoundUrl: n % 2 ? null : '/content/sounds/rain.mp3',
    ComplateDate: `2024-03-0${n}`,
    ...(withIcon ? { IsIcon: n === 2 ? 1 : 0 } : {}),
    ...(withReminder
      ? {
          notificationHour: n % 2 ? 7 : null,
          notificationMinute: n % 2 ? 30 : null,
          notification_id: 200 + n,
        }
      : {}),
  };
}

/**
 * The object's keys become the column names and its values are bound in the same order, so each
 * key must be a column of that version's table. That is why routine leaves the newer keys out
 * altogether instead of setting them to null.
 */
function insert(db, table, values) {
  const columns = Object.keys(values);
  db.exec({
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    bind: columns.map((c) => values[c]),
  });
}

const sqlite3 = await sqlite3InitModule();
mkdirSync(out, { recursive: true });
for (let version = 1; version <= 7; version++) {
  const withIcon = version >= 4;
  const withReminder = version >= 7;
  // Each version starts from an empty in-memory database and reaches the disk only as exported
  // bytes, so nothing carries over between versions.
  const db = new sqlite3.oo1.DB(':memory:');
  const added = [
    ...(withIcon ? ['IsIcon'] : []),
    ...(withReminder ? ['notificationHour', 'notificationMinute', 'notification_id'] : []),
  ];
  // Version 1 adds nothing here, version 4 adds IsIcon, and version 7 adds IsIcon and the three
  // reminder columns. The added columns may be null and have no default.
  db.exec(
    `CREATE TABLE user_routines (${routineColumns}${added.map((c) => `,\n    ${c} INTEGER`).join('')}\n  )`,
  );
  for (const statement of otherTables) db.exec(statement);
  // In a fresh table these four rows get the Ids 1 to 4, which the delete and the completion row
  // below rely on.
  insert(db, 'user_routines', routine(version, 1, 'member-a', withIcon, withReminder));
  insert(db, 'user_routines', routine(version, 2, 'member-a', withIcon, withReminder));
  insert(db, 'user_routines', routine(version, 3, 'member-b', withIcon, withReminder));
  insert(db, 'user_routines', routine(version, 4, 'member-a', withIcon, withReminder));
  // AUTOINCREMENT remembers the highest Id given out, so after this the next routine gets 5 and
  // not 4 again.
  db.exec('DELETE FROM user_routines WHERE Id = 4');
  insert(db, 'user_notes', {
    content: 'Felt calm',
    title: 'Walk 1',
    create_date: '2024-03-01T08:00:00.000',
    MemberId: 'member-a',
  });
  for (const [memberId, morning] of [
    ['member-a', '07:30'],
    ['member-b', '08:00'],
  ]) {
    insert(db, 'user_day_time', {
      morning,
      afternoon: '12:30',
      evening: '17:00',
      bedtime: '22:45',
      MemberId: memberId,
    });
  }
  // Points at the routine with Id 1. The score below matches that same routine: type Emotional and
  // 11 points, from 10 + n.
  insert(db, 'routines_complate_dates', {
    MemberId: 'member-a',
    routine_db_id: 1,
    complateDate: '2024-03-01',
  });
  insert(db, 'earned_scores', {
    create_date: '2024-03-01',
    score_type: 'Emotional',
    score: 11,
    MemberId: 'member-a',
  });
  db.exec(`PRAGMA user_version = ${version}`);
  // Rebuilds the database without the space left by the deleted row; the remembered Id sequence
  // and the version number survive it.
  db.exec('VACUUM');
  const file = join(out, `kindday_users_v${version}.db`);
  // The export needs the open database, so it comes before close.
  writeFileSync(file, sqlite3.capi.sqlite3_js_db_export(db));
  db.close();
  console.log(`wrote ${file}`);
}
