/*
 * Checks that the app can be used from the keyboard and that its messages reach screen readers.
 * For reading order, `tabStops` presses Tab and records each focused element through
 * `focusedStop`, and `outOfOrder` compares neighbouring stops in content coordinates. For
 * overlays, `expectFocusKeptIn` cycles through an open modal, after which Escape must return focus
 * to the opener. A longer test carries one job from sign-in to sharing with `tabTo` and writes the
 * key presses it took to a report. Where a job has to finish, the page's clock is installed before
 * navigation and moved one period once the service is done.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { expect, openSignedInAt, SEEDED, settled, test, untilAnswered, untilJobFinished } from './fixtures';
import { openTextToImageToBeRefused } from './generator-setups';

/**
 * The page's polling period, used to bring the next status check forward instead of waiting for
 * it.
 */
const POLL_MS = 20_000;
/** Taller than any card of a grid on these screens. */
const CARD_HEIGHT = 260;
/**
 * A relative path, so the report lands under the directory the tests are started from.
 */
const WALK_REPORT = 'e2e/.artifacts/keyboard-walk.md';

/** Where the focused element stands: its place in the page's content (scroll offsets added back). */
interface Stop {
  /**
   * The accessible label or else the text, trimmed and cut to 60 characters. The list of expected
   * controls is cut the same way, so the two can be compared as strings.
   */
  readonly label: string;
  /** The outermost scrolling box it sits in, or '' for the fixed chrome (app bar, bottom bar). */
  readonly region: string;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  readonly inModal: boolean;
  /**
   * True when nothing on the page holds the focus, which `tabStops` takes as the end of the walk.
   */
  readonly isBody: boolean;
}

/**
 * Measures inside the page in one call, so the focus and the scroll offsets belong to the same
 * moment.
 */
const focusedStop = (page: Page) =>
  page.evaluate((): Stop => {
    const el = (document.activeElement ?? document.body) as HTMLElement;
    const box = el.getBoundingClientRect();
    // Sums of the scroll offsets of the boxes around the element. With its top at 100 in the
    // window and the box scrolled by 300, the stop is at 400; scroll 50 further and 50 + 350 is
    // still 400. Without this, scrolling caused by Tab itself would look like a jump backwards.
    let [dx, dy] = [0, 0];
    let region = '';
    for (let n = el.parentElement; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      const scrolls = /(auto|scroll)/.test(style.overflowY + style.overflowX);
      // Boxes that do not scroll add no offset and form no region.
      if (!scrolls) continue;
      dx += n.scrollLeft;
      dy += n.scrollTop;
      // Only a box whose content really overflows makes a region. The loop goes outwards and
      // overwrites `region`, so the outermost such box wins.
      if (n.scrollHeight > n.clientHeight || n.scrollWidth > n.clientWidth) {
        // The mark is written once and stays on the element, so later stops in the same box get
        // the same region. The random value just has to differ between boxes.
        n.dataset.region ??= String(Math.random());
        region = n.dataset.region;
      }
    }
    return {
      label: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60),
      region,
      top: box.top + dy,
      bottom: box.bottom + dy,
      left: box.left + dx,
      right: box.right + dx,
      inModal: el.closest('[aria-modal="true"]') !== null,
      isBody: el === document.body,
    };
  });

/** Presses Tab until focus leaves the page (or comes round again) and gives every stop on the way. */
async function tabStops(page: Page, limit = 80): Promise<Stop[]> {
  // The walk starts from wherever the focus is now. The stop that ends it, the body or the first
  // stop met again, is not added.
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    // The first stop is recognised by label and top together, since a label alone may occur on
    // several cards.
    if (stop.isBody || (stops.length > 0 && stop.label === stops[0]?.label && stop.top === stops[0]?.top)) break;
    stops.push(stop);
  }
  return stops;
}

/** Pairs of stops, each within one region, where the second lies before the first as the eye reads. */
function outOfOrder(stops: readonly Stop[]): string[] {
  // The latest stop of each region, kept apart so that moving between the content and the fixed
  // bars is not judged as a step up or down.
  const last = new Map<string, Stop>();
  const wrong: string[] = [];
  for (const stop of stops) {
    const before = last.get(stop.region);
    // Updated even when the pair turns out wrong, so one jump is reported once and the stops after
    // it are measured from the new place.
    last.set(stop.region, stop);
    if (!before) continue;
    // Two pixels of slack for edges that touch or overlap slightly: after a control ending at 140,
    // one starting at 138 still counts as below.
    const below = stop.top >= before.bottom - 2;
    // To the right in the same row: in a grid of cards that is the next card, whose top lies above the
    // last control of the card before, by less than a card's height.
    const sameRowAfter =
      stop.left >= before.right - 2 && stop.top < before.bottom && stop.bottom > before.top - CARD_HEIGHT;
    // Either condition is enough. Say the last control of a card spans 400 to 440 and the next
    // card lies to its right: a control ending at 190 is accepted, because 190 is more than 400 −
    // 260 = 140, while one ending at 130 is reported.
    if (!below && !sameRowAfter) wrong.push(`${before.label} → ${stop.label}`);
  }
  return wrong;
}

