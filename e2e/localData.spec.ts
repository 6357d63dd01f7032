import { expect, type Page, test } from '@playwright/test';
import { seedStorage } from './support/backend';

const routineRow = {
  RoutineId: 7,
  Title: 'Walk',
  Description: 'A short walk outside',
  MetaDescription: 'Walk',
  Tags: null,
  CoverImgUrl: '/content/images/walk.png',
  IconImg: null,
  RoutineAction: 'check',
  DurationMinute: null,
  ScoreType: 'Physical',
  GainScore: 10,
  MemberId: 'member-ld1',
  IsComplated: 0,
  RoutineDayTime: 'Morning Routines',
  CreateDate: '2024-03-05',
  SoundUrl: null,
  ComplateDate: null,
  IsIcon: 0,
  notificationHour: 8,
  notificationMinute: 15,
  notification_id: 12,
};

async function hooks(page: Page) {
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
  expect(rows).toEqual([{ Id: id, ...routineRow }]);
  expect(await page.evaluate(() => window.__kinddayTest!.query('PRAGMA user_version'))).toEqual([
    { user_version: 8 },
  ]);
});

test('a second tab of the app is told that the app is open elsewhere', async ({ page, context }) => {
  await page.goto('/');
  await hooks(page);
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
