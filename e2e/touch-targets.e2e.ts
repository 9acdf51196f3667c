/*
 * Checks that small controls react to taps over at least 44×44 pixels while their drawn size stays
 * put. Buttons are measured by asking the browser which element lies at points around them,
 * without clicking; switches are really clicked beyond their track and must flip each time. Both
 * ways first scroll the control to the middle of the window, since they work in window
 * coordinates. The test is one signed-in walk through the pages, and its order matters: a tab,
 * model or photo chosen in one step brings up the control checked next.
 */
import type { Locator } from '@playwright/test';

import { choosePhoto, expect, openSignedInAt, shot, test } from './fixtures';

const MIN_TOUCH = 44;

/**
 * The width and height of the area around a control where a tap reaches it: points on a 1-pixel grid
 * around its drawn box, each resolved the way a tap is (the topmost element there).
 */
const touchArea = (control: Locator) =>
  control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Probing goes 30 pixels past each edge. A 24-pixel button needs only 10 extra on each side to
    // reach 44.
    const reach = 30;
    // With no hit at all these stay inverted, the width comes out as -Infinity, and the 44 check
    // fails.
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // Across the centre lines: the reach to either side and up and down.
    for (let x = box.left - reach; x <= box.right + reach; x++) {
      // Takes window coordinates and returns null outside the window, so a control at the window's
      // edge would measure too small.
      const hit = document.elementFromPoint(x, cy);
      // A child such as an icon counts as the control; a neighbour lying on top does not.
      if (hit && el.contains(hit)) [left, right] = [Math.min(left, x), Math.max(right, x)];
    }
    for (let y = box.top - reach; y <= box.bottom + reach; y++) {
      const hit = document.elementFromPoint(cx, y);
      if (hit && el.contains(hit)) [top, bottom] = [Math.min(top, y), Math.max(bottom, y)];
    }
    // Both end points count: hits from 10 to 53 make 53 - 10 + 1 = 44.
    return { width: right - left + 1, height: bottom - top + 1, drawn: { width: box.width, height: box.height } };
  });

async function expectTouchable(control: Locator, drawn: { width: number; height: number }): Promise<void> {
  await expect(control).toBeVisible();
  await control.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const area = await touchArea(control);
  // The drawn size stays as designed; only the reach grows.
  expect(area.drawn.width).toBeCloseTo(drawn.width, 0);
  // Zero digits means a difference under half a pixel.
  expect(area.drawn.height).toBeCloseTo(drawn.height, 0);
  expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH);
}

/**
 * A switch is one native checkbox: taps beside its drawn track, still within 44×44 around its centre,
 * must flip it too.
 */
async function expectSwitchReach(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  await control.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = (await control.boundingBox())!;
  expect(box.width).toBeCloseTo(40, 0);
  expect(box.height).toBeCloseTo(20, 0);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // 44 / 2 - 1 = 21 pixels from the centre: 11 past the track's edge vertically, 1 past it
  // horizontally.
  const reach = MIN_TOUCH / 2 - 1;
  const page = control.page();
  for (const [x, y] of [
    [cx, cy - reach],
    [cx, cy + reach],
    [cx - reach, cy],
    [cx + reach, cy],
  ]) {
    // Read afresh for each click, because the previous one flipped the switch.
    const before = await control.isChecked();
    await page.mouse.click(x, y);
    await expect(control).toBeChecked({ checked: !before });
  }
}

test('small controls keep their drawn size and take taps over at least 44×44', async ({ page, service }) => {
  await openSignedInAt(page, service, '/');
  await expectTouchable(page.getByRole('button', { name: 'Баланс: 5000 токенов' }), { width: 80, height: 32 });
  await expectSwitchReach(page.getByRole('switch', { name: 'Расширенный режим' }));
  await page.getByRole('tab', { name: 'Редактирование' }).click();
  await choosePhoto(page, page.getByRole('button', { name: 'Добавить изображения' }));
  await expectTouchable(page.getByRole('button', { name: 'Удалить изображение 1' }), { width: 24, height: 24 });

  await page.getByRole('tab', { name: 'Видео', exact: true }).click();
  await page.getByRole('radio', { name: 'Kling' }).click();
  await expectSwitchReach(page.getByRole('switch', { name: 'Генерация звука' }));

  await page.getByRole('tab', { name: 'Промпты' }).click();
  // The width is read from the page itself, so only the 36-pixel height is pinned.
  await expectTouchable(page.getByRole('button', { name: 'Все', exact: true }), {
    width: (await page.getByRole('button', { name: 'Все', exact: true }).boundingBox())!.width,
    height: 36,
  });

  await page.goto('/dozarizez');
  await choosePhoto(page, page.getByRole('button', { name: 'Добавить изображения' }).first());
  await expect(page.getByLabel('Название товара')).toHaveValue(/.+/);
  await expectTouchable(page.getByRole('button', { name: 'AI идея' }), { width: 85, height: 32 });
  await expectTouchable(page.getByRole('button', { name: 'Удалить изображение 1' }), { width: 24, height: 24 });
  await page.getByRole('radio', { name: 'Видео' }).click();
  await expectSwitchReach(page.getByRole('switch', { name: 'Режим карточки' }));
  await shot(page, 'touch-dozarizez');
});
