import { googleMemberId, signInAs, storedReminders, transitionsEnded } from './support/app';
import { storeSignIn, TestBackend } from './support/backend';
import { expect, type Page, test } from './support/test';

// The front door: intro slides, first questions, the sign-in through the backend's development
// identity provider, the terms sheet and the splash screen's "Sign in again".

let backend: TestBackend;

test.beforeEach(async ({ request }) => {
  backend = new TestBackend(request);
  await backend.reset();
});

/** From the intro slider to the sign-in screen without results. */
async function toSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /Already have an account\? Sign In/ }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday' })).toBeVisible();
}

const stored = (page: Page) =>
  page.evaluate(() => ({
    loginInfo: localStorage.getItem('CapacitorStorage.LoginInfo'),
    secret: localStorage.getItem('kindday.secure.LoginSecret'),
  }));

const tutorialFlag = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.isTutorialPassed'));

const scoreRow = (page: Page) =>
  Promise.all(
    ['physical', 'emotional', 'spiritual', 'mental'].map((k) =>
      page.locator(`[data-page="today"] [data-score="${k}"] .kd-score-value`).first().textContent(),
    ),
  );

test('a new user goes from the splash screen through the slides and questions to Today with the first totals', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday!' })).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // the slider moves on by itself every six seconds
  await page.clock.runFor(6000);
  await expect(page.locator('[data-dot="2"]')).toHaveClass(/kd-intro-dot-active/);
  await page.getByRole('button', { name: 'Start your journey' }).click();
  await page.clock.runFor(1000);

  await page.getByRole('button', { name: "Let's start" }).click();
  for (const goal of ['Sleep better', 'Increase awareness'])
    await page.getByRole('button', { name: goal }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  for (const answer of [
    'It takes me a long time to fall asleep.',
    'I have some energy, but need time to wake up.',
    'Mental health',
    '26-35',
  ])
    await page.getByRole('button', { name: answer }).click();
  await expect(page.getByRole('heading', { name: 'Personalizing for you!' })).toBeVisible();
  // the page fades in for a second, then a line is done every two seconds
  await page.clock.fastForward(1000);
  for (let line = 0; line < 6; line++) await page.clock.fastForward(2000);
  // from here on time runs as it does (the sign-in window has clocks of its own)
  await page.clock.resume();
  await page.getByRole('button', { name: 'View your results' }).click();

  await expect(page.getByRole('heading', { name: 'Complete your profile' })).toBeVisible();
  // on a screen 390 wide the tallest bar is 195 high; the others follow their scores
  for (const [bar, height] of [
    ['mental', 169],
    ['physical', 195],
    ['emotional', 141],
    ['spiritual', 141],
  ] as const)
    await expect(page.locator(`[data-bar="${bar}"]`)).toHaveCSS('height', `${height}px`);

  await signInAs(page, page.getByRole('button', { name: 'Continue with Google' }), {
    name: 'Nia New',
    email: 'nia@example.com',
  });
  await expect(page.locator('[data-page="today"]')).toBeVisible();
  expect(await scoreRow(page)).toEqual(['138', '100', '100', '120']);
  const { loginInfo, secret } = await stored(page);
  expect(JSON.parse(loginInfo!)).toMatchObject({
    memberId: googleMemberId('nia@example.com'),
    displayName: 'Nia New',
  });
  expect(secret).toEqual(expect.any(String));
  // the backend kept the first scores and was never sent the ID token in a readable log
  const login = (await backend.requests()).find((r) => r.name === 'userLogin')!;
  expect(Object.fromEntries(login.fields)).toMatchObject({
    mentalScore: '120',
    age: '26-35',
    IdToken: '[hidden]',
  });

  // a first sign-in is welcomed by the tutorial; its seventh tap ends it with "Great Start"
  const welcome = page.getByRole('dialog', { name: 'Welcome to Kindday' });
  await welcome.getByRole('button', { name: 'Explore' }).click();
  const tutorial = page.locator('[data-page="tutorial"]');
  const tap = tutorial.getByRole('button', { name: 'Tap to continue' });
  for (let step = 1; step < 7; step++) await tap.click();
  await expect(tutorial).toContainText('Step 7/7');
  expect(await tutorialFlag(page)).toBeNull();
  await tap.click();
  await expect(tutorial).toHaveCount(0);
  const greatStart = page.getByRole('dialog', { name: 'Great Start' });
  await expect(greatStart).toContainText("We'll be here to support you!");
  expect(await tutorialFlag(page)).toBe('1');
  await greatStart.getByRole('button', { name: 'Nice!' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a slide starts its entrance as it comes into view, and not again when the pager settles on it', async ({
  page,
}) => {
  // the auto-advance stays still: only the finger moves the pager
  await page.clock.install();
  await page.goto('/');
  const pager = page.locator('.kd-intro-pager');
  const title = page.locator('[data-slide="1"] h1');
  // the start of the running entrance of the second slide's title (null: none)
  const entranceStart = () =>
    title.evaluate((el) => {
      const [entrance] = el.getAnimations();
      return entrance ? entrance.startTime : null;
    });
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday!' })).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  expect(await entranceStart()).toBeNull();
  // a finger drags the second slide a third into view, then lets the pager snap to it
  await pager.evaluate((el) => {
    el.style.scrollSnapType = 'none';
    el.scrollLeft = el.clientWidth / 3;
  });
  await expect.poll(entranceStart).not.toBeNull();
  const started = await entranceStart();
  await pager.evaluate((el) => {
    el.style.scrollSnapType = '';
    el.scrollLeft = el.clientWidth;
  });
  await expect(page.locator('[data-dot="2"]')).toHaveClass(/kd-intro-dot-active/);
  expect(await entranceStart()).toBe(started);
});

test('a touch during the auto-advance leaves the page where the pager comes to rest', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday!' })).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  const pager = page.locator('.kd-intro-pager');
  // the auto-advance has begun to scroll to the second slide when a finger lands
  await page.clock.runFor(6000);
  await page.clock.runFor(200);
  expect(await pager.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  await pager.dispatchEvent('pointerdown');
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(0);
  await expect(page.locator('[data-dot="1"]')).toHaveClass(/kd-intro-dot-active/);
  await expect(page.locator('[data-slide="0"]')).not.toHaveAttribute('aria-hidden', 'true');
  // the next tick goes on from the slide shown
  await page.clock.runFor(6000);
  await page.clock.runFor(700);
  await expect(page.locator('[data-dot="2"]')).toHaveClass(/kd-intro-dot-active/);
  await expect(page.locator('[data-slide="1"]')).not.toHaveAttribute('aria-hidden', 'true');
});

test('"Already have an account? Sign In" signs a member of the backend in with their totals', async ({
  page,
}) => {
  const email = 'ana@example.com';
  await backend.seedMember({
    memberId: googleMemberId(email),
    email,
    displayName: 'Ana Maria',
    scores: { physical: 12, emotional: 7, mental: 5, spiritual: 3 },
  });
  await toSignIn(page);
  await signInAs(page, page.getByRole('button', { name: 'Continue with Google' }), { name: 'Ana', email });
  await expect(page.locator('[data-page="today"]')).toBeVisible();
  expect(await scoreRow(page)).toEqual(['12', '7', '3', '5']);
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('button').last()).toHaveText('Ana');
});

