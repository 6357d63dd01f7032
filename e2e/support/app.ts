// The browser tests' handle on the running app: a signed-in start on Today, the page's local
// database (through the test hooks) and the reminders the browser's notification stand-in keeps.
import { createHash } from 'node:crypto';
import { expect, type Locator, type Page } from '@playwright/test';
import { API_URL } from './addresses';
import { type MemberSeed, type SignInOptions, seedStorage, storeSignIn, type TestBackend } from './backend';

/** A Tuesday morning, local time of the test browser (Europe/Amsterdam). */
export const morning = new Date(2024, 2, 5, 8, 30);

/** Ana Maria and her score totals, under the given member id. */
export const anaMaria = (memberId: string): MemberSeed => ({
  memberId,
  email: 'ana@example.com',
  displayName: 'Ana Maria',
  scores: { physical: 12, emotional: 7, mental: 5, spiritual: 3 },
});

/** Starts the app as the seeded member, with the test hooks on; completes once Today shows. */
export async function openToday(
  page: Page,
  backend: TestBackend,
  seed: MemberSeed,
  options: SignInOptions = {},
): Promise<void> {
  await storeSignIn(page, backend, seed, options);
  await seedStorage(page, { 'kindday.e2e': '1' });
  await page.goto('/');
  await expect(page.locator('[data-page="today"]')).toBeVisible();
}

/** Signs the challenge contract's pad with a zigzag of the finger (a mouse drag in the test browser). */
export async function signContract(page: Page) {
  const pad = page.locator('.contract-pad canvas');
  await expect(pad).toBeVisible();
  const box = await pad.boundingBox();
  if (!box) throw new Error('no pad');
  await page.mouse.move(box.x + 20, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 24; i++) {
    await page.mouse.move(box.x + 20 + i * ((box.width - 40) / 24), box.y + (i % 2 ? 160 : 40), { steps: 4 });
  }
  await page.mouse.up();
}

/** The member id the app gives a Google account: the SHA-1 of its e-mail. */
export const googleMemberId = (email: string) => createHash('sha1').update(email, 'utf8').digest('hex');

/** Taps a sign-in button and signs in as the account in the development provider's chooser. */
export async function signInAs(page: Page, button: Locator, account: { name: string; email: string }) {
  const [chooser] = await Promise.all([page.waitForEvent('popup'), button.click()]);
  await chooser.getByLabel('Name').fill(account.name);
  await chooser.getByLabel('E-mail').fill(account.email);
  await Promise.all([
    chooser.waitForEvent('close'),
    chooser.getByRole('button', { name: 'Continue' }).click(),
  ]);
}

/** Today's box of a day time ("Morning Routines", …). */
export const dayTimeBox = (page: Page, name: string) => page.locator(`[data-daytime="${name}"].daytime-box`);

/** Runs SQL on the page's local database; completes with the rows. */
export const query = (page: Page, sql: string) =>
  page.evaluate((text) => window.__kinddayTest!.query(text), sql);

export interface StoredReminder {
  id: number;
  channel: string;
  title: string;
  body: string;
  schedule: { hour: number; minute: number; repeats: boolean } | null;
}

/** The reminders scheduled in the page ("kindday.notifications" in its storage). */
export const storedReminders = (page: Page): Promise<StoredReminder[]> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kindday.notifications') ?? '[]'));

/** A whole stored row of the routine "Walk" (a morning "check" with a reminder at 08:15) of the member. */
export const walkRoutine = (memberId: string, values: Record<string, string | number | null> = {}) => ({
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
  ComplateDate: null,
  IsIcon: 0,
  notificationHour: 8,
  notificationMinute: 15,
  notification_id: 12,
  ...values,
});

/** Stores a routine straight into the page's database (a morning "check" unless told); completes with its row id. */
export function storeRoutine(
  page: Page,
  values: Record<string, string | number | null> & { MemberId: string },
): Promise<number> {
  const row = {
    RoutineId: 40,
    Title: 'Stretch',
    Description: 'A short stretch',
    MetaDescription: 'Stretch your arms and back',
    Tags: 'move',
    CoverImgUrl: `${API_URL}/content/images/routine-breath.png`,
    IconImg: null,
    RoutineAction: 'check',
    DurationMinute: null,
    ScoreType: 'Physical',
    GainScore: 2,
    IsComplated: 0,
    RoutineDayTime: 'Morning Routines',
    CreateDate: '2024-03-03',
    SoundUrl: null,
    ComplateDate: null,
    IsIcon: 0,
    notificationHour: null,
    notificationMinute: null,
    notification_id: null,
    ...values,
  };
  return page.evaluate((values) => window.__kinddayTest!.insert('user_routines', values), row);
}

/**
 * Waits until every transition of the page that ends has ended (a sheet or dialog counts a tap
 * outside only once it is in place); endless animations such as spinners are not waited for.
 */
export const transitionsEnded = (page: Page): Promise<unknown> =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

/**
 * Opens a day time's check-list and, through "Add a routine" and the category "Fresh Start", the
 * add-routine sheet of `routine` at its time wheel; completes with the check-list and the sheet.
 */
export async function openAddSheet(page: Page, dayTime: string, routine: string) {
  await dayTimeBox(page, dayTime).click();
  const list = page.locator('[data-page="routine-times"]');
  await list.getByRole('button', { name: 'Add a routine' }).click();
  await page.locator('[data-page="routine-categories"] [data-category="Fresh Start"]').click();
  await page.locator(`[data-page="routine-category"] [data-routine="${routine}"]`).click();
  const sheet = page.locator('[data-sheet="add-routine"]');
  await sheet.getByRole('button', { name: 'Add to Routines' }).click();
  return { list, sheet };
}
