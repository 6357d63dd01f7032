/*
 * Plays routines of each kind (check, countdown, diary, sound) from the morning check-list and
 * compares the page with the rows left in its local database. `signedIn` installs the clock and
 * opens Today, `seedRoutine` writes a routine for that same member, and `play` opens it in the
 * player. They have to run in this order, as seeding needs a loaded page. Two further tests cover
 * points that wait in an outbox until the next start, and icon routines with their reminders.
 */
import { API_URL } from './support/addresses';
import {
  anaMaria,
  dayTimeBox as box,
  morning,
  openToday,
  query,
  storedReminders,
  storeRoutine,
} from './support/app';
import { TestBackend } from './support/backend';
import { expect, type Page, test } from './support/test';

/**
 * Has to be the day of `morning`, since completions are stored under the date of the page's clock.
 */
const today = '2024-03-05';

let backend: TestBackend;

test.beforeEach(async ({ request }) => {
  backend = new TestBackend(request);
  await backend.reset();
});

async function signedIn(page: Page) {
  // Comes before the app loads, so that no timer or date of the app is taken from the real clock.
  await page.clock.install({ time: morning });
  await openToday(page, backend, anaMaria('member-p1'));
}

/** Stores a routine of the member straight into the page's database; completes with its row id. */
const seedRoutine = (page: Page, values: Record<string, string | number | null>) =>
  storeRoutine(page, { MemberId: 'member-p1', ...values });

const player = (page: Page) => page.locator('[data-page="routine-complete"]');
const finish = (page: Page) => page.locator('[data-page="routine-finish"]');

/** Opens the morning check-list and taps the routine's row. */
async function play(page: Page, title: string) {
  await box(page, 'Morning Routines').click();
  // The title is put into a quoted attribute selector, so a title with a double quote in it would
  // break the lookup.
  await page.locator(`[data-page="routine-times"] [data-routine="${title}"] .routine-card`).click();
  await expect(player(page)).toBeVisible();
}

/** Pauses the page's clock now; later time passes only through runFor. */
async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  // Playwright refuses to jump to a moment that has passed. As the page's clock goes on after it
  // was read, the target is set 50 ms later.
  await page.clock.pauseAt(now + 50);
}

test('a "check" routine is completed: the calendar, the 100 % congratulations and their close at 5 s', async ({
  page,
}) => {
  await signedIn(page);
  // Only the title is given; description, day time and score come from the defaults of
  // `storeRoutine`, and the texts and numbers expected below rest on them.
  await seedRoutine(page, { Title: 'Stretch' });
  await play(page, 'Stretch');
  await expect(player(page)).toContainText('Stretch your arms and back');

  await player(page).getByRole('button', { name: 'Complete' }).click();
  await expect(finish(page)).toContainText('Congratulations');
  await expect(finish(page)).toContainText('You earned 2 Physical score');
  // Three marked days: two missed ones and today, which has just been done.
  await expect(finish(page).locator('[data-marker]')).toHaveCount(3);
  await expect(finish(page).locator('[data-marker="missed"]')).toHaveCount(2);
  await expect(finish(page).locator('[data-marker="done"]')).toHaveCount(1);
  // The completion is stored by the time the calendar shows. "Confirm" only moves on, so leaving
  // the app here would not lose it.
  expect(await query(page, 'SELECT complateDate, MemberId FROM routines_complate_dates')).toEqual([
    { complateDate: today, MemberId: 'member-p1' },
  ]);
  // the back action does nothing on the finish calendar
  await page.evaluate(() => history.back());
  await expect(finish(page)).toBeVisible();

  await finish(page).getByRole('button', { name: 'Confirm' }).click();
  const congrats = page.locator('[data-page="daytime-congrats"]');
  await expect(congrats).toContainText('You Completed Morning Routines');
  await expect(congrats).toContainText('Congrats');
  await expect(player(page)).toHaveCount(0);
  await pauseClock(page);
  await page.clock.runFor(4000);
  await expect(congrats).toBeVisible();
  // 4000 and 1500 ms make 5500, so the page is seen open before its 5 seconds are over and gone
  // after them.
  await page.clock.runFor(1500);
  await expect(congrats).toHaveCount(0);
  await page.clock.resume();
  const list = page.locator('[data-page="routine-times"]');
  await expect(list.locator('[data-routine="Stretch"]')).toContainText('Completed');

  await list.getByRole('button', { name: 'Back' }).click();
  // The seeded routine is the only one of the morning, so completing it fills the box.
  await expect(box(page, 'Morning Routines')).toContainText('100% Completed');
});

