/**
 * Prints how the controller screen moves in real Chromium, frame by frame: the first opening of
 * a display (frames drawn with neither screen on, frames with an icon font still missing), and
 * the kept-board offer (layout shift with no input, and tile 1's travel, over opening, each
 * choice and the first mark). At 1x and 4x CPU.
 * Run: npx tsx tools/measure/screen_motion.ts [--cpu=1,4] [--size=412x915]
 */
import { chromium, type Page } from 'playwright-core';
import { BoardDisplay } from '../board-display/board_display';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { parseOptions } from '../cli_args';
import { DIST_DIR } from '../paths';
import { startPreview } from '../preview/preview_server';
import { ensureWebBuild } from '../web_build';
import { storedDisplaysScript } from '../bench/page_tools';

const options = parseOptions(process.argv.slice(2), 'npx tsx tools/measure/screen_motion.ts', {
  cpu: { default: '1,4', description: 'CPU slow-down rates to run at, comma separated' },
  size: { default: '412x915', description: 'the window, width x height in CSS px' },
});
const RATES = options.cpu.split(',').map(Number);
const [WIDTH = NaN, HEIGHT = NaN] = options.size.split('x').map(Number);
if (RATES.some((rate) => !(rate >= 1)) || !(WIDTH > 0) || !(HEIGHT > 0))
  throw new Error('--cpu takes rates of 1 or more, --size a width x height');

/** Runs in the page before its scripts: every frame's facts, and the layout shifts. */
const RECORDER = `(() => {
  const record = { frames: [], shift: 0, shiftsWithInput: 0, on: false };
  window.__motion = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!record.on) continue;
      if (entry.hadRecentInput) record.shiftsWithInput += entry.value;
      else record.shift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: false });
  const fontLoaded = (family) =>
    [...document.fonts].some((face) => face.family.replace(/"/g, '') === family && face.status === 'loaded');
  const frame = (at) => {
    if (record.on) {
      const tile = document.querySelector('[data-testid="tile-1"]');
      record.frames.push({
        at,
        list: !!document.querySelector('[aria-label^="Obrir "]') &&
          document.querySelector('[aria-label^="Obrir "]').checkVisibility(),
        header: !!document.querySelector('[aria-label^="Estat: "]'),
        board: !!tile || !!Array.from(document.querySelectorAll('div')).find((d) => d.textContent === 'Connexió perduda' && d.checkVisibility()),
        icons: fontLoaded('vorla-icons') && fontLoaded('vorla-icons-rounded'),
        tileTop: tile ? tile.getBoundingClientRect().top : null,
      });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Frame {
  at: number;
  list: boolean;
  header: boolean;
  board: boolean;
  icons: boolean;
  tileTop: number | null;
}
interface Motion {
  frames: Frame[];
  shift: number;
  shiftsWithInput: number;
}

const begin = (page: Page) =>
  page.evaluate(() => {
    const record = (window as unknown as { __motion: Motion & { on: boolean } }).__motion;
    Object.assign(record, { frames: [], shift: 0, shiftsWithInput: 0, on: true });
  });
const collect = (page: Page) =>
  page.evaluate(() => {
    const record = (window as unknown as { __motion: Motion & { on: boolean } }).__motion;
    record.on = false;
    return { frames: record.frames, shift: record.shift, shiftsWithInput: record.shiftsWithInput };
  });

/** The first opening: frames from the press until the controller's header and board show. */
async function firstOpening(page: Page): Promise<string> {
  await page.getByRole('button', { name: /^Obrir Casa/ }).waitFor();
  await page.waitForTimeout(500);
  await begin(page);
  await page.getByRole('button', { name: /^Obrir Casa/ }).click();
  await page.getByText('En línia', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  const { frames } = await collect(page);
  const drawn = frames.findIndex((frame) => frame.header && frame.board);
  const bare = frames.slice(0, drawn).filter((frame) => !frame.list && !frame.header);
  const iconless = frames.filter((frame) => frame.header && !frame.icons);
  const ms = drawn < 0 ? NaN : frames[drawn]!.at - frames[0]!.at;
  return `first opening: controller drawn ${ms.toFixed(0)} ms after the press (frame ${drawn}), bare frames ${bare.length}, frames with an icon font missing ${iconless.length}`;
}

/** Tile 1's travel (max - min top) over the frames that drew it. */
const travel = (frames: Frame[]) => {
  const tops = frames.map((frame) => frame.tileTop).filter((top): top is number => top !== null);
  return tops.length === 0 ? 0 : Math.max(...tops) - Math.min(...tops);
};

async function keptBoardScenes(page: Page): Promise<string[]> {
  const lines: string[] = [];
  const tile = (n: number) => page.getByRole('button', { name: String(n), exact: true });
  const reopen = async () => {
    await page.getByRole('button', { name: 'Tancar', exact: true }).click();
    await begin(page);
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await page.getByText(/^Partida anterior/).waitFor();
    await page.getByText('En línia', { exact: true }).waitFor();
    await page.waitForTimeout(600);
  };
  for (const choice of ['Recuperar', 'Nova partida']) {
    await tile(5).dblclick();
    await page.waitForTimeout(300);
    await reopen();
    const opening = await collect(page);
    await begin(page);
    await page.getByRole('button', { name: choice, exact: true }).click();
    await page.waitForTimeout(600);
    await tile(20).dblclick();
    await page.waitForTimeout(600);
    const after = await collect(page);
    lines.push(
      `kept board, ${choice}: layout shift with no input ${(opening.shift + after.shift).toFixed(4)} ` +
        `(with input ${(opening.shiftsWithInput + after.shiftsWithInput).toFixed(4)}), ` +
        `tile 1 travel ${travel([...opening.frames, ...after.frames]).toFixed(1)} px`,
    );
  }
  return lines;
}

async function main(): Promise<void> {
  ensureWebBuild();
  const display = await BoardDisplay.start({ port: 0 });
  const preview = await startPreview({ distDir: DIST_DIR, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    console.log(`window ${WIDTH}x${HEIGHT}`);
    for (const rate of RATES) {
      const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const casa = { name: 'Casa', ip: '127.0.0.1', port: display.address.port };
      await page.addInitScript({
        content: `if (!sessionStorage.getItem('seeded')) { ${storedDisplaysScript([casa])} sessionStorage.setItem('seeded', '1'); }`,
      });
      await page.addInitScript({ content: RECORDER });
      await page.goto(preview.url);
      console.log(`CPU ${rate}x`);
      console.log(`  ${await firstOpening(page)}`);
      for (const line of await keptBoardScenes(page)) console.log(`  ${line}`);
      await page.close();
    }
  } finally {
    await browser.close();
    await preview.close();
    await display.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
