// The app against a backend that does every change asked of it but answers in its own words
// (`{"status":"OK"}`, `[]`, a plain text) where the app reads no answer: each request counts as
// done by its success status, so every road ends as it does against our own backend.
import { expect, type Page, test } from '@playwright/test';
import { anaMaria, morning, openToday, signContract } from './support/app';
import { TestBackend } from './support/backend';

let backend: TestBackend;

test.beforeEach(async ({ request }) => {
  backend = new TestBackend(request);
  await backend.reset();
});

/** The next request of `name` is done by the backend and answered with `body`. */
const inOwnWords = (name: string, body: unknown) => backend.answerNext(name, body, { handled: true });

/**
 * Takes the id of the challenge, not of the chosen sub-challenge: 2 for the member's "Weekend
 * Offline", whose sub-challenge is 23.
 */
const challengeCard = (page: Page, mainId: number) =>
  page.locator(`.challenge-area[data-challenge="${mainId}"]`);
/**
 * The check passes as soon as no such text is there, so it belongs after the awaited result of an
 * action. It returns a promise that the caller must await.
 */
const noFailureSaid = (page: Page) => expect(page.getByText(/could not/)).toHaveCount(0);

test("completing a challenge's last step, and joining a challenge", async ({ page }) => {
  // `setFixedTime` holds the date still while timers go on as usual, which suits tests that need
  // the right day but no control over waiting.
  await page.clock.setFixedTime(morning);
  await openToday(page, backend, {
    ...anaMaria('member-w1'),
    // "Weekend Offline": two days from yesterday, yesterday done; 10 Menthal points at the end
    challenges: [{ challengeId: 2, subChallengeId: 23, joinDate: '2024-03-04', completedDays: 1 }],
  });

  // Both answers are armed before the tap that leads to the requests. They are matched by request
  // name, so the order of the two lines does not matter.
  await inOwnWords('SubChallengeCompleted', []);
  await inOwnWords('Timeline', 'Saved');
  await challengeCard(page, 2)
    .getByRole('button', { name: /today's step/ })
    .click();
  const detail = page.locator('[data-page="challenge-detail"]');
  await detail.getByRole('button', { name: "Complete today's step" }).click();
  await expect(detail).toHaveCount(0);
  await expect(challengeCard(page, 2)).toContainText('You completed today!');
  // 15 is the member's 5 mental points plus the 10 that the challenge awards at its end.
  await expect(page.locator('.today-scores [data-score="mental"]')).toHaveText('15');
  const sent = (await backend.requests()).map((r) => r.name);
  // Starts at the completion, so requests of the sign-in cannot satisfy the check.
  // `arrayContaining` leaves the order open and allows other requests in between. Were the
  // completion never sent, `indexOf` would give -1, the slice would hold the last name only and
  // the check would fail.
  expect(sent.slice(sent.indexOf('SubChallengeCompleted'))).toEqual(
    expect.arrayContaining(['SubChallengeCompleted', 'Timeline', 'SetScore']),
  );

  await inOwnWords('ChallengeActivity', { status: 'OK' });
  await page.getByRole('button', { name: 'Challenges' }).click();
  await page.locator('[data-page="challenges"] [data-challenge="1"]').click();
  await page.locator('[data-page="challenges-sub"] [data-sub-challenge="11"]').click();
  // The page's name is spelled this way in the app, so the selector has to keep it.
  await page.locator('[data-page="challange-plan"]').getByRole('button', { name: 'Continue' }).click();
  const contract = page.locator('[data-page="contract"]');
  await signContract(page);
  await expect(contract.getByRole('heading')).toHaveText('Congratulations 💪');
  await contract.getByRole('button', { name: 'Continue' }).click();
  // The member began with challenge 2 only, so this card can only come from the joining just done,
  // although the answer carried no data about it.
  await expect(challengeCard(page, 1)).toContainText('Hydration Hero');
  await noFailureSaid(page);
});

test('leaving a missed challenge', async ({ page }) => {
  await page.clock.setFixedTime(morning);
  // Joined yesterday with no day completed, so yesterday counts as missed. The member of the test
  // above joined on the same date but with one completed day and is therefore on time.
  await openToday(page, backend, {
    ...anaMaria('member-w2'),
    challenges: [{ challengeId: 1, subChallengeId: 11, joinDate: '2024-03-04', completedDays: 0 }],
  });
  await expect(challengeCard(page, 1)).toContainText('You missed a day');
  await inOwnWords('SubsChallengeDelete', { status: 'OK' });
  // The same button as for a step that can be done, but for a missed challenge it opens a warning
  // dialog instead of the detail page.
  await challengeCard(page, 1)
    .getByRole('button', { name: /today's step/ })
    .click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Leave from this challenge' }).click();
  await expect(challengeCard(page, 1)).toHaveCount(0);
  await noFailureSaid(page);
});

test('starting a journey and completing its first step', async ({ page }) => {
  await page.clock.install({ time: morning });
  await openToday(page, backend, anaMaria('member-w3'));
  // A plain text this time, where the completion below gets an object. Each is armed right before
  // the action that uses it.
  await inOwnWords('JourneyActivity', 'OK');
  await page.getByRole('button', { name: 'Journey', exact: true }).click();
  await page.locator('[data-page="journeys"]').getByRole('button', { name: 'Open Calm Within' }).click();
  await page.locator('[data-page="journey-detail"]').getByRole('button', { name: 'Start Journey' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
  const info = page.locator('[data-page="journey-info"]');
  // Seeing the count proves that the journey was taken up in spite of the answer, before the first
  // step is tried.
  await expect(info).toContainText('0/3 Stage Compaleted');

  await inOwnWords('JourneyCompleted', { status: 'OK' });
  const step = info.locator('.journey-step', { hasText: 'Sit for two minutes' });
  await step.getByRole('button').click();
  await expect(step).toHaveClass(/journey-step-done/);
  await noFailureSaid(page);
});

test('saving a backup and removing the account', async ({ page }) => {
  await page.clock.setFixedTime(morning);
  await openToday(page, backend, anaMaria('member-w4'));
  // The third tab is picked by position; it is the one that growth.spec.ts opens under the
  // member's name.
  await page.getByRole('navigation', { name: 'Tabs' }).locator('.kd-tab').nth(2).click();
  await page.locator('[data-page="growth"]').getByRole('button', { name: 'Settings' }).click();
  const settings = page.locator('[data-page="settings"]');

  await settings.locator('[data-action="backup"]').click();
  const backups = page.locator('[data-page="backup"]');
  // The empty list is the starting point that gives the later count of 1 its meaning.
  await expect(backups.getByText('No backups yet.')).toBeVisible();
  await inOwnWords('BackUpServices', { status: 'OK' });
  await backups.getByRole('button', { name: 'Create Backup' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Your backup is saved.' })).toBeVisible();
  // The answer said nothing about the backup. The entry is there because `handled` lets the
  // backend really store it.
  await expect(backups.locator('[data-backup]')).toHaveCount(1);
  await noFailureSaid(page);
  // `settings` is used again below, so the backup page has to be left first.
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await inOwnWords('UserDelete', { status: 'OK' });
  await settings.locator('[data-action="remove"]').click();
  await page
    .getByRole('alertdialog', { name: 'Your datas and your account will be removed!' })
    .getByRole('button', { name: 'Remove' })
    .click();
  // Removal ends outside the account, on the welcome heading, even though the answer was not one
  // of our backend's own.
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday' })).toBeVisible();
  await noFailureSaid(page);
});
