/*
 * Browser tests for the exercises and the daily task on Today, each followed from its card or tile
 * to the points it adds. Most of them choose a day of the for-you rotation by seeding its start
 * date, open an exercise, and then step a paused page clock by hand, so that minutes of breathing
 * or holding pass quickly and exactly. The clock must be installed before the page opens and
 * paused before the timed steps; otherwise real time would add to the stepped time. Results are
 * read from the score row and, for some tests, from the requests the backend recorded.
 */
import { anaMaria, morning, openToday } from './support/app';
import { seedStorage, TestBackend } from './support/backend';
import { expect, type Locator, type Page, test } from './support/test';

// Ana Maria's totals: physical 12, emotional 7, mental 5, spiritual 3 — so her lowest type is
// SPIRITUAL, the second-lowest MENTHAL and the highest PHYSICAL.
let backend: TestBackend;

test.beforeEach(async ({ request }) => {
  backend = new TestBackend(request);
  await backend.reset();
});

/**
 * The row is compared as a list in the order physical, emotional, spiritual, mental, so the
 * starting totals read 12, 7, 3, 5.
 */
const scores = (page: Page) => page.locator('.today-scores [data-score]');
const card = (page: Page) => page.locator('[data-slot="for-you"] .fy-card');
const exercise = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** Today on the given for-you day (1 is the first day of the rotation). */
async function onForYouDay(page: Page, day: number, memberId: string) {
  const start = new Date(morning);
  // Day 1 starts on the morning itself; day 3 goes back two days, from 5 to 3 March. setDate also
  // carries across the start of a month.
  start.setDate(start.getDate() - (day - 1));
  // Built from local date parts because toISOString would convert to UTC and could give a
  // neighbouring day.
  const startText = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
  await seedStorage(page, { 'CapacitorStorage.forYouStartDate': `${startText}T00:00:00.405` });
  // Unlike setFixedTime, install lets the clock run on from the morning and also takes over the
  // timers, which pauseAt and runFor need later.
  await page.clock.install({ time: morning });
  await openToday(page, backend, anaMaria(memberId));
  await expect(card(page)).toBeVisible();
}

/** Opens an exercise with a tap, then pauses the page's clock: later time passes only through runFor. */
async function open(page: Page, control: Locator, name: string): Promise<Locator> {
  await control.click();
  const shown = exercise(page, name);
  await expect(shown).toBeVisible();
  const now = await page.evaluate(() => Date.now());
  // pauseAt can only move forward, and the clock still runs between reading the time and this
  // call, so the target lies 200 ms ahead.
  await page.clock.pauseAt(now + 200);
  return shown;
}

/** Presses and holds the control for the given time. */
async function hold(page: Page, area: Locator, ms: number) {
  // The mouse works in page coordinates, so the centre of the control is computed from its box,
  // which is null when the control is not visible.
  const box = await area.boundingBox();
  if (!box) throw new Error('no hold area');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press lasts exactly this long for the page only if its clock is already paused; on a
  // running clock the real time between down and up would count too.
  await page.clock.runFor(ms);
  await page.mouse.up();
}

test('the affirmation card pays what it shows: three holds, Continue, +3 Spiritual, and the card is gone', async ({
  page,
}) => {
  await onForYouDay(page, 2, 'member-f1');
  await expect(card(page)).toContainText('Affirmation');
  await expect(card(page).locator('.fy-card-badge')).toHaveText('+3');
  // a double tap opens one exercise
  await card(page).getByRole('button', { name: 'START NOW' }).dblclick();
  const page_ = exercise(page, 'affirmation');
  await expect(page_).toBeVisible();
  // The same pause as in open(), done by hand because this exercise is opened with a double tap
  // instead of a single one.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  await expect(page_).toHaveCount(1);
  await page.clock.runFor(2700);
  await expect(page_.getByText('Press and hold the button for 3 seconds and release.')).toBeVisible();
  const area = page_.getByRole('button', { name: 'Press and hold' });
  await expect(area).toHaveCSS('touch-action', 'none');
  // The two durations sit on either side of the 3 seconds asked for: 2900 ms must fill no bar, and
  // each 3100 ms hold must fill exactly one more.
  await hold(page, area, 2900);
  await expect(page_.locator('.fy-bar[data-filled="true"]')).toHaveCount(0);
  for (let i = 1; i <= 3; i++) {
    await hold(page, area, 3100);
    await expect(page_.locator('.fy-bar[data-filled="true"]')).toHaveCount(i);
  }
  await page_.getByRole('button', { name: 'Continue' }).click();
  await expect(page_.getByTestId('result')).toContainText('+3');
  await expect(page_.getByTestId('result')).toContainText('Congrats');
  // closes itself 3 s after Continue (and leaves with its page transition)
  await page.clock.runFor(3500);
  await expect(page_).toHaveCount(0);
  // Spiritual goes from 3 to 6; the other totals must not move.
  await expect(scores(page)).toHaveText(['12', '7', '6', '5']);
  await expect(card(page)).toHaveCount(0);
});

