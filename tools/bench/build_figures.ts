/**
 * What the app costs before the first tap: its exported bundles and the first paint of its
 * heading, each beside the installed Expo SDK's blank template app, built here offline from the
 * same node_modules.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, PHONE_VIEWPORT } from '../chromium';
import { benchChromiumArgs } from './bench_chromium';
import { serveStatic } from '../preview/static_files';
import { DIST_DIR, ROOT } from '../paths';
import { ensureWebBuild } from '../web_build';
import { startupScripts } from '../web_startup_scripts';
import { median, type Figure, type Sample } from './figures';
import { startupPath } from './module_graph';
import { evaluatedStartup } from './startup_evaluation';
import { storedDisplaysScript } from './page_tools';
import { HEADING, makeBlankApp, makeNavigatorApp } from './reference_apps';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

/** Exports the app in `dir` for `platform` into `out`; the folder of its scripts. */
function exportScripts(
  dir: string,
  platform: 'web' | 'android',
  out: string,
  options: readonly string[] = [],
): string {
  execFileSync('npx', ['expo', 'export', '--platform', platform, ...options, '--output-dir', out], {
    cwd: dir,
    env,
    stdio: 'ignore',
  });
  return path.join(out, '_expo', 'static', 'js', platform);
}

/** The scripts and bytecode bundles in `js`, in bytes. */
function scriptBytes(js: string): number {
  return readdirSync(js)
    .filter((file) => /\.(js|hbc)$/.test(file))
    .reduce((sum, file) => sum + statSync(path.join(js, file)).size, 0);
}

function exportBundle(dir: string, platform: 'web' | 'android', out: string): number {
  return scriptBytes(exportScripts(dir, platform, out));
}

function startupScriptBytes(dist: string): number {
  return startupScripts(dist).reduce((sum, file) => sum + statSync(file).size, 0);
}

/** Where the bundle of an Android export made without bytecode is, so that its modules can be
 * read and run; `options` are the export's further options. */
export function readableAndroidBundle(
  dir: string,
  out: string,
  options: readonly string[] = [],
): string {
  const js = exportScripts(dir, 'android', out, ['--no-bytecode', ...options]);
  const bundle = readdirSync(js).find((file) => file.endsWith('.js'));
  if (!bundle) throw new Error(`no Android bundle in ${js}`);
  return path.join(js, bundle);
}

interface Builds {
  readonly scratch: string;
  readonly blankWeb: string;
  readonly navigatorWeb: string;
  readonly bytes: Record<
    'appWeb' | 'appWebStartup' | 'appAndroid' | 'blankWeb' | 'blankAndroid',
    number
  >;
  /** The Android bundles without bytecode. */
  readonly readable: Record<AndroidApp, string>;
}

type AndroidApp = 'app' | 'blank' | 'navigator';

let builds: Builds | undefined;

/** Exports the apps once; the bundle figures do not change between runs. */
function build(): Builds {
  if (builds) return builds;
  ensureWebBuild();
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vorla-bench-'));
  const blank = path.join(scratch, 'blank');
  const navigator = path.join(scratch, 'navigator');
  makeBlankApp(blank);
  makeNavigatorApp(navigator);

  const blankWeb = path.join(scratch, 'blank-web');
  const navigatorWeb = path.join(scratch, 'navigator-web');
  exportBundle(navigator, 'web', navigatorWeb);
  builds = {
    scratch,
    blankWeb,
    navigatorWeb,
    bytes: {
      appWeb: scriptBytes(path.join(DIST_DIR, '_expo', 'static', 'js', 'web')),
      appWebStartup: startupScriptBytes(DIST_DIR),
      appAndroid: exportBundle(ROOT, 'android', path.join(scratch, 'app-android')),
      blankWeb: exportBundle(blank, 'web', blankWeb),
      blankAndroid: exportBundle(blank, 'android', path.join(scratch, 'blank-android')),
    },
    readable: {
      app: readFileSync(readableAndroidBundle(ROOT, path.join(scratch, 'app-android-js')), 'utf8'),
      blank: readFileSync(
        readableAndroidBundle(blank, path.join(scratch, 'blank-android-js')),
        'utf8',
      ),
      navigator: readFileSync(
        readableAndroidBundle(navigator, path.join(scratch, 'navigator-android-js')),
        'utf8',
      ),
    },
  };
  return builds;
}