test('a refused sign-in says why and stores nothing', async ({ page }) => {
  await backend.seedMember({ memberId: 'older-member', email: 'bo@example.com' });
  await toSignIn(page);
  // the close button sits in the top-right corner, and does nothing while an attempt runs
  const close = page.getByRole('button', { name: 'Close' });
  const box = (await close.boundingBox())!;
  expect(box.x + box.width).toBeGreaterThan(390 - 24);
  expect(box.y).toBeLessThan(24);
  const [chooser] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Continue with Google' }).click(),
  ]);
  await expect(close).toBeDisabled();
  await chooser.getByLabel('E-mail').fill('bo@example.com');
  await Promise.all([
    chooser.waitForEvent('close'),
    chooser.getByRole('button', { name: 'Continue' }).click(),
  ]);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('This e-mail belongs to another account');
  expect(await stored(page)).toEqual({ loginInfo: null, secret: null });
  // a tap outside closes it, and the button works again
  await transitionsEnded(page);
  await page.mouse.click(20, 20);
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toHaveAttribute(
    'aria-busy',
    'false',
  );
  await expect(close).toBeEnabled();
  // the chooser that the app opens lists the account chosen before
  const [again] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Continue with Google' }).click(),
  ]);
  await expect(again.getByRole('button', { name: /bo@example\.com/ })).toBeVisible();
  await again.close();
});

