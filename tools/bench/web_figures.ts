/**
 * The preview's figures in real Chromium: what a tile toggle costs the main thread, how many
 * tiles redraw, and how long a double click takes to reach a TCP peer through the relay.
 */
import { performance } from 'node:perf_hooks';
import { RELAY_TOKEN_META } from '../../src/platform/link_relay_protocol';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../chromium';
import { startBenchApp, type BenchApp } from './bench_app';
import { median, readFigure, sharedRuns, type Figure, type Sample } from './figures';
import { countOf, mainThreadEvents, traceOf } from './main_thread_trace';
import { mainThreadMs } from './page_tools';
import type { StampingPeer } from './stamping_peer';

/**
 * Counts NumberButton renders per commit through React's devtools hook: a tile counts when its
 * fiber was worked on in the commit (its parent's children were cloned) and did render.
 * Given as text: tsx would wrap a function's inner functions in a helper the page lacks.
 */
const RENDER_COUNTER = `(() => {
  window.__tileRenders = 0;
  const isTile = (props) =>
    props && typeof props === 'object' && 'isSelected' in props && 'onToggle' in props && 'number' in props;
  const visit = (parent) => {
    for (let fiber = parent.child; fiber; fiber = fiber.sibling) {
      if (isTile(fiber.memoizedProps) && (fiber.flags & 1) === 1) window.__tileRenders += 1;
      const reused = fiber.alternate && fiber.alternate.child === fiber.child;
      if (!reused) visit(fiber);
    }
  };
  let nextId = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) { nextId += 1; this.renderers.set(nextId, renderer); return nextId; },
    onCommitFiberRoot(_id, root) { visit(root.current); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
})();`;

/** Stamps the last pointer-up in the page's own clock, before the app sees it. */
const POINTER_UP_STAMP = `addEventListener('pointerup', (event) => {
  window.__lastPointerUp = event.timeStamp;
}, true);`;

const TOGGLES = 50;
const TOGGLE_GAP_MS = 250;
const TAPS = 20;

export interface Session {
  readonly app: BenchApp;
  readonly browser: Browser;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly peer: StampingPeer;
}

let session: Promise<Session> | undefined;

/** One browser on the app's controller, online to a stamping peer, shared by the web figures. */
export function openSession(): Promise<Session> {
  session ??= (async () => {
    const app = await startBenchApp();
    const { peer, preview, browser } = app;
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    await page.addInitScript({ content: RENDER_COUNTER });
    await page.addInitScript({ content: POINTER_UP_STAMP });
    await page.goto(preview.url);
    await page.getByRole('button', { name: 'Nova Connexió' }).click();
    await page.getByLabel('Nom (ex: Casa)').fill('Bench');
    await page.getByLabel('IP (ex: 192.168.1.35)').fill('127.0.0.1');
    await page.getByLabel('Port').fill(String(peer.port));
    await page.getByText('Guardar', { exact: true }).click();
    await page.getByRole('button', { name: /^Obrir Bench/ }).click();
    await page.getByText('En línia', { exact: true }).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    return { app, browser, page, cdp, peer };
  })();
  return session;
}

