// The start-up benchmarks' "first usable screen" marks: what each one waits for, and the page script
// that records when it is first visible.

/** Per mark, the elements that end the wait: those matching `selector` whose text, when given, is `text`. */
export const MARKS = {
  blank: { selector: '[data-testid="blank-first-content"]' },
  splash: { selector: '[data-testid="splash-screen"]' },
  guest: { selector: '[role="button"]', text: 'Начать' },
  signedIn: { selector: 'textarea[aria-label="Описание"]' },
  // The stock template's first tab: its title (React Native Web draws a Text as a div with dir="auto").
  template: { selector: '[dir="auto"]', text: 'Welcome to Expo' },
};

/**
 * A fresh phone-size context whose pages record in `window.__mark` the milliseconds from navigation
 * start to the frame in which the mark is visible (in the box, not hidden, not transparent). `token`
 * is stored as the sign-in before the app starts. `trace` also leaves user-timing marks for a trace:
 * "usable" at that frame, and "splash-dom"/"target-dom" when the splash and the target first enter
 * the document (not yet painted).
 */
export async function markedContext(browser, mark, { token, trace = false } = {}) {
  const find = MARKS[mark];
  if (!find) throw new Error(`unknown mark ${mark}`);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (token) await context.addInitScript((value) => window.localStorage.setItem('auth_token', value), token);
  await context.addInitScript(recordMark, { ...find, trace });
  return context;
}

/** Waits for the page's mark and gives its time. */
export async function untilMarked(page) {
  await page.waitForFunction(() => typeof window.__mark === 'number', undefined, { timeout: 60_000, polling: 100 });
  return page.evaluate(() => window.__mark);
}

// Runs in the page, serialised by Playwright: it may use nothing from this module.
function recordMark({ selector, text, trace }) {
  // Runs of white space as one blank: the template's title holds a no-break space.
  const textOf = (el) => el.textContent.replace(/\s+/g, ' ').trim();
  const visible = (el) =>
    el.getBoundingClientRect().height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const found = () =>
    Array.from(document.querySelectorAll(selector)).some(
      (el) => (text === undefined || textOf(el) === text) && visible(el),
    );
  // Checked in each frame before it paints, so style changes (a fade) count as well as new nodes.
  const frame = () => {
    if (document.documentElement && found()) {
      window.__mark = performance.now();
      if (trace) performance.mark('usable');
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  if (!trace) return;
  const seen = {};
  new MutationObserver(() => {
    const at = (name, test) => {
      if (!seen[name] && test()) {
        seen[name] = true;
        performance.mark(name);
      }
    };
    at('splash-dom', () => document.querySelector('[data-testid="splash-screen"]'));
    at('target-dom', () =>
      Array.from(document.querySelectorAll(selector)).some((el) => text === undefined || textOf(el) === text),
    );
  }).observe(document, { childList: true, subtree: true });
}