/** Presses Tab (or Shift+Tab) until `target` has the focus and gives how many presses that took. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 40): Promise<number> {
  // Presses before it looks, so the result is at least 1 even if the target had the focus at the
  // start.
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(key);
    if (await target.evaluate((el) => el === document.activeElement)) return presses;
  }
  // Failing here stops the test at the control that could not be reached, before later keys go to
  // the wrong element.
  throw new Error(`not reached with ${limit} presses of Tab`);
}

/**
 * Each `ready` is a function because a page exists only inside a running test. It names an element
 * to wait for before the controls are listed.
 */
const SCREENS: { path: string; ready: (page: Page) => Locator }[] = [
  { path: '/', ready: (page) => page.getByRole('button', { name: /Продуктовая карточка/ }) },
  { path: '/video', ready: (page) => page.getByLabel('Описание видео') },
  { path: '/history', ready: (page) => page.getByTestId('generation-card').first() },
  { path: '/prompts', ready: (page) => page.getByTestId('prompt-card').first() },
  { path: '/profile', ready: (page) => page.getByRole('button', { name: 'Выйти' }) },
  { path: '/tariffs', ready: (page) => page.getByRole('button', { name: 'Правила лояльности' }) },
  { path: '/dozarizez', ready: (page) => page.getByRole('radio', { name: 'Студийно' }) },
  { path: '/contact', ready: (page) => page.getByText('По каким вопросам поможем') },
];

