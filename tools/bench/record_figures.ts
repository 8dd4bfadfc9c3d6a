/**
 * The game's record in real Chromium: how long "Números cantats" takes to show a game of 90
 * calls on a slow phone's CPU.
 */
import { PHONE_VIEWPORT } from '../chromium';
import type { Page } from 'playwright-core';
import { startBenchApp, type BenchApp } from './bench_app';
import { KEPT_BOARDS_KEY, RUNNING_GAME_KEY } from '../../src/store/stored_schema';
import { median, type Figure, type Sample } from './figures';
import { storedDisplaysScript } from './page_tools';

const CALLS = Array.from({ length: 90 }, (_, i) => ((i * 37) % 90) + 1);
const OPENINGS = 5;
const THROTTLE = 4;

/** The stored state of a game of 90 calls on the display at `port`, kept as the app keeps it. */
function storedGameScript(port: number): string {
  const started = Date.UTC(2026, 11, 31, 19, 15);
  const events = CALLS.map((number, i) => ({ kind: 'mark', number, at: started + i * 20_000 }));
  const record = { startedAt: started, displays: ['Bench'], events };
  const board = { marked: CALLS, showingSponsors: false, at: '2026-12-31T20:00:00.000Z' };
  const values = {
    [RUNNING_GAME_KEY]: JSON.stringify(record),
    [KEPT_BOARDS_KEY]: JSON.stringify({ [`127.0.0.1:${port}`]: board }),
  };
  return `${storedDisplaysScript([{ name: 'Bench', ip: '127.0.0.1', port }])}
${Object.entries(values)
  .map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`)
  .join('\n')}`;
}

/** The controller on a game of 90 calls, taken back and online, its page's CPU slowed
 * `throttle` times: a phone's in the middle of a long game. */
export async function openGameOf90Calls(app: BenchApp, throttle: number): Promise<Page> {
  const { peer, preview, browser } = app;
  const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  // Once, before the app's first run: the app's own writes then stand.
  await page.addInitScript({
    content: `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); ${storedGameScript(peer.port)} }`,
  });
  await page.goto(preview.url);
  await page.getByRole('button', { name: /^Obrir Bench/ }).click();
  await page.getByRole('button', { name: 'Recuperar' }).click();
  await page.getByText('En línia', { exact: true }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return page;
}

/** Presses "Números cantats" (in the header, or in its open menu) and resolves with the time to the frame after the one that drew
 * its newest call, `last`. Given as text: tsx would wrap its inner functions in a helper the
 * page lacks. */
const openingTimer = (last: number) => `new Promise((resolve, reject) => {
  const button = document.querySelector('[aria-label="Números cantats"]');
  if (!button) return reject(new Error('no Números cantats'));
  const start = performance.now();
  const shown = () => [...document.querySelectorAll('[aria-label]')].some(
    (e) => (e.getAttribute('aria-label') || '').startsWith('90. ${last} · '));
  const watch = () => {
    if (!shown()) return requestAnimationFrame(watch);
    requestAnimationFrame(() => resolve(performance.now() - start));
  };
  button.click();
  requestAnimationFrame(watch);
  setTimeout(() => reject(new Error('not shown in 5 s')), 5000);
})`;

/** From the press on "Números cantats" to the frame that shows its newest call. */
async function recordViewOpen(): Promise<Sample> {
  const app = await startBenchApp();
  try {
    const page = await openGameOf90Calls(app, THROTTLE);
    const times: number[] = [];
    for (let i = 0; i < OPENINGS; i += 1) {
      // Where the header has no room for it, the action is one row of "Més accions": the time
      // runs from the press on that row.
      const more = page.getByRole('button', { name: 'Més accions', exact: true });
      if ((await more.count()) > 0) {
        await more.click();
        await page.getByTestId('more-actions-dialog').getByLabel('Números cantats').waitFor();
        await page.waitForTimeout(300);
      }
      times.push(await page.evaluate<number>(openingTimer(CALLS.at(-1)!)));
      await page.getByTestId('record-view').getByRole('button', { name: 'Tancar' }).click();
      await page.getByTestId('record-view').waitFor({ state: 'detached' });
    }
    return { value: median(times) };
  } finally {
    await app.close();
  }
}

export const recordFigures: Figure[] = [
  {
    name: 'record_view_open_ms',
    unit: 'ms',
    goal: `≤ 150 at ${THROTTLE}× CPU`,
    measure: recordViewOpen,
  },
];
