import { chromium, type Browser } from 'playwright-core';
import { BoardDisplay } from '../board-display/board_display';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { startPreview, type PreviewServer } from '../preview/preview_server';

export interface AppInBrowser {
  readonly display: BoardDisplay;
  readonly preview: PreviewServer;
  readonly browser: Browser;
}

/** A simulated display, the preview serving `distDir` and Chromium, for a measuring script:
 * all on loopback, all closed once `measure` has ended, however it ended. */
export async function withAppInBrowser(
  distDir: string,
  measure: (app: AppInBrowser) => Promise<void>,
): Promise<void> {
  const display = await BoardDisplay.start({ port: 0 });
  const preview = await startPreview({ distDir, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await measure({ display, preview, browser });
  } finally {
    await browser.close();
    await preview.close();
    await display.close();
  }
}
