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

const quoteText = (text: string) => `'${text.replaceAll("'", "''")}'`;
const quoteName = (text: string) => `"${text.replaceAll('"', '""')}"`;

/**
 * The rows of a SELECT as one JSON text built by SQLite itself: reading cell by cell
 * through the WebAssembly boundary costs several times more for a few hundred rows.
 * Null when the statement does not lend itself (not a SELECT, repeated column names).
 */
function selectAsJson(db: Database, sql: string, args: SqlValue[]): string | null {
  if (!/^\s*(select|with)\b/i.test(sql)) return null;
  const statement = db.prepare(sql);
  let names: string[];
  try {
    names = statement.getColumnNames();
  } finally {
    statement.finalize();
  }
  if (names.length === 0 || new Set(names).size !== names.length) return null;
  const fields = names.map((n) => `${quoteText(n)}, ${quoteName(n)}`).join(', ');
  const inner = sql.trim().replace(/;+$/, '');
  const text = db.selectValue(
    `SELECT json_group_array(json_object(${fields})) FROM (${inner}\n)`,
    args.length > 0 ? args : undefined,
  );
  return typeof text === 'string' ? text : null;
}

export function runOnWasm(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: SqlValue[],
  wantRows: boolean,
): RunResult {
  const rows: Row[] = [];
  if (wantRows) {
    let rowsText: string | null = null;
    try {
      rowsText = selectAsJson(db, sql, args);
    } catch {
      // (a blob value, say) read it row by row below, which also reports a real fault
    }
    if (rowsText !== null) return { rows, rowsText, changes: 0, lastInsertRowid: 0 };
  }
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
