/*
 * Drives the settings page in a browser against the test backend and checks each result twice: on
 * the screen, and in what lies behind it, which is the page's SQL tables, its localStorage or the
 * backend's request log. The tests share one `backend` variable, filled again before each test. A
 * test first starts the app as a seeded member, then walks to the settings page, and from there
 * uses tiles found by their data attributes. Values that an action destroys or moves on, such as
 * the login secret or the length of the request log, have to be read before that action.
 */
import { API_URL } from './support/addresses';
import {
  anaMaria,
  googleMemberId,
  morning,
  openToday,
  query,
  signInAs,
  storedReminders,
  walkRoutine,
} from './support/app';
import { TestBackend } from './support/backend';
import { expect, type Page, test } from './support/test';

/**
 * Assigned in `beforeEach`, so `openAsAna` and `withoutToken`, which read it without taking it as
 * a parameter, work only from inside a running test.
 */
let backend: TestBackend;

test.beforeEach(async ({ request }) => {
  backend = new TestBackend(request);
  await backend.reset();
});

/**
 * These helpers return locators, which search the page again at each use. One kept in a variable
 * therefore still works after its page was closed and opened again.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const settings = (page: Page) => page.locator('[data-page="settings"]');
/**
 * The search starts at the settings page because the boxes on Today carry `data-daytime` too,
 * there with values such as "Morning Routines".
 */
const timeTile = (page: Page, key: string) => settings(page).locator(`[data-daytime="${key}"]`);
const tile = (page: Page, action: string) => settings(page).locator(`[data-action="${action}"]`);
/** The short message over the screen with that text. */
const note = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Without `exact` the name matches as a part and in any case, so "Create Backup" on the backup
 * page would match as well and the click would fail on two buttons.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/**
 * Needs the tab bar on screen. The third tab is taken by position (`nth` counts from 0) because
 * its label changes with the member's name.
 */
async function openSettings(page: Page) {
  await tabs(page).locator('.kd-tab').nth(2).click();
  await page.locator('[data-page="growth"]').getByRole('button', { name: 'Settings' }).click();
  await expect(settings(page)).toBeVisible();
}

/** Picks a time on the clock: the hour, then the minute (a multiple of five), then "OK". */
async function pickTime(page: Page, hour: number, minute: number) {
  // The caller has already tapped a time tile; this only works the open clock. The attributes hold
  // plain numbers: 7 and 5 pick `data-hour="7"` and `data-minute="5"`, and the tile then reads
  // "07:05".
  const clock = page.getByRole('dialog', { name: 'Select time' });
  await clock.locator(`[data-hour="${hour}"]`).click();
  await clock.locator(`[data-minute="${minute}"]`).click();
  await clock.getByRole('button', { name: 'OK' }).click();
  // Waiting until the clock is gone keeps the caller's next tap from landing on a dialog that is
  // still closing.
  await expect(clock).toHaveCount(0);
}

/**
 * Overrides two values of the stock row: last completed on the day before `morning`, and the
 * reminder id 1101 in place of 12. The tests look for 1101 again among the stored reminders.
 */
const walk = (memberId: string) =>
  walkRoutine(memberId, { ComplateDate: '2024-03-04', notification_id: 1101 });

