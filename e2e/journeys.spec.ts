/*
 * Follows a journey from its tab through the detail page to Today, where the tasks of its first
 * stage are completed, and checks how the explore dialog reacts to taps. Each test signs in its
 * own member on a freshly reset `backend`. The first one installs the page's clock, and
 * `pauseClock`, `runFor` and `resume` carry it over the animations after each task. The second
 * works on screen positions instead and so waits for transitions to end before it measures.
 */
import { anaMaria, morning, openToday, query, transitionsEnded } from './support/app';
import { TestBackend } from './support/backend';
import { expect, type Page, test } from './support/test';

let backend: TestBackend;

test.beforeEach(async ({ request }) => {
  backend = new TestBackend(request);
  await backend.reset();
});

/** Pauses the page's clock now; later time passes only through runFor. */
async function pauseClock(page: Page) {
  // The time is asked of the page, whose installed clock runs on the test's morning and not on the
  // date of the machine running the test.
  const now = await page.evaluate(() => Date.now());
  // The clock keeps running between the two calls, and `pauseAt` can only jump forward. The 50 ms
  // keep the target ahead of the page's time.
  await page.clock.pauseAt(now + 50);
}

const info = (page: Page) => page.locator('[data-page="journey-info"]');
/**
 * The slot stays on Today even when the member has no journey, and the card inside it is what
 * comes and goes. The first test checks the empty slot for that reason.
 */
const card = (page: Page) => page.locator('[data-slot="journey"] .today-journey');
/**
 * `hasText` matches any part of the text, ignoring case. A title has to fit one step only, since
 * the tap fails when several match.
 */
const step = (page: Page, title: string) => info(page).locator('.journey-step', { hasText: title });

/** Taps a step and lets its animation, fade and reordering run. */
async function completeStep(page: Page, title: string) {
  await step(page, title).getByRole('button').click();
  // The tap must have taken effect before the clock stops; only then are the timers it starts
  // certain to be covered by the `runFor` below.
  await expect(step(page, title)).toHaveClass(/journey-step-done/);
  await pauseClock(page);
  await page.clock.runFor(1900);
  // Without this, timers of the app would stand still while the following expectations wait for
  // them.
  await page.clock.resume();
}

