import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry moves the schema one version up; `PRAGMA user_version` records how far a file is.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE members (
    member_id TEXT PRIMARY KEY,
    email TEXT COLLATE NOCASE UNIQUE,
    name_surname TEXT NOT NULL DEFAULT '',
    login_way TEXT NOT NULL DEFAULT '',
    operation_system TEXT NOT NULL DEFAULT '',
    age TEXT NOT NULL DEFAULT '-',
    device_info TEXT NOT NULL DEFAULT '',
    create_date TEXT NOT NULL,
    score_physical INTEGER NOT NULL DEFAULT 0,
    score_emotional INTEGER NOT NULL DEFAULT 0,
    score_menthal INTEGER NOT NULL DEFAULT 0,
    score_spiritual INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE member_secrets (
    id INTEGER PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    secret_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE push_tokens (
    uuid TEXT NOT NULL,
    member_id TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    PRIMARY KEY (uuid, member_id)
  );
  CREATE TABLE growth_days (
    member_id TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    physical INTEGER NOT NULL DEFAULT 0,
    emotional INTEGER NOT NULL DEFAULT 0,
    mental INTEGER NOT NULL DEFAULT 0,
    spiritual INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (member_id, date)
  );
  CREATE TABLE timeline (
    id INTEGER PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    create_date TEXT NOT NULL,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    log_type TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE TABLE user_challenges (
    id INTEGER PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    main_id INTEGER NOT NULL,
    sub_id INTEGER NOT NULL,
    shared_id TEXT NOT NULL,
    join_date TEXT NOT NULL
  );
  CREATE TABLE challenge_steps (
    id INTEGER PRIMARY KEY,
    user_challenge_id INTEGER NOT NULL REFERENCES user_challenges(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    time TEXT NOT NULL,
    is_completed TEXT NOT NULL DEFAULT '0'
  );
  CREATE TABLE challenge_notifications (
    id INTEGER PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    sub_challange_id INTEGER NOT NULL,
    notification_id INTEGER NOT NULL,
    notification_date_time TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL
  );
  CREATE TABLE user_journeys (
    id INTEGER PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    journey_id INTEGER NOT NULL,
    start_date TEXT NOT NULL
  );
  CREATE TABLE journey_steps (
    id INTEGER PRIMARY KEY,
    user_journey_id INTEGER NOT NULL REFERENCES user_journeys(id) ON DELETE CASCADE,
    stage_index INTEGER NOT NULL,
    step_index INTEGER NOT NULL,
    complate_date TEXT,
    is_completed TEXT NOT NULL DEFAULT '0'
  );
  CREATE TABLE daily_tasks (
    id INTEGER PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    task_key TEXT NOT NULL,
    type TEXT NOT NULL,
    task_text TEXT,
    gain_score TEXT,
    is_scratch TEXT NOT NULL DEFAULT '0',
    is_compeleted TEXT NOT NULL DEFAULT '0',
    is_cancelled TEXT NOT NULL DEFAULT '0',
    UNIQUE (member_id, date)
  );
  CREATE TABLE backups (
    id INTEGER PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    json TEXT NOT NULL,
    backup_id TEXT NOT NULL,
    create_date TEXT NOT NULL
  );
  CREATE INDEX timeline_member ON timeline(member_id);
  CREATE INDEX user_challenges_member ON user_challenges(member_id);
  CREATE INDEX challenge_steps_owner ON challenge_steps(user_challenge_id);
  CREATE INDEX challenge_notifications_member ON challenge_notifications(member_id, sub_challange_id);
  CREATE INDEX user_journeys_member ON user_journeys(member_id);
  CREATE INDEX journey_steps_owner ON journey_steps(user_journey_id);
  CREATE INDEX backups_member ON backups(member_id);
  `,
  // the provider identity (issuer and subject of its ID tokens) that owns each member
  `
  CREATE TABLE member_identities (
    member_id TEXT PRIMARY KEY REFERENCES members(member_id) ON DELETE CASCADE,
    issuer TEXT NOT NULL,
    subject TEXT NOT NULL
  );
  `,
  // the change ids of SetScore that each member sent, numbered by member
  `
  ALTER TABLE members ADD change_seq INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE score_changes (
    member_id TEXT NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
    change_id TEXT NOT NULL,
    seq INTEGER NOT NULL,
    PRIMARY KEY (member_id, change_id)
  ) WITHOUT ROWID;
  `,
  // push tokens found by member
  `
  CREATE INDEX push_tokens_member ON push_tokens(member_id);
  `,
  // when each secret last obtained a token; secrets from before count as used at the upgrade
  `
  ALTER TABLE member_secrets ADD last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE member_secrets SET last_used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now');
  CREATE INDEX member_secrets_member ON member_secrets(member_id);
  `,
];

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL loses no committed write when the process dies (only a power cut can
  // take the last ones back) and spares a disk flush per request.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // what is deleted is overwritten, so a removed member's texts do not stay readable in the file
  db.pragma('secure_delete = ON');
  cacheStatements(db);
  migrate(db);
  return db;
}

/**
 * Makes `db.prepare` hand out one prepared statement per SQL text instead of compiling it at
 * every request. The handlers' SQL texts are fixed (column names come from fixed tables), so
 * the cache stays small; a statement's reading mode is reset each time it is handed out.
 */
function cacheStatements(db: Db): void {
  // Captured before `db.prepare` is replaced, otherwise the wrapper below would call itself
  // without end.
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    // Callers with the same SQL text share one statement object, and `pluck()` stays set on it.
    // Without the reset, a caller expecting row objects would get bare column values after another
    // had plucked. The `reader` check is needed because `pluck` throws on statements that return
    // no rows.
    let statement = cache.get(sql);
    if (!statement) {
      statement = prepare(sql);
      // Beyond 500 texts a new statement is still compiled and returned, just not kept; nothing
      // already cached is evicted.
      if (cache.size < 500) cache.set(sql, statement);
    } else if (statement.reader) statement.pluck(false);
    return statement;
  }) as Db['prepare'];
}

/**
 * A new file reports version 0 and runs every entry. With three entries, a file at version 1 runs
 * indexes 1 and 2 and ends at version 3. Entries a file has passed never run on it again, so a
 * schema change has to be a new entry at the end, not an edit or a reordering.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database has schema version ${current}, newer than this server knows (${MIGRATIONS.length}).`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    // The schema change and its version number commit together. If an entry fails, both roll back
    // and the error leaves `openDatabase`; entries before it stay applied, and the next opening
    // resumes at the failed one.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * Moves every change into the database file and empties the WAL file, so that no earlier
 * version of a deleted row stays readable in it (a reader still open may hold part of it back).
 */
export function checkpoint(db: Db): void {
  db.pragma('wal_checkpoint(TRUNCATE)');
}

/** Removes every row, keeping the schema. */
export function clearDatabase(db: Db): void {
  // Read from the schema itself, so tables added by later migrations are included. `user_version`
  // is not a table and keeps its value, so no migration runs again after clearing.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.transaction(() => {
    // Postpones foreign-key checks to the commit, when all the listed tables are empty, so their
    // order does not matter. SQLite switches this off at each commit, which is why it is set
    // inside the transaction.
    db.pragma('defer_foreign_keys = ON');
    for (const table of tables) db.exec(`DELETE FROM "${table}"`);
  })();
}
