/*
 * Opens a table of screens at several window sizes, pictures them, and at sizes wider than the
 * content column checks their layout. `open` brings a screen to the state its `ready` describes,
 * `settledLayout` repeats `laidOut` until two readings agree, and the test then looks for controls
 * wider than the column and for boxes that overlap. Measuring happens inside the page, and plain
 * boxes and strings come back. The history is seeded anew before each test, so the screens that
 * list generations have cards to show.
 */
import type { Page } from '@playwright/test';

import { CONTENT_MAX_WIDTH } from '../src/core/theme/layout';
import { expect, openSignedInAt, shot, test, type ServiceControl } from './fixtures';

/**
 * A size is checked only if its width exceeds `CONTENT_MAX_WIDTH`, so a change to that constant
 * can move a size between checking and picturing.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

interface Screen {
  /**
   * Goes into both the test title and the picture's name, so it must be unique in the table, even
   * for two states of the same path.
   */
  readonly name: string;
  readonly path: string;
  /**
   * Decides whether the screen is opened with a session or by plain navigation.
   */
  readonly signedIn: boolean;
  /** Waits until the screen shows what it is about; may open an overlay first. */
  readonly ready: (page: Page) => Promise<void>;
}

/**
 * Gives back a running expectation to await, whereas `button` below gives a locator that can also
 * be clicked.
 */
const heading = (page: Page, name: string) => expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const SCREENS: readonly Screen[] = [
  { name: 'welcome', path: '/welcome', signedIn: false, ready: (p) => expect(button(p, 'Начать')).toBeVisible() },
  { name: 'auth', path: '/auth', signedIn: false, ready: (p) => heading(p, 'Вход в аккаунт') },
  {
    name: 'auth-password',
    path: '/auth/password',
    signedIn: false,
    // The exact name matters: a loose match would also accept longer labels that begin with the
    // same word.
    ready: (p) => expect(button(p, 'Войти')).toBeVisible(),
  },
  { name: 'home', path: '/', signedIn: true, ready: (p) => expect(p.getByRole('textbox').first()).toBeVisible() },
  {
    name: 'home-extended-sheet',
    path: '/',
    signedIn: true,
    // Clicks first and then waits for a button inside the sheet, so the layout is measured with
    // the overlay open.
    ready: async (p) => {
      await p.getByRole('button', { name: 'Что такое расширенный режим' }).click();
      await expect(button(p, 'Понятно')).toBeVisible();
    },
  },
  { name: 'video', path: '/video', signedIn: true, ready: (p) => heading(p, 'Оживить фото') },
  { name: 'dozarizez', path: '/dozarizez', signedIn: true, ready: (p) => heading(p, 'Карточки товаров') },
  {
    name: 'history',
    path: '/history',
    signedIn: true,
    ready: (p) => expect(p.getByTestId('generation-card').first()).toBeVisible(),
  },
  {
    name: 'history-sheet',
    path: '/history',
    signedIn: true,
    // Depends on the seeded history: without a card there would be nothing to open.
    ready: async (p) => {
      await p
        .getByRole('button', { name: /^Открыть генерацию/ })
        .first()
        .click();
      await expect(p.getByRole('button', { name: 'Использовать этот промпт' })).toBeVisible();
    },
  },
  {
    name: 'prompts',
    path: '/prompts',
    signedIn: true,
    ready: (p) => expect(p.getByTestId('prompt-card').first()).toBeVisible(),
  },
  { name: 'profile', path: '/profile', signedIn: true, ready: (p) => heading(p, 'Профиль') },
  { name: 'tariffs', path: '/tariffs', signedIn: true, ready: (p) => heading(p, 'Тарифы и баланс') },
  {
    name: 'tariffs-loyalty-sheet',
    path: '/tariffs',
    signedIn: true,
    ready: async (p) => {
      await button(p, 'Правила лояльности').click();
      await expect(p.getByLabel('Правила системы лояльности')).toBeVisible();
    },
  },
  { name: 'guide', path: '/guide', signedIn: false, ready: (p) => heading(p, 'Руководство') },
  { name: 'contact', path: '/contact', signedIn: false, ready: (p) => heading(p, 'Контакты') },
  { name: 'webpage', path: '/webpage', signedIn: false, ready: (p) => heading(p, 'Zefira') },
  {
    name: 'not-found',
    path: '/no-such-page',
    signedIn: false,
    ready: (p) => expect(p.getByText('Страница не найдена')).toBeVisible(),
  },
];

interface Box {
  readonly label: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /**
   * The full width before any cutting, unlike the edges above. A control 900 wide in an 820 window
   * has edges 820 apart but a width of 900, so cutting cannot hide that it is too wide.
   */
  readonly width: number;
}

/**
 * Every visible control and line of text, as the part of its box that shows: cut by each scrolling or
 * clipping ancestor, so a card scrolled under the tab bar does not count as lying on it. A backdrop
 * (a full-window button that closes an overlay) is the window, not a control of the column, and an
 * element's overlaps count only for the layer it is seen in.
 */