test('the awareness card: a question, one minute with its countdown, then +4 Mental', async ({ page }) => {
  await onForYouDay(page, 3, 'member-f2');
  await expect(card(page)).toContainText('Awareness');
  await expect(card(page).locator('.fy-card-badge')).toHaveText('+4');
  const page_ = await open(page, card(page).getByRole('button', { name: 'START NOW' }), 'awareness');
  // Brings the exercise past its question to the start of the minute. From there 30 seconds leave
  // 00:30, and a further 31 seconds end the countdown with one to spare.
  await page.clock.runFor(10_100);
  const countdown = page_.getByTestId('countdown');
  await expect(countdown).toHaveText('01:00');
  await page.clock.runFor(30_000);
  await expect(countdown).toHaveText('00:30');
  await expect(page_.getByRole('button', { name: 'Back to Home' })).toBeDisabled();
  await page.clock.runFor(31_000);
  await expect(page_.getByTestId('result')).toContainText('+4');
  await page_.getByRole('button', { name: 'Back to Home' }).click();
  // The clock is still paused after the tap, so the page can only finish leaving when time is run
  // for it.
  await page.clock.runFor(500);
  await expect(page_).toHaveCount(0);
  await expect(scores(page)).toHaveText(['12', '7', '3', '9']);
  await expect(card(page)).toHaveCount(0);
});

test('the breathing card: the technique, its cycles, then +4 Spiritual', async ({ page }) => {
  await onForYouDay(page, 1, 'member-f3');
  await expect(card(page)).toContainText('Breathing Exercise');
  await expect(card(page).locator('.fy-card-badge')).toHaveText('+4');
  const page_ = await open(page, card(page).getByRole('button', { name: 'START NOW' }), 'breathing-exercise');
  await expect(page_).toContainText('Ujjayi');
  const start = page_.getByRole('button', { name: '+4 Continue Exercise' });
  await expect(start).toBeEnabled();
  await start.click();
  // the technique fades out over 500 ms, then goes; the breathing sits at the left of the screen
  const technique = page_.getByTestId('technique');
  // CSS transitions follow real time, not the paused clock, so the fade can finish here while the
  // element stays in the page. Its removal waits for the 500 ms run below.
  await expect(technique).toHaveCSS('opacity', '0');
  await expect(technique).toHaveCSS('transition-duration', '0.5s');
  await page.clock.runFor(500);
  await expect(technique).toHaveCount(0);
  await expect(page_.getByTestId('breathing').locator('svg')).toHaveAttribute(
    'preserveAspectRatio',
    'xMinYMid meet',
  );
  // Kept with the test's output for a person to look at; nothing is compared with it.
  await page.screenshot({ path: test.info().outputPath('breathing.png') });
  const bars = page_.locator('.fy-bar');
  await expect(bars).toHaveCount(8);
  for (let i = 1; i <= 8; i++) {
    // Each run may fill only one more bar. The extra 100 ms per run add up to 800 ms after eight,
    // far too little to fill a bar early.
    await page.clock.runFor(16_100);
    await expect(page_.locator('.fy-bar[data-filled="true"]')).toHaveCount(i);
  }
  await expect(page_.getByTestId('result')).toContainText('+4');
  await page_.getByRole('button', { name: 'Continue' }).click();
  await page.clock.runFor(500);
  await expect(page_).toHaveCount(0);
  await expect(scores(page)).toHaveText(['12', '7', '7', '5']);
  await expect(card(page)).toHaveCount(0);
});

