/** One measurement of a figure: the app's value and, where there is one, its baseline. */
export interface Sample {
  readonly value: number;
  readonly baseline?: number;
}

export interface Figure {
  readonly name: string;
  readonly unit: string;
  /** What the figure must meet, for the table. */
  readonly goal: string;
  readonly measure: () => Promise<Sample>;
  /** A long figure, run only when asked for by name. */
  readonly onlyWhenNamed?: boolean;
  /** Runs to take instead of RUNS. */
  readonly runs?: number;
}

export interface Result {
  readonly name: string;
  readonly value: number;
  readonly baseline: number | null;
  readonly ratio: number | null;
  readonly unit: string;
  /** Highest minus lowest value over the runs. */
  readonly spread: number;
  readonly goal: string;
}

const RUNS = 3;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** Runs `figure` RUNS times and summarises it. */
export async function run(figure: Figure): Promise<Result> {
  const samples: Sample[] = [];
  for (let i = 0; i < (figure.runs ?? RUNS); i += 1) samples.push(await figure.measure());
  const values = samples.map((sample) => sample.value);
  const baselines = samples.flatMap((sample) =>
    sample.baseline === undefined ? [] : [sample.baseline],
  );
  const value = median(values);
  const baseline = baselines.length > 0 ? median(baselines) : null;
  return {
    name: figure.name,
    value: round(value),
    baseline: baseline === null ? null : round(baseline),
    ratio: baseline ? round(value / baseline) : null,
    unit: figure.unit,
    spread: round(Math.max(...values) - Math.min(...values)),
    goal: figure.goal,
  };
}

export function printTable(results: readonly Result[]): void {
  const rows = results.map((r) => [
    r.name,
    `${r.value} ${r.unit}`,
    r.baseline === null ? '—' : `${r.baseline} ${r.unit}`,
    r.ratio === null ? '—' : `${r.ratio}×`,
    `±${r.spread}`,
    r.goal,
  ]);
  const header = ['figure', 'value', 'baseline', 'ratio', 'spread', 'goal'];
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => row[i]!.length)),
  );
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i]!)).join('  ');
  console.log(
    ['', line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n'),
  );
}

/**
 * One measurement read by several figures: each figure's k-th run reads the k-th measurement,
 * so p50 and p99 come from the same taps and no set of taps is made twice.
 */
export function sharedRuns<T>(measure: () => Promise<T>) {
  const measured: Promise<T>[] = [];
  const runsSoFar = new Map<string, number>();
  return (figure: string): Promise<T> => {
    const k = runsSoFar.get(figure) ?? 0;
    runsSoFar.set(figure, k + 1);
    return (measured[k] ??= measure());
  };
}

/** A figure read from a shared measurement. */
export function readFigure<T>(
  name: string,
  goal: string,
  shared: (figure: string) => Promise<T>,
  read: (times: T) => Sample,
  unit = 'ms',
): Figure {
  return { name, unit, goal, measure: async () => read(await shared(name)) };
}