test.describe('keyboard', () => {
  test('on every main screen Tab visits each control once, in reading order, with none left out', async ({
    page,
    service,
  }) => {
    for (const screen of SCREENS) {
      await openSignedInAt(page, service, screen.path);
      await expect(screen.ready(page)).toBeVisible();
      // The tariffs are walked once their load has been answered, whatever it answered.
      await untilAnswered(page, '/api/mobile/credits');
      // The controls there before the walk; lists that draw more on scrolling add theirs on the way.
      const controls = await page
        .locator(
          'button:not([disabled]), input:not([disabled]), textarea, [role="button"], [role="tab"], [role="radio"], [role="link"], [role="combobox"], [role="menuitem"]',
        )
        .evaluateAll((els) =>
          els
            .filter((el) => el.closest('[aria-hidden="true"]') === null && el.getAttribute('tabindex') !== '-1')
            .filter((el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0)
            .map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60)),
        );
      // Walked after the list was taken, because Tab scrolls the page and may change what is
      // drawn.
      const stops = await tabStops(page);
      // Reached controls are matched by label, so one stop answers for controls that share its
      // label.
      const labels = stops.map((s) => s.label);
      // Soft expectations let the walk go on, so one run reports the faults of several screens.
      expect.soft(outOfOrder(stops), `${screen.path}: stops out of reading order`).toEqual([]);
      expect
        .soft(
          controls.filter((c) => !labels.includes(c)),
          `${screen.path}: controls Tab never reaches`,
        )
        .toEqual([]);
    }
  });

  test('the detail sheet takes focus, keeps it, closes on Escape and gives it back to its card', async ({
    page,
    service,
  }) => {
    await openSignedInAt(page, service, '/history');
    const opener = page.getByRole('button', { name: /^Открыть генерацию: Кот-астронавт/ });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Генерация' });
    await expect(sheet.getByRole('button', { name: 'Закрыть', exact: true })).toBeFocused();
    // The list includes the button the focus started on, which the cycle must come back to.
    await expectFocusKeptIn(page, sheet, ['Закрыть', 'Скачать', 'Поделиться', 'Удалить', 'Использовать этот промпт']);
    await page.keyboard.press('Escape');
    // Waits for the sheet to be gone before asking where the focus is.
    await expect(sheet).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  // One row for each overlay: `first` is the control that must have the focus on opening, `inside`
  // the labels that Tab must visit.
  const DIALOGS: {
    name: string;
    path: string;
    opener: (page: Page) => Locator;
    dialog: (page: Page) => Locator;
    first: string;
    inside: string[];
  }[] = [
    {
      name: 'the delete confirmation',
      path: '/history',
      // Escape dismisses the confirmation without deleting, so the first card is still the same
      // one when the focus is checked.
      opener: (page) => page.getByTestId('generation-card').first().getByRole('button', { name: 'Удалить' }),
      dialog: (page) => page.getByRole('alertdialog', { name: 'Удалить генерацию?' }),
      first: 'Отмена',
      inside: ['Отмена', 'Удалить'],
    },
    {
      name: 'the loyalty rules sheet',
      path: '/tariffs',
      opener: (page) => page.getByRole('button', { name: 'Правила лояльности' }),
      dialog: (page) => page.getByRole('dialog', { name: 'Правила системы лояльности' }),
      first: 'Понятно',
      inside: ['Понятно', 'Закрыть правила'],
    },
    {
      name: 'the extended-mode info',
      path: '/',
      opener: (page) => page.getByRole('button', { name: 'Что такое расширенный режим' }),
      dialog: (page) => page.getByRole('dialog', { name: 'Расширенный режим' }),
      first: 'Понятно',
      inside: ['Понятно', 'Закрыть'],
    },
    {
      name: 'the ratio menu',
      path: '/',
      opener: (page) => page.getByRole('combobox', { name: /^Соотношение сторон/ }),
      dialog: (page) => page.getByRole('dialog', { name: 'Список вариантов' }),
      first: '1:1, выбрано',
      inside: ['1:1, выбрано', 'Закрыть список'],
    },
  ];

  // Makes a separate test of each row, so a failing overlay does not keep the others from being
  // tried.
  for (const { name, path, opener, dialog, first, inside } of DIALOGS) {
    test(`${name} takes focus, keeps it, closes on Escape and gives it back to its opener`, async ({
      page,
      service,
    }) => {
      await openSignedInAt(page, service, path);
      await expect(opener(page)).toBeVisible();
      // Focused directly, since this test is about what happens after opening; no Tab walk to the
      // opener is needed.
      await opener(page).focus();
      // Space presses buttons and combo boxes as Enter does.
      await page.keyboard.press('Space');
      // The ratio menu puts the focus on its chosen item, which has the menu item role; the other
      // overlays start on a button.
      await expect(
        dialog(page).getByRole(first === '1:1, выбрано' ? 'menuitem' : 'button', { name: first }),
      ).toBeFocused();
      await expectFocusKeptIn(page, dialog(page), inside);
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      await expect(opener(page)).toBeFocused();
    });
  }

  test('guide illustrations are named by their topic titles', async ({ page, service }) => {
    await openSignedInAt(page, service, '/guide');
    const topics = page.getByTestId('guide-topic');
    await expect(topics).toHaveCount(13);
    for (let i = 0; i < 13; i++) {
      const topic = topics.nth(i);
      const title = (await topic.getByRole('heading').first().textContent())?.trim() ?? '';
      // Missing text becomes an empty string above. It is refused here, before it can serve as the
      // image name to look for.
      expect(title).not.toBe('');
      await expect(topic.getByRole('img', { name: title, exact: true })).toHaveCount(1);
    }
  });

  test('one whole job by keyboard alone: sign in, write a prompt, create, hear it finish, share', async ({
    page,
    service,
  }) => {
    // Granted up front: sharing writes the link to the clipboard, and the test reads it back.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.clock.install();
    const steps: string[] = [];
    const region = page.locator('[aria-live="polite"]');
    // Tabs to the target, logs the step, then presses `key` if there is one. Two presses and Enter
    // as the first step give "1. …: Tab ×2, Enter". Without a key the focus just rests there,
    // which `type` relies on.
    const reach = async (what: string, target: Locator, key?: string, back = false) => {
      const presses = await tabTo(page, target, back ? 'Shift+Tab' : 'Tab');
      steps.push(`${steps.length + 1}. ${what}: ${back ? 'Shift+Tab' : 'Tab'} ×${presses}${key ? `, ${key}` : ''}`);
      if (key) await page.keyboard.press(key);
    };
    const type = async (what: string, target: Locator, text: string) => {
      await reach(what, target);
      await page.keyboard.type(text);
      // Appended to the line `reach` has just logged, so finding a field and filling it make one
      // numbered step.
      steps[steps.length - 1] += `, typed "${text}"`;
    };

    await page.goto('/welcome');
    await expect(page.getByRole('button', { name: 'Начать' })).toBeVisible();
    await reach('"Начать" on the welcome screen', page.getByRole('button', { name: 'Начать' }), 'Enter');
    await reach('"Войти по логину и паролю"', page.getByRole('button', { name: 'Войти по логину и паролю' }), 'Enter');
    await type('the login field', page.getByLabel('Логин или e-mail'), SEEDED.username);
    await type('the password field', page.getByLabel('Пароль', { exact: true }), SEEDED.password);
    await reach('"Войти"', page.getByRole('button', { name: 'Войти', exact: true }), 'Enter');
    // The balance shows that sign-in is complete; tabbing sooner would walk a screen about to be
    // replaced.
    await expect(page.getByRole('button', { name: 'Баланс: 5000 токенов' })).toBeVisible();

    await reach('the "Текст в фото" mode tab', page.getByRole('tab', { name: 'Текст в фото' }), 'Space');
    await expect(page.getByRole('tab', { name: 'Текст в фото' })).toHaveAttribute('aria-selected', 'true');
    const prompt = 'Маяк на скалистом берегу в шторм';
    await type('the prompt field', page.getByLabel('Описание', { exact: true }), prompt);
    await reach('"Создать"', page.getByRole('button', { name: 'Создать', exact: true }), 'Enter');
    await expect(page.getByText('Генерируем изображение...')).toBeVisible();

    // The first check must have reached the service before the wait for the job is measured from
    // the current time.
    await expect.poll(async () => (await service.requests('/site/status')).length).toBe(1);
    await untilJobFinished(page, Date.now());
    await untilAnswered(page, '/site/status');
    await page.clock.fastForward(POLL_MS);
    // The image's name carries the prompt, so this also proves that the result belongs to the text
    // typed above.
    const image = page.getByRole('button', { name: `Открыть изображение. Сгенерированное изображение: ${prompt}` });
    await expect(image).toBeVisible();
    // The finished job is told to screen readers once, in the page's one live region.
    await expect(region).toHaveCount(1);
    await expect(region).toHaveText('Изображение готово');

    const share = page.getByRole('button', { name: 'Поделиться' });
    await settled(page, share);
    await reach('"Поделиться" under the result', share, 'Enter');
    await expect(page.getByTestId('notice')).toHaveText('Ссылка скопирована');
    // The live region must now hold the new message in place of the finished job's.
    await expect(region).toHaveText('Ссылка скопирована');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http/);

    // The full-screen viewer: focus on its close button, kept inside, Escape back to the image.
    await reach('the result image', image, 'Enter', true);
    const viewer = page.getByRole('dialog', { name: 'Просмотр изображения' });
    await expect(viewer.getByRole('button', { name: 'Закрыть' })).toBeFocused();
    await expectFocusKeptIn(page, viewer, ['Закрыть', 'Поделиться']);
    await page.keyboard.press('Escape');
    // Logged by hand because Escape is pressed without tabbing to anything first.
    steps.push(`${steps.length + 1}. the viewer closes: Escape; focus is back on the image`);
    await expect(viewer).toHaveCount(0);
    await expect(image).toBeFocused();

    mkdirSync('e2e/.artifacts', { recursive: true });
    // Reached only if the expectations before it passed, so the report describes a complete walk.
    // An older report is overwritten.
    writeFileSync(WALK_REPORT, `# One job by keyboard alone\n\n${steps.join('\n')}\n`);
  });

  test('a refused job is heard once, as its notice', async ({ page, service }) => {
    await openTextToImageToBeRefused(page, service);
    await page.getByRole('button', { name: 'Создать', exact: true }).click();
    await expect(page.getByTestId('notice')).toHaveText('Ошибка: Недостаточно токенов на балансе');
    const region = page.locator('[aria-live="polite"]');
    await expect(region).toHaveText('Ошибка: Недостаточно токенов на балансе');
    // One node, one telling: the notice itself is no live region or alert.
    await expect(region.locator('*')).toHaveCount(1);
    // The selector counts the polite region itself, so a single extra alert or status element
    // would make it two.
    await expect(page.locator('[aria-live]:not([aria-live="off"]), [role="alert"], [role="status"]')).toHaveCount(1);
  });
});