test('"Cancel" after a failed step undoes the sign-in on the device, its challenge reminders too', async ({
  page,
}) => {
  const email = 'cy@example.com';
  await backend.seedMember({
    memberId: googleMemberId(email),
    email,
    reminders: [
      {
        subChallangeId: 11,
        notification_id: 1741,
        notificationDateTime: '2031-03-10T09:30:00.000',
        title: 'Walk',
        body: 'Day 2',
      },
    ],
  });
  // the warm-up after the reminders gets an answer it cannot read
  await backend.control('answer-next', { name: 'GetJourneyActivity', body: ['broken'] });
  await toSignIn(page);
  await signInAs(page, page.getByRole('button', { name: 'Continue with Google' }), { name: 'Cy', email });
  const alert = page.getByRole('alertdialog', { name: 'Almost there' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday' })).toBeVisible();
  expect(await stored(page)).toEqual({ loginInfo: null, secret: null });
  expect(await storedReminders(page)).toEqual([]);
});

test('the terms sheet shows both pages, and its failure while the site is down', async ({ page }) => {
  await toSignIn(page);
  const sheet = page.getByTestId('terms-sheet');
  for (const [link, frame, heading] of [
    ['Terms and Conditions', 'iframe[title="Terms and Conditions"]', 'Terms of Use'],
    ['Privacy Policy', 'iframe[title="Privacy Policy"]', 'Privacy'],
  ]) {
    await page.getByRole('button', { name: link }).click();
    await expect(page.frameLocator(frame).getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expect(sheet.getByRole('progressbar')).toHaveCount(0);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
  }
  await page.route('**/terms.html', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Terms and Conditions' }).click();
  await expect(sheet.getByRole('alert')).toContainText('The page could not be loaded');
  await page.unroute('**/terms.html');
  await sheet.getByRole('button', { name: 'Try again' }).click();
  await expect(
    page.frameLocator('iframe[title="Terms and Conditions"]').getByRole('heading', { name: 'Terms of Use' }),
  ).toBeVisible();
});

test('a stored sign-in whose secret the backend refuses leads to "Sign in again" and the sign-in screen', async ({
  page,
}) => {
  const seed = { memberId: 'member-9', email: 'cy@example.com', displayName: 'Cy' };
  await storeSignIn(page, backend, seed);
  await backend.revokeSecrets(seed.memberId);
  await page.goto('/');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Please sign in again');
  await alert.getByRole('button', { name: 'Sign in again' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Kindday' })).toBeVisible();
  expect(await stored(page)).toEqual({ loginInfo: null, secret: null });

  // the back action while the sign-in runs leaves the sign-in screen where it is, so the attempt ends on Today
  const [chooser] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Continue with Google' }).click(),
  ]);
  await page.evaluate(() => history.back());
  await chooser.getByLabel('E-mail').fill('dee@example.com');
  await Promise.all([
    chooser.waitForEvent('close'),
    chooser.getByRole('button', { name: 'Continue' }).click(),
  ]);
  await expect(page.locator('[data-page="today"]')).toBeVisible();
  expect(JSON.parse((await stored(page)).loginInfo!)).toMatchObject({ email: 'dee@example.com' });
});
