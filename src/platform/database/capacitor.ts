// The phone's database: the native SQLite of @capacitor-community/sqlite. (Its browser
// mode keeps the database in memory and can lose it on a reload, so browsers use web.ts.)
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { createEngine } from './engine';
import type { DatabaseEngine, DatabaseOpener, Row, SqlValue } from './index';

const sqlite = new SQLiteConnection(CapacitorSQLite);

/** The plugin names its files itself (it adds "SQLite.db"); pass the name without ".db". */
function pluginName(name: string): string {
  return name.replace(/\.db$/, '');
}

async function connection(name: string): Promise<SQLiteDBConnection> {
  const database = pluginName(name);
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(database, false)).result;
  const db =
    consistent && exists
      ? await sqlite.retrieveConnection(database, false)
      : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
  await db.open();
  return db;
}

export async function openCapacitorDatabase(name: string): Promise<DatabaseEngine> {
  const db = await connection(name);
  return createEngine(async (sql: string, args: SqlValue[], rows: boolean) => {
    if (rows) {
      const answer = await db.query(sql, args);
      return { rows: (answer.values ?? []) as Row[], changes: 0, lastInsertRowid: 0 };
    }
    if (args.length === 0 && !/^\s*(insert|update|delete)\b/i.test(sql)) {
      const answer = await db.execute(sql, false);
      return { rows: [], changes: answer.changes?.changes ?? 0, lastInsertRowid: 0 };
    }
    const answer = await db.run(sql, args, false);
    return { rows: [], changes: answer.changes?.changes ?? 0, lastInsertRowid: answer.changes?.lastId ?? 0 };
  });
}

export const capacitorDatabase: DatabaseOpener = { open: openCapacitorDatabase };
