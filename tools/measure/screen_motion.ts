/**
 * Prints how the controller screen moves in real Chromium, frame by frame: the first opening of
 * a display (frames drawn with neither screen on, frames with an icon font still missing), and
 * the kept-board offer (layout shift with no input, and tile 1's travel, over opening, each
 * choice and the first mark). At 1x and 4x CPU.
 * Run: npx tsx tools/measure/screen_motion.ts [--cpu=1,4] [--size=412x915]
 */
import type { Page } from 'playwright-core';
import { parseOptions } from '../cli_args';
import { DIST_DIR } from '../paths';
import { ensureWebBuild } from '../web_build';
import { storedDisplaysScript } from '../bench/page_tools';
import { withAppInBrowser } from './app_in_browser';
import {
  beginRecording,
  endRecording,
  FRAME_RECORDER,
  openingFrames,
  tileTravel,
} from './frame_recorder';

const options = parseOptions(process.argv.slice(2), 'npx tsx tools/measure/screen_motion.ts', {
  cpu: { default: '1,4', description: 'CPU slow-down rates to run at, comma separated' },
  size: { default: '412x915', description: 'the window, width x height in CSS px' },
});
const RATES = options.cpu.split(',').map(Number);
const [WIDTH = NaN, HEIGHT = NaN] = options.size.split('x').map(Number);
if (RATES.some((rate) => !(rate >= 1)) || !(WIDTH > 0) || !(HEIGHT > 0))
  throw new Error('--cpu takes rates of 1 or more, --size a width x height');

/** The first opening: frames from the press until the controller's header and board show. */
async function firstOpening(page: Page): Promise<string> {
  await page.getByRole('button', { name: /^Obrir Casa/ }).waitFor();
  await page.waitForTimeout(500);
  await beginRecording(page);
  // A finger's press, down for a tenth of a second: its start begins loading the controller.
  const box = await page.getByRole('button', { name: /^Obrir Casa/ }).boundingBox();
  if (!box) throw new Error('no card to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(100);
  await page.mouse.up();
  await page.getByText('En línia', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  const opening = openingFrames(await endRecording(page));
  return (
    `first opening: frames drawn after the press was handled and before the controller ` +
    `${opening.lateFrames}, bare frames ` +
    `${opening.bareFrames}, frames with an icon font missing ${opening.iconlessFrames}`
  );
}

async function keptBoardScenes(page: Page): Promise<string[]> {
  const lines: string[] = [];
  const tile = (n: number) => page.getByRole('button', { name: String(n), exact: true });
  const reopen = async () => {
    await page.getByRole('button', { name: 'Tancar', exact: true }).click();
    await beginRecording(page);
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await page.getByText(/^Partida anterior/).waitFor();
    await page.getByText('En línia', { exact: true }).waitFor();
    await page.waitForTimeout(600);
  };
  for (const choice of ['Recuperar', 'Nova partida']) {
    await tile(5).dblclick();
    await page.waitForTimeout(300);
    await reopen();
    const opening = await endRecording(page);
    await beginRecording(page);
    await page.getByRole('button', { name: choice, exact: true }).click();
    await page.waitForTimeout(600);
    await tile(20).dblclick();
    await page.waitForTimeout(600);
    const after = await endRecording(page);
    lines.push(
      `kept board, ${choice}: layout shift with no input ${(opening.shift + after.shift).toFixed(4)} ` +
        `(with input ${(opening.shiftsWithInput + after.shiftsWithInput).toFixed(4)}), ` +
        `tile 1 travel ${tileTravel([...opening.frames, ...after.frames]).toFixed(1)} px`,
    );
  }
  return lines;
}

async function main(): Promise<void> {
  ensureWebBuild();
  await withAppInBrowser(DIST_DIR, async ({ display, preview, browser }) => {
    console.log(`window ${WIDTH}x${HEIGHT}`);
    for (const rate of RATES) {
      const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const casa = { name: 'Casa', ip: '127.0.0.1', port: display.address.port };
      await page.addInitScript({
        content: `if (!sessionStorage.getItem('seeded')) { ${storedDisplaysScript([casa])} sessionStorage.setItem('seeded', '1'); }`,
      });
      await page.addInitScript({ content: FRAME_RECORDER });
      await page.goto(preview.url);
      console.log(`CPU ${rate}x`);
      console.log(`  ${await firstOpening(page)}`);
      for (const line of await keptBoardScenes(page)) console.log(`  ${line}`);
      await page.close();
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
