import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openSignedInAt, type ServiceControl } from './fixtures';

/**
 * A one-pixel PNG padded to `kb` KB, so its upload takes a while on a slow network. The file name
 * carries the worker's process id: other workers and runs on the machine write their own.
 */
function bigPng(name: string, kb: number): string {
  const onePixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mP4z8AAAAMBAQBd0Ev2AAAAAElFTkSuQmCC';
  const path = join(tmpdir(), `zefira-e2e-${process.pid}-${name}.png`);
  writeFileSync(path, Buffer.concat([Buffer.from(onePixel, 'base64'), Buffer.alloc(kb * 1024)]));
  return path;
}

/**
 * Slows the page's uploads to `kbPerSecond` with the browser's own network throttling: on loopback the
 * socket buffers take several MB at once, so a slow reader on the service's side is felt only by
 * bodies that outlast the request limit. `unthrottle` gives the page its full speed back.
 */
export async function throttleUploads(page: Page, kbPerSecond: number): Promise<{ unthrottle: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const upload = async (uploadThroughput: number) => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput,
    });
  };
  await cdp.send('Network.enable');
  await upload(kbPerSecond * 1024);
  return { unthrottle: () => upload(-1) };
}

/** On the image generator's edit form: picks two 300 KB photos and writes the prompt. Gives the photos' paths. */
export async function fillTwoPhotoEdit(page: Page): Promise<string[]> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Добавить изображения' }).click();
  const photos = [bigPng('first', 300), bigPng('second', 300)];
  await (await chooser).setFiles(photos);
  await expect(page.getByText('2/5')).toBeVisible();
  await page.getByLabel('Описание', { exact: true }).fill('Сделай фон закатным');
  return photos;
}

/**
 * Signed in on the text-to-image form with a prompt written; the service refuses the next submit
 * for a short balance, the way it does: a 200 answer with `success: false`.
 */
export async function openTextToImageToBeRefused(page: Page, service: ServiceControl): Promise<void> {
  await service.fault({
    path: '/ai/generate',
    method: 'POST',
    status: 200,
    json: { success: false, errors: { balance: 'Недостаточно токенов на балансе' } },
  });
  await openSignedInAt(page, service, '/');
  await page.getByRole('tab', { name: 'Текст в фото' }).click();
  await page.getByLabel('Описание', { exact: true }).fill('Портрет в стиле ренессанса');
}