export async function closeWebSession(): Promise<void> {
  if (!session) return;
  await (await session).app.close();
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The centres of `selectors`, found before any timing starts. */
async function centres(s: Session, selectors: readonly string[]): Promise<Point[]> {
  return Promise.all(
    selectors.map(async (selector) => {
      const box = await s.page.locator(selector).first().boundingBox();
      if (!box) throw new Error(`${selector} is not on screen`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
}

/**
 * A double click at `at`, sent as raw input through CDP, the pointer moved there first:
 * Playwright's own clicks hit-test the page from script, work that would be counted.
 */
async function doubleClickAt(s: Session, at: Point): Promise<void> {
  const mouse = (type: string, clickCount: number) =>
    s.cdp.send('Input.dispatchMouseEvent', {
      type: type as 'mousePressed',
      ...at,
      button: 'left',
      clickCount,
    });
  await mouse('mouseMoved', 0);
  await mouse('mousePressed', 1);
  await mouse('mouseReleased', 1);
  await mouse('mousePressed', 2);
  await mouse('mouseReleased', 2);
}

async function doubleClick(s: Session, selector: string): Promise<void> {
  const [at] = await centres(s, [selector]);
  await doubleClickAt(s, at!);
}

/** `count` double clicks, the i-th at `points[i % points.length]`, each blend let finish
 * before the next. */
export async function doubleClicks(s: Session, points: readonly Point[], count: number) {
  for (let i = 0; i < count; i += 1) {
    await doubleClickAt(s, points[i % points.length]!);
    await pause(TOGGLE_GAP_MS);
  }
}

/** Main-thread time of `doubleClicks`. */
async function mainThreadOf(s: Session, points: readonly Point[], count: number) {
  const before = await mainThreadMs(s.cdp);
  await doubleClicks(s, points, count);
  return (await mainThreadMs(s.cdp)) - before;
}

const tileSelector = (n: number) => `[data-testid="tile-${n}"]`;
const BLOCK = 5;

/** Where a page's toggles and its inert double clicks are: ten tiles, and two places of text
 * the pointer moves between as it moves between tiles. */
export interface TogglePlaces {
  readonly s: Session;
  readonly tiles: readonly Point[];
  readonly inert: readonly Point[];
}

/** The app's places: its first ten tiles, and the header's two lines of text. */
export async function appPlaces(s: Session): Promise<TogglePlaces> {
  return {
    s,
    tiles: await centres(
      s,
      Array.from({ length: 10 }, (_, i) => tileSelector(i + 1)),
    ),
    inert: await centres(s, ['text=Bench >> visible=true', 'text=En línia >> visible=true']),
  };
}

/** The floor page's, in the same browser: its first ten tiles and its header's two lines. */
export async function floorPlaces(s: Session): Promise<TogglePlaces & { close(): Promise<void> }> {
  const page = await s.browser.newPage({ viewport: PHONE_VIEWPORT });
  await page.setContent(FLOOR_PAGE);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const floor = { ...s, page, cdp };
  return {
    s: floor,
    tiles: await centres(
      floor,
      Array.from({ length: 10 }, (_, i) => `.tile >> nth=${i}`),
    ),
    inert: await centres(floor, ['#title', '#status']),
    close: () => page.close(),
  };
}

interface ToggleCosts {
  /** Main thread per tile toggle and per inert double click, ms, on each page. */
  readonly app: { readonly tile: number; readonly inert: number };
  readonly floor: { readonly tile: number; readonly inert: number };
}

/**
 * Main thread per double click on a tile, against the same double click where it does
 * nothing, on the app and on the floor page: the four in interleaved blocks, all by the same
 * raw input at places found beforehand, so a busy moment of the machine falls on all alike.
 */
async function toggleCosts(): Promise<ToggleCosts> {
  const s = await openSession();
  const app = await appPlaces(s);
  const floor = await floorPlaces(s);
  try {
    let [appTile, appInert, floorTile, floorInert] = [0, 0, 0, 0];
    for (let block = 0; block < TOGGLES / BLOCK; block += 1) {
      const offset = (block * BLOCK) % app.tiles.length;
      appTile += await mainThreadOf(app.s, app.tiles.slice(offset), BLOCK);
      appInert += await mainThreadOf(app.s, app.inert, BLOCK);
      floorTile += await mainThreadOf(floor.s, floor.tiles.slice(offset), BLOCK);
      floorInert += await mainThreadOf(floor.s, floor.inert, BLOCK);
    }
    return {
      app: { tile: appTile / TOGGLES, inert: appInert / TOGGLES },
      floor: { tile: floorTile / TOGGLES, inert: floorInert / TOGGLES },
    };
  } finally {
    await floor.close();
  }
}

const toggleRuns = sharedRuns(toggleCosts);

/**
 * What the browser itself costs for a toggle like the app's: a plain page of 90 focusable
 * tiles in the board's look, each toggled by a native double-click listener that switches one
 * data attribute, its marked layer blending in over the same 200 ms by a CSS transition.
 */
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; font: bold 22px sans-serif; background: #1a237e; }
  header { color: white; padding: 12px 16px; font-size: 20px; }
  main { display: grid; grid-template-columns: repeat(5, 1fr); gap: 10px; padding: 16px; background: white; }
  .tile { position: relative; aspect-ratio: 1; border-radius: 12px; border: 1px solid #e0e0e0;
    background: #f5f5f5; color: #424242; display: flex; align-items: center; justify-content: center;
    box-shadow: 0 2px 2px rgba(0, 0, 0, 0.05); }
  .tile::after { content: attr(data-n); position: absolute; inset: -1px; border-radius: 12px;
    background: #6200ea; color: white; display: flex; align-items: center; justify-content: center;
    opacity: 0; transition: opacity 200ms ease-in-out; }
  .tile[data-marked="true"]::after { opacity: 1; }
</style>
<header><div id="title">Bench</div><div id="status">En línia</div></header>
<main id="board"></main>
<script>
  const board = document.getElementById('board');
  for (let n = 1; n <= 90; n += 1) {
    const tile = document.createElement('div');
    tile.className = 'tile';
    tile.tabIndex = n === 1 ? 0 : -1;
    tile.dataset.n = String(n);
    tile.textContent = String(n);
    tile.addEventListener('dblclick', () => {
      tile.dataset.marked = String(tile.dataset.marked !== 'true');
      tile.focus();
    });
    board.appendChild(tile);
  }
</script>`;

/**
 * Layouts per toggle outside the last numbers' box, over ten toggles traced. Chromium's trace
 * no longer names a layout's root, so the box is taken out of the page's layout for the count
 * (nothing of it can then be laid out) once it is known to be size-contained (nothing laid out
 * in it then reaches past it); where it is not, every layout counts.
 */
async function layoutsPerToggle(): Promise<Sample> {
  const s = await openSession();
  const { tiles } = await appPlaces(s);
  const row = s.page.getByTestId('last-numbers');
  const contained = await row.evaluate((box) => /size|strict/.test(getComputedStyle(box).contain));
  if (contained) {
    // The layout that taking the box out asks for is done here, not counted in the trace.
    await row.evaluate((box) => {
      box.style.setProperty('display', 'none');
      void document.body.offsetHeight;
    });
  }
  try {
    const events = await traceOf(s.cdp, () => doubleClicks(s, tiles, 10));
    return { value: countOf(mainThreadEvents(events), 'Layout') / 10 };
  } finally {
    if (contained) await row.evaluate((box) => box.style.removeProperty('display'));
  }
}

async function tileRenders(): Promise<Sample> {
  const s = await openSession();
  await s.page.evaluate('window.__tileRenders = 0');
  for (let i = 0; i < 10; i += 1) {
    const arrived = s.peer.arrivals.length;
    await s.page.locator(tileSelector(i + 1)).dblclick();
    while (s.peer.arrivals.length === arrived) await pause(5);
    await pause(TOGGLE_GAP_MS);
  }
  return { value: ((await s.page.evaluate('window.__tileRenders')) as number) / 10 };
}

/**
 * What to add to a time of the page's clock to get the bench's: from the loopback round trip
 * that read the page's clock fastest, whose midpoint is taken as the moment of the reading.
 */
async function pageClockOffset(s: Session): Promise<number> {
  let best = { trip: Infinity, offset: 0 };
  for (let i = 0; i < 30; i += 1) {
    const sent = performance.now();
    const { result } = await s.cdp.send('Runtime.evaluate', { expression: 'performance.now()' });
    const back = performance.now();
    if (back - sent < best.trip)
      best = { trip: back - sent, offset: (sent + back) / 2 - (result.value as number) };
  }
  return best.offset;
}

/** Second pointer-up of a double click, as the page saw it, to the line's bytes at the peer. */
async function doubleClickToWire(s: Session, n: number, offset: number): Promise<number> {
  const arrived = s.peer.arrivals.length;
  await doubleClick(s, tileSelector(n));
  while (s.peer.arrivals.length === arrived) await pause(0);
  const pointerUp = (await s.page.evaluate('window.__lastPointerUp')) as number;
  return s.peer.arrivals[arrived]! - (pointerUp + offset);
}

/** A raw WebSocket send from the same page to the same relay, timed from just before it. */
async function rawSendToWire(s: Session, offset: number): Promise<number> {
  const arrived = s.peer.arrivals.length;
  const { result } = await s.cdp.send('Runtime.evaluate', {
    expression:
      '(() => { const at = performance.now(); window.__rawLink.send("7\\n"); return at; })()',
  });
  while (s.peer.arrivals.length === arrived) await pause(0);
  return s.peer.arrivals[arrived]! - ((result.value as number) + offset);
}

async function openRawLink(s: Session): Promise<void> {
  await s.page.evaluate(`new Promise((resolve) => {
    const origin = location.origin.replace(/^http/, 'ws');
    const token = document.querySelector('meta[name="${RELAY_TOKEN_META}"]').content;
    const ws = new WebSocket(origin + '/link?host=127.0.0.1&port=${s.peer.port}&token=' + token);
    ws.onmessage = () => resolve();
    window.__rawLink = ws;
  })`);
}

async function inputToWire(throttle: number, gapMs: number, taps: number): Promise<Sample> {
  const s = await openSession();
  await openRawLink(s);
  const offset = await pageClockOffset(s);
  await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  try {
    const app: number[] = [];
    const raw: number[] = [];
    for (let i = 0; i < taps; i += 1) {
      app.push(await doubleClickToWire(s, (i % 10) + 11, offset));
      await pause(gapMs);
      raw.push(await rawSendToWire(s, offset));
      await pause(gapMs);
    }
    return { value: median(app), baseline: median(raw) };
  } finally {
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await s.page.evaluate('window.__rawLink.close()');
  }
}

export const webFigures: Figure[] = [
  // 1.8 would ask less than a plain page with the same blend costs (web_toggle_floor_page_ms).
  readFigure('web_toggle_main_thread_ms', 'ratio ≤ 2.2', toggleRuns, ({ app }) => ({
    value: app.tile,
    baseline: app.inert,
  })),
  readFigure(
    'web_toggle_floor_page_ms',
    '— (a plain page toggling like the app: what the browser costs)',
    toggleRuns,
    ({ floor }) => ({ value: floor.tile, baseline: floor.inert }),
  ),
  readFigure('web_toggle_over_floor', 'ratio ≤ 1.6', toggleRuns, ({ app, floor }) => ({
    value: app.tile,
    baseline: floor.tile,
  })),
  {
    name: 'web_toggle_layouts',
    unit: 'layouts',
    goal: '0 (outside the last numbers)',
    measure: layoutsPerToggle,
  },
  { name: 'tile_renders_per_toggle', unit: 'renders', goal: '1', measure: tileRenders },
  {
    name: 'web_input_to_wire_p50_ms',
    unit: 'ms',
    goal: '≤ 3',
    measure: () => inputToWire(1, 600, TAPS),
  },
  {
    name: 'web_input_to_wire_p50_slow_cpu_ms',
    unit: 'ms',
    goal: '≤ 16 at 6× CPU',
    measure: () => inputToWire(6, 500, 10),
  },
];
