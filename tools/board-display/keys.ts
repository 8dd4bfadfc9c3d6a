import type { BoardDisplay } from './board_display';

/** The keys that play what goes wrong at a hall, with what each does. */
export const DISPLAY_KEYS = [
  { key: 'r', does: 'restart the display program (links dropped, board emptied)' },
  { key: 'p', does: 'power cut (links swallow what arrives, new connections go unanswered)' },
  { key: 'o', does: 'power back on (the machine forgot its links, the board is empty)' },
  { key: 'w', does: 'Wi-Fi drop, or back (unreachable while the board stays as it is)' },
] as const;

/** With a second display, the same keys as capitals play it. */
export const SECOND_DISPLAY_KEYS = 'R P O W: the same for the second display';

/** The display a key plays: capitals the second where there is one, else the first. */
export function displayForKey<D>(displays: readonly D[], key: string): D | undefined {
  const capital = key !== key.toLowerCase();
  return capital && displays.length > 1 ? displays[1] : displays[0];
}

/** Listens for those keys on a terminal; Ctrl-C still stops the program. Returns the stop. */
export function attachKeys(
  displays: BoardDisplay | readonly BoardDisplay[],
  input: NodeJS.ReadStream = process.stdin,
): () => void {
  if (!input.isTTY) return () => undefined;
  const all = Array.isArray(displays) ? displays : [displays as BoardDisplay];
  input.setRawMode(true);
  input.setEncoding('utf8');
  const onKey = (key: string) => {
    const display = displayForKey(all, key);
    if (!display) return;
    const act: Record<string, () => unknown> = {
      r: () => display.restart(),
      p: () => display.powerCut(),
      o: () => display.powerBack(),
      w: () =>
        display.snapshot.mode === 'network down' ? display.networkBack() : display.networkDrop(),
      // Raw mode turns Ctrl-C into a key.
      '\u0003': () => process.kill(process.pid, 'SIGINT'),
    };
    Promise.resolve(act[key.toLowerCase()]?.()).catch((error: unknown) => console.error(error));
  };
  input.on('data', onKey);
  input.resume();
  return () => {
    input.off('data', onKey);
    input.setRawMode(false);
    input.pause();
  };
}
