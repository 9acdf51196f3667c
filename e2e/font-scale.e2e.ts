import { mkdirSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { expect, openSignedInAt, settled, test } from './fixtures';

// The web build draws its type at the font scale given once in the address (a phone's larger font
// setting): at 1.3 every screen must still show its controls whole and apart.
const SCALE = 1.3;
const SHOTS = 'e2e/.artifacts/font-scale';

/** Controls drawn over one another, and texts cut off by their own box, among what is on screen now. */
const layoutFaults = (page: Page) =>
  page.evaluate(() => {
    // The part of an element that shows: its box cut by every box above it that clips (a scroll view).
    const shown = (el: Element) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      [top, bottom] = [Math.max(top, 0), Math.min(bottom, innerHeight)];
      for (let n = el.parentElement; n; n = n.parentElement) {
        if (getComputedStyle(n).overflow === 'visible') continue;
        const c = n.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, c.left),
          Math.max(top, c.top),
          Math.min(right, c.right),
          Math.min(bottom, c.bottom),
        ];
      }
      return { left, top, right, bottom };
    };
    const onScreen = (el: Element) => {
      const r = shown(el);
      return r.right - r.left > 0 && r.bottom - r.top > 0 && el.closest('[aria-hidden="true"]') === null;
    };
    const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
    const controls = Array.from(
      document.querySelectorAll(
        'button, input, textarea, [role="button"], [role="tab"], [role="radio"], [role="combobox"], [role="link"]',
      ),
    ).filter(onScreen);
    const overlaps: string[] = [];
    controls.forEach((a, i) => {
      for (const b of controls.slice(i + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        const [ra, rb] = [shown(a), shown(b)];
        const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (x > 1 && y > 1) overlaps.push(`${name(a)} × ${name(b)}`);
      }
    });
    // A text drawn taller or wider than the box that clips it; one cut on purpose ends in an ellipsis.
    const clipped = Array.from(document.querySelectorAll('[dir="auto"]'))
      .filter(onScreen)
      .filter((el) => {
        const style = getComputedStyle(el);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return false;
        const cut = style.overflow === 'hidden' || style.overflowY === 'hidden';
        return cut && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
      })
      .map(name);
    // The name of a choice (a model, a tab, a chosen size) is never cut short, not even with an ellipsis.
    const cutChoices = Array.from(
      document.querySelectorAll(
        '[role="radio"] [dir="auto"], [role="tab"] [dir="auto"], [role="combobox"] [dir="auto"]',
      ),
    )
      .filter(onScreen)
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map(name);
    // An icon drawn narrower or shorter than its own size: squeezed by a row whose text grew.
    const squeezedIcons = Array.from(document.querySelectorAll('svg[width][height]'))
      .filter((el) => el.getBoundingClientRect().width > 0)
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return (
          box.width + 0.5 < Number(el.getAttribute('width')) || box.height + 0.5 < Number(el.getAttribute('height'))
        );
      })
      .map((el) => name(el.closest('[role="button"], button, [role="tab"]') ?? el));
    return { overlaps, clipped, cutChoices, squeezedIcons };
  });

/** `control` lies wholly in the window, above the bottom bar when there is one, once scrolled to. */
async function expectWhole(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport({ ratio: 1 });
  const bar = page.getByRole('tablist', { name: 'Разделы' });
  if ((await bar.count()) === 0) return;
  const [box, barBox] = [await control.boundingBox(), await bar.boundingBox()];
  expect(box && barBox && box.y + box.height <= barBox.y + 0.5, 'above the bottom bar').toBe(true);
}

