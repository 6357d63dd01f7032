import { expect, type Page, test } from '@playwright/test';
import { API_URL } from './support/addresses';
import { anaMaria, morning, openToday, query, storedReminders } from './support/app';
import { TestBackend } from './support/backend';

let backend: TestBackend;

test.beforeEach(async ({ request }) => {
  backend = new TestBackend(request);
  await backend.reset();
});

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const settings = (page: Page) => page.locator('[data-page="settings"]');
const timeTile = (page: Page, key: string) => settings(page).locator(`[data-daytime="${key}"]`);
const tile = (page: Page, action: string) => settings(page).locator(`[data-action="${action}"]`);
/** The short message over the screen with that text. */
const note = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

async function openSettings(page: Page) {
  await tabs(page).locator('.kd-tab').nth(2).click();
  await page.locator('[data-page="growth"]').getByRole('button', { name: 'Settings' }).click();
  await expect(settings(page)).toBeVisible();
}

/** Picks a time on the clock: the hour, then the minute (a multiple of five), then "OK". */
async function pickTime(page: Page, hour: number, minute: number) {
  const clock = page.getByRole('dialog', { name: 'Select time' });
  await clock.locator(`[data-hour="${hour}"]`).click();
  await clock.locator(`[data-minute="${minute}"]`).click();
  await clock.getByRole('button', { name: 'OK' }).click();
  await expect(clock).toHaveCount(0);
}

const walk = (memberId: string) => ({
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
  MemberId: memberId,
  IsComplated: 0,
  RoutineDayTime: 'Morning Routines',
  CreateDate: '2024-03-05',
  SoundUrl: null,
  ComplateDate: '2024-03-04',
  IsIcon: 0,
  notificationHour: 8,
  notificationMinute: 15,
  notification_id: 1101,
});

test('times of day, the invitation, the terms, and a backup restored after the routines were lost', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.setFixedTime(morning);
  await openToday(page, backend, anaMaria('member-s1'));
  const routineId = await page.evaluate(
    (row) => window.__kinddayTest!.insert('user_routines', row),
    walk('member-s1'),
  );
  await page.evaluate(
    (id) =>
      window.__kinddayTest!.insert('routines_complate_dates', {
        MemberId: 'member-s1',
        routine_db_id: id,
        complateDate: '2024-03-04',
      }),
    routineId,
  );
  await openSettings(page);

  // a time of day is stored and shown again at the next visit; a cancelled pick changes nothing
  await expect(timeTile(page, 'morning')).toContainText('08:00');
  await expect(timeTile(page, 'morning')).toBeEnabled();
  await timeTile(page, 'morning').click();
  await pickTime(page, 7, 5);
  await expect(timeTile(page, 'morning')).toContainText('07:05');
  await timeTile(page, 'bedtime').click();
  await page.getByRole('dialog', { name: 'Select time' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(timeTile(page, 'bedtime')).toContainText('22:45');
  const times = () => query(page, 'SELECT morning, afternoon, evening, bedtime FROM user_day_time');
  expect(await times()).toEqual([
    { morning: '07:05', afternoon: '12:30', evening: '17:00', bedtime: '22:45' },
  ]);
  await back(page).click();
  await expect(settings(page)).toHaveCount(0);
  await page.locator('[data-page="growth"]').getByRole('button', { name: 'Settings' }).click();
  await expect(timeTile(page, 'morning')).toContainText('07:05');

  // this browser has no share sheet: the invitation goes to the clipboard
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await tile(page, 'invite').click();
  await expect(note(page, 'The invitation is copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `💫 With this application, I gain habits where I can be healthier, more efficient and more productive. I can also do various challenges. Join me for a "better you". ${API_URL}`,
  );

  // the terms page: the product site's page in a frame without scripts or referrer
  await tile(page, 'terms').click();
  const frame = page.locator('[data-page="terms"] iframe');
  await expect(frame).toHaveAttribute('src', `${API_URL}/terms.html`);
  await expect(frame).toHaveAttribute('sandbox', '');
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  await expect(page.frameLocator('[data-page="terms"] iframe').getByRole('heading').first()).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(settings(page)).toBeVisible();

  // a backup, then the routine and its completion date are lost and the times changed
  await tile(page, 'backup').click();
  const backups = page.locator('[data-page="backup"]');
  await expect(backups.getByText('No backups yet.')).toBeVisible();
  await backups.getByRole('button', { name: 'Create Backup' }).click();
  await expect(note(page, 'Your backup is saved.')).toBeVisible();
  await expect(backups.locator('[data-backup]')).toHaveCount(1);
  await expect(backups.locator('[data-backup]')).toContainText(/Created at 2024-03-05 \d\d:30:00\.000/);
  await page.evaluate(async () => {
    const db = await window.__kinddayTest!.db();
    await db.execute(
      "DELETE FROM user_routines; DELETE FROM routines_complate_dates; UPDATE user_day_time SET morning = '09:00'",
    );
  });
  await page.evaluate(() => localStorage.setItem('kindday.notifications', '[]'));

  await backups.locator('[data-backup]').click();
  const question = page.getByRole('alertdialog', { name: 'Your routines are going to removed' });
  await expect(question).toContainText('Do you really want to load from data?');
  await question.getByRole('button', { name: "I'm sure" }).click();
  await expect(note(page, 'Your backup is restored.')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: 'Loading' })).toHaveCount(0);
  expect(await query(page, 'SELECT Id, Title, MemberId, notification_id FROM user_routines')).toEqual([
    { Id: routineId, Title: 'Walk', MemberId: 'member-s1', notification_id: 1101 },
  ]);
  expect(await query(page, 'SELECT routine_db_id, complateDate FROM routines_complate_dates')).toEqual([
    { routine_db_id: routineId, complateDate: '2024-03-04' },
  ]);
  expect((await times())[0].morning).toBe('07:05');
  expect((await storedReminders(page)).map((r) => [r.id, r.title])).toEqual([[1101, 'Walk']]);
});
