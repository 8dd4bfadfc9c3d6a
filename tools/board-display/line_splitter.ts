/** Longest line kept; a peer that never sends a line feed cannot grow memory without bound. */
export const MAX_LINE_BYTES = 1024;

/**
 * Cuts a byte stream into lines at each line feed. Lines may arrive merged or in pieces; a line
 * that grows past MAX_LINE_BYTES is dropped and reported as an overlong line.
 */
export class LineSplitter {
  private _pending = '';
  private _overlong = false;

  constructor(private readonly _onLine: (line: string | { overlong: true }) => void) {}

  push(chunk: string): void {
    let text = this._pending + chunk;
    let newline = text.indexOf('\n');
    while (newline !== -1) {
      const line = text.slice(0, newline);
      if (this._overlong) this._overlong = false;
      else this._onLine(line);
      text = text.slice(newline + 1);
      newline = text.indexOf('\n');
    }
    if (Buffer.byteLength(text) > MAX_LINE_BYTES) {
      if (!this._overlong) this._onLine({ overlong: true });
      this._overlong = true;
      text = '';
    }
    this._pending = text;
  }
}
