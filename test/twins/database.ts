// The in-process database of the tests and benchmarks: the same SQLite WebAssembly
// build as the browser, in memory. An opener keeps one database per file name, so a
// reopen (after `InitDataBase.reset()`) sees what was written before, like a file would.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createEngine } from '../../src/platform/database/engine';
import type { DatabaseEngine, SqlValue } from '../../src/platform/database/index';
import { runOnWasm } from '../../src/platform/database/wasm';

let module: Promise<Sqlite3Static> | null = null;

export function sqliteModule(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule();
  return module;
}

export interface MemoryDatabase extends DatabaseEngine {
  /** the file's bytes as they are now */
  exportBytes(): Uint8Array;
  close(): void;
}

/** A new in-memory database, empty or loaded from a database file's bytes. */
export async function openMemoryDatabase(bytes?: Uint8Array): Promise<MemoryDatabase> {
  const sqlite3 = await sqliteModule();
  const db: Database = new sqlite3.oo1.DB(':memory:');
  if (bytes && bytes.length > 0) {
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    const { SQLITE_DESERIALIZE_FREEONCLOSE, SQLITE_DESERIALIZE_RESIZEABLE } = sqlite3.capi;
    const rc = sqlite3.capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      pointer,
      bytes.length,
      bytes.length,
      SQLITE_DESERIALIZE_FREEONCLOSE | SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
  }
  const engine = createEngine(async (sql: string, args: SqlValue[], rows: boolean) =>
    runOnWasm(sqlite3, db, sql, args, rows),
  );
  return {
    ...engine,
    exportBytes: () => sqlite3.capi.sqlite3_js_db_export(db),
    close: () => db.close(),
  };
}

/** The twin of the platform's database service. */
export function memoryDatabaseOpener() {
  const files = new Map<string, MemoryDatabase>();
  const opener = {
    files,
    /** names in the order they were opened */
    opened: [] as string[],
    /** the next this many opens fail */
    failNext: 0,
    /** puts a database file in place, as if an older app had left it */
    async preload(name: string, bytes: Uint8Array) {
      files.set(name, await openMemoryDatabase(bytes));
    },
    async open(name: string): Promise<DatabaseEngine> {
      opener.opened.push(name);
      if (opener.failNext > 0) {
        opener.failNext--;
        throw new Error('The database could not be opened');
      }
      let db = files.get(name);
      if (!db) {
        db = await openMemoryDatabase();
        files.set(name, db);
      }
      return db;
    },
  };
  return opener;
}
