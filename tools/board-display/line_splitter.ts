/** Longest line kept; a peer that never sends a line feed cannot grow memory without bound. */
export const MAX_LINE_BYTES = 1024;

/**
 * Cuts a byte stream into lines at each line feed. Lines may arrive merged or in pieces; a line
 * longer than MAX_LINE_BYTES is dropped and reported once as an overlong line, however it was cut.
 */
export class LineSplitter {
  private _pending = '';
  /** The line being received is already known to be too long: skip up to its line feed. */
  private _overlong = false;

  constructor(private readonly _onLine: (line: string | { overlong: true }) => void) {}

  push(chunk: string): void {
    const text = this._pending + chunk;
    let start = 0;
    for (let newline = text.indexOf('\n'); newline !== -1; newline = text.indexOf('\n', start)) {
      const line = text.slice(start, newline);
      start = newline + 1;
      if (this._overlong) this._overlong = false;
      else if (Buffer.byteLength(line) > MAX_LINE_BYTES) this._onLine({ overlong: true });
      else this._onLine(line);
    }
    const tail = text.slice(start);
    if (Buffer.byteLength(tail) > MAX_LINE_BYTES) {
      if (!this._overlong) this._onLine({ overlong: true });
      this._overlong = true;
      this._pending = '';
    } else {
      this._pending = tail;
    }
  }
}
