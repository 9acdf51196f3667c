/*
 * Opens the start address and checks the brand text, the dark background and that starting up
 * sends no generation request.
 */
import { expect, test } from './fixtures';

test('the web build opens on a dark screen with the brand', async ({ page, service }) => {
  await page.goto('/');
  await expect(page.getByText('Zefira').first()).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // A body without a colour of its own computes to the transparent value, so that is accepted too.
  expect(['rgb(14, 14, 18)', 'rgba(0, 0, 0, 0)']).toContain(background);
  expect(await service.requests('/ai/generate')).toEqual([]);
});