test('points whose SetScore failed are sent again once the shell is up after the next start', async ({
  page,
}) => {
  await signedIn(page);
  await seedRoutine(page, { Title: 'Stretch' });
  // Fails one request only: the first sending of the points. The one after the reload gets
  // through.
  await backend.failNext('SetScore', 'html500');
  await play(page, 'Stretch');
  await player(page).getByRole('button', { name: 'Complete' }).click();
  // The member is told of the points although the sending fails; they are kept in `score_outbox`
  // for later.
  await expect(finish(page)).toContainText('You earned 2 Physical score');
  await expect.poll(() => query(page, 'SELECT COUNT(*) AS n FROM score_outbox')).toEqual([{ n: 1 }]);

  // Empties the backend's log, so that the names read below belong to the new start and the failed
  // sending is not counted.
  await backend.control('requests/clear');
  await page.reload();
  const physical = page.locator('.today-scores [data-score]').first();
  // The first score is the physical one: 12 from the sign-in plus the 2 points sent late. It is
  // checked before the log is read, so the requests have been made by then.
  await expect(physical).toHaveText('14');
  await expect.poll(() => query(page, 'SELECT COUNT(*) AS n FROM score_outbox')).toEqual([{ n: 0 }]);
  const names = (await backend.requests()).map((r) => r.name);
  const resent = names.indexOf('SetScore');
  // the start's own requests come first, the waiting change after them, then the totals again
  expect(names.slice(0, resent)).toEqual(
    expect.arrayContaining(['ApiProvider', 'GetScore', 'GetChallengeActivity']),
  );
  // The totals must be fetched again after the late sending, because those loaded at the start did
  // not yet hold the 2 points.
  expect(names.lastIndexOf('GetScore')).toBeGreaterThan(resent);
  // Exactly one, so the waiting change is not sent twice and the points are not counted double.
  expect(names.filter((n) => n === 'SetScore')).toHaveLength(1);
});

test('a "countdown" routine counts down and can be completed before its time is up', async ({ page }) => {
  await signedIn(page);
  // `DurationMinute` is counted in seconds, whatever its name says: 600 shows as 10:00.
  await seedRoutine(page, { Title: 'Quiet Minutes', RoutineAction: 'countdown', DurationMinute: 600 });
  await play(page, 'Quiet Minutes');
  const time = page.getByTestId('player-time');
  await expect(time).toHaveText('10:00');
  await pauseClock(page);
  await page.clock.runFor(3000);
  // 600 less 3 seconds is 597, that is 9 minutes and 57 seconds.
  await expect(time).toHaveText('09:57');
  await page.clock.resume();
  await player(page).getByRole('button', { name: 'Complete' }).click();
  await expect(finish(page)).toContainText('Congratulations');
  expect(await query(page, 'SELECT COUNT(*) AS n FROM routines_complate_dates')).toEqual([{ n: 1 }]);
});

test('a "diary" note is saved once, however often the button is pressed', async ({ page }) => {
  await signedIn(page);
  // The score type is stored in this spelling, while the page shows it as "Mental".
  await seedRoutine(page, { Title: 'Journal', RoutineAction: 'diary', ScoreType: 'Menthal', GainScore: 3 });
  await play(page, 'Journal');
  const field = player(page).getByRole('textbox', { name: 'Note' });
  await expect(field).toHaveAttribute('placeholder', 'Max 600 characters');
  // empty: nothing is saved
  await player(page).getByRole('button', { name: 'Save to My Notes' }).click();
  await expect(finish(page)).toHaveCount(0);

  await field.fill('Three good things today');
  // The counter takes in spaces: the four words have 20 letters, and 3 spaces make 23.
  await expect(player(page)).toContainText('23/600');
  // what is typed can be read: dark text on the light field
  expect(
    await field.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.color, style.backgroundColor];
    }),
  ).toEqual(['rgb(34, 34, 34)', 'rgb(255, 255, 255)']);
  await player(page)
    .getByRole('button', { name: 'Save to My Notes' })
    .evaluate((button: HTMLButtonElement) => {
      // The three clicks run in one go inside the page, before it can draw again. Disabling the
      // button on the next render would come too late, so saving has to be barred from the first
      // click on.
      button.click();
      button.click();
      button.click();
    });
  await expect(finish(page)).toContainText('You earned 3 Mental score');
  expect(await query(page, 'SELECT title, content, MemberId FROM user_notes')).toEqual([
    { title: 'Journal', content: 'Three good things today', MemberId: 'member-p1' },
  ]);
  // The points are given once as well, not just the note.
  expect(await query(page, 'SELECT COUNT(*) AS n FROM earned_scores')).toEqual([{ n: 1 }]);
});

