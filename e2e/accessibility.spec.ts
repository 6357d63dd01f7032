// axe-core on the main screens of every area: no serious or critical violation (contrast, names,
// roles, zoom, keyboard).
// Texts over pictures are not measured by axe; their scrims are ours and part of the art.
import AxeBuilder from '@axe-core/playwright';
import { anaMaria, dayTimeBox as box, morning, openToday, storeRoutine } from './support/app';
import { seedStorage, TestBackend } from './support/backend';
import { expect, type Page, test } from './support/test';

/**
 * The serious and critical violations on the page now, one line each ("rule: element, …"). A
 * contrast that axe measured but left for review (a figure too short to count as text) counts
 * when it is below what axe expects; one it could not measure (text over a picture) does not.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // Axe sorts its findings in two: violations it is sure of, and incomplete ones it could not
  // decide. Both are read, because a contrast that falls short can end up in the second list.
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  // Only color-contrast entries are taken from the undecided list, and each is copied with just
  // the nodes that pass the test below. An entry left with no nodes is dropped, so the lines built
  // later name only elements that were measured and fell short.
  const lowContrast = incomplete
    .filter((v) => v.id === 'color-contrast')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter((n) =>
        n.any.some((check) => {
          // The data of a check can be null or lack either figure. A missing expectation parses as
          // NaN, and since no number is less than NaN the node is then left out.
          const data = check.data as { contrastRatio?: number; expectedContrastRatio?: string } | null;
          const expected = Number.parseFloat(data?.expectedContrastRatio ?? '');
          // A ratio of 0 or none at all means nothing was measured, so it doesn't count. The
          // expected figure is text such as "4.5:1", of which parseFloat keeps 4.5: a measured 3.9
          // counts, a measured 4.6 does not.
          return (data?.contrastRatio ?? 0) > 0 && data!.contrastRatio! < expected;
        }),
      ),
    }))
    .filter((v) => v.nodes.length > 0);
  // The low contrasts join the sure violations before the impact filter, so both kinds meet the
  // same bar and moderate or minor findings are dropped from either.
  return [...violations, ...lowContrast]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Callers first wait for an element of the screen they mean, as this scans whatever the page shows
 * at that moment. The clock has to be installed by then, which every test does at its start.
 */
async function expectLegible(page: Page, screen: string) {
  await test.step(screen, async () => {
    // (with reduced motion the entrances are at their end at once; timers still run on)
    await page.clock.runFor(1000);
    // Comparing the list with an empty one, rather than checking its length, makes a failure print
    // the rules and elements at fault under the screen's name.
    expect(await seriousViolations(page), screen).toEqual([]);
  });
}

// the screens are checked as they settle, not halfway through a fade
test.use({ reducedMotion: 'reduce' });

let backend: TestBackend;

// Tests share one backend variable, so each starts with a fresh object on its own request fixture
// and a reset, and doesn't depend on what an earlier test set.
test.beforeEach(async ({ request }) => {
  backend = new TestBackend(request);
  await backend.reset();
});

