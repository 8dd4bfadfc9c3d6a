/**
 * The saved list at scale in real Chromium: what one wheel step of 400 px costs the main
 * thread with 1,000 saved displays against 100, and the longest task while scrolling.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium, PHONE_VIEWPORT } from '../chromium';
import { DIST_DIR } from '../paths';
import { startPreview } from '../preview/preview_server';
import { ensureWebBuild } from '../web_build';
import { benchChromiumArgs } from './bench_chromium';
import { readFigure, sharedRuns, type Figure } from './figures';
import { mainThreadMs, storedDisplaysScript } from './page_tools';

/**
 * 20 steps of 400 px ask for 8,000 px of scrolling, spread over at least 3 s by the 150 ms gaps.
 */
const STEPS = 20;
const STEP_PX = 400;
const STEP_GAP_MS = 150;

/** Counts the page's long tasks and keeps the longest. Given as text: see web_figures. */
const LONG_TASKS = `(() => {
  window.__longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longestTask = Math.max(window.__longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * The last octet stays within 1 to 250 and the third rises every 250 entries, so addresses are
 * valid and distinct: i = 999 gives 3 and 250.
 */
const savedDisplays = (count: number) =>
  storedDisplaysScript(
    Array.from({ length: count }, (_, i) => ({
      name: `Pantalla ${i + 1}`,
      ip: `10.0.${Math.floor(i / 250)}.${(i % 250) + 1}`,
      port: 12345,
    })),
  );

/** Main thread per wheel step and the longest task, scrolling down the list of `count`. */
async function scrollCost(browser: Browser, url: string, count: number) {
  // A new context has storage of its own, so the list of 100 cannot leak into the run with 1,000.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page: Page = await context.newPage();
  // Init scripts run before the page's own, so both must be added before goto for the app to start
  // with the list in place.
  await page.addInitScript({ content: savedDisplays(count) });
  await page.addInitScript({ content: LONG_TASKS });
  await page.goto(url);
  // The comma in the pattern keeps "Pantalla 10" and "Pantalla 100" from matching too.
  await page.getByRole('button', { name: /^Obrir Pantalla 1,/ }).waitFor();
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Drops the long tasks of loading, which the second's wait above has let finish, so only
  // scrolling counts.
  await page.evaluate('window.__longestTask = 0');
  const at = { x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height / 2 };
  const before = await mainThreadMs(cdp);
  for (let i = 0; i < STEPS; i += 1) {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      ...at,
      deltaX: 0,
      deltaY: STEP_PX,
    });
    // The wait also follows the last step, so its work falls before the closing reading.
    await page.waitForTimeout(STEP_GAP_MS);
  }
  // A rise of 60 ms over the 20 steps would give 3 ms a step.
  const perStep = ((await mainThreadMs(cdp)) - before) / STEPS;
  const longest = (await page.evaluate('window.__longestTask')) as number;
  await context.close();
  return { perStep, longest };
}

async function measure() {
  ensureWebBuild();
  const preview = await startPreview({ distDir: DIST_DIR, port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: benchChromiumArgs(),
  });
  try {
    // Both lengths run in one browser against one preview, so their ratio reflects the list's
    // length.
    const hundred = await scrollCost(browser, preview.url, 100);
    const thousand = await scrollCost(browser, preview.url, 1000);
    return { hundred, thousand };
  } finally {
    await browser.close();
    await preview.close();
  }
}

/**
 * Three runs of the two figures call measure three times, not six.
 */
const runs = sharedRuns(measure);

export const listFigures: Figure[] = [
  readFigure('list_wheel_step_1000_ms', 'ratio ≤ 2 (against 100 saved)', runs, (m) => ({
    value: m.thousand.perStep,
    baseline: m.hundred.perStep,
  })),
  readFigure('list_longest_task_1000_ms', '≤ 50 (0: none over 50)', runs, (m) => ({
    value: m.thousand.longest,
  })),
];
