import type { RecordCall, RecordedGame } from './game_record';
import { callsOf } from './game_record';
import { countOfNumbers } from './texts';

const two = (n: number) => String(n).padStart(2, '0');

/** "20:15:03": local time, 24 hours. */
export function clockTime(ms: number): string {
  const at = new Date(ms);
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** "31/12/2026 20:15": local day and time. */
export function dayAndTime(ms: number): string {
  const at = new Date(ms);
  const day = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
  return `${day} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** A call as the record's view says it: "14. 42 · 20:15:03", or, corrected,
 * "33 · 20:15:01 · corregit 20:15:09". */
export function callRowText(call: RecordCall): string {
  if (call.position !== undefined)
    return `${call.position}. ${call.number} · ${clockTime(call.at)}`;
  return `${call.number} · ${clockTime(call.at)} · corregit ${clockTime(call.correctedAt!)}`;
}

/** The displays of a game as its title names them. */
export const displayNames = (record: RecordedGame): string => record.displays.join(', ');

/**
 * The record as plain text to share: a title line, one line a call standing, then the
 * corrections, then the count.
 */
export function recordShareText(record: RecordedGame): string {
  const calls = callsOf(record.events);
  const standing = calls.filter((call) => call.position !== undefined);
  const corrected = calls.filter((call) => call.position === undefined);
  const title = ['Partida', displayNames(record), dayAndTime(record.startedAt)].filter(Boolean);
  return [
    title.join(' · '),
    ...standing.map((call) => `${call.position}. ${call.number} (${clockTime(call.at)})`),
    ...(corrected.length > 0 ? ['Corregits:'] : []),
    ...corrected.map(
      (call) => `${call.number} (${clockTime(call.at)}, corregit ${clockTime(call.correctedAt!)})`,
    ),
    countOfNumbers(standing.length),
  ].join('\n');
}