test('the routine screens have no serious accessibility violation', async ({ page }) => {
  // The clock goes in before the first page load, so that the app's dates and timers run on it
  // from the start.
  await page.clock.install({ time: morning });
  await openToday(page, backend, anaMaria('member-a1'));
  const member = { MemberId: 'member-a1' };
  await storeRoutine(page, { ...member, Title: 'Stretch', notificationHour: 7, notificationMinute: 5 });
  // The only one of the three routines with a completion date, which is where the 33% expected on
  // the box comes from: 1 of 3, rounded.
  await storeRoutine(page, { ...member, Title: 'Read', RoutineId: 41, ComplateDate: '2024-03-05' });
  await storeRoutine(page, { ...member, Title: 'Ocean', RoutineId: 42, RoutineAction: 'sound' });
  await page.reload();
  await expect(box(page, 'Morning Routines')).toContainText('33% Completed');
  await expectLegible(page, 'Today');

  await box(page, 'Morning Routines').click();
  const list = page.locator('[data-page="routine-times"]');
  await expect(list.locator('[data-routine="Read"]')).toBeVisible();
  await expectLegible(page, 'the check-list, a completed row among open ones');

  // The row tapped decides the screen: the routine with the sound action leads to the player,
  // while the completed one further down leads to the finish calendar.
  await list.locator('[data-routine="Ocean"] .routine-card').click();
  await expect(page.locator('[data-page="routine-complete"]')).toBeVisible();
  await expectLegible(page, 'the player');
  await page.getByRole('button', { name: 'Back' }).click();

  await list.locator('[data-routine="Read"] .routine-card').click();
  await expect(page.locator('[data-page="routine-finish"]')).toBeVisible();
  await expectLegible(page, 'the finish calendar');
  await page.getByRole('button', { name: 'Confirm' }).click();

  // Confirm leaves the list, so the box is opened again. The list locator can be reused because
  // Playwright looks its element up anew on each use.
  await box(page, 'Morning Routines').click();
  await list.getByRole('button', { name: 'Add a routine' }).click();
  const catalogue = page.locator('[data-page="routine-categories"]');
  await expect(catalogue.locator('[data-category]').first()).toBeVisible();
  await expectLegible(page, 'the catalogue');

  await catalogue.locator('input').fill('no such routine');
  await expect(catalogue.getByText('No routine matches "no such routine".')).toBeVisible();
  await expectLegible(page, 'a search without results');
  // Emptying the search brings the categories back; the next click needs one of them.
  await catalogue.locator('input').fill('');

  await catalogue.locator('[data-category="Fresh Start"]').click();
  await page.locator('[data-page="routine-category"] [data-routine]').first().click();
  const sheet = page.locator('[data-sheet="add-routine"]');
  await sheet.getByRole('button', { name: 'Add to Routines' }).click();
  // The same sheet changes after the first button, and this wait keeps the scan from running on
  // its earlier state.
  await expect(sheet.getByRole('button', { name: 'Remember me' })).toBeVisible();
  await expectLegible(page, 'the add-routine sheet with its time wheel');
});

test('the icon routines, the other tabs and the alerts have no serious accessibility violation', async ({
  page,
}) => {
  await page.clock.install({ time: morning });
  await openToday(page, backend, anaMaria('member-a2'));
  await page.getByRole('button', { name: 'Icon Routines' }).click();
  const icons = page.locator('[data-page="icon-routines"]');
  await expect(icons.locator('[data-pack]').first()).toBeVisible();
  await expectLegible(page, 'the icon routines');
  await icons.locator('[data-pack="Sunny Day Pack"]').click();
  await expect(page.locator('[data-sheet="icon-routine"]')).toBeVisible();
  await expectLegible(page, "an icon routine's sheet");
  await page.getByRole('button', { name: 'Add to Routines' }).click();
  // Waits until the icon routines have left the page before the tabs are used.
  await expect(icons).toHaveCount(0);

  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await tabs.getByRole('button', { name: 'Journey' }).click();
  await expect(page.locator('[data-page="journeys"]')).toBeVisible();
  await expectLegible(page, 'the Journey tab');
  await tabs.getByRole('button', { name: 'Ana' }).click();
  await expectLegible(page, 'the profile tab');

  // The setting is changed ahead of the reload, since the alert is expected as the app starts.
  await backend.settings({ maintenance: '1' });
  await page.reload();
  await expect(page.getByRole('alertdialog')).toContainText('The Application has maintenance!');
  await expectLegible(page, 'the maintenance alert');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('heading', { name: 'Kindday is closed' })).toBeVisible();
  // Scanned directly, without the extra second that expectLegible runs on the clock.
  expect(await seriousViolations(page), 'the closed page').toEqual([]);
});

