/**
 * Where the phone's start-up goes: the modules the app's Android bundle evaluates until its
 * first screen shows, less those the blank app with the same navigator evaluates, summed by
 * package (or by the app's own folder), largest first. A guide to what the first screen could
 * do without. Run: npx tsx tools/bench/startup_trace.ts [--modules]
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseOptions } from '../cli_args';
import { ROOT } from '../paths';
import { readableAndroidBundle } from './build_figures';
import { readBundle } from './module_graph';
import { HEADING, makeNavigatorApp } from './reference_apps';
import { evaluatedStartup } from './startup_evaluation';

const options = parseOptions(process.argv.slice(2), 'npx tsx tools/bench/startup_trace.ts', {
  modules: { default: 'false', description: 'also list each module under its package', flag: true },
});

interface Traced {
  /** Source path of each evaluated module, with its bytes. */
  readonly evaluated: ReadonlyMap<string, number>;
  readonly bytes: number;
}

async function trace(dir: string, out: string): Promise<Traced> {
  const file = readableAndroidBundle(dir, out, ['--source-maps']);
  const bundle = readFileSync(file, 'utf8');
  const { sources } = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
    sources: string[];
  };
  const read = readBundle(bundle);
  // Metro lists the prelude and polyfills first, then the modules in the bundle's order.
  const first = sources.length - read.modules.size;
  const pathOf = new Map(
    [...read.modules.keys()].map((id, k) => [id, packagePath(sources[first + k]!)]),
  );
  const startup = await evaluatedStartup(bundle, HEADING);
  return {
    bytes: startup.bytes,
    evaluated: new Map(
      startup.evaluated.map((id) => [pathOf.get(id)!, read.modules.get(id)?.bytes ?? 0]),
    ),
  };
}

/** A source path from its package on, the same whichever project's root Metro read it from
 * (the reference app reaches the packages through a link). */
const packagePath = (source: string) => {
  const inPackages = source.lastIndexOf('/node_modules/');
  return inPackages < 0 ? source : source.slice(inPackages + '/node_modules/'.length);
};

const groupOf = (source: string) => {
  if (source.startsWith('/')) return path.dirname(source);
  const [scope, name] = source.split('/');
  return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
};

async function main(): Promise<void> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vorla-trace-'));
  try {
    const navigatorDir = path.join(scratch, 'navigator');
    makeNavigatorApp(navigatorDir);
    const app = await trace(ROOT, path.join(scratch, 'app-out'));
    const navigator = await trace(navigatorDir, path.join(scratch, 'navigator-out'));
    const groups = new Map<string, { bytes: number; modules: string[] }>();
    for (const [source, bytes] of app.evaluated) {
      if (navigator.evaluated.has(source)) continue;
      const group = groups.get(groupOf(source)) ?? { bytes: 0, modules: [] };
      group.bytes += bytes;
      group.modules.push(source);
      groups.set(groupOf(source), group);
    }
    const notInApp = [...navigator.evaluated.keys()].filter((source) => !app.evaluated.has(source));
    console.log(
      `app ${app.bytes} B in ${app.evaluated.size} modules; navigator app ${navigator.bytes} B in ` +
        `${navigator.evaluated.size}; the navigator app's modules the app does not run: ${notInApp.length}`,
    );
    const listModules = options.modules === 'true';
    for (const [group, { bytes, modules }] of [...groups].sort((a, b) => b[1].bytes - a[1].bytes)) {
      console.log(
        `${String(bytes).padStart(8)} B  ${String(modules.length).padStart(3)}  ${group}`,
      );
      if (listModules) for (const module of modules) console.log(`                 ${module}`);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