test('a journey is started from the Journey tab, shows on Today, and its first stage is completed', async ({
  page,
}) => {
  await page.clock.install({ time: morning });
  await openToday(page, backend, anaMaria('member-j1'));
  // a member without journeys has no journey card
  await expect(page.locator('[data-slot="journey"]')).toBeEmpty();

  // Names match by part unless `exact` is set, so this keeps out other buttons that merely contain
  // the word.
  await page.getByRole('button', { name: 'Journey', exact: true }).click();
  const tab = page.locator('[data-page="journeys"]');
  await expect(tab.locator('.journeys-card-title')).toHaveText([
    'Calm Within',
    'Strong & Light',
    'Bright Mind',
  ]);
  await tab.getByRole('button', { name: 'Open Calm Within' }).click();

  const detail = page.locator('[data-page="journey-detail"]');
  await expect(detail.getByRole('heading', { name: 'Calm Within' })).toBeVisible();
  // The key is spelled this way in the app's data, and selectors have to use it as it stands.
  await expect(detail.locator('[data-gain="Menthal"]')).toContainText('+3 XP');
  await detail.getByRole('button', { name: 'Let me explore first' }).click();
  const explore = page.locator('.journey-explore');
  await expect(explore.locator('li')).toHaveText([' • Less stress', ' • Better sleep', ' • More patience']);
  await explore.getByRole('button', { name: 'Close' }).click();
  await expect(explore).toHaveCount(0);

  await detail.getByRole('button', { name: 'Start Journey' }).click();
  const warning = page.getByRole('alertdialog');
  await expect(warning).toContainText("You can't challenge and add journeys at the same time!");
  await warning.getByRole('button', { name: 'Okay' }).click();
  await expect(detail.locator('.journey-stage-overlay')).toHaveClass(/journey-shown/);

  await expect(info(page).getByRole('heading', { name: 'Notice' })).toBeVisible();
  // The wording is matched letter for letter as the app shows it. The count rises with each
  // completed task: 0/3 here, 1/3 after the first one.
  await expect(info(page)).toContainText('0/3 Stage Compaleted');
  await expect(info(page)).toContainText('STAGE 1');
  await expect(step(page, 'Sit for two minutes')).toContainText('Ready for you');
  // The secret task stays locked, under this neutral title, until the two other tasks are done.
  // Then it shows its own title and moves to the top.
  await expect(step(page, 'Secret Task')).toContainText('Not unlocked yet');
  // the system back action does nothing here; the close button leads to a fresh shell
  await page.evaluate(() => history.back());
  await expect(info(page)).toBeVisible();
  await info(page).getByRole('button', { name: 'Close' }).click();

  await expect(card(page)).toContainText('1st Days');
  await expect(card(page)).toContainText('Calm Within');
  await expect(card(page)).toContainText('Not Completed Yet!');
  await expect(card(page).locator('.today-journey-stage-number')).toHaveText('1');
  await card(page).click();

  await completeStep(page, 'Sit for two minutes');
  await expect(info(page)).toContainText('1/3 Stage Compaleted');
  await completeStep(page, 'Name your feeling');
  // the daily task has come first and can be done now
  await expect(step(page, "Today's secret task")).toContainText('Ready for you');
  await step(page, "Today's secret task").getByRole('button').click();
  await expect(step(page, "Today's secret task")).toHaveClass(/journey-step-done/);
  await pauseClock(page);
  // The last task runs 2100 ms, not the 1900 of `completeStep`, because the stage page has to open
  // after it.
  await page.clock.runFor(2100);
  await page.clock.resume();

  const stageComplete = page.locator('[data-page="journey-stage-complete"]');
  await expect(stageComplete).toContainText('Completed');
  await expect(stageComplete.locator('.journey-stage-number')).toHaveText('1');
  await expect(stageComplete.locator('[data-gain="Emotional"] .journey-gain-value')).toHaveText('+4 XP');
  // a stage awards nothing
  expect(await query(page, 'SELECT COUNT(*) AS n FROM earned_scores')).toEqual([{ n: 0 }]);
  await stageComplete.getByRole('button', { name: 'Continue' }).click();

  await expect(card(page)).toContainText('You completed today!');
  // The card still shows stage 1 after that stage is completed; the next number does not appear on
  // the same day.
  await expect(card(page).locator('.today-journey-stage-number')).toHaveText('1');
  const sent = (await backend.requests()).filter((r) => r.name === 'JourneyCompleted');
  // One request for each task: the two plain ones and the secret one.
  expect(sent).toHaveLength(3);
});

test('the explore dialog stays for a tap on its items and closes for a tap on the empty screen below them', async ({
  page,
}) => {
  await openToday(page, backend, anaMaria('member-j3'));
  await page.getByRole('button', { name: 'Journey', exact: true }).click();
  await page.locator('[data-page="journeys"]').getByRole('button', { name: 'Open Calm Within' }).click();
  await page
    .locator('[data-page="journey-detail"]')
    .getByRole('button', { name: 'Let me explore first' })
    .click();
  const explore = page.locator('.journey-explore');
  await expect(explore.locator('li')).toHaveCount(3);
  // An element still moving would give a position that is out of date by the time of the click,
  // and a blurred picture.
  await transitionsEnded(page);
  await page.screenshot({ path: test.info().outputPath('explore.png') });

  await explore.locator('li').first().click();
  await expect(explore).toBeVisible();
  const items = await explore.locator('li').last().boundingBox();
  const screen = page.viewportSize();
  // Both calls may return null: the box when the item is not visible, the size when the page has
  // no fixed viewport. The check also narrows the types for the sums below.
  if (!items || !screen) throw new Error('the dialog is not shown');
  // the lower half, below the last item (within the list's box)
  const y = Math.max(items.y + items.height + 40, screen.height * 0.75);
  const list = await explore.locator('ul').boundingBox();
  // Proves that the point lies inside the list's own box, so the click tests the empty part of the
  // list and not the area around it. On a screen 800 high, `y` is at least 600. A missing list
  // fails here too, as null is not a number.
  expect(list && list.y + list.height).toBeGreaterThan(y);
  await page.mouse.click(screen.width / 2, y);
  await expect(explore).toHaveCount(0);
});