test('times of day, the invitation, the terms, and a backup restored after the routines were lost', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Set before the app loads, so that its first look at the date already gives 5 March 2024. Only
  // the date is fixed; timers go on running, and the app's waits still end.
  await page.clock.setFixedTime(morning);
  await openToday(page, backend, anaMaria('member-s1'));
  // The row id is kept for two uses: the completion row below points to it, and the restored
  // routine must come back under the same id.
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
  // A function rather than a value, so that each call reads the table as it is then. The
  // comparison with a one-element array also proves that a change updates the row and adds no
  // second one.
  const times = () => query(page, 'SELECT morning, afternoon, evening, bedtime FROM user_day_time');
  expect(await times()).toEqual([
    { morning: '07:05', afternoon: '12:30', evening: '17:00', bedtime: '22:45' },
  ]);
  await back(page).click();
  // The old page has to be gone before the next visit; otherwise the check for "07:05" could be
  // met by the tile that was just edited and prove nothing about storage.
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
  // Leaves by the browser's history here and by the page's own button further down, so both ways
  // out of the terms page are covered.
  await page.evaluate(() => history.back());
  await expect(settings(page)).toBeVisible();
  // without the site the frame shows the browser's own error page, and nothing keeps spinning
  await expect(page.locator('[data-page="terms"]')).toHaveCount(0);
  await page.route('**/terms.html', (route) => route.abort('internetdisconnected'));
  await tile(page, 'terms').click();
  // The heading is awaited first because a count of zero spinners would also hold while the page
  // has not opened yet.
  await expect(page.locator('[data-page="terms"] h1')).toHaveText('Terms and Conditions');
  await expect(page.locator('[data-page="terms"] [role="progressbar"]')).toHaveCount(0);
  await page.unroute('**/terms.html');
  await back(page).click();
  await expect(settings(page)).toBeVisible();

  // a backup, then the routine and its completion date are lost and the times changed
  await tile(page, 'backup').click();
  const backups = page.locator('[data-page="backup"]');
  await expect(backups.getByText('No backups yet.')).toBeVisible();
  await backups.getByRole('button', { name: 'Create Backup' }).click();
  await expect(note(page, 'Your backup is saved.')).toBeVisible();
  await expect(backups.locator('[data-backup]')).toHaveCount(1);
  // The hour is left open because `morning` is built in the time zone of the test process, which
  // may differ from the browser's. In a process on UTC, 08:30 is 09:30 in Amsterdam on that day.
  // Minutes, seconds and milliseconds are the same in both.
  await expect(backups.locator('[data-backup]')).toContainText(/Created at 2024-03-05 \d\d:30:00\.000/);
  await page.evaluate(async () => {
    const db = await window.__kinddayTest!.db();
    await db.execute('DELETE FROM user_routines; DELETE FROM routines_complate_dates');
  });
  // Emptying the reminders as well means that the one found after the restore was scheduled by the
  // restore and is no leftover.
  await page.evaluate(() => localStorage.setItem('kindday.notifications', '[]'));
  await back(page).click();
  await timeTile(page, 'morning').click();
  // 09:00 differs from the 07:05 in the backup, so the later check shows that a restore overwrites
  // existing times and does not merely fill in missing ones.
  await pickTime(page, 9, 0);
  await expect(timeTile(page, 'morning')).toContainText('09:00');
  await tile(page, 'backup').click();

  await backups.locator('[data-backup]').click();
  const question = page.getByRole('alertdialog', { name: 'Your routines are going to removed' });
  await expect(question).toContainText('Do you really want to load from data?');
  await question.getByRole('button', { name: "I'm sure" }).click();
  await expect(note(page, 'Your backup is restored.')).toBeVisible();
  // The database is read only once the loading dialog has closed.
  await expect(page.getByRole('alertdialog', { name: 'Loading' })).toHaveCount(0);
  // The id matters as much as the content: completion rows refer to a routine by `routine_db_id`,
  // so a routine restored under a new id would lose its history.
  expect(await query(page, 'SELECT Id, Title, MemberId, notification_id FROM user_routines')).toEqual([
    { Id: routineId, Title: 'Walk', MemberId: 'member-s1', notification_id: 1101 },
  ]);
  expect(await query(page, 'SELECT routine_db_id, complateDate FROM routines_complate_dates')).toEqual([
    { routine_db_id: routineId, complateDate: '2024-03-04' },
  ]);
  expect((await times())[0].morning).toBe('07:05');
  // The reminder is tied to its routine by number: the row's `notification_id` 1101 is the
  // reminder's id, and the row's title is the reminder's title.
  expect((await storedReminders(page)).map((r) => [r.id, r.title])).toEqual([[1101, 'Walk']]);

  // the settings page shows the restored times, and a change there keeps them
  await back(page).click();
  await expect(timeTile(page, 'morning')).toContainText('07:05');
  await timeTile(page, 'evening').click();
  await pickTime(page, 19, 30);
  await expect(timeTile(page, 'evening')).toContainText('19:30');
  // Morning must still be 07:05 here. A settings page that had kept the 09:00 from before the
  // restore and wrote all four times together would bring it back with this change of the evening.
  expect(await times()).toEqual([
    { morning: '07:05', afternoon: '12:30', evening: '19:30', bedtime: '22:45' },
  ]);
});