/** Tabs backwards and forwards past the ends: focus never leaves the modal of `dialog`, and reaches each of `inside`. */
async function expectFocusKeptIn(page: Page, dialog: Locator, inside: string[]): Promise<void> {
  // The modal keeps focus in once its opening animation has ended, which is when it takes its role.
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  // Labels collected over the whole cycle, since the order in which they are reached does not
  // matter here.
  const seen = new Set<string>();
  // Back past the first control, round to the last, then forwards round again.
  for (const key of ['Shift+Tab', 'Shift+Tab', ...Array<string>(10).fill('Tab')]) {
    // In a ring of five entered at the first stop, the two backward presses reach the fifth and
    // fourth, and the forward ones go on through the fifth, first, second and so on.
    await page.keyboard.press(key);
    // The modal around the dialog: its backdrop, a close button too, lies beside the dialog's box.
    const where = await dialog.evaluate((el) => ({
      inside: Array.from(document.querySelectorAll('[aria-modal="true"]')).some(
        (modal) => modal.contains(el) && modal.contains(document.activeElement),
      ),
      label: document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
    }));
    // Checked after each press, because focus could slip out and come back before the cycle ends.
    expect(where.inside, `focus after ${key} (${where.label})`).toBe(true);
    seen.add(where.label.trim());
  }
  // Compared after trimming and as a whole: a longer label that merely contains the expected words
  // does not count.
  for (const label of inside) expect([...seen], `reached with Tab`).toContain(label);
}
