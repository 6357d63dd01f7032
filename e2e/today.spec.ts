/*
 * Drives the Today tab and the routine screens behind it in a real browser, with the local backend
 * answering. Before each test the shared `backend` is replaced and reset; `signedIn` then opens
 * Today for the same member, normally under a fixed clock, so that call comes first in each test.
 * From there the tests tap and swipe as a user would and compare three places: what the page
 * shows, the rows of the page's own database (`routineRows`) and the reminders it has scheduled
 * (`storedReminders`). Backend controls and a held network route bring about the failing and slow
 * answers.
 */
import { APP_URL } from './support/addresses';
import {
  anaMaria,
  dayTimeBox as box,
  morning,
  openAddSheet,
  openToday,
  query,
  storedReminders,
  storeRoutine,
} from './support/app';
import { TestBackend } from './support/backend';
import { expect, type Locator, type Page, test } from './support/test';

let backend: TestBackend;

/**
 * Ordered by Id, so a whole list can be compared with `toEqual` without depending on the order the
 * database happens to return.
 */
const routineRows = (page: Page) =>
  query(
    page,
    'SELECT Title, RoutineDayTime, notificationHour, notificationMinute, notification_id FROM user_routines ORDER BY Id',
  );

/**
 * Leaving out `now` fixes the clock at `morning`; only an explicit null keeps the real clock,
 * because a default replaces undefined and not null. The clock is set before the page opens, so
 * the first drawing already sees it.
 */
async function signedIn(page: Page, now: Date | null = morning) {
  // (a fixed clock also stands in for the page's performance marks)
  if (now) await page.clock.setFixedTime(now);
  await openToday(page, backend, anaMaria('member-t1'));
}

/** Drags a row sideways as a finger would. */
async function swipe(page: Page, row: Locator, direction: 'right' | 'left') {
  // a row becomes swipeable once it is near the screen
  await expect(row.and(page.locator('ion-item-sliding.hydrated'))).toBeVisible();
  // The same row can be swiped twice in a test (first "Cancel", then "Confirm"), so this waits
  // until the previous slide is over. The pattern has no anchors and so also matches longer class
  // names beginning with these words.
  await expect(row).not.toHaveClass(/item-sliding-active/);
  await page.waitForTimeout(300);
  // Measured once, after the pause: a row that moved later would be missed by the touch points
  // computed from this box.
  const area = await row.boundingBox();
  if (!area) throw new Error('row not shown');
  const y = area.y + area.height / 2;
  // Starts 20 px inside one edge and stops 10 px short of the other. For a row at x = 0 that is
  // 390 px wide, right runs from 20 to 380 and left from 370 to 10.
  const [from, to] =
    direction === 'right' ? [area.x + 20, area.x + area.width - 10] : [area.x + area.width - 20, area.x + 10];
  // Playwright's own touchscreen offers taps but no drags, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for `touchEnd`, so the x given with it is not used;
  // the finger lifts where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // Twelve equal steps about a frame apart make a drag rather than a jump: from 20 to 380 each
  // step is 30 px, and the twelfth lands exactly on `to`.
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', from + ((to - from) * i) / 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
  await cdp.detach();
}

// Each test gets its own `request` fixture, so the handle is built anew; the reset keeps members,
// armed failures and recorded requests of one test from reaching the next.
test.beforeEach(async ({ request }) => {
  backend = new TestBackend(request);
  await backend.reset();
});

test('Today greets the user and shows the score totals and the four day times', async ({ page }) => {
  await signedIn(page, morning);
  await expect(page.getByRole('heading', { name: 'Good Morning, Ana' })).toBeVisible();
  // An array asks for exactly these four elements in this order, so a missing or extra score fails
  // too.
  await expect(page.locator('.today-scores [data-score]')).toHaveText(['12', '7', '3', '5']);
  for (const name of ['Morning Routines', 'Afternoon Routines', 'Evening Routines', 'Bedtime Routines']) {
    await expect(box(page, name)).toContainText(name);
    await expect(box(page, name)).toContainText('No Routine Yet');
  }
  // each box shows its own day-time picture, loaded from the app's assets
  const picture = await box(page, 'Evening Routines').evaluate(async (element) => {
    // The computed style holds the absolute address, which is why the expected value starts with
    // `APP_URL`. The content type is compared as well, because a server that answers unknown paths
    // with its HTML page would still let the fetch succeed.
    const url = /url\("([^"]+)"\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? '';
    const answer = await fetch(url);
    return { url, type: answer.headers.get('content-type') };
  });
  expect(picture).toEqual({ url: `${APP_URL}/assets/background/bg_daytime_evening.png`, type: 'image/png' });
});

