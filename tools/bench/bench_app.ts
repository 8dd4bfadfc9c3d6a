import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../chromium';
import { DIST_DIR } from '../paths';
import { startPreview, type PreviewServer } from '../preview/preview_server';
import { ensureWebBuild } from '../web_build';
import { benchChromiumArgs } from './bench_chromium';
import { stampingPeer, type StampingPeer } from './stamping_peer';

/** The built preview, a stamping peer for it to reach, and the bench's Chromium. */
export interface BenchApp {
  readonly peer: StampingPeer;
  readonly preview: PreviewServer;
  readonly browser: Browser;
  /** Closes all three. */
  close(): Promise<void>;
}

/** Builds the preview if it is stale, and starts it, a peer and Chromium, all on loopback. */
export async function startBenchApp(): Promise<BenchApp> {
  ensureWebBuild();
  const peer = await stampingPeer();
  const preview = await startPreview({ distDir: DIST_DIR, port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: benchChromiumArgs(),
  });
  return {
    peer,
    preview,
    browser,
    close: async () => {
      await browser.close();
      await preview.close();
      await peer.close();
    },
  };
}