/**
 * The e-mail decides the identity: the member id is its SHA-1. Seeding with this address and later
 * signing in with it in the chooser therefore lead to the same id, and so to the same local rows.
 */
const ana = { email: 'ana@example.com', name: 'Ana' };
const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Welcome to Kindday' });

/** Ana signed in as the development provider knows her, with a routine, a note and a joined challenge. */
async function openAsAna(page: Page) {
  const memberId = googleMemberId(ana.email);
  await openToday(page, backend, { ...anaMaria(memberId), email: ana.email });
  // The function runs in the page and cannot see the test's variables, so the row is handed over
  // as an argument. The member id for the note is taken from that row, which keeps both under one
  // member.
  await page.evaluate(async (row) => {
    const hooks = window.__kinddayTest!;
    await hooks.insert('user_routines', row);
    await hooks.insert('user_notes', {
      content: 'Felt fine',
      title: 'Walk',
      create_date: '2024-03-05T08:00:00.000',
      MemberId: row.MemberId,
    });
    localStorage.setItem('CapacitorStorage.UserChallange', '[12]');
    // The id equals the `notification_id` of the routine inserted above, so routine and reminder
    // belong together as they would after a normal add.
    localStorage.setItem(
      'kindday.notifications',
      JSON.stringify([
        {
          id: 1101,
          channel: 'routines',
          title: 'Walk',
          body: 'is waiting for you',
          schedule: { hour: 8, minute: 15, repeats: true },
        },
      ]),
    );
  }, walk(memberId));
  return memberId;
}

/**
 * The values come in the order of the keys, with null for a key that is absent. The expectations
 * compare by position, so a new key belongs at the end or in each expected array.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    [
      'CapacitorStorage.LoginInfo',
      'kindday.secure.LoginSecret',
      'CapacitorStorage.isTutorialPassed',
      'CapacitorStorage.UserChallange',
      'kindday.notifications',
    ].map((key) => localStorage.getItem(key)),
  );

/** What the backend answers a token request with this secret. */
async function tokenStatus(request: import('@playwright/test').APIRequestContext, secret: string) {
  // Sent by the test itself and not by the page, so it works whether or not the app is signed in.
  // A refusal such as 401 does not throw; it comes back as a status to compare.
  const answer = await request.post(`${API_URL}/api/GetToken`, {
    form: { accountEmail: ana.email, accountProof: secret },
  });
  return answer.status();
}

/** The requests after the first `since` that went out without a token (the token requests aside). */
async function withoutToken(since: number): Promise<string[]> {
  // `since` is the length of the log at an earlier moment. With 12, entries 0 to 11 are dropped
  // and the check starts at the thirteenth request.
  return (await backend.requests())
    .slice(since)
    .filter((r) => r.name !== 'GetToken' && r.token === 'none')
    .map((r) => r.name);
}

