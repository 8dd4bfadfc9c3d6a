/**
 * A Chromium trace of the page's main thread while something runs, and where its time went:
 * each event's own time (its duration less its children's), grouped into the parts a toggle
 * costs.
 */
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly type?: string };
    readonly beginData?: { readonly frame?: string };
    readonly endData?: { readonly layoutRoots?: readonly { readonly nodeId?: number }[] };
  };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'v8',
  'toplevel',
  '__metadata',
].join(',');

/** The trace of the page's renderer while `act` runs. */
export async function traceOf(cdp: CDPSession, act: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  try {
    await act();
  } finally {
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** The renderer's main thread: the thread named CrRendererMain that ran the most tasks. */
export function mainThreadEvents(events: readonly TraceEvent[]): TraceEvent[] {
  const mains = events.filter(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const key = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const counts = new Map<string, number>();
  for (const event of events) {
    if (event.ph === 'X' && mains.some((main) => key(main) === key(event)))
      counts.set(key(event), (counts.get(key(event)) ?? 0) + 1);
  }
  const busiest = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  return events.filter((event) => event.ph === 'X' && key(event) === busiest);
}

/** Each event name's own time on the thread, in ms: its duration less its children's. */
export function selfTimes(thread: readonly TraceEvent[]): Map<string, number> {
  const sorted = [...thread].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const open: { end: number; name: string; own: number }[] = [];
  const close = (until: number) => {
    while (open.length > 0 && open.at(-1)!.end <= until) {
      const done = open.pop()!;
      totals.set(done.name, (totals.get(done.name) ?? 0) + done.own / 1000);
    }
  };
  for (const event of sorted) {
    const dur = event.dur ?? 0;
    close(event.ts);
    const parent = open.at(-1);
    if (parent) parent.own -= Math.min(dur, parent.end - event.ts);
    open.push({ end: event.ts + dur, name: event.name, own: dur });
  }
  close(Infinity);
  return totals;
}

/** Where a toggle's main-thread time goes, by the events' names. */
const PARTS: readonly (readonly [part: string, test: RegExp])[] = [
  ['garbage collection', /GC|Scavenge|MarkCompact|Sweep/i],
  [
    'JavaScript',
    /^(FunctionCall|v8\.|V8\.|EvaluateScript|TimerFire|FireAnimationFrame|RunMicrotasks|ProfileCall|EventDispatch|v8\.callFunction)/,
  ],
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet|InvalidateLayout)/,
  ],
  ['layout', /^(Layout|UpdateLayout)$/],
  ['hit tests', /^HitTest/],
  [
    'frames (paint, layers, commit)',
    /Paint|Layer|Commit|Raster|BeginMainFrame|Composit|Animation|ScrollUpdate|Draw|Tile|Frame/,
  ],
];

/** The parts' own times, in ms, and the rest. */
export function partsOf(thread: readonly TraceEvent[]): Map<string, number> {
  const parts = new Map<string, number>(PARTS.map(([part]) => [part, 0]));
  parts.set('other', 0);
  for (const [name, ms] of selfTimes(thread)) {
    const part = PARTS.find(([, test]) => test.test(name))?.[0] ?? 'other';
    parts.set(part, parts.get(part)! + ms);
  }
  return parts;
}

/** How many events of `name` the thread ran. */
export const countOf = (thread: readonly TraceEvent[], name: string): number =>
  thread.filter((event) => event.name === name).length;
