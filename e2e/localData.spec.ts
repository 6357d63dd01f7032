/*
 * Checks the app's local database in a real browser through the `window.__kinddayTest` hooks: rows
 * outlive a reload, and a second tab is refused.
 */
import { walkRoutine } from './support/app';
import { seedStorage } from './support/backend';
import { expect, type Page, test } from './support/test';

const routineRow = walkRoutine('member-ld1');

async function hooks(page: Page) {
  // A load or reload gives a new `window`, so this has to run again after each one.
  await page.waitForFunction(() => window.__kinddayTest !== undefined);
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { 'kindday.e2e': '1' });
});

test('a routine row written to the local database is still there after a reload', async ({ page }) => {
  await page.goto('/');
  await hooks(page);
  const id = await page.evaluate((row) => window.__kinddayTest!.insert('user_routines', row), routineRow);
  expect(id).toBeGreaterThan(0);

  await page.reload();
  await hooks(page);
  const rows = await page.evaluate(
    (memberId) => window.__kinddayTest!.query('SELECT * FROM user_routines WHERE MemberId = ?', [memberId]),
    routineRow.MemberId,
  );
  // `SELECT *` returns every column, so a new one in the table must also be in `routineRow`.
  expect(rows).toEqual([{ Id: id, ...routineRow }]);
  expect(await page.evaluate(() => window.__kinddayTest!.query('PRAGMA user_version'))).toEqual([
    { user_version: 8 },
  ]);
});

test('a second tab of the app is told that the app is open elsewhere', async ({ page, context }) => {
  await page.goto('/');
  await hooks(page);
  // The first tab must hold the database before the second asks for it. The handle is dropped
  // because it need not cross to the test.
  await page.evaluate(() => window.__kinddayTest!.db().then(() => undefined));

  const second = await context.newPage();
  await second.goto('/');
  await hooks(second);
  const failure = await second.evaluate(() =>
    window.__kinddayTest!.db().then(
      () => 'opened',
      (error: Error) => error.message,
    ),
  );
  expect(failure).toBe('Kindday is open in another tab');
  // the first tab keeps working
  expect(await page.evaluate(() => window.__kinddayTest!.query('SELECT 1 AS one'))).toEqual([{ one: 1 }]);
});
