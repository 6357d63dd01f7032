// The part of every database engine that does not depend on where SQLite runs: the
// statements of insert / update / delete built from checked identifiers and bound
// arguments, the schema version, and one queue so statements run in issue order.
import type { DatabaseEngine, Row, SqlValue } from './index';

export interface RunResult {
  rows: Row[];
  /** the rows as one JSON text instead (cheaper to read, and to pass between threads) */
  rowsText?: string;
  /** rows changed by an INSERT, UPDATE or DELETE */
  changes: number;
  lastInsertRowid: number;
}

/** Runs one statement (`rows` true: collect the result rows). */
export type SqlRunner = (sql: string, args: SqlValue[], rows: boolean) => Promise<RunResult>;

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

function name(text: string): string {
  if (!identifier.test(text)) throw new Error(`Not a plain table or column name: ${JSON.stringify(text)}`);
  return `"${text}"`;
}

export function insertStatement(table: string, values: Record<string, SqlValue>) {
  const columns = Object.keys(values);
  if (columns.length === 0) return { sql: `INSERT INTO ${name(table)} DEFAULT VALUES`, args: [] };
  return {
    sql: `INSERT INTO ${name(table)} (${columns.map(name).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    args: columns.map((c) => values[c] ?? null),
  };
}

export function updateStatement(
  table: string,
  values: Record<string, SqlValue>,
  where: string,
  whereArgs: SqlValue[],
) {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error('An update needs at least one column');
  return {
    sql: `UPDATE ${name(table)} SET ${columns.map((c) => `${name(c)} = ?`).join(', ')} WHERE ${where}`,
    args: [...columns.map((c) => values[c] ?? null), ...whereArgs],
  };
}

type Queue = <T>(task: () => Promise<T>) => Promise<T>;

/** A queue: each task starts when the one given before it has ended. */
function queue(): Queue {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const next = tail.then(task);
    tail = next.catch(() => undefined);
    return next;
  };
}

function engineOver(queued: SqlRunner, transaction: DatabaseEngine['transaction']): DatabaseEngine {
  return {
    async query(sql, args = []) {
      const result = await queued(sql, args, true);
      return result.rowsText === undefined ? result.rows : (JSON.parse(result.rowsText) as Row[]);
    },
    async execute(sql, args = []) {
      await queued(sql, args, false);
    },
    async insert(table, values) {
      const { sql, args } = insertStatement(table, values);
      return (await queued(sql, args, false)).lastInsertRowid;
    },
    async update(table, values, where, whereArgs) {
      const { sql, args } = updateStatement(table, values, where, whereArgs);
      return (await queued(sql, args, false)).changes;
    },
    async delete(table, where, whereArgs) {
      return (await queued(`DELETE FROM ${name(table)} WHERE ${where}`, whereArgs, false)).changes;
    },
    async getVersion() {
      const [row] = (await queued('PRAGMA user_version', [], true)).rows;
      return Number(row?.user_version ?? 0);
    },
    async setVersion(version) {
      if (!Number.isSafeInteger(version) || version < 0) throw new Error(`Not a schema version: ${version}`);
      await queued(`PRAGMA user_version = ${version}`, [], false);
    },
    transaction,
  };
}

const noNesting: DatabaseEngine['transaction'] = () => Promise.reject(new Error('Transactions do not nest'));

export function createEngine(run: SqlRunner): DatabaseEngine {
  // the engine's one queue: a statement, or a whole transaction, takes the next place in it
  const whenFree = queue();
  const queued: SqlRunner = (sql, args, rows) => whenFree(() => run(sql, args, rows));

  function transaction<T>(work: (tx: DatabaseEngine) => Promise<T>): Promise<T> {
    // The whole transaction holds one place in the queue: nothing issued on the engine
    // meanwhile runs between its statements.
    return whenFree(async () => {
      let open = true;
      const inTurn = queue();
      const inside: SqlRunner = (sql, args, rows) =>
        inTurn(() => (open ? run(sql, args, rows) : Promise.reject(new Error('The transaction has ended'))));
      await run('BEGIN IMMEDIATE', [], false);
      try {
        const result = await work(engineOver(inside, noNesting));
        open = false;
        await run('COMMIT', [], false);
        return result;
      } catch (error) {
        open = false;
        await run('ROLLBACK', [], false).catch(() => undefined);
        throw error;
      }
    });
  }

  return engineOver(queued, transaction);
}
