import type { Locator, Page } from '@playwright/test';

import {
  expect,
  SEEDED,
  settled,
  shot,
  test,
  untilAnswered,
  untilJobFinished,
  withStoredToken,
  type ServiceControl,
} from './fixtures';
import { fillTwoPhotoEdit, throttleUploads } from './generator-setups';

const bar = (page: Page) => page.getByTestId('offline-bar');
const submit = (page: Page) => page.getByRole('button', { name: 'Создать', exact: true });
const balance = (page: Page, tokens: number) => page.getByRole('button', { name: `Баланс: ${tokens} токенов` });

async function openSignedIn(page: Page, service: ServiceControl, path = '/'): Promise<void> {
  await withStoredToken(page, await service.session(SEEDED.username));
  await page.goto(path);
}

/** The box's top edge sits at or below the bar's bottom edge: the bar pushes it down, never covers it. */
async function expectBelowBar(page: Page, target: Locator): Promise<void> {
  const strip = (await bar(page).boundingBox())!;
  const box = (await target.boundingBox())!;
  expect(strip.y).toBe(0);
  expect(box.y).toBeGreaterThanOrEqual(strip.y + strip.height - 0.5);
}

test('offline: the bar shows above the shell and a pushed page without covering them, and goes when the connection is back', async ({
  page,
  context,
  service,
}) => {
  await openSignedIn(page, service);
  await expect(balance(page, 5000)).toBeVisible();
  const tabs = page.getByRole('tablist', { name: 'Разделы' });
  const online = { balance: (await balance(page, 5000).boundingBox())!, tabs: (await tabs.boundingBox())! };
  await expect(bar(page)).toHaveCount(0);

  await context.setOffline(true);
  await expect(bar(page)).toHaveText('Нет соединения');
  await expect(page.getByRole('status').filter({ hasText: 'Нет соединения' })).toBeVisible();
  await expectBelowBar(page, balance(page, 5000));
  const height = (await bar(page).boundingBox())!.height;
  expect(height).toBeGreaterThan(16);
  expect(height).toBeLessThan(32);
  // The page moved down by the bar; the bottom navigation stays where it was, whole.
  expect((await balance(page, 5000).boundingBox())!.y).toBeCloseTo(online.balance.y + height, 0);
  expect(await tabs.boundingBox()).toEqual(online.tabs);
  await shot(page, 'connection-home-offline');

  // A pushed page gets the same bar; nothing is sent while offline that waits for it.
  await balance(page, 5000).click();
  const heading = page.getByRole('heading', { name: 'Тарифы' }).first();
  await expect(heading).toBeVisible();
  await expect(bar(page)).toBeVisible();
  await expectBelowBar(page, page.getByRole('button', { name: 'Назад' }));
  await shot(page, 'connection-tariffs-offline');

  await context.setOffline(false);
  await expect(bar(page)).toHaveCount(0);
  await page.goBack();
  await expect(balance(page, 5000)).toBeVisible();
  expect((await balance(page, 5000).boundingBox())!.y).toBeCloseTo(online.balance.y, 0);
});

test('a job that finished while offline is shown within a second of reconnecting, after one status request', async ({
  page,
  context,
  service,
}) => {
  await page.clock.install();
  await openSignedIn(page, service);
  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await page.getByLabel('Описание', { exact: true }).fill('Маяк на рассвете');
  await submit(page).click();
  await expect(balance(page, 4930)).toBeVisible();
  await expect.poll(async () => (await service.requests('/site/status')).length).toBe(1);
  const seenAt = Date.now();
  await untilAnswered(page, '/site/status');

  await context.setOffline(true);
  await expect(bar(page)).toBeVisible();
  await untilJobFinished(page, seenAt);
  const result = page.getByRole('button', { name: 'Открыть изображение' });
  await expect(result).toHaveCount(0);

  await context.setOffline(false);
  const reconnectedAt = Date.now();
  await expect(result).toBeVisible({ timeout: 1000 });
  const shownAfterMs = Date.now() - reconnectedAt;
  await expect(bar(page)).toHaveCount(0);
  await untilAnswered(page, '/site/status');
  // The poll's own tick is 20 s away on the page clock: the one check came from the comeback.
  const checks = await service.requests('/site/status');
  expect(checks).toHaveLength(2);
  expect(checks[1]!.query).toEqual(checks[0]!.query);
  console.log(`result shown ${shownAfterMs} ms after reconnecting`);
});

test('history whose load failed offline loads again once the connection is back', async ({
  page,
  context,
  request,
  service,
}) => {
  const seeded = await request.post(`${service.controlOrigin}/__control/history/seed`, {
    data: { count: 3, replace: true },
  });
  expect(seeded.ok()).toBe(true);
  await openSignedIn(page, service);
  await expect(balance(page, 5000)).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('tab', { name: 'История' }).click();
  await expect(page.getByTestId('notice').filter({ hasText: 'Не удалось загрузить историю' })).toBeVisible();
  await expect(page.getByTestId('generation-card')).toHaveCount(0);
  expect(await service.requests('/api/mobile/generations')).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByTestId('generation-card')).toHaveCount(3);
  expect(await service.requests('/api/mobile/generations')).toHaveLength(1);
  await shot(page, 'connection-history-reloaded');
});