const SCREENS: { name: string; path: string; ready: (page: Page) => Locator; key: (page: Page) => Locator[] }[] = [
  {
    name: 'image-generator',
    path: '/',
    ready: (page) => page.getByLabel('Описание', { exact: true }),
    key: (page) => [
      page.getByLabel('Описание', { exact: true }),
      page.getByRole('button', { name: 'Создать', exact: true }),
      page.getByRole('tab', { name: 'Текст в фото' }),
    ],
  },
  {
    name: 'video-generator',
    path: '/video',
    ready: (page) => page.getByLabel('Описание видео'),
    key: (page) => [
      page.getByLabel('Описание видео'),
      page.getByRole('button', { name: 'Создать видео', exact: true }),
    ],
  },
  {
    name: 'history',
    path: '/history',
    ready: (page) => page.getByTestId('generation-card').first(),
    key: (page) => [page.getByRole('tab', { name: 'Видео', exact: true }).first()],
  },
  {
    name: 'prompts',
    path: '/prompts',
    ready: (page) => page.getByTestId('prompt-card').first(),
    key: (page) => [page.getByLabel('Поиск промптов')],
  },
  {
    name: 'profile',
    path: '/profile',
    ready: (page) => page.getByRole('button', { name: 'Выйти' }),
    key: (page) => [page.getByRole('button', { name: 'Выйти' })],
  },
  {
    name: 'product-cards',
    path: '/dozarizez',
    ready: (page) => page.getByRole('radio', { name: 'Студийно' }),
    key: (page) => [page.getByLabel('Пожелания'), page.getByRole('button', { name: 'Создать', exact: true })],
  },
  {
    name: 'tariffs',
    path: '/tariffs',
    ready: (page) => page.getByText('Ваша скидка: 8%'),
    key: (page) => [
      page.getByRole('button', { name: 'Правила лояльности' }),
      page.getByRole('button', { name: 'Выбрать' }).first(),
    ],
  },
];

test.describe('larger text', () => {
  test('at font scale 1.3 the main screens keep their controls whole, apart and above the bottom bar', async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    mkdirSync(SHOTS, { recursive: true });
    // Given once in the address, as a user's setting would be; it holds for the rest of the visit.
    await openSignedInAt(page, service, `/?fontScale=${SCALE}`);
    const heading = page.getByRole('heading', { name: 'Результат генерации' });
    await expect(heading).toBeVisible();
    // The section heading is drawn at 16 at the standard size.
    expect(await heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(16 * SCALE, 0);

    for (const screen of SCREENS) {
      if (screen.path !== '/') await page.goto(screen.path);
      await expect(screen.ready(page)).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/${screen.name}.png` });
      const faults = await layoutFaults(page);
      expect.soft(faults.overlaps, `${screen.name}: controls over one another`).toEqual([]);
      expect.soft(faults.clipped, `${screen.name}: texts cut off`).toEqual([]);
      expect.soft(faults.cutChoices, `${screen.name}: choices cut short`).toEqual([]);
      expect.soft(faults.squeezedIcons, `${screen.name}: icons squeezed`).toEqual([]);
      const bar = page.getByRole('tablist', { name: 'Разделы' });
      if (await bar.count()) {
        // Every tab shows its whole label inside its own part of the bar.
        for (const tab of await bar.getByRole('tab').all()) {
          await expect(tab).toBeInViewport({ ratio: 1 });
          const label = tab.locator('[dir="auto"]');
          expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
        }
      }
      for (const [i, control] of screen.key(page).entries()) {
        await expectWhole(page, control);
        await page.screenshot({ path: `${SHOTS}/${screen.name}-key-${i + 1}.png` });
      }
    }
  });

  test('at font scale 1.3 a finished image keeps its actions whole, their icons at their size', async ({
    page,
    service,
  }) => {
    // Jobs are done at their first status check.
    await service.config({ jobStepMs: 0 });
    await openSignedInAt(page, service, `/?fontScale=${SCALE}`);
    await page.getByRole('tab', { name: 'Текст в фото' }).click();
    await page.getByLabel('Описание', { exact: true }).fill('Маяк на рассвете');
    await page.getByRole('button', { name: 'Создать', exact: true }).click();
    const animate = page.getByRole('button', { name: 'Оживить' });
    await expect(animate).toBeVisible();
    // The submit's scroll to the result moves the page a while longer.
    await settled(page, animate);
    await animate.scrollIntoViewIfNeeded();
    const faults = await layoutFaults(page);
    expect.soft(faults.overlaps, 'controls over one another').toEqual([]);
    expect.soft(faults.squeezedIcons, 'icons squeezed').toEqual([]);
    await page.screenshot({ path: `${SHOTS}/image-result.png` });
  });
});
