/*
 * Pins down what callers of the database may rely on. Statements go through one queue in the order
 * they were issued, a failure reaches only the caller of that statement, and values are bound
 * while table and column names are checked. A transaction holds the queue until its work ends and
 * then lands everything or nothing. Each test opens a memory database of its own, so they can all
 * create a table called t.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../twins/database';

describe('the database engine', () => {
  it('runs statements in the order they were issued, without waiting in between', async () => {
    const db = await openMemoryDatabase();
    // Nothing is awaited while the list is built, so the results fit only if each statement saw
    // the effect of the one before. An insert gives the new row id, an update or delete the number
    // of rows changed, and execute gives nothing.
    const steps = [
      db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT)'),
      db.insert('t', { a: 'x' }),
      db.update('t', { a: 'y' }, 'a = ?', ['x']),
      db.query('SELECT a FROM t'),
      db.delete('t', 'a = ?', ['y']),
      db.query('SELECT a FROM t'),
    ];
    expect(await Promise.all(steps)).toEqual([undefined, 1, 1, [{ a: 'y' }], 1, []]);
  });

  it('binds values, so text that looks like SQL stays text', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (a TEXT)');
    const evil = "x'); DROP TABLE t; --";
    await db.insert('t', { a: evil });
    expect(await db.query('SELECT a FROM t WHERE a = ?', [evil])).toEqual([{ a: evil }]);
  });

  it.each([
    ['a table', () => ({ table: 't; DROP TABLE t', column: 'a' })],
    ['a column', () => ({ table: 't', column: 'a" = 1 --' })],
  ])('refuses %s name that is not a plain identifier', async (_case, names) => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (a TEXT)');
    const { table, column } = names();
    await expect(db.insert(table, { [column]: 'v' })).rejects.toThrow('Not a plain table or column name');
    // The table still being listed shows that the refused text was not run.
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 't'")).toHaveLength(1);
  });

  it('keeps going after a failed statement and reports the failure to its caller', async () => {
    const db = await openMemoryDatabase();
    const failed = db.query('SELECT * FROM missing');
    // Issued before the failure is known, so it is already queued behind the broken statement and
    // must still get its answer.
    const next = db.getVersion();
    await expect(failed).rejects.toThrow(/no such table/);
    expect(await next).toBe(0);
    await db.setVersion(7);
    expect(await db.getVersion()).toBe(7);
  });

  // Each case gives the SQL, the expected values per row and, where needed, the arguments to bind.
  // With repeated column names a row object has a single key, so the later column wins: pairing n
  // = 1 with 2 and 2 with 3 leaves b and c, both from y.
  it.each([
    [
      'rows in the order asked for',
      'SELECT a, n FROM t ORDER BY n DESC',
      [
        ['c', 3],
        ['b', 2],
        ['a', 1],
      ],
    ],
    ['a statement ending in a semicolon and a comment', 'SELECT a FROM t WHERE n = ?; -- one', [['b']], [2]],
    [
      'repeated column names',
      'SELECT x.a, y.a FROM t x JOIN t y ON y.n = x.n + 1 ORDER BY x.n',
      [['b'], ['c']],
    ],
    ['a blob', "SELECT a, X'0102' AS b FROM t WHERE n = 1", [['a', new Uint8Array([1, 2])]]],
    ['a real number and a null', 'SELECT 2.5 AS r, NULL AS z', [[2.5, null]]],
    ['no rows', 'SELECT a FROM t WHERE n > 9', []],
    ['a pragma', 'PRAGMA user_version', [[0]]],
  ])('reads %s', async (_case, sql, values, args: (string | number)[] = []) => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (a TEXT, n INTEGER)');
    for (const [a, n] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const)
      await db.insert('t', { a, n });
    expect((await db.query(sql, args)).map((row) => Object.values(row))).toEqual(values);
  });

  describe('a transaction', () => {
    async function table() {
      const db = await openMemoryDatabase();
      await db.execute('CREATE TABLE t (a TEXT NOT NULL)');
      return db;
    }
    // Sorted by rowid, which here follows the order of insertion.
    const values = async (db: Awaited<ReturnType<typeof table>>) =>
      (await db.query('SELECT a FROM t ORDER BY rowid')).map((r) => r.a);

    it("lands every statement of its work together and completes with the work's result", async () => {
      const db = await table();
      // The work has to use the handle it is given. A statement on db would wait for the
      // transaction to end, so awaiting one in here would never finish.
      const result = await db.transaction(async (tx) => {
        await tx.insert('t', { a: 'x' });
        await tx.insert('t', { a: 'y' });
        return (await tx.query('SELECT count(*) AS n FROM t'))[0].n;
      });
      expect(result).toBe(2);
      expect(await values(db)).toEqual(['x', 'y']);
    });

    it('lands nothing when its work fails, and passes the failure on', async () => {
      const db = await table();
      await db.insert('t', { a: 'kept' });
      const failing = db.transaction(async (tx) => {
        // Empties the table first, so finding the kept row afterwards proves that the delete was
        // undone too. The null below breaks the NOT NULL rule and makes the work fail.
        await tx.delete('t', '1 = 1', []);
        await tx.insert('t', { a: 'new' });
        await tx.insert('t', { a: null });
      });
      await expect(failing).rejects.toThrow(/NOT NULL/);
      expect(await values(db)).toEqual(['kept']);
    });

    it('keeps statements issued on the engine meanwhile out of it: they run after it ends', async () => {
      const db = await table();
      let release = () => {};
      // Holds the transaction open after its insert, so the two statements issued on db below
      // arrive while it is still running. If the outside row had joined the transaction, it would
      // have vanished along with the inside one.
      const paused = new Promise<void>((resolve) => {
        release = resolve;
      });
      const transaction = db.transaction(async (tx) => {
        await tx.insert('t', { a: 'inside' });
        await paused;
        throw new Error('given up');
      });
      const outside = db.insert('t', { a: 'outside' });
      const read = db.query('SELECT a FROM t');
      release();
      await expect(transaction).rejects.toThrow('given up');
      await outside;
      expect(await read).toEqual([{ a: 'outside' }]);
    });

    it('does not nest, and its handle is dead once it has ended', async () => {
      const db = await table();
      let handle: Awaited<ReturnType<typeof table>> | undefined;
      await expect(
        db.transaction(async (tx) => {
          // Carries the handle out of the work to try it later. The nested call makes the outer
          // transaction fail as well, so by the time of the late insert it has ended and the table
          // is still empty.
          handle = tx as typeof handle;
          return tx.transaction(async () => 1);
        }),
      ).rejects.toThrow('Transactions do not nest');
      await expect(handle!.insert('t', { a: 'late' })).rejects.toThrow('The transaction has ended');
      expect(await values(db)).toEqual([]);
    });
  });
});
