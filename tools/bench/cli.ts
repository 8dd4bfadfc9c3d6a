/**
 * Prints the app's performance figures beside their baselines: three runs each, medians, one
 * JSON line per figure and then a table. Needs `npm run build:web` and Chromium for the web
 * figures. Run: npm run bench [-- --only=<group>] [-- --figure=<name>]
 */
import { parseOptions } from '../cli_args';
import { buildFigures, removeBuilds, testFigures } from './build_figures';
import { coreFigures } from './core_figures';
import { gameDisplaysFigures } from './game_displays_figures';
import { recordFigures } from './record_figures';
import { handoverFigures } from './handover_figures';
import { linkFigures } from './link_figures';
import { lighthouseFigures } from './lighthouse_figures';
import { listFigures } from './list_figures';
import { scanFigures } from './scan_figures';
import { printTable, run, type Figure, type Result } from './figures';
import { closeWebSession, webFigures } from './web_figures';
import { setCompositing } from './bench_chromium';

/**
 * Key order is the order groups run in when `--only` is empty; the keys also make up the option's
 * help text and the unknown-group error.
 */
const groups: Record<string, () => Promise<Figure[]>> = {
  core: async () => coreFigures,
  link: async () => linkFigures,
  displays: async () => gameDisplaysFigures,
  record: async () => recordFigures,
  handover: async () => handoverFigures,
  web: async () => webFigures,
  build: async () => buildFigures,
  lighthouse: async () => lighthouseFigures,
  list: async () => listFigures,
  scan: async () => scanFigures,
  test: async () => testFigures,
};

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2), 'npm run bench --', {
    only: { default: '', description: `one group: ${Object.keys(groups).join(', ')}; all if none` },
    figure: { default: '', description: 'one figure by name, even one shown only when named' },
    compositing: {
      default: 'main-thread',
      description: "the browser's: 'main-thread' (no GPU) or 'software-gl' (SwiftShader)",
    },
  });
  // Comes before the loop because `benchChromiumArgs` reads this setting at each browser launch; a
  // value other than the two accepted throws here, before anything is measured.
  setCompositing(options.compositing);
  const names = options.only === '' ? Object.keys(groups) : [options.only];
  const wanted = options.figure === '' ? undefined : options.figure;
  const results: Result[] = [];
  for (const name of names) {
    const group = groups[name];
    if (!group) throw new Error(`Unknown group ${name} (known: ${Object.keys(groups).join(', ')})`);
    for (const figure of await group()) {
      // With `--figure`, the name alone decides, so a figure marked `onlyWhenNamed` runs too;
      // without it, those are skipped. `--figure=claim_check_ms` with no `--only` walks all the
      // groups but measures that one figure.
      if (wanted !== undefined ? figure.name !== wanted : figure.onlyWhenNamed) continue;
      const result = await run(figure);
      // Printed as soon as the figure is done, so the lines already out survive a later figure
      // that throws; the table needs every result and waits for the end.
      console.log(JSON.stringify(result));
      results.push(result);
    }
  }
  await closeWebSession();
  // Does nothing when no figure that needs the exported builds has run.
  removeBuilds();
  printTable(results);
}

// Exiting explicitly ends the process even if a socket, server or timer is still open, and a
// failure gives the shell status 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