test('Today marks when it first drew its day times', async ({ page }) => {
  await signedIn(page, null);
  await page.waitForFunction(() => performance.getEntriesByName('today-ready').length === 1);
});

test('a routine is added from a category with a reminder, edited, deleted, and survives a reload', async ({
  page,
}) => {
  await signedIn(page);
  await box(page, 'Morning Routines').click();
  const list = page.locator('[data-page="routine-times"]');
  await expect(
    list.getByText("You don't have a routine yet. Press + button for a new habbit."),
  ).toBeVisible();

  await list.getByRole('button', { name: 'Add a routine' }).click();
  const catalogue = page.locator('[data-page="routine-categories"]');
  await catalogue.locator('[data-category="Fresh Start"]').click();
  await page.locator('[data-page="routine-category"] [data-routine="Drink a Glass of Water"]').click();
  const sheet = page.locator('[data-sheet="add-routine"]');
  await expect(sheet).toContainText(' 2 Physical Score');
  await sheet.getByRole('button', { name: 'Add to Routines' }).click();
  await expect(sheet).toContainText('When would you like us to remind\u00a0you?');
  // The anchors admit only options whose whole text is 07. The first of them is the hour, as the
  // 07:00 expected below confirms.
  await sheet.locator('ion-picker-column-option', { hasText: /^07$/ }).first().click();
  // Lets the wheel come to rest on the tapped hour before the button takes its value.
  await page.waitForTimeout(500);
  await sheet.getByRole('button', { name: 'Remember me' }).click();

  // Adding closes both the category and the catalogue, which must leave the DOM and not just be
  // covered, so the list is on top again.
  await expect(page.locator('[data-page="routine-category"]')).toHaveCount(0);
  await expect(catalogue).toHaveCount(0);
  const row = list.locator('[data-routine="Drink a Glass of Water"]');
  await expect(row).toContainText('07:00');
  expect(await storedReminders(page)).toEqual([
    {
      id: 1101,
      channel: 'routines',
      title: 'Drink a Glass of Water',
      body: 'is waiting for you',
      schedule: { hour: 7, minute: 0, repeats: true },
    },
  ]);

  // swipe right: a new time from the wheel
  await swipe(page, row, 'right');
  const edit = page.locator('[data-sheet="edit-reminder"]');
  await expect(edit).toBeVisible();
  await edit.locator('ion-picker-column-option', { hasText: /^10$/ }).first().click();
  await page.waitForTimeout(500);
  await edit.getByRole('button', { name: 'Change Notification Time' }).click();
  await expect(edit).toHaveCount(0);
  await expect(row).toContainText('10:00');
  // The whole list is compared: the edit has to keep id 1101 and replace its time. A second
  // reminder left behind at 7:00 would fail here.
  expect((await storedReminders(page)).map((r) => [r.id, r.schedule])).toEqual([
    [1101, { hour: 10, minute: 0, repeats: true }],
  ]);

  // a reload keeps the routine and its reminder
  await page.reload();
  // Locators look their element up at each use, so `list` and `row` from before the reload still
  // work on the new page.
  await expect(box(page, 'Morning Routines')).toContainText('0% Completed');
  await box(page, 'Morning Routines').click();
  await expect(row).toContainText('10:00');

  // swipe left: "Cancel" keeps it, "Confirm" deletes it
  await swipe(page, row, 'left');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText("Are you sure you want to delete the 'Drink a Glass of Water' routine?");
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // The alert has to be gone before the next swipe, or it would catch the touches meant for the
  // row.
  await expect(alert).toHaveCount(0);
  await expect(row).toBeVisible();
  expect(await storedReminders(page)).toHaveLength(1);

  await swipe(page, row, 'left');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Deleted successfully!')).toBeVisible();
  await expect(row).toHaveCount(0);
  await expect(
    list.getByText("You don't have a routine yet. Press + button for a new habbit."),
  ).toBeVisible();
  expect(await storedReminders(page)).toEqual([]);
  expect(await routineRows(page)).toEqual([]);
});

test('a delete whose timeline request fails leaves no row and says it was deleted', async ({ page }) => {
  await signedIn(page);
  await storeRoutine(page, { MemberId: 'member-t1', Title: 'Stretch', notification_id: 40 });
  await storeRoutine(page, { MemberId: 'member-t1', Title: 'Read', RoutineId: 41 });
  await box(page, 'Morning Routines').click();
  const list = page.locator('[data-page="routine-times"]');
  const row = list.locator('[data-routine="Stretch"]');
  // the timeline request is answered 204 and the token renewal then refused
  await backend.control('expire-tokens');
  // Armed only once the list is open, so that loading it cannot use up the single failure (`times`
  // defaults to 1); the delete is what meets it.
  await backend.failNext('GetToken', 'json500');
  await swipe(page, row, 'left');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Deleted successfully!')).toBeVisible();
  await expect(row).toHaveCount(0);
  // Says something only because the success message was awaited first; checked earlier, it would
  // pass before any message appeared.
  await expect(page.getByText('could not be deleted')).toHaveCount(0);
  await expect(list.locator('[data-routine="Read"]')).toBeVisible();
  expect(await routineRows(page)).toEqual([
    {
      Title: 'Read',
      RoutineDayTime: 'Morning Routines',
      notificationHour: null,
      notificationMinute: null,
      notification_id: null,
    },
  ]);
  // Polled, since nothing seen on the page so far proves that the timeline request has already
  // reached the backend.
  await expect.poll(async () => (await backend.requests()).map((r) => r.name)).toContain('Timeline');
});