test('"Отменить" during a slowed two-photo upload stops it: no further bytes, no job, form and balance kept', async ({
  page,
  service,
}) => {
  const network = await throttleUploads(page, 128);
  await openSignedIn(page, service);
  await expect(balance(page, 5000)).toBeVisible();
  await fillTwoPhotoEdit(page);
  const prompt = page.getByLabel('Описание', { exact: true });

  await submit(page).click();
  await expect(submit(page)).toContainText(/Загрузка [1-9]\d?%/);
  const cancel = page.getByRole('button', { name: 'Отменить' });
  await shot(page, 'connection-uploading');
  await cancel.click();

  await expect(page.getByTestId('notice').filter({ hasText: 'Загрузка отменена' })).toBeVisible();
  await expect(submit(page)).toBeEnabled();
  await expect(submit(page)).toHaveText('Создать');
  await expect(cancel).toHaveCount(0);
  await expect(page.getByText('2/5')).toBeVisible();
  await expect(prompt).toHaveValue('Сделай фон закатным');
  await shot(page, 'connection-cancelled');

  // The service saw the client hang up part-way, and nothing more came after that.
  await expect.poll(async () => (await service.requests('/ai/generate'))[0]?.hungUp).toBe(true);
  const [cut] = await service.requests('/ai/generate');
  const whole = Number(cut!.headers['content-length']);
  expect(cut!.bytesReceived).toBeGreaterThan(0);
  expect(cut!.bytesReceived!).toBeLessThan(whole);
  expect(cut!.files).toEqual([]);
  await page.waitForTimeout(1000);
  expect(await service.requests('/ai/generate')).toEqual([cut]);
  expect(await service.requests('/site/status')).toEqual([]);
  await expect(balance(page, 5000)).toBeVisible();
  await expect(page.getByText('Генерируем изображение...')).toHaveCount(0);

  // The service charged nothing: a fresh start reads the same balance from it.
  await network.unthrottle();
  await page.reload();
  await expect(balance(page, 5000)).toBeVisible();
  console.log(`upload cut after ${cut!.bytesReceived} of ${whole} bytes`);
});

test('a tap on "Отменить" just as the service has the last byte keeps the job it accepts', async ({
  page,
  service,
}) => {
  // The service takes half a second to answer a whole body: it has every byte, then accepts and
  // charges. The upload (about 2.4 s) and the answer stay within the test build's request cap.
  await service.fault({ path: '/ai/generate', method: 'POST', delayMs: 500 });
  // The job runs long enough to be still running at the reload below, however slow the machine.
  await service.config({ jobStepMs: 30_000 });
  const network = await throttleUploads(page, 256);
  await openSignedIn(page, service);
  await expect(balance(page, 5000)).toBeVisible();
  await fillTwoPhotoEdit(page);

  await submit(page).click();
  const cancel = page.getByRole('button', { name: 'Отменить' });
  await expect(cancel).toBeVisible();
  // The form scrolls to the result panel as the submit starts; the user scrolls back to the button.
  await settled(page, cancel);
  await cancel.scrollIntoViewIfNeeded();
  await settled(page, cancel);
  const spot = (await cancel.boundingBox({ timeout: 1000 }))!;
  expect(spot.y).toBeGreaterThan(0);
  // The service has parsed the whole body once it lists the files; asked back to back, no pause between.
  const deadline = Date.now() + 30_000;
  while (((await service.requests('/ai/generate'))[0]?.files.length ?? 0) < 2) {
    expect(Date.now()).toBeLessThan(deadline);
  }
  // A tap where the button is, with no wait for it: what a thumb does at that moment.
  await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
  const offered = await page.getByTestId('notice').filter({ hasText: 'Загрузка отменена' }).count();

  await expect(page.getByText('Генерируем изображение...')).toBeVisible();
  await expect(balance(page, 5000)).toHaveCount(0);
  await expect(page.getByTestId('notice').filter({ hasText: 'Загрузка отменена' })).toHaveCount(0);
  await untilAnswered(page, '/site/status');
  const [upload] = await service.requests('/ai/generate');
  expect(upload!.hungUp).toBeUndefined();
  expect(await service.requests('/site/status')).toHaveLength(1);

  // The job is in the journal: a fresh start follows it again.
  await network.unthrottle();
  await page.reload();
  await expect(page.getByText('Генерируем изображение...')).toBeVisible();
  console.log(`the tap ${offered ? 'called the upload off' : 'found no upload to call off'}`);
});
