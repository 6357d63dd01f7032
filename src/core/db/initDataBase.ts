// The user's own database on the device ("kindday_users.db", schema version 8): opened
// once per process and shared, created in a new installation, and upgraded by adding the
// routine columns that older files lack and the outbox of score changes (version 8).
import type { DatabaseEngine } from '../../platform/database';
import { platform } from '../services';

export const databaseName = 'kindday_users.db';
export const schemaVersion = 8;

/** Score changes that the backend has not confirmed yet (see scores/scoreOutbox.ts). */
const scoreOutbox = `CREATE TABLE IF NOT EXISTS score_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    MemberId TEXT NOT NULL,
    change_id TEXT NOT NULL,
    fields TEXT NOT NULL,
    create_date TEXT NOT NULL
  )`;

/** The tables of a new file, in creation order: the user's five, then the score outbox. */
export const creationStatements: readonly string[] = [
  `CREATE TABLE user_routines (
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
    ComplateDate TEXT,
    IsIcon INTEGER,
    notificationHour INTEGER,
    notificationMinute INTEGER,
    notification_id INTEGER
  )`,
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
  scoreOutbox,
];

/** The routine columns that files of older versions may lack, in the order they are added. */
export const upgradeColumns = [
  'IsIcon',
  'notificationHour',
  'notificationMinute',
  'notification_id',
] as const;

/**
 * A new file's tables, sent as one script: a statement at a time would wait for a reply each
 * (from the database's worker, in a browser), which the start of the app feels.
 */
async function onCreate(db: DatabaseEngine): Promise<void> {
  await db.execute(creationStatements.join(';\n'));
}

async function onUpgrade(db: DatabaseEngine, oldVersion: number, newVersion: number): Promise<void> {
  console.log(newVersion, oldVersion);
  console.log('versiyon değişikşiği database güncelleniyor');
  const columns = new Set((await db.query('PRAGMA table_info(user_routines)')).map((c) => String(c.name)));
  for (const column of upgradeColumns) {
    if (!columns.has(column)) await db.execute(`ALTER TABLE user_routines ADD ${column} INTEGER`);
  }
  await db.execute(scoreOutbox);
}

async function openDatabase(): Promise<DatabaseEngine> {
  const db = await platform('database').open(databaseName);
  const version = await db.getVersion();
  if (version < schemaVersion) {
    // Creation or upgrade and the new version land together, or not at all: a failure
    // leaves the file as it was, and the next open tries again.
    await db.transaction(async (tx) => {
      if (version === 0) await onCreate(tx);
      else await onUpgrade(tx, version, schemaVersion);
      await tx.setVersion(schemaVersion);
    });
  }
  return db;
}

export class InitDataBase {
  private static shared: InitDataBase | null = null;
  private opening: Promise<DatabaseEngine> | null = null;

  static get instance(): InitDataBase {
    InitDataBase.shared ??= new InitDataBase();
    return InitDataBase.shared;
  }

  /** Forgets the open database (tests: the next call opens it again). */
  static reset(): void {
    InitDataBase.shared = null;
  }

  /** The open database; the first call opens it, callers meanwhile share that open. */
  database(): Promise<DatabaseEngine> {
    if (!this.opening) {
      const opening = openDatabase();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }
}
