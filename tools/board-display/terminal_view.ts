import type { BoardDisplay } from './board_display';
import { SECOND_DISPLAY_KEYS } from './keys';
import { describeChange, renderBoard } from './render';

type Output = NodeJS.WritableStream & { readonly isTTY?: boolean };

/**
 * Draws the display in the terminal after changes, a plain log line when not a terminal. At most
 * one draw per turn of the event loop, and none while the output is not being read: a flood of
 * lines, or a pipe nobody drains, must not grow the simulator's memory. A log line says how many
 * received lines it stands for. Several displays are drawn one under the other, and each log
 * line names its display's port.
 */
export function attachTerminalView(
  displays: BoardDisplay | readonly BoardDisplay[],
  header: () => string,
  out: Output = process.stdout,
): () => void {
  const all = Array.isArray(displays) ? displays : [displays as BoardDisplay];
  const several = all.length > 1;
  let scheduled = false;
  let blocked = false;
  const linesShown = all.map((display) => display.snapshot.linesReceived);
  const logged: (string | undefined)[] = all.map(() => undefined);
  const write = (text: string) => {
    if (out.write(text)) return;
    blocked = true;
    out.once('drain', () => {
      blocked = false;
      schedule();
    });
  };
  const title = (display: BoardDisplay, index: number) =>
    `Display ${index + 1} on port ${display.address.port}`;
  const draw = () => {
    scheduled = false;
    if (blocked) return;
    if (out.isTTY) {
      const boards = all.map((display, index) =>
        several
          ? renderBoard(display.snapshot, '', {
              title: title(display, index),
              keys: index === 0 ? 'r p o w' : SECOND_DISPLAY_KEYS,
            })
          : renderBoard(display.snapshot),
      );
      write(`\x1b[2J\x1b[H${[header(), ...boards].filter(Boolean).join('\n\n')}\n`);
      return;
    }
    all.forEach((display, index) => {
      const snapshot = display.snapshot;
      const described = describeChange(snapshot);
      if (several && described === logged[index]) return;
      logged[index] = described;
      const leftOut = snapshot.linesReceived - linesShown[index]! - 1;
      linesShown[index] = snapshot.linesReceived;
      const note = leftOut > 0 ? ` (${leftOut} earlier lines not logged)` : '';
      const port = several ? `port=${display.address.port} ` : '';
      write(`${port}${described}${note}\n`);
    });
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(draw);
  };
  if (out.isTTY) draw();
  else write(`${header()}\n`);
  const detach = all.map((display) => display.onChange(schedule));
  return () => detach.forEach((stop) => stop());
}