const laidOut = (page: Page) =>
  page.evaluate(() => {
    const controls =
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="switch"], [role="tab"], [role="slider"], [role="combobox"], [role="checkbox"]';
    // Looks at the element's own opacity, which does not reflect that of its ancestors.
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
    };
    const clip = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        // An ancestor that lets its content overflow on both axes hides nothing, so it does not
        // cut the box.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        // Keeps the part common to both boxes. A card from 700 to 900 in a list ending at 760
        // keeps 700 to 760. One starting at 800 ends up with its bottom above its top, and the
        // size test below drops it.
        [left, top, right, bottom] = [
          Math.max(left, c.left),
          Math.max(top, c.top),
          Math.min(right, c.right),
          Math.min(bottom, c.bottom),
        ];
      }
      [left, top] = [Math.max(left, 0), Math.max(top, 0)];
      [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
      return { left, top, right, bottom, width: r.width };
    };
    // What an overlay covers, and a label that lets taps through to its control, is not laid out
    // beside anything: only an element on top at the middle of what shows of it counts.
    const onTop = (el: Element, box: { left: number; top: number; right: number; bottom: number }) => {
      // The point is within the window because the box was cut to it. A hit on a child, such as an
      // icon in a button, counts for the element; a hit on something laid over it does not.
      const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      return hit !== null && (el === hit || el.contains(hit));
    };
    const name = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 40) || el.tagName;
    const found: { el: Element; kind: 'control' | 'text'; box: Box }[] = [];
    for (const el of Array.from(document.querySelectorAll(controls))) {
      const box = { label: name(el), ...clip(el) };
      // Measured with the uncut size, so a backdrop is recognised even where an ancestor clips it.
      const covers = box.width >= innerWidth && el.getBoundingClientRect().height >= innerHeight;
      // The size test stands before `onTop`, because an empty box has no middle to probe.
      if (covers || !shown(el) || box.right - box.left < 1 || box.bottom - box.top < 1 || !onTop(el, box)) continue;
      found.push({ el, kind: 'control', box });
    }
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      // Requires a text node of the element's own that is not blank; otherwise each wrapper around
      // a line would be counted as text too.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      // Text inside a control is part of that control's box, and counting it again would pair it
      // with its neighbours twice.
      if (!own || el.closest(controls) || el.closest('[data-testid="announcements"]') || !shown(el)) continue;
      const box = { label: name(el), ...clip(el) };
      if (box.right - box.left < 1 || box.bottom - box.top < 1 || !onTop(el, box)) continue;
      found.push({ el, kind: 'text', box });
    }
    const overlaps: string[] = [];
    // Half a pixel, since neighbours may share a fractional edge. Boxes ending at 200 and starting
    // at 199.6 overlap by 0.4 and pass; a start at 190 gives 10 and is reported if they also
    // overlap in height.
    const tolerance = 0.5;
    for (let i = 0; i < found.length; i++) {
      // Starts after `i`, so each pair is compared once and no element with itself.
      for (let j = i + 1; j < found.length; j++) {
        const [a, b] = [found[i]!, found[j]!];
        // A parent and its child share space by nature.
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > tolerance && h > tolerance) overlaps.push(`"${a.box.label}" × "${b.box.label}"`);
      }
    }
    // The elements were needed for the containment test above; the result keeps just their boxes,
    // which can be sent out of the page and compared as JSON.
    return { controls: found.filter((f) => f.kind === 'control').map((f) => f.box), overlaps };
  });

/** The layout once it has stopped moving: a sheet slides in, and its backdrop fades in, over some frames. */
async function settledLayout(page: Page): Promise<Awaited<ReturnType<typeof laidOut>>> {
  // No reading can equal an empty string, so at least two readings are needed.
  let last = '';
  let layout: Awaited<ReturnType<typeof laidOut>> | undefined;
  await expect
    .poll(
      async () => {
        layout = await laidOut(page);
        const now = JSON.stringify(layout);
        // Readings A, B, B pass at the third. A page with no controls yet does not count as
        // steady, or an empty screen would pass as finished.
        const steady = now === last && layout.controls.length > 0;
        last = now;
        return steady;
      },
      { intervals: [100] },
    )
    .toBe(true);
  // Set by this point, because the poll can pass only after a reading has been stored.
  return layout!;
}

async function open(page: Page, service: ServiceControl, screen: Screen): Promise<void> {
  if (screen.signedIn) await openSignedInAt(page, service, screen.path);
  else await page.goto(screen.path);
  await screen.ready(page);
}

// Replaces the stored history, so what one test leaves behind cannot change the next one's layout.
test.beforeEach(async ({ request, service }) => {
  await request.post(`${service.controlOrigin}/__control/history/seed`, { data: { count: 14, replace: true } });
});

// The wide sizes are checked; every size is pictured when SHOTS_DIR is set, to look at by eye.
for (const size of SIZES) {
  const checked = size.width > CONTENT_MAX_WIDTH;
  test.describe(`${size.width}×${size.height}`, () => {
    // Applies to the whole group before its pages are created, so a screen is laid out at this
    // size from its first load.
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const screen of SCREENS) {
      const title = checked ? `${screen.name}: no control wider than the column, nothing overlaps` : screen.name;
      test(title, async ({ page, service }) => {
        // Without a check or a picture to make, the test would open the screen for nothing.
        test.skip(!checked && !process.env.SHOTS_DIR, 'a phone is pictured only: SHOTS_DIR is not set');
        await open(page, service, screen);
        await shot(page, `${size.name}-${screen.name}`);
        // A phone-sized run ends with its picture; the column limit means nothing in a window
        // narrower than the column.
        if (!checked) return;
        const { controls, overlaps } = await settledLayout(page);
        // Compares the uncut width, with half a pixel allowed for rounding. Mapping to label and
        // width makes a failure list the controls that are too wide.
        expect(controls.filter((c) => c.width > CONTENT_MAX_WIDTH + 0.5).map((c) => `${c.label}: ${c.width}`)).toEqual(
          [],
        );
        expect(overlaps).toEqual([]);
      });
    }
  });
}
