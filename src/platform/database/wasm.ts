// Running statements on a database of the SQLite WebAssembly build, shared by the
// browser worker and the in-process engine of the tests and benchmarks.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult } from './engine';
import type { Row, SqlValue } from './index';

function plain(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : value.toString();
  }
  if (value instanceof Uint8Array || value === null || typeof value === 'string' || typeof value === 'number')
    return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return value === undefined ? null : String(value);
}

export function runOnWasm(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: SqlValue[],
  wantRows: boolean,
): RunResult {
  const rows: Row[] = [];
  if (args.length === 0 && !wantRows) {
    // may hold several statements (the creation script)
    db.exec(sql);
  } else {
    db.exec({
      sql,
      bind: args.length > 0 ? args : undefined,
      rowMode: 'object',
      callback: (row: Record<string, unknown>) => {
        const copy: Row = {};
        for (const key of Object.keys(row)) copy[key] = plain(row[key]);
        rows.push(copy);
      },
    });
  }
  return {
    rows,
    changes: Number(db.changes()),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}