test('a "sound" routine plays, pauses and stops its sound, and the back arrow stops it', async ({ page }) => {
  await signedIn(page);
  await seedRoutine(page, {
    Title: 'Ocean Waves',
    RoutineAction: 'sound',
    SoundUrl: '/content/sounds/ocean.mp3',
  });
  await play(page, 'Ocean Waves');
  // The value is undefined until a sound has been started, hence the `?.` in the checks that use
  // it.
  const audio = () => page.evaluate(() => window.__kinddayAudio);
  await expect.poll(async () => (await audio())?.state).toBe('playing');
  // The relative `SoundUrl` is completed with the API address, and the routine's title goes along
  // with the sound.
  expect(await audio()).toEqual({
    src: `${API_URL}/content/sounds/ocean.mp3`,
    state: 'playing',
    title: 'Ocean Waves',
    loop: true,
  });
  const controls = player(page);
  await controls.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(async () => (await audio())?.state).toBe('paused');
  await controls.getByRole('button', { name: 'Play' }).click();
  await expect.poll(async () => (await audio())?.state).toBe('playing');
  await controls.getByRole('button', { name: 'Stop' }).click();
  await expect.poll(async () => (await audio())?.state).toBe('stopped');
  await expect(controls.getByRole('button', { name: 'Play' })).toBeVisible();
  // Started again after "Stop", so that the back arrow below has a playing sound to end.
  await controls.getByRole('button', { name: 'Play' }).click();
  await expect.poll(async () => (await audio())?.state).toBe('playing');

  await controls.getByRole('button', { name: 'Back' }).click();
  await expect(player(page)).toHaveCount(0);
  // Read once, without polling: the sound must already be stopped when the player has gone.
  expect((await audio())?.state).toBe('stopped');
  // Listening and leaving does not complete the routine.
  expect(await query(page, 'SELECT COUNT(*) AS n FROM routines_complate_dates')).toEqual([{ n: 0 }]);
});

/**
 * Sorted, so the order in which the reminders were stored plays no part. Sorting as text works
 * because the ids here have the same number of digits.
 */
const reminders = async (page: Page) =>
  (await storedReminders(page)).map((r) => `${r.id} ${r.channel} ${r.title}`).sort();

test('an icon routine is added, then replaced after "Okay" with the old reminders gone', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('button', { name: 'Icon Routines' }).click();
  const icons = page.locator('[data-page="icon-routines"]');
  await expect(icons.getByRole('heading', { name: "Icon's Routines" })).toBeVisible();
  await icons.locator('[data-pack="Strong Body Pack"]').click();
  const sheet = page.locator('[data-sheet="icon-routine"]');
  await expect(sheet.locator('[data-score="physical"]')).toContainText('9');
  await sheet.getByRole('button', { name: 'Add to Routines' }).click();
  await expect(icons).toHaveCount(0);
  await expect(box(page, 'Evening Routines')).toContainText('0% Completed');
  // Reminders are set without the page waiting for them to show, so the list is polled until it
  // fits.
  await expect
    .poll(() => reminders(page))
    .toEqual([
      '2105 routinesIcon Ten Squats',
      '2106 routinesIcon Stand and Stretch',
      '2107 routinesIcon Evening Walk',
    ]);

  await page.getByRole('button', { name: 'Icon Routines' }).click();
  // The pack already added is no longer offered, which leaves two.
  await expect(icons.locator('[data-pack]')).toHaveCount(2);
  await expect(icons.locator('[data-pack="Strong Body Pack"]')).toHaveCount(0);
  await icons.locator('[data-pack="Sunny Day Pack"]').click();
  await sheet.getByRole('button', { name: 'Add to Routines' }).click();
  const warning = page.getByRole('alertdialog');
  await expect(warning).toContainText('Warning');
  await expect(warning).toContainText(
    "You can add only 1 icon's routine at the same time. The other icon's routine will be removed.",
  );
  await warning.getByRole('button', { name: 'Okay' }).click();
  await expect(icons).toHaveCount(0);
  // The whole list is compared, so 2105 to 2107 of the first pack must be gone. The new ids are
  // lower than the old ones: they belong to the routines and are not handed out in order of
  // adding.
  await expect
    .poll(() => reminders(page))
    .toEqual([
      '2101 routinesIcon Morning Smile',
      '2102 routinesIcon Lunch Outside',
      '2103 routinesIcon Evening Thanks',
      '2104 routinesIcon Lights Low',
    ]);
  // The old pack's rows have to be gone too, not only its reminders. One pack spreads over several
  // times of day, and `IsIcon` marks its rows.
  expect(await query(page, 'SELECT Title, RoutineDayTime, IsIcon FROM user_routines ORDER BY Id')).toEqual([
    { Title: 'Morning Smile', RoutineDayTime: 'Morning Routines', IsIcon: 1 },
    { Title: 'Lunch Outside', RoutineDayTime: 'Afternoon Routines', IsIcon: 1 },
    { Title: 'Evening Thanks', RoutineDayTime: 'Evening Routines', IsIcon: 1 },
    { Title: 'Lights Low', RoutineDayTime: 'Bedtime Routines', IsIcon: 1 },
  ]);
});
