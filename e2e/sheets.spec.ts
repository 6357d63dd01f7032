import { anaMaria, dayTimeBox, morning, openToday, query } from './support/app';
import { TestBackend } from './support/backend';
import { expect, type Locator, type Page, test } from './support/test';

/** Drags down from the middle of `from` by `distance` px, as a finger would, in `steps` moves. */
async function dragDown(page: Page, from: Locator, distance: number, steps = 10) {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', (distance * i) / steps);
    await page.waitForTimeout(30);
  }
  await touch('touchEnd', distance);
  await cdp.detach();
}

test('a sheet dragged down closes; a short drag lets it spring back', async ({ page, request }) => {
  const backend = new TestBackend(request);
  await backend.reset();
  await page.clock.setFixedTime(morning);
  await openToday(page, backend, anaMaria('member-s1'));
  await dayTimeBox(page, 'Morning Routines').click();
  await page.getByRole('button', { name: 'Add a routine' }).click();
  await page.locator('[data-page="routine-categories"] [data-category="Fresh Start"]').click();
  const category = page.locator('[data-page="routine-category"]');
  const routine = category.locator('[data-routine="Drink a Glass of Water"]');
  const sheet = page.locator('[data-sheet="add-routine"]');

  await routine.click();
  await expect(sheet).toBeVisible();
  // a short, slow drag is no request to close
  await dragDown(page, sheet.locator('h2'), 40);
  await page.waitForTimeout(400);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Add to Routines' })).toBeInViewport({ ratio: 1 });

  await dragDown(page, sheet.locator('h2'), 320);
  await expect(sheet).toHaveCount(0);
  // closing it so adds nothing, and the page under it is left as it was
  await expect(category).toBeVisible();
  expect(await query(page, 'SELECT Title FROM user_routines')).toEqual([]);

  // the sheet opens again from the start; a drag on its time wheel turns the wheel, not the sheet
  await routine.click();
  await sheet.getByRole('button', { name: 'Add to Routines' }).click();
  const hours = sheet.locator('ion-picker-column').first();
  await expect(hours).toBeVisible();
  await page.waitForTimeout(300);
  await dragDown(page, hours, 150);
  await page.waitForTimeout(400);
  await expect(sheet.getByRole('button', { name: 'Remember me' })).toBeInViewport({ ratio: 1 });
});
