import { correction, generate, mode } from 'lean-qr';

/** A run of dark modules in one row: its row, first column and length, in modules. */
export type QrRun = readonly [row: number, column: number, length: number];

export interface QrRuns {
  /** Modules a side, without the quiet zone. */
  readonly size: number;
  /** The code's version (1 to 40), which the text's length sets. */
  readonly version: number;
  readonly runs: readonly QrRun[];
}

const ASCII_MODES = [mode.numeric, mode.alphaNumeric, mode.ascii];

/** The light margin every reader needs around a code, in modules. */
export const QUIET_ZONE = 4;

/**
 * `text` as a QR code at error-correction level M (a code on a screen across a table is read
 * whole; M leaves it readable with a reflection or a thumb over a corner), as the runs of dark
 * modules a row: a row of a code is drawn with one box per run, not one per module.
 */
export function qrRuns(text: string): QrRuns {
  const code = generate(text, {
    minCorrectionLevel: correction.M,
    maxCorrectionLevel: correction.M,
    // The texts are ASCII. Left to itself the encoder also tries Shift JIS, whose decoder the
    // phone's JavaScript engine lacks: it would throw there.
    modes: ASCII_MODES,
  });
  const { size } = code;
  const runs: QrRun[] = [];
  for (let y = 0; y < size; y += 1) {
    let start = -1;
    for (let x = 0; x <= size; x += 1) {
      const dark = x < size && code.get(x, y);
      if (dark && start < 0) start = x;
      if (!dark && start >= 0) {
        runs.push([y, start, x - start]);
        start = -1;
      }
    }
  }
  return { size, version: (size - 17) / 4, runs };
}
