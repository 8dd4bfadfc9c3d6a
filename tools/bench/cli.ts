/**
 * Prints the app's performance figures beside their baselines: three runs each, medians, one
 * JSON line per figure and then a table. Needs `npm run build:web` and Chromium for the web
 * figures. Run: npm run bench [-- --only core|web|build|test] [-- --figure <name>]
 */
import { buildFigures, removeBuilds, testFigures } from './build_figures';
import { coreFigures } from './core_figures';
import { inStepFigures } from './in_step_figures';
import { printTable, run, type Figure, type Result } from './figures';
import { closeWebSession, webFigures } from './web_figures';

const groups: Record<string, () => Promise<Figure[]>> = {
  core: async () => coreFigures,
  'in-step': async () => inStepFigures,
  web: async () => webFigures,
  build: async () => buildFigures,
  test: async () => testFigures,
};

async function main(): Promise<void> {
  const only = process.argv.indexOf('--only');
  const names = only === -1 ? Object.keys(groups) : [process.argv[only + 1]!];
  const figureAt = process.argv.indexOf('--figure');
  const wanted = figureAt === -1 ? undefined : process.argv[figureAt + 1];
  const results: Result[] = [];
  for (const name of names) {
    const group = groups[name];
    if (!group) throw new Error(`Unknown group ${name} (known: ${Object.keys(groups).join(', ')})`);
    for (const figure of await group()) {
      if (wanted !== undefined ? figure.name !== wanted : figure.onlyWhenNamed) continue;
      const result = await run(figure);
      console.log(JSON.stringify(result));
      results.push(result);
    }
  }
  await closeWebSession();
  removeBuilds();
  printTable(results);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
