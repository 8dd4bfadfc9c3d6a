/**
 * Lighthouse's mobile profile (a mid-range phone's CPU, slow 4G, both simulated) on the list
 * screen as the preview serves it, in Debian's Chromium: the performance score, the largest
 * paint and the main thread's blocking time, each run on a cold profile.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { closedPort } from '../loopback_ports';
import { findChromium } from '../chromium';
import { benchChromiumArgs } from './bench_chromium';
import { DIST_DIR } from '../paths';
import { startPreview } from '../preview/preview_server';
import { ensureWebBuild } from '../web_build';
import { readFigure, sharedRuns, type Figure } from './figures';

interface Audit {
  readonly score: number;
  readonly largestPaintMs: number;
  readonly blockingMs: number;
}

/** A headless Chromium Lighthouse can drive, on a profile of its own. */
async function launchChromium() {
  const port = await closedPort();
  const profile = mkdtempSync(path.join(os.tmpdir(), 'vorla-lighthouse-'));
  const child = spawn(
    findChromium(),
    [
      ...benchChromiumArgs(),
      '--headless=new',
      // Chromium refuses to run its sandbox as root (a CI container); Playwright does the same.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  // Ready once its debugging port answers; a bounded wait.
  for (let i = 0; i < 100; i += 1) {
    const ready = await fetch(`http://127.0.0.1:${port}/json/version`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    port,
    close: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
}

async function audit(): Promise<Audit> {
  ensureWebBuild();
  // Lighthouse ships only as an ES module.
  const { default: lighthouse } = await import('lighthouse');
  const preview = await startPreview({ distDir: DIST_DIR, port: 0 });
  const chromium = await launchChromium();
  try {
    const result = await lighthouse(preview.url, {
      port: chromium.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      largestPaintMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      blockingMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    };
  } finally {
    await chromium.close();
    await preview.close();
  }
}

const audits = sharedRuns(audit);

export const lighthouseFigures: Figure[] = [
  readFigure('lighthouse_performance', '≥ 90', audits, (a) => ({ value: a.score }), 'points'),
  readFigure('lighthouse_largest_paint_ms', '≤ 2500', audits, (a) => ({ value: a.largestPaintMs })),
  readFigure('lighthouse_blocking_ms', '≤ 200', audits, (a) => ({ value: a.blockingMs })),
];
