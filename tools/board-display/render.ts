import type { DisplaySnapshot } from './board_display';
import { DISPLAY_KEYS } from './keys';

const INVERSE = '\x1b[7m\x1b[1m';
const RESET = '\x1b[0m';
const DEFAULT_KEYS = DISPLAY_KEYS.map(({ key, does }) => `${key} ${does.split(' (')[0]}`).join(
  ' · ',
);

/** The board as 9 rows of 10, marked numbers highlighted, with what the display knows below;
 * `title` names it where there are several, and `keys` says how to play it. */
export function renderBoard(
  snapshot: DisplaySnapshot,
  header = '',
  { title = 'Board display simulator', keys = DEFAULT_KEYS } = {},
): string {
  const rows: string[] = [];
  for (let row = 0; row < 9; row++) {
    const cells: string[] = [];
    for (let col = 1; col <= 10; col++) {
      const n = row * 10 + col;
      const text = String(n).padStart(3);
      cells.push(snapshot.marked.has(n) ? `${INVERSE}${text}${RESET}` : text);
    }
    rows.push(cells.join(' '));
  }
  return [
    header,
    `${title}    ${snapshot.mode === 'running' ? 'running' : `${INVERSE} ${snapshot.mode.toUpperCase()} ${RESET}`}`,
    '',
    ...rows,
    '',
    `Last number: ${snapshot.lastNumber ?? '-'}    Marked: ${snapshot.marked.size}`,
    `Sponsors panel: ${snapshot.sponsorsShown ? 'SHOWN' : 'hidden'}`,
    `Clients connected: ${snapshot.clients}    Ignored lines: ${snapshot.ignoredLines}`,
    `Last lines: ${snapshot.recentLines.map((line) => `"${line}"`).join(' ')}`,
    `Keys: ${keys}`,
  ]
    .filter((line, i) => i > 0 || line !== '')
    .join('\n');
}

/** One plain log line for a terminal that cannot redraw. */
export function describeChange(snapshot: DisplaySnapshot): string {
  // Sorted as numbers because the set keeps the order of marking; an empty board joins to an empty
  // string and becomes a dash.
  const marked = [...snapshot.marked].sort((a, b) => a - b).join(',') || '-';
  const last = snapshot.recentLines.at(-1);
  return `mode=${snapshot.mode.replace(' ', '-')} clients=${snapshot.clients} last-line=${last === undefined ? '-' : `"${last}"`} marked=${marked} sponsors=${snapshot.sponsorsShown ? 'shown' : 'hidden'} ignored=${snapshot.ignoredLines}`;
}
