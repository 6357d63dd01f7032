/*
 * Walks a signed-in member through the tutorial pop-up, the growth tab and the timeline, checking
 * what the page shows. `beforeEach` resets the shared `backend`, then each test opens Today
 * through `openToday` with its own member id and the stored data its expectations are computed
 * from. The small locator functions are looked up anew at each use, so they stay valid across page
 * changes and a reload. Failures are armed on the backend just before the request they are meant
 * for, and the long waits run on the page's installed clock.
 */
import { anaMaria, dayTimeBox as box, morning, openAddSheet, openToday } from './support/app';
import { TestBackend } from './support/backend';
import { expect, type Page, test } from './support/test';

let backend: TestBackend;

// The `request` fixture belongs to a single test, so the wrapper is built anew each time. The
// reset is awaited before a page opens, because sign-in already talks to the backend.
test.beforeEach(async ({ request }) => {
  backend = new TestBackend(request);
  await backend.reset();
});

const welcome = (page: Page) => page.getByRole('dialog', { name: 'Welcome to Kindday' });
const tutorial = (page: Page) => page.locator('[data-page="tutorial"]');
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * Reads the key under the prefix that Capacitor Preferences uses in the browser. The result is
 * null while the flag has never been written. It is a single read without retry, so wait for the
 * visible effect first.
 */
const storedFlag = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.isTutorialPassed'));

