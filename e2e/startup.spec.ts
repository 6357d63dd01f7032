/*
 * Checks how the app starts, from the splash screen to the intro slider, the tab shell or an alert
 * that stops it. Each test prepares the start first, through stored sign-in data, backend
 * settings, ordered failures or intercepted requests, and only then opens the page, because the
 * app reads all of this while loading. The outcome is read from the screen and, where the order or
 * content of messages matters, from the requests and metrics events the backend has recorded.
 */
import { API_URL } from './support/addresses';
import { seedStorage, storeSignIn, TestBackend } from './support/backend';
import { expect, test } from './support/test';

let backend: TestBackend;

test.beforeEach(async ({ request }) => {
  backend = new TestBackend(request);
  await backend.reset();
});

test('a new user goes from the splash screen to the intro slider', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday!' })).toBeVisible();
  await expect(page).toHaveTitle('KinddayApp');
  // Checked separately because an element counts as visible even when another one lies over it;
  // the heading alone would not show that the splash has gone.
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('while a slow backend holds start-up back, the page already shows the logo', async ({ page }) => {
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // route is set up. The empty function only gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/GetToken', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Kindday' })).toBeVisible();
  // With the token request still held, this shows that the logo belongs to the page itself and not
  // to the splash screen. Both checks must come before `release()`.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  release();
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday!' })).toBeVisible();
});

test('the page runs no script that lands in it from elsewhere', async ({ page, policyViolations }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday!' })).toBeVisible();
  const ran = await page.evaluate(async () => {
    const inline = document.createElement('script');
    inline.textContent = 'window.kinddayInjected = "inline"';
    document.head.append(inline);
    const foreign = document.createElement('script');
    // Names under `.invalid` never resolve, so no real server is asked. For the same reason the
    // error event alone does not prove a block by the page's policy; the recorded violations below
    // do.
    foreign.src = 'http://elsewhere.invalid/x.js';
    const refused = new Promise((resolve) => foreign.addEventListener('error', resolve));
    document.head.append(foreign);
    await refused;
    // An unset property would be undefined, and `toBeNull` accepts only null.
    return (window as { kinddayInjected?: string }).kinddayInjected ?? null;
  });
  expect(ran).toBeNull();
  // Polled because the reports may reach the test later than the script's error event. Two are
  // expected: one for the inline script and one for the foreign one.
  await expect
    .poll(() => policyViolations.filter((v) => typeof v !== 'string').map((v) => v.directive))
    .toEqual(['script-src-elem', 'script-src-elem']);
  // provoked here: the watch of every test stays on
  policyViolations.length = 0;
});

test('a backend that takes requests and never answers is told as maintenance within ten seconds', async ({
  page,
}) => {
  // Installed before the page loads, so that the time limits the app sets during start-up run on
  // this clock and can be moved forward by the loop below.
  await page.clock.install();
  // every request to the backend (the country lookup too) stays unanswered
  await page.route(`${API_URL}/**`, () => {});
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Kindday' })).toBeVisible();
  const alert = page.getByRole('alertdialog');
  // ten seconds of the page's clock, in small steps so that the start can move on between them
  for (let elapsed = 0; elapsed < 10_000; elapsed += 250) {
    // 40 rounds of 250 ms make the 10,000 ms. The 10 ms of real time after each round let pending
    // work in the page finish and set its next timer; a single jump could pass before that timer
    // exists.
    await page.clock.runFor(250);
    await page.waitForTimeout(10);
  }
  await expect(alert).toContainText('The Application has maintenance!');
  await expect(alert).toContainText('Please try again later.');
});

test('a stored sign-in that cannot be read counts as no sign-in', async ({ page }) => {
  // The closing brace is missing, so parsing this JSON fails. The start must take that as signed
  // out and not stop on it.
  await seedStorage(page, { 'CapacitorStorage.LoginInfo': '{"displayName":"Ana"' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday!' })).toBeVisible();
});

// The tab shows the part of the name before the first space: "Ana Maria" gives "Ana". In " Ana"
// nothing stands before the space, and the label falls back to "Profile".
for (const [displayName, label] of [
  ['Ana Maria', 'Ana'],
  [' Ana', 'Profile'],
] as const) {
  test(`a stored sign-in of "${displayName}" reaches the shell with the tab "${label}"`, async ({ page }) => {
    await storeSignIn(page, backend, {
      memberId: 'member-1',
      email: 'ana@example.com',
      displayName,
      scores: { physical: 10 },
    });
    await page.goto('/');
    const tabs = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button');
    await expect(tabs).toHaveText(['Today', 'Journey', label]);
    await expect(tabs.first()).toHaveAttribute('aria-current', 'page');
    // the settings, then the score totals (with a member token) came before the shell
    const sent = (await backend.requests()).filter((r) => r.name !== 'GetToken');
    // Token requests are filtered out above, as they may fall between the others; what is fixed is
    // that the settings are asked for before the scores.
    expect(sent.slice(0, 2).map((r) => r.name)).toEqual(['ApiProvider', 'GetScore']);
    expect(sent.find((r) => r.name === 'GetScore' && r.token === 'member:member-1')).toBeTruthy();
  });
}

test('a failing score request offers Retry and then goes on to the shell', async ({ page }) => {
  await storeSignIn(page, backend, { memberId: 'member-2', email: 'bo@example.com', displayName: 'Bo' });
  // Only the next score request fails, so the one sent by Retry succeeds and the start can go on.
  await backend.failNext('GetScore', 'html500');
  await page.goto('/');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Something went wrong');
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('button')).toHaveText([
    'Today',
    'Journey',
    'Bo',
  ]);
});

test('maintenance stops at its alert, which the back action does not close; Ok leaves a closed page that opens the app again', async ({
  page,
}) => {
  // maintenance wins over an outdated version
  await backend.settings({ maintenance: '1', androidVersions: ['0.0.1'] });
  await page.goto('/');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('The Application has maintenance!');
  await expect(alert).toContainText('Please try again later.');
  // A step back in the history must leave both the app's page and the alert in place, or
  // maintenance could be dismissed without an answer.
  await page.goBack();
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Ok' }).click();
  // a tab cannot close itself: the app is gone, and the page says so
  await expect(page).toHaveURL(/\/closed\.html$/);
  await expect(page.getByRole('heading', { name: 'Kindday is closed' })).toBeVisible();
  // once the backend is back, "Open again" starts the app anew
  await backend.settings({ maintenance: '0', androidVersions: ['1.4.2'] });
  await page.getByRole('button', { name: 'Open again' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday!' })).toBeVisible();
  await expect(page).not.toHaveURL(/closed/);
});

test('an outdated version stops at the update alert; Ok opens the store listing and the app stays open', async ({
  page,
}) => {
  // The app reports itself as 1.4.2. The second entry ends in a space and must not count as that
  // version, so the list holds no match and the app is outdated.
  await backend.settings({ androidVersions: ['1.4.1', '1.4.2 '] });
  await page.goto('/');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Your app is not up to date!');
  await expect(alert).toContainText('You have to update app from market.');
  // The wait for the popup starts together with the click; started after it, it could miss a
  // window that opens at once.
  const [store] = await Promise.all([
    page.waitForEvent('popup'),
    alert.getByRole('button', { name: 'Ok' }).click(),
  ]);
  await expect(store).toHaveURL(/\/store\/android\.html$/);
  // the listing has no way back into the app
  expect(await store.evaluate(() => window.opener)).toBeNull();
  // the app was not closed: it still shows the alert, so an outdated app cannot be used
  await expect(alert).toBeVisible();
  await expect(page.locator('body')).not.toHaveAttribute('data-app-closed', 'true');
  expect(page.url()).not.toContain('closed');
});

test('the metrics server receives newConnect with the ten-letter install id', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday!' })).toBeVisible();
  const installId = await page.evaluate(() => localStorage.getItem('CapacitorStorage.sharedPrefID'));
  expect(installId).toMatch(/^[A-Za-z]{10}$/);
  // The event travels apart from the page's start and may arrive later, hence the poll. Other
  // events and further fields are allowed; only the listed ones have to match.
  await expect
    .poll(async () => (await backend.metrics()).filter((m) => m.event === 'newConnect').map((m) => m.data))
    .toContainEqual(expect.objectContaining({ sharedpref_id: installId, version: '1.4.2', platform: '2' }));
  // the id is kept across starts
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday!' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.sharedPrefID'))).toBe(installId);
});

test('switching tabs creates the tab page anew', async ({ page }) => {
  await storeSignIn(page, backend, { memberId: 'member-3', email: 'cy@example.com', displayName: 'Cy' });
  await page.goto('/');
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await tabs.getByRole('button', { name: 'Journey' }).click();
  const journeyPage = page.locator('[data-tab="1"]');
  await expect(journeyPage).toContainText('Journeys');
  // Leaves a mark on the element itself. It lasts as long as that element does, so its absence
  // later shows that the page was built again and not just hidden.
  await journeyPage.evaluate((el) => {
    (el.firstElementChild as HTMLElement).dataset.visit = 'first';
  });
  await tabs.getByRole('button', { name: 'Today' }).click();
  await expect(page.locator('[data-tab="0"]')).toBeVisible();
  await expect(journeyPage).toHaveCount(0);
  await tabs.getByRole('button', { name: 'Journey' }).click();
  // Awaited before looking for the mark, since a page that is still empty would have no mark
  // either.
  await expect(journeyPage).toContainText('Journeys');
  await expect(page.locator('[data-visit="first"]')).toHaveCount(0);
  await expect(tabs.getByRole('button', { name: 'Journey' })).toHaveAttribute('aria-current', 'page');
});