test('a routine found by its tag is added without a reminder, and Today follows its completion', async ({
  page,
}) => {
  await signedIn(page);
  await box(page, 'Evening Routines').click();
  const list = page.locator('[data-page="routine-times"]');
  await list.getByRole('button', { name: 'Add a routine' }).click();
  const catalogue = page.locator('[data-page="routine-categories"]');
  await catalogue.locator('input').fill('WATER');
  const results = catalogue.locator('.search-card');
  await expect(results.first()).toBeVisible();
  await results.first().click();
  const sheet = page.locator('[data-sheet="add-routine"]');
  // The title is read from the sheet, so the checks below hold for whichever routine the search
  // lists first.
  const title = (await sheet.locator('.routine-sheet-title').textContent()) ?? '';
  await sheet.getByRole('button', { name: 'Add to Routines' }).click();
  await sheet.getByRole('button', { name: "Don't Remind Me" }).click();
  await expect(catalogue).toHaveCount(0);
  await expect(list.locator(`[data-routine="${title}"]`)).toBeVisible();
  await expect(list.locator(`[data-routine="${title}"] [data-reminder]`)).toHaveCount(0);
  expect(await storedReminders(page)).toEqual([]);
  // Declining the reminder leaves hour and minute null, yet the row still carries a numeric
  // `notification_id`; that number alone does not mean a reminder is scheduled.
  expect(await routineRows(page)).toEqual([
    {
      Title: title,
      RoutineDayTime: 'Evening Routines',
      notificationHour: null,
      notificationMinute: null,
      notification_id: expect.any(Number),
    },
  ]);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(box(page, 'Evening Routines')).toContainText('0% Completed');
  // completed today elsewhere (as the player does): switching tabs loads Today again
  await query(page, "UPDATE user_routines SET ComplateDate = '2024-03-05'");
  // The update has no WHERE clause, which is fine with one stored routine: one of one done gives
  // 100%. Its date has to be the day of the fixed clock to count as today.
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await tabs.getByRole('button', { name: 'Journey' }).click();
  await tabs.getByRole('button', { name: 'Today' }).click();
  await expect(box(page, 'Evening Routines')).toContainText('100% Completed');
  await expect(box(page, 'Evening Routines').locator('.daytime-circle.done')).toHaveCount(1);
});

test('an addition waiting for its timeline entry shows a spinner on the pressed button until it is answered', async ({
  page,
}) => {
  await signedIn(page);
  // the backend takes the timeline entry and does not answer until the test lets it
  let answer: () => void = () => {};
  // The executor runs at once, so `answer` is already the real resolver when the route is set up;
  // the empty function only satisfies the type checker.
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // Set up before the sheet opens, so the entry cannot slip through. Once `held` is resolved it
  // stays so, and later matching requests pass without waiting.
  await page.route('**/Timeline*', async (route) => {
    await held;
    await route.continue();
  });
  const { list, sheet } = await openAddSheet(page, 'Morning Routines', 'Drink a Glass of Water');
  const pressed = sheet.getByRole('button', { name: "Don't Remind Me" });
  await pressed.click();

  await expect(pressed).toHaveAttribute('aria-busy', 'true');
  await expect(pressed.getByRole('progressbar', { name: 'Adding' })).toBeVisible();
  // Only the pressed button may look busy, though both belong to the same pending addition.
  await expect(sheet.getByRole('button', { name: 'Remember me' })).toHaveAttribute('aria-busy', 'false');
  await page.screenshot({ path: test.info().outputPath('adding.png') });
  // the sheet stays while it waits, whatever is tapped
  await page.mouse.click(195, 40);
  await expect(sheet).toBeVisible();
  await expect(pressed).toHaveAttribute('aria-busy', 'true');

  // Releases the held request to the backend; the sheet closes and the routine appears only after
  // that answer.
  answer();
  await expect(sheet).toHaveCount(0);
  await expect(list.locator('[data-routine="Drink a Glass of Water"]')).toBeVisible();
});
