/**
 * Handing a game over: how long the game's code of 90 calls takes to draw on a slow phone's
 * CPU, and the code's version (its size) for a game of one display and for the largest one.
 */
import { encodeHandover } from '../../src/control/handover_payload';
import { MAX_ADDRESS_LENGTH, ServerConfig } from '../../src/models/server_config';
import { qrRuns } from '../../src/ui/qr_runs';
import { startBenchApp } from './bench_app';
import { median, type Figure, type Sample } from './figures';
import { openGameOf90Calls } from './record_figures';

const OPENINGS = 7;
const THROTTLE = 4;

/** Presses the control `press` names and resolves with the time from the commit that puts
 * what `shown` names on the page to the paint of the frame that shows it. Given as text: tsx
 * would wrap its inner functions in a helper the page lacks. */
const paintTimer = (press: string, shown: string) => `new Promise((resolve, reject) => {
  const button = document.querySelector(${JSON.stringify(press)});
  if (!button) return reject(new Error('nothing to press'));
  const observer = new MutationObserver(() => {
    const element = document.querySelector(${JSON.stringify(shown)});
    if (!element) return;
    const start = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  button.click();
  setTimeout(() => reject(new Error('not shown in 5 s')), 5000);
})`;

const MENU = '[aria-label="Més accions"]';
const HAND_OVER = '[data-testid="more-actions-dialog"] [aria-label="Passar la partida"]';
/** The code, drawn with the dialog's first frame. */
const CODE =
  '[aria-label="Codi QR de la partida"] canvas, [aria-label="Codi QR de la partida"] div';

/**
 * From the commit that shows the game's code to the paint of its frame, and as the baseline the
 * same for the menu's dialog it is opened from, a dialog of a few rows: what the code adds is
 * the difference.
 */
async function handoverQrDraw(): Promise<Sample> {
  const app = await startBenchApp();
  try {
    const page = await openGameOf90Calls(app, THROTTLE);
    const dialog = page.getByTestId('handover-dialog');
    const times: number[] = [];
    const menuTimes: number[] = [];
    for (let i = 0; i < OPENINGS; i += 1) {
      menuTimes.push(await page.evaluate<number>(paintTimer(MENU, HAND_OVER)));
      await page.waitForTimeout(300);
      times.push(await page.evaluate<number>(paintTimer(HAND_OVER, CODE)));
      await dialog.getByText('Tancar', { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    return { value: median(times), baseline: median(menuTimes) };
  } finally {
    await app.close();
  }
}

/** A game's code of 90 calls on `displays`. */
const gameCode = (displays: ServerConfig[]) =>
  encodeHandover({
    kind: 'game',
    displays,
    calls: Array.from({ length: 90 }, (_, i) => ({ number: i + 1, at: 1.8e12 + i * 47_000 })),
    showingSponsors: true,
    startedAt: 1.8e12,
    madeAt: 1.8e12 + 5e6,
  });

/** The longest names and host names a code carries: three displays at 253 characters. */
const largest = [1, 2, 3].map(
  (i) => new ServerConfig(`Pantalla ${i} `.padEnd(40, 'x'), 'h'.repeat(MAX_ADDRESS_LENGTH), 65535),
);

const version = (text: string) => async (): Promise<Sample> => ({ value: qrRuns(text).version });

export const handoverFigures: Figure[] = [
  {
    name: 'handover_qr_draw_ms',
    unit: 'ms',
    goal: `≤ 50 at ${THROTTLE}× CPU`,
    measure: handoverQrDraw,
  },
  {
    name: 'handover_qr_version_one_display',
    unit: '',
    goal: 'as small as the content allows (1 display, 90 calls)',
    measure: version(gameCode([new ServerConfig('Casa', '192.168.1.35', 12345)])),
    runs: 1,
  },
  {
    name: 'handover_qr_version_largest',
    unit: '',
    goal: 'readable (3 displays, 253-character addresses, 90 calls)',
    measure: version(gameCode(largest)),
    runs: 1,
  },
];
