import { correction, generate } from 'lean-qr/nano';

/** A run of dark modules in one row: its row, first column and length, in modules. */
export type QrRun = readonly [row: number, column: number, length: number];

export interface QrRuns {
  /** Modules a side, without the quiet zone. */
  readonly size: number;
  /** The code's version (1 to 40), which the text's length sets. */
  readonly version: number;
  readonly runs: readonly QrRun[];
}

/** What a drawn code is given, on the phone and in the browser. */
export interface QrCodeViewProps {
  text: string;
  /** The most it may be wide, margin included, in dp. */
  side: number;
  label: string;
}

/** The light margin every reader needs around a code, in modules. */
export const QUIET_ZONE = 4;

let last: { text: string; runs: QrRuns } | undefined;

/**
 * `text` as a QR code at error-correction level M at least (a code on a screen across a table
 * is read whole; M leaves it readable with a reflection or a thumb over a corner), as the runs
 * of dark modules a row: a row of a code is drawn with one box per run, not one per module.
 * The last code is kept: a dialog opened again draws it at once.
 */
export function qrRuns(text: string): QrRuns {
  if (last?.text === text) return last.runs;
  // The smallest build of the encoder: UTF-8 bytes only, and a higher level where the version
  // the text needs has room for it.
  const code = generate(text, { minCorrectionLevel: correction.M });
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
  last = { text, runs: { size, version: (size - 17) / 4, runs } };
  return last.runs;
}

/** A code's module, in dp, at most `side` dp wide with its margin: a whole number of pixels,
 * so that no seam or blur between boxes misleads a camera. */
export function qrModule(code: QrRuns, side: number, pixelRatio: number): number {
  return Math.max(1, Math.floor((side * pixelRatio) / (code.size + 2 * QUIET_ZONE))) / pixelRatio;
}
