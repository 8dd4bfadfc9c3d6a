import net from 'node:net';
import { applyLine, INITIAL_BOARD, type BoardState } from './board_state';
import { LineSplitter } from './line_splitter';
import { until } from '../until';
import { holdPortSilently, type SilentPort } from './silent_port';

/** What the display's machine is doing: running, without power, or off the network with its
 * program still running (in both, links it had stay open and swallow what arrives, and new
 * connections are never answered). */
export type DisplayMode = 'running' | 'power cut' | 'network down';

export interface DisplaySnapshot extends BoardState {
  readonly mode: DisplayMode;
  readonly clients: number;
  readonly linesReceived: number;
  /** The most recent lines received, oldest first. */
  readonly recentLines: readonly string[];
}

const RECENT_LINES = 8;

/** A stand-in board display: a TCP server applying the app's command lines to its own board. */
export class BoardDisplay {
  private _state: BoardState = INITIAL_BOARD;
  private _recent: string[] = [];
  private _linesReceived = 0;
  private readonly _sockets = new Set<net.Socket>();
  private readonly _changeListeners = new Set<() => void>();
  private readonly _lineWaiters = new Set<(line: string) => void>();
  private readonly _server = net.createServer((socket) => this._accept(socket));
  private _mode: DisplayMode = 'running';
  private _silence: SilentPort | undefined;
  private _address!: net.AddressInfo;

  /** Starts listening; port 0 picks a free one. Binds to loopback unless told otherwise. */
  static async start({ host = '127.0.0.1', port = 12345 } = {}): Promise<BoardDisplay> {
    const display = new BoardDisplay();
    await display._listen(host, port);
    display._address = display._server.address() as net.AddressInfo;
    return display;
  }

  get address(): net.AddressInfo {
    return this._address;
  }

  get snapshot(): DisplaySnapshot {
    return {
      ...this._state,
      mode: this._mode,
      clients: this._sockets.size,
      linesReceived: this._linesReceived,
      recentLines: [...this._recent],
    };
  }

  onChange(listener: () => void): () => void {
    this._changeListeners.add(listener);
    return () => this._changeListeners.delete(listener);
  }

  /** Resolves once `predicate` holds for the snapshot. */
  until(predicate: (snapshot: DisplaySnapshot) => boolean, timeoutMs = 5000): Promise<void> {
    return until(() => predicate(this.snapshot), {
      subscribe: (listener) => this.onChange(listener),
      timeoutMs,
      describe: () => 'board display: state',
    });
  }

  /** Resolves with the next line received for which `accept` holds. */
  nextLine(accept: (line: string) => boolean = () => true, timeoutMs = 5000): Promise<string> {
    return new Promise((resolve, reject) => {
      const waiter = (line: string) => {
        if (!accept(line)) return;
        clearTimeout(timer);
        this._lineWaiters.delete(waiter);
        resolve(line);
      };
      const timer = setTimeout(() => {
        this._lineWaiters.delete(waiter);
        reject(new Error('board display: no matching line in time'));
      }, timeoutMs);
      this._lineWaiters.add(waiter);
    });
  }

  /** Ends every client's link, as a display that is switched off would. */
  disconnectClients(): void {
    for (const socket of this._sockets) socket.end();
  }

  /** The display program starts again: every link dropped, the board empty. */
  restart(): void {
    for (const socket of this._sockets) socket.destroy();
    this._startAfresh();
  }

  /** The machine loses power: its links stay open and swallow what arrives, and new
   * connections are never answered, so they run into the phone's time limit. */
  async powerCut(): Promise<void> {
    if (this._mode === 'power cut') return;
    await this._unreachable('power cut');
  }

  /** Power comes back: the machine has forgotten its links (a write on one is answered with a
   * reset) and the display program starts with an empty board. */
  async powerBack(): Promise<void> {
    if (this._mode === 'running') return;
    await this._reachableAgain();
    this._startAfresh();
  }

  /** The machine's network goes (a Wi-Fi drop): seen from the phone as a power cut, but the
   * display program keeps running and keeps its board. */
  async networkDrop(): Promise<void> {
    if (this._mode !== 'running') return;
    await this._unreachable('network down');
  }

  /** The network comes back: the links broken meanwhile are reset, the board is as it was. */
  async networkBack(): Promise<void> {
    if (this._mode !== 'network down') return;
    await this._reachableAgain();
    this._changed();
  }

  private async _unreachable(mode: DisplayMode): Promise<void> {
    const wasListening = this._mode === 'running';
    this._mode = mode;
    this._changed();
    if (!wasListening) return;
    await this._stopListening();
    this._silence = await holdPortSilently(this._address.address, this._address.port);
  }

  private async _reachableAgain(): Promise<void> {
    await this._silence?.stop();
    this._silence = undefined;
    for (const socket of this._sockets) socket.resetAndDestroy();
    await this._listen(this._address.address, this._address.port);
    this._mode = 'running';
  }

  async close(): Promise<void> {
    for (const socket of this._sockets) socket.destroy();
    await this._silence?.stop();
    await this._stopListening();
  }

  private _listen(host: string, port: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this._server.once('error', reject);
      this._server.listen(port, host, () => {
        this._server.off('error', reject);
        resolve();
      });
    });
  }

  /** Stops taking connections; those it has stay as they are. */
  private _stopListening(): Promise<void> {
    if (!this._server.listening) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this._server.close(() => resolve());
      // The close callback waits for the open links, which the caller deals with.
      if (this._sockets.size > 0) resolve();
    });
  }

  private _startAfresh(): void {
    this._state = INITIAL_BOARD;
    this._recent = [];
    this._changed();
  }

  private _accept(socket: net.Socket): void {
    this._sockets.add(socket);
    socket.setEncoding('utf8');
    const splitter = new LineSplitter((line) =>
      this._receive(typeof line === 'string' ? line : undefined),
    );
    socket.on('data', (chunk: string) => {
      if (this._mode === 'running') splitter.push(chunk);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      this._sockets.delete(socket);
      this._changed();
    });
    this._changed();
  }

  /** `undefined` stands for a line too long to keep. */
  private _receive(line: string | undefined): void {
    this._linesReceived += 1;
    this._state = applyLine(this._state, line ?? '');
    const shown =
      line === undefined ? '(overlong line dropped)' : JSON.stringify(line).slice(1, -1);
    this._recent = [...this._recent, shown].slice(-RECENT_LINES);
    this._changed();
    if (line !== undefined) for (const waiter of [...this._lineWaiters]) waiter(line);
  }

  private _changed(): void {
    for (const listener of this._changeListeners) listener();
  }
}
