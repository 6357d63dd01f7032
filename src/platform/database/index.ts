/** A value bound to a statement or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name. */
export type Row = Record<string, SqlValue>;

/**
 * The local SQLite database. Every statement runs in the order in which it was issued;
 * values always travel as bound arguments. Table and column names must be plain
 * identifiers (letters, digits, underscores), and are checked.
 */
export interface DatabaseEngine {
  /** Runs a statement that returns rows. */
  query(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** Runs a statement (or several, without arguments) for its effect. */
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  /** Inserts one row from a column → value map; completes with the new row id. */
  insert(table: string, values: Record<string, SqlValue>): Promise<number>;
  /** Updates the rows that match `where` (with its own `?` arguments); completes with the rows changed. */
  update(
    table: string,
    values: Record<string, SqlValue>,
    where: string,
    whereArgs: SqlValue[],
  ): Promise<number>;
  /** Deletes the rows that match `where`; completes with the rows deleted. */
  delete(table: string, where: string, whereArgs: SqlValue[]): Promise<number>;
  /** The schema version (`PRAGMA user_version`). */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  /**
   * Runs `work` as one transaction: every statement it issues through `tx` lands together when
   * it completes, or none does when it fails (the failure is passed on). Statements issued on
   * this engine meanwhile wait until the transaction has ended, so `work` must use `tx` only:
   * awaiting this engine inside it never completes. Transactions do not nest.
   */
  transaction<T>(work: (tx: DatabaseEngine) => Promise<T>): Promise<T>;
}

/** Opens (and creates when missing) the database file of that name. */
export interface DatabaseOpener {
  open(name: string): Promise<DatabaseEngine>;
}

/** The message of the failure when another tab of the app holds the database. */
export const openElsewhereMessage = 'Kindday is open in another tab';
