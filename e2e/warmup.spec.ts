/*
 * Checks what the app does at start for a member whose sign-in is already stored: which requests
 * reach the backend, in what order and with whose token, and which avatar the device keeps.
 * Storage is filled through init scripts, so it must be prepared before `page.goto`.
 */
import { seedStorage, storeSignIn, TestBackend } from './support/backend';
import { expect, test } from './support/test';

let backend: TestBackend;

test.beforeEach(async ({ request }) => {
  backend = new TestBackend(request);
  await backend.reset();
});

/**
 * Serves both as the filter for the recorded requests and as their expected order.
 */
const warmUp = ['GetJourneyActivity', 'GetChallengeActivity', 'DailyTaskActivity'];

test("a returning user's splash runs the warm-up against the backend and reaches the shell", async ({
  page,
}) => {
  await storeSignIn(page, backend, {
    memberId: 'member-w1',
    email: 'wu@example.com',
    displayName: 'Wu',
    scores: { physical: 9, emotional: 3, mental: 5, spiritual: 7 },
    challenges: [{ challengeId: 1, subChallengeId: 11 }],
    journeys: [{ journeyId: 1 }],
  });
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('button')).toHaveText([
    'Today',
    'Journey',
    'Wu',
  ]);
  // Token requests can fall between the others, so they are left out before the order is compared.
  const sent = (await backend.requests()).filter((r) => r.name !== 'GetToken');
  const names = sent.map((r) => r.name);
  // after the score totals: journeys, challenges and the daily task, in this order
  const firstWarmUp = names.indexOf(warmUp[0] as string);
  // Searches backwards from the first warm-up request, so a `GetScore` sent only later does not
  // count.
  expect(names.lastIndexOf('GetScore', firstWarmUp)).toBeGreaterThanOrEqual(0);
  expect(
    names
      .slice(firstWarmUp)
      .filter((n) => warmUp.includes(n))
      .slice(0, 3),
  ).toEqual(warmUp);
  for (const request of sent.filter((r) => warmUp.includes(r.name)).slice(0, 3)) {
    expect(request.token).toBe('member:member-w1');
  }
  const dailyTask = sent.find((r) => r.name === 'DailyTaskActivity');
  // Emotional, at 3, is the lowest of the seeded scores 9, 3, 5 and 7.
  expect(dailyTask?.fields).toContainEqual(['type', 'EMOTIONAL']);
  const avatar = await page.evaluate(() => localStorage.getItem('CapacitorStorage.Profile'));
  // Accepts the numbers 1 to 19, without leading zeros.
  expect(avatar).toMatch(/^Mask group-([1-9]|1[0-9])\.png$/);
});

test('the avatar of the device stays across sign-ins', async ({ page }) => {
  await seedStorage(page, { 'CapacitorStorage.Profile': 'Mask group-7.png' });
  await storeSignIn(page, backend, { memberId: 'member-w2', email: 'vi@example.com', displayName: 'Vi' });
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Profile'))).toBe(
    'Mask group-7.png',
  );
});