test('the Positive Words tile: sentences of the lowest type, +3 Spiritual, and the for-you card stays', async ({
  page,
}) => {
  await onForYouDay(page, 1, 'member-f4');
  const page_ = await open(page, page.getByRole('button', { name: 'Positive Words' }), 'positive-words');
  await page.clock.runFor(2700);
  const area = page_.getByRole('button', { name: 'Press and hold' });
  for (let i = 1; i <= 3; i++) {
    await hold(page, area, 3100);
    // Only checked for being non-empty, since which sentence appears is not fixed here; the
    // request checked at the end shows which type was asked for.
    await expect(page_.locator('.fy-middle-text')).not.toHaveText('');
  }
  await page_.getByRole('button', { name: 'Continue' }).click();
  await expect(page_.getByTestId('result')).toContainText('+3');
  // closes itself 3 s after Continue (and leaves with its page transition)
  await page.clock.runFor(3500);
  await expect(page_).toHaveCount(0);
  await expect(scores(page)).toHaveText(['12', '7', '6', '5']);
  // The tile adds its points without using up the day's card, unlike the exercises started from
  // the card itself.
  await expect(card(page)).toContainText('Breathing Exercise');
  // One request in all is expected, so the three holds must share a single fetch of sentences.
  const asked = (await backend.requests()).filter((r) => r.name === 'GetAffirmations');
  expect(asked.map((r) => r.fields)).toEqual([[['type', 'SPIRITUAL']]]);
});

test('the daily task is scratched open, completed for its points, and not offered again', async ({
  page,
}) => {
  await page.clock.install({ time: morning });
  await openToday(page, backend, {
    ...anaMaria('member-f5'),
    dailyTask: { date: '2024-03-05', type: 'EMOTIONAL', task: 'Call a friend.', gainScore: 3 },
  });
  const task = page.getByTestId('daily-task');
  await expect(task).toHaveAttribute('data-state', 'covered');
  const pad = await task.boundingBox();
  if (!pad) throw new Error('no task card');
  // scratch row by row across the upper three quarters of the card, where the strokes start on
  // the task's picture (the pad must not let the browser drag the picture instead)
  for (let y = pad.y + 10; y < pad.y + pad.height * 0.75; y += 25) {
    await page.mouse.move(pad.x + 5, y);
    await page.mouse.down();
    // The steps make the browser send moves along the way, so the stroke is a line across the card
    // and not a jump from edge to edge.
    await page.mouse.move(pad.x + pad.width - 5, y, { steps: 8 });
    await page.mouse.up();
  }
  await expect(task).toHaveAttribute('data-state', 'revealed');
  await expect(task).toContainText('Call a friend.');
  await task.getByRole('button', { name: 'Complete the task' }).click();
  await expect(task).toHaveAttribute('data-state', 'closed');
  // The task's 3 points go to its own type, taking emotional from 7 to 10.
  await expect(scores(page)).toHaveText(['12', '10', '3', '5']);
  // These requests name their action by a field key, not a value. Leaving out the four common keys
  // gives the action of each request, in the order sent.
  const steps = (await backend.requests())
    .filter((r) => r.name === 'DailyTaskActivity')
    .map((r) =>
      r.fields
        .map(([k]) => k)
        .find((k) => k !== 'member_id' && k !== 'type' && k !== 'date' && k !== 'task_id'),
    );
  expect(steps).toEqual(['GetDailyTask', 'GetDailyTask', 'UpdateDailyTask', 'Complete']);

  // After a reload nothing is left of the page's memory, so the new total and the missing task
  // must come from what was saved.
  await page.reload();
  await expect(page.locator('[data-page="today"]')).toBeVisible();
  await expect(scores(page)).toHaveText(['12', '10', '3', '5']);
  await expect(task).toHaveCount(0);
});

test('a dismissed daily task closes with its content in it, which goes once the card has closed', async ({
  page,
}) => {
  await page.clock.install({ time: morning });
  await openToday(page, backend, {
    ...anaMaria('member-f6'),
    dailyTask: { date: '2024-03-05', type: 'PHYSICAL', task: 'Stretch for a minute.', isScratch: true },
  });
  const task = page.getByTestId('daily-task');
  await expect(task).toHaveAttribute('data-state', 'revealed');
  const now = await page.evaluate(() => Date.now());
  // Paused before the dismissal, so that the state during the 200 ms of closing can be checked
  // without a race.
  await page.clock.pauseAt(now + 100);
  await task.getByRole('button', { name: 'Dismiss the task' }).click();
  await expect(task).toHaveAttribute('data-state', 'closed');
  // the box shrinks over 200 ms with the task in it (the points badge goes at once)
  await expect(task.getByText('Stretch for a minute.')).toBeAttached();
  await expect(task.locator('.dt-badge')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(task.getByText('Stretch for a minute.')).toHaveCount(0);
  // Polled because the height may still be shrinking. If the card had no box at all, the value
  // would be undefined and not 0, so the poll would fail.
  await expect.poll(async () => (await task.boundingBox())?.height).toBe(0);
});