test('the front door, the tutorial, the challenges and the settings have no serious accessibility violation', async ({
  page,
}) => {
  await page.clock.install({ time: morning });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday!' })).toBeVisible();
  await expectLegible(page, 'the intro slider');
  await page.getByRole('button', { name: /Already have an account\? Sign In/ }).click();
  await expect(page.locator('[data-page="login"]')).toBeVisible();
  await expectLegible(page, 'the sign-in');

  // The member opens with the tutorial not yet passed, which brings up the welcome pop-up.
  await openToday(page, backend, anaMaria('member-a3'), { tutorialPassed: false });
  const welcome = page.getByRole('dialog', { name: 'Welcome to Kindday' });
  await expect(welcome).toBeVisible();
  await expectLegible(page, "the tutorial's welcome pop-up");
  await welcome.getByRole('button', { name: 'Explore' }).click();
  await expect(page.locator('[data-page="tutorial"]')).toBeVisible();
  await expectLegible(page, 'the tutorial');

  // Exploring doesn't settle the tutorial: after a reload a dialog is expected again, and Skip
  // closes it to reach the challenges.
  await page.reload();
  await page.getByRole('dialog').getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Challenges' }).click();
  const list = page.locator('[data-page="challenges"]');
  await expect(list.locator('.challenge-card').first()).toBeVisible();
  await expectLegible(page, 'the challenge list');
  await list.locator('[data-challenge="1"]').click();
  await expect(page.locator('[data-page="challenges-sub"] [data-sub-challenge="11"]')).toBeVisible();
  await expectLegible(page, 'the sub-challenges');
  // Names match by substring unless exact is set. Two steps back are needed, from the
  // sub-challenges to the list and from there out of the challenges.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // Picks the third tab by position, as nth counts from 0.
  await page.getByRole('navigation', { name: 'Tabs' }).locator('.kd-tab').nth(2).click();
  await page.locator('[data-page="growth"]').getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('[data-page="settings"]')).toBeVisible();
  await expectLegible(page, 'the settings');
});

test("Today's challenge pager and the for-you exercises have no serious accessibility violation", async ({
  page,
}) => {
  // the first day of the for-you rotation (the breathing exercise), with a week's challenge
  // whose day circles overflow their strip
  await seedStorage(page, { 'CapacitorStorage.forYouStartDate': '2024-03-05T00:00:00.405' });
  await page.clock.install({ time: morning });
  await openToday(page, backend, {
    ...anaMaria('member-a4'),
    challenges: [{ challengeId: 1, subChallengeId: 12, joinDate: '2024-03-04', completedDays: 1 }],
  });
  await expect(page.locator('.challenge-area[data-challenge="1"] .challenge-day').first()).toBeVisible();
  await expectLegible(page, 'Today with the challenge pager and the for-you card');

  await page.locator('[data-slot="for-you"] .fy-card').getByRole('button', { name: 'START NOW' }).click();
  const breathing = page.locator('[data-page="breathing-exercise"]');
  const start = breathing.getByRole('button', { name: '+4 Continue Exercise' });
  // Axe exempts disabled controls from the contrast rule, so the button has to be enabled before
  // the scan for its text to be measured.
  await expect(start).toBeEnabled();
  await expectLegible(page, "the breathing exercise's technique");
  await start.click();
  await expectLegible(page, 'the breathing exercise under way');
  await breathing.getByRole('button', { name: 'Close' }).click();
  await expect(breathing).toHaveCount(0);

  // two days on, the awareness exercise with its countdown
  await seedStorage(page, { 'CapacitorStorage.forYouStartDate': '2024-03-03T00:00:00.405' });
  // The clock isn't moved; the start date went back from 5 to 3 March instead, and the reload lets
  // the app start with it.
  await page.reload();
  await page.locator('[data-slot="for-you"] .fy-card').getByRole('button', { name: 'START NOW' }).click();
  const awareness = page.locator('[data-page="awareness"]');
  // Just over ten seconds pass before the countdown is expected at its full minute.
  await page.clock.runFor(10_100);
  await expect(awareness.getByTestId('countdown')).toHaveText('01:00');
  // Together with the second inside expectLegible, this puts the scan about ten seconds into the
  // countdown, while it is running.
  await page.clock.runFor(9_000);
  await expectLegible(page, 'the awareness countdown');
});
