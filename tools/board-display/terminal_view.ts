import type { BoardDisplay } from './board_display';
import { describeChange, renderBoard } from './render';

type Output = NodeJS.WritableStream & { readonly isTTY?: boolean };

/**
 * Draws the display in the terminal after changes, a plain log line when not a terminal. At most
 * one draw per turn of the event loop, and none while the output is not being read: a flood of
 * lines, or a pipe nobody drains, must not grow the simulator's memory. A log line says how many
 * received lines it stands for.
 */
export function attachTerminalView(
  display: BoardDisplay,
  header: () => string,
  out: Output = process.stdout,
): () => void {
  let scheduled = false;
  let blocked = false;
  let linesShown = display.snapshot.linesReceived;
  const write = (text: string) => {
    if (out.write(text)) return;
    blocked = true;
    out.once('drain', () => {
      blocked = false;
      schedule();
    });
  };
  const draw = () => {
    scheduled = false;
    if (blocked) return;
    const snapshot = display.snapshot;
    if (out.isTTY) {
      write(`\x1b[2J\x1b[H${renderBoard(snapshot, header())}\n`);
      return;
    }
    const leftOut = snapshot.linesReceived - linesShown - 1;
    linesShown = snapshot.linesReceived;
    const note = leftOut > 0 ? ` (${leftOut} earlier lines not logged)` : '';
    write(`${describeChange(snapshot)}${note}\n`);
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(draw);
  };
  if (out.isTTY) draw();
  else write(`${header()}\n`);
  return display.onChange(schedule);
}