test('sign-out ends at the sign-in screen, the old secret obtains no token, and the routines wait on the device', async ({
  page,
  request,
}) => {
  const memberId = await openAsAna(page);
  // Read now because sign-out deletes it from storage, and the test needs the old value to show
  // that it no longer works.
  const secret = await page.evaluate(() => localStorage.getItem('kindday.secure.LoginSecret')!);
  await openSettings(page);
  const before = (await backend.requests()).length;
  await tile(page, 'signOut').click();
  await expect(signInHeading(page)).toBeVisible();
  expect(await withoutToken(before)).toEqual([]);

  expect(await stored(page)).toEqual([null, null, null, null, '[]']);
  expect(await tokenStatus(request, secret)).toBe(401);
  expect(await query(page, `SELECT Title FROM user_routines WHERE MemberId = '${memberId}'`)).toEqual([
    { Title: 'Walk' },
  ]);

  // signing in again finds the routine, and the Today tutorial is offered again
  await signInAs(page, page.getByRole('button', { name: 'Continue with Google' }), ana);
  await expect(page.locator('[data-page="today"]')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Welcome to Kindday' })).toBeVisible();
  // Asked without a member filter: one row in the whole table means that the new sign-in neither
  // copied the routine nor stored it under another id.
  expect(await query(page, 'SELECT Title, MemberId FROM user_routines')).toEqual([
    { Title: 'Walk', MemberId: memberId },
  ]);
});

test('a refused removal says so and removes nothing; the removal then leaves nothing of the member and a new sign-in starts empty', async ({
  page,
  request,
}) => {
  const memberId = await openAsAna(page);
  const secret = await page.evaluate(() => localStorage.getItem('kindday.secure.LoginSecret')!);
  // Gives one row with three counts, read anew at each call. `openAsAna` inserts the routine and
  // the note; the row of day times is there without its help.
  const rows = () =>
    query(
      page,
      `SELECT (SELECT count(*) FROM user_routines WHERE MemberId = '${memberId}') AS routines,
              (SELECT count(*) FROM user_notes WHERE MemberId = '${memberId}') AS notes,
              (SELECT count(*) FROM user_day_time WHERE MemberId = '${memberId}') AS times`,
    );
  await openSettings(page);
  const alert = page.getByRole('alertdialog', { name: 'Your datas and your account will be removed!' });

  await backend.failNext('UserDelete', 'json500');
  await tile(page, 'remove').click();
  await alert.getByRole('button', { name: 'Remove' }).click();
  await expect(note(page, 'Your account could not be removed.')).toBeVisible();
  await expect(alert).toHaveCount(0);
  await expect(settings(page)).toBeVisible();
  expect(await rows()).toEqual([{ routines: 1, notes: 1, times: 1 }]);
  // Proves that the account outlived the refused removal. The same request after the real removal
  // has to give 401.
  expect(await tokenStatus(request, secret)).toBe(200);

  await tile(page, 'remove').click();
  await expect(alert).toContainText('Do you want to continue?');
  // Taken after the refused attempt, so that only the requests of the second one are judged.
  const before = (await backend.requests()).length;
  await alert.getByRole('button', { name: 'Remove' }).click();
  await expect(signInHeading(page)).toBeVisible();
  // the push record's deletion carries the member's token, which went with the account (the
  // backend refuses it, and the removal goes on); nothing after it goes without a token
  expect(await withoutToken(before)).toEqual(['firebaseNotification']);
  expect(await rows()).toEqual([{ routines: 0, notes: 0, times: 0 }]);
  // the tutorial flag stays with the device; the rest of the member is gone
  expect(await stored(page)).toEqual([null, null, '1', null, '[]']);
  expect(await tokenStatus(request, secret)).toBe(401);

  // The same e-mail gives the same member id, so any row the removal had left behind would show up
  // again for this sign-in.
  await signInAs(page, page.getByRole('button', { name: 'Continue with Google' }), ana);
  await expect(page.locator('[data-page="today"]')).toBeVisible();
  // a new account: no totals and no routine
  await expect(page.locator('[data-page="today"]').getByText('No Routine Yet')).toHaveCount(4);
  // The member was seeded with totals of 12, 7, 5 and 3, so four zeros can only belong to a fresh
  // account. The array also fixes the number of totals.
  await expect(page.locator('[data-page="today"] [data-score] .kd-score-value')).toHaveText([
    '0',
    '0',
    '0',
    '0',
  ]);
  expect(await query(page, 'SELECT Title FROM user_routines')).toEqual([]);
});

test('a failed reload of an empty backup list shows only the failure, and "Try again" the list', async ({
  page,
}) => {
  await page.clock.setFixedTime(morning);
  await openToday(page, backend, anaMaria('member-s4'));
  await openSettings(page);
  await tile(page, 'backup').click();
  const backups = page.locator('[data-page="backup"]');
  // The first load must be finished before the failures are ordered below, or it would use up one
  // of the two.
  await expect(backups.getByText('No backups yet.')).toBeVisible();
  // the backup and the reload of the list after it both fail
  await backend.failNext('BackUpServices', 'json500', 2);
  await backups.getByRole('button', { name: 'Create Backup' }).click();
  await expect(note(page, 'Your backup could not be saved.')).toBeVisible();
  await expect(backups.getByText('Your backups could not be loaded.')).toBeVisible();
  await expect(backups.getByText('No backups yet.')).toHaveCount(0);
  // Kept in the test's output folder for a person to look at; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('backups-failed.png') });

  // Both ordered failures are spent by now, so this request gets a real answer.
  await backups.getByRole('button', { name: 'Try again' }).click();
  await expect(backups.getByText('No backups yet.')).toBeVisible();
  await expect(backups.getByText('Your backups could not be loaded.')).toHaveCount(0);
});
