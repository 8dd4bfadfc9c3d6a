/**
 * Prints, frame by frame, the colour a tile shows at its centre while it is marked, unmarked,
 * and marked then unmarked again 80 ms into the blend: every element of the tile's cell that
 * covers the centre, painted in document order, its fill at its opacity (and its ancestors').
 * Run on two builds to compare them: npx tsx tools/measure/tile_blend.ts [--dist=<dir>]
 */
import type { Page } from 'playwright-core';
import { storedDisplaysScript } from '../bench/page_tools';
import { PHONE_VIEWPORT } from '../chromium';
import { parseOptions } from '../cli_args';
import { DIST_DIR } from '../paths';
import { ensureWebBuild } from '../web_build';
import { withAppInBrowser } from './app_in_browser';

const options = parseOptions(process.argv.slice(2), 'npx tsx tools/measure/tile_blend.ts', {
  dist: { default: '', description: "a web build to measure; the app's own if none" },
});

/** Samples tile 13's shown colour on every frame into `window.__blend`, as [time, r, g, b]. */
const SAMPLER = `(() => {
  const tile = document.querySelector('[data-testid="tile-13"]');
  let cell = tile;
  while (cell.parentElement && cell.parentElement.getBoundingClientRect().width < 2 * tile.getBoundingClientRect().width) cell = cell.parentElement;
  const box = tile.getBoundingClientRect();
  const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
  const rgba = (colour) => { const v = colour.match(/[\\d.]+/g).map(Number); return [v[0], v[1], v[2], v[3] ?? 1]; };
  const opacityOf = (element) => {
    let opacity = 1;
    for (let e = element; e && e !== cell.parentElement; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  };
  const shown = () => {
    let colour = [255, 255, 255];
    for (const element of [cell, ...cell.querySelectorAll('*')]) {
      const r = element.getBoundingClientRect();
      if (x < r.left || x > r.right || y < r.top || y > r.bottom) continue;
      const [lr, lg, lb, alpha] = rgba(getComputedStyle(element).backgroundColor);
      const a = alpha * opacityOf(element);
      colour = colour.map((c, i) => c + ([lr, lg, lb][i] - c) * a);
    }
    return colour.map(Math.round);
  };
  const samples = (window.__blend = []);
  const sample = (at) => {
    samples.push([at, ...shown()]);
    if (samples.length < 120) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;

interface Scene {
  readonly name: string;
  readonly act: (page: Page, at: { x: number; y: number }) => Promise<void>;
}

const SCENES: Scene[] = [
  { name: 'mark', act: (page, at) => page.mouse.dblclick(at.x, at.y) },
  { name: 'unmark', act: (page, at) => page.mouse.dblclick(at.x, at.y) },
  {
    name: 'mark, then unmark 80 ms in',
    act: async (page, at) => {
      await page.mouse.dblclick(at.x, at.y);
      await page.waitForTimeout(80);
      await page.mouse.dblclick(at.x, at.y);
    },
  },
];

/** The frames from the first change of colour to the last, each as ms after the first and the
 * red channel (the one that differs most between the looks: 245 unmarked, 98 marked). */
function describe(samples: number[][]): string {
  const reds = samples.map(([at, red]) => [at!, red!] as const);
  const first = reds.findIndex(([, red]) => red !== reds[0]![1]);
  if (first < 0) return 'no change';
  const last = reds.findLastIndex(([, red], i) => i > 0 && red !== reds[i - 1]![1]);
  const start = reds[first - 1]![0];
  return reds
    .slice(first - 1, last + 1)
    .map(([at, red]) => `${Math.round(at - start)}:${red}`)
    .join(' ');
}

async function main(): Promise<void> {
  const dist = options.dist || DIST_DIR;
  if (!options.dist) ensureWebBuild();
  await withAppInBrowser(dist, async ({ display, preview, browser }) => {
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    const casa = { name: 'Casa', ip: '127.0.0.1', port: display.address.port };
    await page.addInitScript({ content: storedDisplaysScript([casa]) });
    await page.goto(preview.url);
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await page.getByText('En línia', { exact: true }).waitFor();
    const box = await page.getByTestId('tile-13').boundingBox();
    if (!box) throw new Error('no tile 13');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    for (const scene of SCENES) {
      await page.waitForTimeout(500);
      await page.evaluate(SAMPLER);
      await scene.act(page, at);
      await page.waitForTimeout(1200);
      const samples = (await page.evaluate('window.__blend')) as number[][];
      console.log(`${scene.name}: ${describe(samples)}`);
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
