/**
 * Where a tile toggle's main-thread time goes, part by part: a trace of 20 toggles and of 20
 * double clicks on text that does nothing, on the app and on the floor page, each part's own
 * time per toggle over the same for the inert clicks. Run: npx tsx tools/bench/toggle_trace.ts
 */
import { countOf, mainThreadEvents, partsOf, selfTimes, traceOf } from './main_thread_trace';
import {
  appPlaces,
  closeWebSession,
  doubleClicks,
  floorPlaces,
  openSession,
  type TogglePlaces,
} from './web_figures';

const CLICKS = 20;

async function traced({ s, tiles, inert }: TogglePlaces, toggles: boolean) {
  const events = await traceOf(s.cdp, () => doubleClicks(s, toggles ? tiles : inert, CLICKS));
  return mainThreadEvents(events);
}

async function breakdown(places: TogglePlaces) {
  // A warm-up round, not counted.
  await traced(places, true);
  const toggles = await traced(places, true);
  const inert = await traced(places, false);
  const [tParts, iParts] = [partsOf(toggles), partsOf(inert)];
  const rows = [...tParts.keys()].map((part) => [
    part,
    ((tParts.get(part)! - iParts.get(part)!) / CLICKS).toFixed(2),
  ]);
  const counted = ['UpdateLayoutTree', 'Layout', 'HitTest', 'Commit', 'Paint', 'EventDispatch'];
  const counts = counted.map((name) => [
    `${name} (count)`,
    ((countOf(toggles, name) - countOf(inert, name)) / CLICKS).toFixed(2),
  ]);
  if (process.env.TRACE_TOP) {
    const [tSelf, iSelf] = [selfTimes(toggles), selfTimes(inert)];
    const names = [...new Set([...tSelf.keys(), ...iSelf.keys()])];
    const diffs = names.map(
      (name) => [name, ((tSelf.get(name) ?? 0) - (iSelf.get(name) ?? 0)) / CLICKS] as const,
    );
    diffs.sort((a, b) => b[1] - a[1]);
    for (const [name, ms] of diffs.slice(0, 25))
      console.log(`  ${ms.toFixed(3).padStart(8)}  ${name}`);
  }
  const total = [...tParts.values()].reduce((a, b) => a + b, 0);
  const totalInert = [...iParts.values()].reduce((a, b) => a + b, 0);
  // The inert click's own cost: what the page spends on a double click before any toggle.
  const inertRows = [...iParts.keys()].map((part) => [
    `${part} (inert)`,
    (iParts.get(part)! / CLICKS).toFixed(2),
  ]);
  return [
    ...rows,
    ['all', ((total - totalInert) / CLICKS).toFixed(2)],
    ...counts,
    ...inertRows,
    ['all (inert)', (totalInert / CLICKS).toFixed(2)],
  ];
}

async function main() {
  const s = await openSession();
  // A lever to try without a rebuild: CSS laid over the app's own.
  if (process.env.TRACE_CSS) await s.page.addStyleTag({ content: process.env.TRACE_CSS });
  const app = await breakdown(await appPlaces(s));
  const floorPage = await floorPlaces(s);
  const floor = await breakdown(floorPage);
  await floorPage.close();
  console.log('\nper toggle, over an inert double click (ms; counts per toggle), then per inert');
  console.log(['part'.padEnd(32), 'app'.padStart(8), 'floor'.padStart(8)].join(''));
  app.forEach(([part, value], i) =>
    console.log([part!.padEnd(32), value!.padStart(8), floor[i]![1]!.padStart(8)].join('')),
  );
  await closeWebSession();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
