/*
 * Compares how many DOM elements a web export holds when its start-up mark is set and 1.5 s later.
 * The export folder given as first argument is served beside the local service and opened in
 * headless Chromium. A frame loop injected into the page stores its counts on window, and the
 * evaluate calls print them from there.
 */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '/work/main/scripts/chromium-path.mjs';
import { markedContext, untilMarked } from '/work/main/bench/marks.mjs';
import { start, waitFor, controlAt } from '/work/main/bench/servers.mjs';
// Set before e2e-env.mjs loads, which is why that module is imported dynamically: static imports
// are evaluated before this line.
process.env.E2E_PORT_BASE = '19000';
const { E2E, E2E_SERVICE_ORIGIN } = await import('/work/main/scripts/e2e-env.mjs');
const dir = process.argv[2];
const servers = [
  start('/work/main/node_modules/.bin/tsx', ['local-service/main.ts'], { PORT: String(E2E.servicePort), VK_PORT: String(E2E.vkPort), YANDEX_PORT: String(E2E.yandexPort) }),
  start('node', ['scripts/serve-static.mjs', dir, String(E2E.webPort)]),
];
try {
  await waitFor(`${E2E_SERVICE_ORIGIN}/__control/requests?path=/ready`); await waitFor(`http://127.0.0.1:${E2E.webPort}`);
  const control = controlAt(E2E_SERVICE_ORIGIN);
  await control('reset'); const { token } = await control('session', { username: 'tester' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // The second argument picks the mark, signedIn by default; a guest run gets no token.
  const ctx = await markedContext(browser, process.argv[3] ?? 'signedIn', { token: process.argv[3] === 'guest' ? undefined : token });
  const page = await ctx.newPage();
  await page.addInitScript(() => {
    // Checks once per frame and stops rescheduling once the mark is a number. The sections come
    // from climbing from the textarea to the nearest ancestor with at least five children; each
    // child is listed as its first 24 characters and its descendant count.
    const frame = () => { if (typeof window.__mark === 'number') { window.__count = document.querySelectorAll('*').length; const ta=document.querySelector('textarea'); let panel=ta; while(panel && panel.parentElement && panel.parentElement.children.length<5) panel=panel.parentElement; panel=panel.parentElement; window.__sections = panel ? Array.from(panel.children).map(c=>(c.textContent||'').slice(0,24)+':'+c.querySelectorAll('*').length) : []; window.__top = Array.from(document.querySelectorAll('#root *')).filter(e=>e.children.length>3).slice(0,8).map(e=>e.tagName+e.children.length); window.__html = document.body.innerHTML.length; const rows=[]; for (const el of document.querySelectorAll('[role="tablist"], header, [role="heading"], textarea')) rows.push(el.tagName); window.__parts = rows; } else requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  });
  await page.goto(`http://127.0.0.1:${E2E.webPort}/`);
  await untilMarked(page);
  // The mark can be seen before the next frame callback has counted, so wait for the count itself.
  await page.waitForFunction(() => window.__count !== undefined);
  console.log(await page.evaluate(() => window.__sections)); console.log('at mark: elements', await page.evaluate(() => window.__count), 'html chars', await page.evaluate(() => window.__html));
  await page.waitForTimeout(1500);
  console.log('settled: elements', await page.evaluate(() => document.querySelectorAll('*').length));
  // elements per top-level region
  console.log(await page.evaluate(() => { const out=[]; const tl=document.querySelector('[role="tablist"]'); out.push('tablist '+(tl?tl.querySelectorAll('*').length:0)); const ta=document.querySelector('textarea'); let p=ta; for(let i=0;i<40&&p;i++){p=p.parentElement; if(!p) break; out.push(i+':'+p.querySelectorAll('*').length);} return out.join(' '); }));
  await page.screenshot({ path: '/tmp/mark.png' });
  await browser.close();
} finally { for (const s of servers) s.kill?.(); }
// Reached only when nothing above threw; exits without waiting for handles still open.
process.exit(0);
