import type { GameEvent } from './game';

/** A game's record as it is kept: when it began, its displays and what happened, in order. */
export interface RecordedGame {
  /** When its first call was made, ms since the epoch. */
  readonly startedAt: number;
  /** The names of its displays, in the order they joined. */
  readonly displays: readonly string[];
  readonly events: readonly GameEvent[];
}

/** One call of a game: its number and time, and its place among the calls standing, or when it
 * was corrected (unmarked or undone). */
export interface RecordCall {
  readonly number: number;
  readonly at: number;
  /** From 1, in the order made; only for a call that stands. */
  readonly position: number | undefined;
  readonly correctedAt: number | undefined;
}

/** What a kept game may hold: enough for any real game, and 30 of them stay far inside the
 * store's limit of 2 MB a value. */
export const MAX_RECORD_EVENTS = 500;

/** Every call of `events` in the order made; the standing ones numbered. A board taken back
 * whose calls the record does not hold counts them made when it was taken back. */
export function callsOf(events: readonly GameEvent[]): RecordCall[] {
  const calls: { number: number; at: number; correctedAt?: number }[] = [];
  const standing = new Map<number, number>();
  const call = (number: number, at: number) => {
    standing.set(number, calls.length);
    calls.push({ number, at });
  };
  for (const event of events) {
    switch (event.kind) {
      case 'mark':
        call(event.number, event.at);
        break;
      case 'unmark':
      case 'undo': {
        const index = standing.get(event.number);
        if (index === undefined) break;
        calls[index]!.correctedAt = event.at;
        standing.delete(event.number);
        break;
      }
      case 'recovered':
        for (const n of event.marks) if (!standing.has(n)) call(n, event.at);
        break;
      default:
        break;
    }
  }
  let position = 0;
  return calls.map(({ number, at, correctedAt }) => ({
    number,
    at,
    correctedAt,
    position: correctedAt === undefined ? ++position : undefined,
  }));
}

/** The numbers standing at the end of `events`, in the order called. */
export const standingCalls = (events: readonly GameEvent[]): number[] =>
  callsOf(events)
    .filter((c) => c.position !== undefined)
    .map((c) => c.number);

/** `record` with at most `MAX_RECORD_EVENTS` events: the oldest are folded into one taken-back
 * board, so that the calls standing stay what they were. */
export function bounded(record: RecordedGame): RecordedGame {
  const { events } = record;
  if (events.length <= MAX_RECORD_EVENTS) return record;
  const cut = events.length - MAX_RECORD_EVENTS + 1;
  const folded = events.slice(0, cut);
  const at = folded.at(-1)!.at;
  const recovered = { kind: 'recovered', marks: standingCalls(folded), at } as const;
  return { ...record, events: [recovered, ...events.slice(cut)] };
}
