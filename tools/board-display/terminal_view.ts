import type { BoardDisplay } from './board_display';
import { describeChange, renderBoard } from './render';

/** Draws the display in the terminal on every change; plain log lines when not a terminal. */
export function attachTerminalView(display: BoardDisplay, header: () => string): () => void {
  const out = process.stdout;
  let scheduled = false;
  const draw = () => {
    scheduled = false;
    if (out.isTTY) out.write(`\x1b[2J\x1b[H${renderBoard(display.snapshot, header())}\n`);
    else out.write(`${describeChange(display.snapshot)}\n`);
  };
  if (out.isTTY) draw();
  else out.write(`${header()}\n`);
  return display.onChange(() => {
    if (!out.isTTY) return draw();
    if (scheduled) return;
    scheduled = true;
    setImmediate(draw);
  });
}