test('a first sign-in is welcomed by the tutorial pop-up; the tutorial runs over Today and "Skip" ends it', async ({
  page,
}) => {
  await openToday(page, backend, anaMaria('member-g1'), { tutorialPassed: false });
  await expect(welcome(page)).toContainText('How about discovering new habits');
  // neither the back action nor a tap beside it closes the pop-up
  await page.evaluate(() => history.back());
  // A raw mouse click at fixed coordinates near the top left corner. A locator click would aim at
  // an element, while this one has to land outside the pop-up.
  await page.mouse.click(20, 60);
  await expect(welcome(page)).toBeVisible();

  // the tutorial left by the back action is offered again at the next visit of Today
  await welcome(page).getByRole('button', { name: 'Explore' }).click();
  await expect(tutorial(page)).toContainText('Step 1/7');
  await page.evaluate(() => history.back());
  await expect(tutorial(page)).toHaveCount(0);
  // Leaving by the back action does not count as passing: the flag is still absent, which is why
  // the pop-up can return below. Only "Skip" is seen to write it in this test.
  expect(await storedFlag(page)).toBeNull();
  // The detour over another tab makes the return to Today a new visit.
  await tabs(page).getByRole('button', { name: 'Journey' }).click();
  await tabs(page).getByRole('button', { name: 'Today' }).click();
  await welcome(page).getByRole('button', { name: 'Explore' }).click();

  // Today shows through the tutorial
  await expect(tutorial(page)).toContainText('Explore mindfulness, breathing techniques');
  await expect(page.locator('[data-page="today"]')).toBeVisible();
  const tap = tutorial(page).getByRole('button', { name: 'Tap to continue' });
  // Two taps lead from step 1 over step 2 to step 3, the starting point for the check of the
  // picture.
  await tap.click();
  await tap.click();
  await expect(tutorial(page)).toContainText('Step 3/7');
  await expect(tutorial(page).locator('.tutorial-text.shown')).toHaveText(
    'The quotes we have chosen to motivate and inspire you will always be with you.',
  );
  // a tap on the picture, above the tap area, does not go on
  await tutorial(page)
    .locator('.tutorial-card')
    .click({ position: { x: 20, y: 20 } });
  await expect(tutorial(page)).toHaveAttribute('data-step', '3');

  // on a short screen the tap area reaches up to "Skip", which still takes its tap
  await page.setViewportSize({ width: 390, height: 520 });
  // Playwright clicks only when the button itself would receive the pointer. If the tap area
  // covered "Skip" here, the click would wait and run into its timeout.
  await tutorial(page).getByRole('button', { name: 'Skip' }).click();
  await expect(tutorial(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await storedFlag(page)).toBe('1');

  await page.reload();
  await expect(page.locator('[data-page="today"]')).toBeVisible();
  // Waiting for a day-time box first gives the next check its meaning: a count of 0 would also
  // hold on a page that has not rendered yet.
  await expect(box(page, 'Morning Routines')).toBeVisible();
  await expect(welcome(page)).toHaveCount(0);
});

test('the profile tab charts the points of today after a completed routine; the timeline lists its start', async ({
  page,
}) => {
  // The clock has to be installed before the app loads, so that its dates and timers run on the
  // test's morning, Tuesday 2024-03-05, from the start.
  await page.clock.install({ time: morning });
  // The spread comes first so that `growth` here wins over a value from `anaMaria`. Monday holds
  // 60 points and today 10 mental ones; the routine completed below adds 2 physical points, which
  // makes 12 for Tuesday.
  await openToday(page, backend, {
    ...anaMaria('member-g2'),
    growth: [
      { date: '2024-03-04', physical: 60 },
      { date: '2024-03-05', mental: 10 },
    ],
  });

  // a routine added from the catalogue, then completed
  const { list, sheet } = await openAddSheet(page, 'Morning Routines', 'Drink a Glass of Water');
  await sheet.getByRole('button', { name: "Don't Remind Me" }).click();
  await list.locator('[data-routine="Drink a Glass of Water"] .routine-card').click();
  await page.locator('[data-page="routine-complete"]').getByRole('button', { name: 'Complete' }).click();
  await page.locator('[data-page="routine-finish"]').getByRole('button', { name: 'Confirm' }).click();
  const congrats = page.locator('[data-page="daytime-congrats"]');
  await expect(congrats).toBeVisible();
  // The congratulations close by themselves after 5 seconds of page time; 5500 ms goes past that
  // without a real wait.
  await page.clock.runFor(5500);
  await expect(congrats).toHaveCount(0);
  await list.getByRole('button', { name: 'Back' }).click();

  await tabs(page).getByRole('button', { name: 'Ana' }).click();
  const growth = page.locator('[data-page="growth"]');
  await expect(growth.getByRole('heading', { name: 'Growth', exact: true })).toBeVisible();
  await expect(growth.locator('.growth-name')).toHaveText('Ana Maria');
  // 14 is the member's 12 points at sign-in plus the 2 of the routine. The seeded 60 of Monday
  // feed the chart and are not added to this total.
  await expect(growth.locator('[data-score="Physical"]')).toContainText('14 XP');
  await expect(growth.locator('[data-score="Physical"] [data-trend]')).toHaveAttribute('data-trend', 'plus');
  await expect(growth.locator('[data-score="Mental"] [data-trend]')).toHaveAttribute('data-trend', 'stabil');

  // seven days up to today (a Tuesday); the average of 120 is the scale
  const bars = growth.locator('.growth-bar-column');
  await expect(bars).toHaveText(['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue']);
  // Heights are read once, without retry, so the labels are awaited first to be sure that all
  // seven columns exist.
  const heights = await bars.locator('.growth-bar').evaluateAll((els) => els.map((e) => e.clientHeight));
  // With 120 points as 100 pixels, Monday's 60 give 60 / 120 * 100 = 50 and Tuesday's 12 give 10.
  // Days without points have a bar of height 0.
  expect(heights).toEqual([0, 0, 0, 0, 0, 50, 10]);
  await expect(growth.locator('.growth-chart')).toHaveAttribute('data-line', '100');

  // The button is found by its name, which holds the day's total of 10 mental and 2 physical
  // points. The same locator is used again after Monday is chosen, so the name must not depend on
  // the selection.
  const tuesday = growth.getByRole('button', { name: 'Tue +12 XP' });
  await tuesday.click();
  await expect(growth.getByRole('tooltip')).toHaveText('+12 XP');
  await expect(tuesday).toHaveClass(/selected/);
  await growth.getByRole('button', { name: 'Mon +60 XP' }).click();
  await expect(growth.getByRole('tooltip')).toHaveText('+60 XP');
  await expect(tuesday).not.toHaveClass(/selected/);
  await expect(growth.locator('.growth-bar-column.selected')).toHaveCount(1);
  // the tooltip stays up for 100 seconds
  await page.clock.runFor(99_000);
  await expect(growth.getByRole('tooltip')).toBeVisible();
  // 99 s and 2 s make 101 s, so the two checks enclose the limit of 100 s from both sides.
  await page.clock.runFor(2_000);
  await expect(growth.getByRole('tooltip')).toHaveCount(0);

  const preview = growth.locator('.growth-timeline .timeline-entry');
  // One entry although the routine was also completed: completing it writes no entry of its own,
  // only the start is listed.
  await expect(preview).toHaveCount(1);
  await expect(preview).toHaveAttribute('data-icon', 'flag');
  await expect(preview).toContainText('Drink a Glass of Water');
  await expect(preview).toContainText('Starting new routine for Morning Routines');
  await expect(preview).toContainText('Mar 5');

  await growth.getByRole('button', { name: 'See All' }).click();
  const timeline = page.locator('[data-page="timeline"]');
  await expect(timeline.getByRole('heading', { name: 'Time Line', exact: true })).toBeVisible();
  await expect(timeline.locator('.timeline-entry')).toHaveCount(1);
  await expect(timeline.locator('.timeline-entry[data-type="Start"]')).toContainText(
    'Drink a Glass of Water',
  );
  await timeline.getByRole('button', { name: 'Back' }).click();
  await expect(timeline).toHaveCount(0);
  await expect(growth).toBeVisible();
});

test('a timeline that fails to load says so and loads again with "Try again"', async ({ page }) => {
  await openToday(page, backend, {
    ...anaMaria('member-g3'),
    timeline: [
      {
        type: 'Cancelled',
        title: 'Evening Tea',
        logType: 'Routine',
        description: 'You left from this routine at Evening Routines',
        createDate: '2024-01-15T20:00:00.000',
      },
    ],
  });
  await tabs(page).getByRole('button', { name: 'Ana' }).click();
  const growth = page.locator('[data-page="growth"]');
  await expect(growth.locator('.timeline-entry')).toHaveCount(1);
  // Armed only after the growth tab has shown its preview entry. Set earlier, the failure could be
  // used up by the preview's own request instead of the one behind "See All".
  await backend.failNext('Timeline', 'html500');
  await growth.getByRole('button', { name: 'See All' }).click();
  const timeline = page.locator('[data-page="timeline"]');
  await expect(timeline.getByRole('alert')).toContainText("Your timeline couldn't be loaded.");
  await expect(timeline.getByRole('status')).toHaveCount(0);
  // `failNext` covers one request only, so the repeated load gets the stored entry.
  await timeline.getByRole('button', { name: 'Try again' }).click();
  const entry = timeline.locator('.timeline-entry');
  // The icon follows the entry's type: "Cancelled" gives the cross, while the started routine in
  // the test above has the flag.
  await expect(entry).toHaveAttribute('data-icon', 'cross');
  await expect(entry).toContainText('Jan 15');
  await expect(timeline.getByRole('alert')).toHaveCount(0);
});