/** `measure` of each Android bundle, taken once: the bundles do not change between runs. */
function perBundle<T>(measure: (bundle: string) => T): (app: AndroidApp) => T {
  const measured = new Map<AndroidApp, T>();
  return (app) => {
    if (!measured.has(app)) measured.set(app, measure(build().readable[app]));
    return measured.get(app)!;
  };
}

const staticStartupBytes = perBundle((bundle) => startupPath(bundle).startupBytes);
/** What each Android bundle evaluates until its first screen shows the heading. */
const evaluated = perBundle((bundle) => evaluatedStartup(bundle, HEADING));

export function removeBuilds(): void {
  if (builds) rmSync(builds.scratch, { recursive: true, force: true });
}

/**
 * Records when `text` is first painted, by the page's own paint time (Element Timing's
 * `renderTime`): the element that first holds the text is marked for Element Timing as it is
 * inserted, before any paint, so the apps measured need no markup of their own.
 */
const paintProbe = (text: string) => `(() => {
  const wanted = ${JSON.stringify(text)};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'vorla-probe' && window.__painted === undefined)
        window.__painted = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  const seen = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(wanted)) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.includes(wanted) && node.parentElement) {
        node.parentElement.setAttribute('elementtiming', 'vorla-probe');
        seen.disconnect();
        return;
      }
    }
  });
  seen.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** What the app's page has stored when the cards are timed: three saved displays. */
const SAVED_DISPLAYS = storedDisplaysScript([
  { name: 'Casa', ip: '192.168.1.35', port: 12345 },
  { name: 'Bar', ip: '192.168.1.36', port: 12345 },
  { name: 'Pati', ip: '192.168.1.37', port: 12345 },
]);

async function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const files = serveStatic(dir);
  const server = http.createServer((request, response) => {
    files(request, response).catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

interface PaintTarget {
  readonly url: string;
  readonly text: string;
  /** Run in the page before its own scripts. */
  readonly setUp?: string;
}

/** Navigation start to each target's text painted, median of five cold loads each, with the
 * CPU slowed `cpuRate` times; the loads take turns, so that whatever else the machine does
 * weighs on both alike. */
async function firstPaints(targets: readonly PaintTarget[], cpuRate = 1): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: benchChromiumArgs(),
  });
  try {
    const times = targets.map((): number[] => []);
    for (let i = 0; i < 5; i += 1) {
      for (const [k, target] of targets.entries()) {
        const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
        const page = await context.newPage();
        if (cpuRate > 1) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        }
        if (target.setUp) await page.addInitScript({ content: target.setUp });
        await page.addInitScript({ content: paintProbe(target.text) });
        await page.goto(target.url);
        // A function, not text: the page's policy forbids evaluating text.
        await page.waitForFunction(
          () => (window as { __painted?: number }).__painted !== undefined,
        );
        times[k]!.push((await page.evaluate('window.__painted')) as number);
        await context.close();
      }
    }
    return times.map(median);
  } finally {
    await browser.close();
  }
}

/** First paint of the app (its heading, or its saved cards with three stored) beside the
 * heading of the reference app in `referenceDir`. */
async function paintFigure(
  referenceDir: (builds: Builds) => string,
  shown: 'heading' | 'cards' = 'heading',
  cpuRate = 1,
): Promise<Sample> {
  const reference = await serve(referenceDir(build()));
  const app = await serve(DIST_DIR);
  try {
    const [value, baseline] = await firstPaints(
      [
        shown === 'heading'
          ? { url: app.url, text: HEADING }
          : { url: app.url, text: 'Pati', setUp: SAVED_DISPLAYS },
        { url: reference.url, text: HEADING },
      ],
      cpuRate,
    );
    return { value: value!, baseline: baseline! };
  } finally {
    await app.close();
    await reference.close();
  }
}

/** How much the CPU is slowed for the slow-CPU paints: a budget phone against this machine. */
const SLOW_CPU = 4;

export const buildFigures: Figure[] = [
  {
    name: 'web_bundle_bytes',
    unit: 'B',
    goal: 'ratio ≤ 4.0',
    measure: async () => ({ value: build().bytes.appWeb, baseline: build().bytes.blankWeb }),
  },
  {
    name: 'web_startup_bytes',
    unit: 'B',
    goal: 'ratio ≤ 1.5 (the scripts the page loads first)',
    measure: async () => ({ value: build().bytes.appWebStartup, baseline: build().bytes.blankWeb }),
  },
  {
    name: 'web_lazy_bytes',
    unit: 'B',
    goal: '— (chunks loaded when first needed)',
    measure: async () => ({ value: build().bytes.appWeb - build().bytes.appWebStartup }),
  },
  {
    name: 'android_bundle_bytes',
    unit: 'B',
    goal: 'ratio ≤ 1.6',
    measure: async () => ({
      value: build().bytes.appAndroid,
      baseline: build().bytes.blankAndroid,
    }),
  },
  {
    name: 'android_startup_evaluated_bytes',
    unit: 'B',
    goal: '— (run until the first screen shows; the plain blank app as baseline)',
    measure: async () => ({
      value: (await evaluated('app')).bytes,
      baseline: (await evaluated('blank')).bytes,
    }),
  },
  {
    name: 'android_startup_evaluated_modules',
    unit: 'modules',
    goal: '— (as above, in modules)',
    measure: async () => ({
      value: (await evaluated('app')).modules,
      baseline: (await evaluated('blank')).modules,
    }),
  },
  {
    name: 'android_startup_evaluated_over_navigator_bytes',
    unit: 'B',
    goal: 'ratio ≤ 1.15 (the blank app with the same navigator as baseline)',
    measure: async () => ({
      value: (await evaluated('app')).bytes,
      baseline: (await evaluated('navigator')).bytes,
    }),
  },
  {
    name: 'android_startup_bytes',
    unit: 'B',
    goal: '— (static graph: every plain require written, taken or not)',
    measure: async () => ({
      value: staticStartupBytes('app'),
      baseline: staticStartupBytes('blank'),
    }),
  },
  {
    name: 'android_startup_over_navigator_bytes',
    unit: 'B',
    goal: '— (static graph, over the blank app with its navigator)',
    measure: async () => ({
      value: staticStartupBytes('app'),
      baseline: staticStartupBytes('navigator'),
    }),
  },
  {
    name: 'web_first_paint_ms',
    unit: 'ms',
    goal: 'ratio ≤ 1.5',
    measure: () => paintFigure((b) => b.blankWeb),
  },
  {
    name: 'web_first_paint_cards_ms',
    unit: 'ms',
    goal: 'ratio ≤ 1.5 (three displays saved)',
    measure: () => paintFigure((b) => b.blankWeb, 'cards'),
  },
  {
    name: 'web_first_paint_slow_cpu_ms',
    unit: 'ms',
    goal: 'ratio ≤ 1.5 (4× CPU)',
    measure: () => paintFigure((b) => b.blankWeb, 'heading', SLOW_CPU),
  },
  {
    name: 'web_first_paint_cards_slow_cpu_ms',
    unit: 'ms',
    goal: 'ratio ≤ 1.5 (three displays saved, 4× CPU)',
    measure: () => paintFigure((b) => b.blankWeb, 'cards', SLOW_CPU),
  },
  {
    name: 'web_first_paint_over_navigator_ms',
    unit: 'ms',
    goal: '— (the app over its navigator)',
    measure: () => paintFigure((b) => b.navigatorWeb),
  },
];

/** `npm test` once its caches are warm: the first call warms them and is not counted. */
let warmed = false;
function npmTestSeconds(): number {
  const once = () => {
    const start = Date.now();
    execFileSync('npm', ['test', '--silent'], { cwd: ROOT, env, stdio: 'ignore' });
    return (Date.now() - start) / 1000;
  };
  if (!warmed) {
    once();
    warmed = true;
  }
  return once();
}

export const testFigures: Figure[] = [
  {
    name: 'npm_test_warm_s',
    unit: 's',
    goal: '≤ 12',
    measure: async () => ({ value: npmTestSeconds() }),
  },
];
