/*
 * Browser tests that drive the challenge screens against a test backend: joining, completing a
 * day's step, and leaving after a missed day. Each test fixes the page's clock, opens Today for
 * its own member id and acts through the visible controls. Between them they check three places
 * that have to agree: the screen, the reminders stored on the device and the requests the backend
 * recorded. The clock is set before openToday because the seeded join dates only make sense
 * relative to the page's date, 5 March 2024.
 */
import {
  anaMaria,
  morning,
  openToday,
  type StoredReminder,
  signContract,
  storedReminders,
} from './support/app';
import { seedStorage, TestBackend } from './support/backend';
import { expect, type Page, test } from './support/test';

let backend: TestBackend;

test.beforeEach(async ({ request }) => {
  backend = new TestBackend(request);
  await backend.reset();
});

/**
 * The class is part of the selector because cards in the challenges list carry the same
 * data-challenge attribute.
 */
const card = (page: Page, mainId: number) => page.locator(`.challenge-area[data-challenge="${mainId}"]`);

test('a member joins a challenge: list, sub-challenge, plan, signature, and Today shows it', async ({
  page,
}) => {
  // setFixedTime freezes Date.now() while timers go on running, so the time the plan proposes
  // cannot drift from the one worked out below, however slow the run is.
  await page.clock.setFixedTime(morning);
  await openToday(page, backend, anaMaria('member-c1'));

  await page.getByRole('button', { name: 'Challenges' }).click();
  const list = page.locator('[data-page="challenges"]');
  await expect(list.locator('.challenge-card').first()).toBeVisible();
  await expect(list.locator('[data-challenge="1"]')).toContainText('Hydration Hero');
  // challenge 4 starts in 2030
  await expect(list.locator('[data-challenge="4"]')).toContainText('to start');
  await list.locator('[data-challenge="1"]').click();

  const sub = page.locator('[data-page="challenges-sub"]');
  await expect(sub.locator('[data-sub-challenge="11"]')).toContainText('Minimum 0 Physical Score');
  await sub.locator('[data-sub-challenge="11"]').click();

  const plan = page.locator('[data-page="challange-plan"]');
  // two minutes after the page's clock
  const [hour, minute] = await page.evaluate(() => {
    // Worked out inside the page, since only there do the fixed clock and the browser's time zone
    // apply; the test process has its own clock.
    const soon = new Date(Date.now() + 2 * 60_000);
    return [soon.getHours(), soon.getMinutes()];
  });
  // Padding matters for single digits: hour 9 and minute 2 give "09:02".
  const proposed = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
  await expect(plan.getByRole('button', { name: /Notification time/ })).toHaveText(
    `${proposed}(Recommended)`,
  );
  await plan.getByRole('button', { name: 'Continue' }).click();

  const contract = page.locator('[data-page="contract"]');
  await expect(contract).toContainText('I, Ana Maria, have decided to join this challenge');
  // Continue must be missing until the contract is signed, so its appearance after signContract is
  // what shows that the signature counted.
  await expect(contract.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await signContract(page);
  await expect(contract.getByRole('heading')).toHaveText('Congratulations 💪');
  await contract.getByRole('button', { name: 'Continue' }).click();

  await expect(card(page, 1)).toContainText('Hydration Hero');
  await expect(card(page, 1)).toContainText('Pick routines for all time of day');
  await expect(card(page, 1).locator('.challenge-day')).toHaveCount(3);
  // Other channels are filtered out because the comparison below is exact. It expects one
  // non-repeating reminder for each of the three days, 5 to 7 March, with ids counting up from
  // 100_011_000 and the hour and minute proposed on the plan page.
  const reminders = (await storedReminders(page)).filter((r) => r.channel === 'Challenges');
  expect(reminders.map((r) => [r.id, r.schedule])).toEqual([
    [100_011_000, { hour, minute, day: 5, month: 3, year: 2024, repeats: false }],
    [100_011_001, { hour, minute, day: 6, month: 3, year: 2024, repeats: false }],
    [100_011_002, { hour, minute, day: 7, month: 3, year: 2024, repeats: false }],
  ]);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.UserChallange'))).toBe('[1]');
});

// Joined on 4 March with one day completed, the member has only the second and last day left on 5
// March. Completing it adds the 10 points to a mental total of 5, hence the 15 below.
test("today's step of the last day is completed for the challenge's points", async ({ page }) => {
  await page.clock.setFixedTime(morning);
  // "Weekend Offline": two days from yesterday, yesterday done; 10 Menthal points at the end
  await openToday(page, backend, {
    ...anaMaria('member-c2'),
    challenges: [{ challengeId: 2, subChallengeId: 23, joinDate: '2024-03-04', completedDays: 1 }],
  });
  await expect(card(page, 2)).toContainText('Pick routines for all time of day');
  // a double tap opens one page
  await card(page, 2)
    .getByRole('button', { name: /today's step/ })
    .dblclick();

  const detail = page.locator('[data-page="challenge-detail"]');
  // A second page opened by the double tap would make this count 2.
  await expect(detail).toHaveCount(1);
  await expect(detail).toContainText('Two days with the phone switched off.');
  await detail.getByRole('button', { name: "Complete today's step" }).click();

  await expect(detail).toHaveCount(0);
  await expect(card(page, 2)).toContainText('You completed today!');
  await expect(page.locator('.today-scores [data-score="mental"]')).toHaveText('15');
  // The whole list is compared, so a second payment would fail the test as surely as a wrong
  // amount. Only changeId differs from run to run, so it is matched by its form: 20 letters or
  // digits.
  const paid = (await backend.requests()).filter((r) => r.name === 'SetScore');
  expect(paid.map((r) => r.fields)).toEqual([
    [
      ['Menthal', '10'],
      ['MemberId', 'member-c2'],
      ['date', '2024-03-05'],
      ['changeId', expect.stringMatching(/^[A-Za-z0-9]{20}$/)],
    ],
  ]);
});

test("a tap on the card's step circles opens today's step, as the card does", async ({ page }) => {
  await page.clock.setFixedTime(morning);
  await openToday(page, backend, {
    ...anaMaria('member-c4'),
    challenges: [{ challengeId: 2, subChallengeId: 23, joinDate: '2024-03-04', completedDays: 1 }],
  });
  // tap() sends touch events and needs a browser context with touch enabled; a click would not
  // exercise the same input.
  await card(page, 2).locator('.challenge-day.today').tap();
  const detail = page.locator('[data-page="challenge-detail"]');
  await expect(detail).toContainText('Two days with the phone switched off.');
});

test('a missed challenge asks to be left, and is left with its reminders', async ({ page }) => {
  await page.clock.setFixedTime(morning);
  // The same id, 100_011_003, is seeded here on the device and below in the member's backend
  // reminders, so that leaving has one reminder to remove in both places.
  const reminder: StoredReminder = {
    id: 100_011_003,
    channel: 'Challenges',
    title: 'Hydration Hero',
    body: 'Waiting for you',
    schedule: { hour: 9, minute: 0, repeats: false },
  };
  await seedStorage(page, { 'kindday.notifications': JSON.stringify([reminder]) });
  await openToday(page, backend, {
    ...anaMaria('member-c3'),
    challenges: [
      { challengeId: 1, subChallengeId: 11, joinDate: '2024-03-04', completedDays: 0 },
      { challengeId: 3, subChallengeId: 31, joinDate: '2024-03-05', completedDays: 0 },
    ],
    reminders: [
      {
        subChallangeId: 11,
        notification_id: 100_011_003,
        notificationDateTime: '2024-03-06T09:00:00.000',
        title: 'Hydration Hero',
        body: 'Waiting for you',
      },
    ],
  });
  // Challenge 1 was joined yesterday with no day completed, so it counts as missed. Challenge 3
  // was joined today and must still be there after the other is left.
  await expect(page.locator('.today-challenges .kd-dot')).toHaveCount(2);
  await expect(card(page, 1)).toContainText('You missed a day');
  await card(page, 1)
    .getByRole('button', { name: /today's step/ })
    .click();

  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('You missed a day!');
  // the backend refuses the first leave: the alert closes and the card says so
  await backend.failNext('SubsChallengeDelete', 'json500');
  await alert.getByRole('button', { name: 'Leave from this challenge' }).click();
  await expect(alert).toHaveCount(0);
  await expect(card(page, 1)).toContainText('You could not leave the challenge right now. Please try again.');
  // A refused leave must keep the reminder, because the member is still in the challenge.
  expect((await storedReminders(page)).map((r) => r.id)).toContain(100_011_003);

  await card(page, 1)
    .getByRole('button', { name: /today's step/ })
    .click();
  await alert.getByRole('button', { name: 'Leave from this challenge' }).dblclick();

  await expect(alert).toHaveCount(0);
  await expect(card(page, 1)).toHaveCount(0);
  await expect(card(page, 3)).toBeVisible();
  await expect(page.locator('.today-challenges .kd-dot')).toHaveCount(1);
  expect((await storedReminders(page)).map((r) => r.id)).not.toContain(100_011_003);
  const requests = await backend.requests();
  // the refused one, and one for the double tap
  expect(requests.filter((r) => r.name === 'SubsChallengeDelete')).toHaveLength(2);
  // Just one deletion of reminders is expected over both attempts: the refused leave must not send
  // one, and the double tap must not send two.
  expect(
    requests.filter(
      (r) => r.name === 'UserChallengeNotification' && r.fields.some(([, v]) => v === 'Delete'),
    ),
  ).toHaveLength(1);
});
