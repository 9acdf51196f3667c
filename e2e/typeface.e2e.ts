import type { Page } from '@playwright/test';

import { expect, openSignedInAt, shot, test } from './fixtures';

const MARK = 'data-typeface-check';

/**
 * Every text on screen that a reader sees (decorative emoji icons left out) is drawn in an Inter
 * face: the faces its style names have loaded, and the font the browser actually shaped it with is
 * the Inter file, not a fallback with the same family name in the style.
 */
async function expectDrawnInInter(page: Page): Promise<void> {
  const families = await page.evaluate((mark) => {
    const texts = Array.from(document.querySelectorAll('#root *')).filter(
      (el) =>
        (el.matches('textarea, input:not([type=checkbox]):not([type=radio]):not([type=file]):not([type=range])') ||
          Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) &&
        el.getBoundingClientRect().height > 0 &&
        el.closest('[aria-hidden="true"]') === null,
    );
    texts.forEach((el) => el.setAttribute(mark, ''));
    return [...new Set(texts.map((el) => getComputedStyle(el).fontFamily))];
  }, MARK);
  expect(families.length, 'texts on screen').toBeGreaterThan(0);
  expect(
    families.filter((family) => !/^Inter_\d{3}\w+$/.test(family)),
    'styles naming a family other than one Inter face',
  ).toEqual([]);

  // A face loads when text first uses it; none may be missing or fail.
  const faceStates = () =>
    page.evaluate(
      (names) =>
        names.map((name) => {
          const faces: FontFace[] = [];
          document.fonts.forEach((face) => {
            if (face.family.replace(/"/g, '') === name) faces.push(face);
          });
          return `${name}: ${faces.map((face) => face.status).join(',') || 'not declared'}`;
        }),
      families,
    );
  await expect.poll(faceStates).toEqual(families.map((name) => `${name}: loaded`));
  await page.evaluate(() => document.fonts.ready);

  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `[${MARK}]` });
    expect(nodeIds.length).toBeGreaterThan(0);
    const drawnWith = new Set<string>();
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      for (const font of fonts) drawnWith.add(`${font.isCustomFont ? 'web' : 'system'} ${font.familyName}`);
    }
    expect(
      [...drawnWith].filter((font) => !/^web Inter\b/.test(font)),
      'fonts other than Inter drawn',
    ).toEqual([]);
  } finally {
    await cdp.detach();
  }
}

test.describe('the Inter faces', () => {
  test('draw the welcome screen of a guest', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Начать' })).toBeVisible();
    await expectDrawnInInter(page);
    await shot(page, 'typeface-welcome');
  });

  test('draw the image generator of a signed-in user', async ({ page, service }) => {
    await openSignedInAt(page, service, '/');
    await expect(page.getByRole('textbox', { name: 'Описание' })).toBeVisible();
    await expectDrawnInInter(page);
    await shot(page, 'typeface-generator');
  });
});

test('every face is fetched once, before the welcome screen is shown', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const name = /\/(Inter_\d{3}\w+?)\.[0-9a-f]+\.ttf$/.exec(new URL(request.url()).pathname)?.[1];
    if (name !== undefined) fetched.push(name);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Начать' })).toBeVisible();
  const atWelcome = [...fetched];
  await page.evaluate(() => document.fonts.ready);
  // The faces the welcome screen does not use are asked for as well: the generator is a tap away.
  expect(atWelcome.sort()).toEqual([
    'Inter_400Regular',
    'Inter_500Medium',
    'Inter_600SemiBold',
    'Inter_700Bold',
    'Inter_800ExtraBold',
  ]);
  expect(fetched, 'a face fetched twice (the preload and the face not matching)').toHaveLength(5);
});
