import net from 'node:net';
import { until } from '../../tools/until';

/** A stand-in display on 127.0.0.1: records every byte and every connection it accepts. */
export class DisplayPeer {
  readonly connections: net.Socket[] = [];
  private readonly _received = new Map<net.Socket, string>();
  private readonly _waiters = new Set<() => void>();
  private readonly _server = net.createServer((socket) => {
    this.connections.push(socket);
    this._received.set(socket, '');
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      this._received.set(socket, (this._received.get(socket) ?? '') + chunk);
      this._wake();
    });
    socket.on('error', () => undefined);
    this._wake();
  });

  /** Listens on `port`, or on a free one. */
  static async start(port = 0): Promise<DisplayPeer> {
    const peer = new DisplayPeer();
    await new Promise<void>((resolve) => peer._server.listen(port, '127.0.0.1', resolve));
    peer._port = (peer._server.address() as net.AddressInfo).port;
    return peer;
  }

  private _port = 0;

  /** The port it listens on, or did before it stopped. */
  get port(): number {
    return this._port;
  }

  /** Everything received on the connection at `index` (in order of acceptance). */
  received(index = 0): string {
    const socket = this.connections[index];
    return socket ? (this._received.get(socket) ?? '') : '';
  }

  /** Resolves once `predicate` holds, checked as data arrives; fails after `timeoutMs`. */
  until(predicate: () => boolean, timeoutMs = 2000): Promise<void> {
    return until(predicate, {
      subscribe: (listener) => {
        this._waiters.add(listener);
        return () => this._waiters.delete(listener);
      },
      timeoutMs,
      describe: () => 'DisplayPeer: condition',
    });
  }

  /** Takes no new connections (they are refused), keeping those it has. */
  stopListening(): void {
    // Not listening from here on; its callback waits for the open connections to end.
    this._server.close();
  }

  get listening(): boolean {
    return this._server.listening;
  }

  /** Takes connections again, on the same port. */
  async startListening(): Promise<void> {
    await new Promise<void>((resolve) => this._server.listen(this._port, '127.0.0.1', resolve));
  }

  async close(): Promise<void> {
    for (const socket of this.connections) socket.destroy();
    if (this._server.listening)
      await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private _wake(): void {
    for (const waiter of [...this._waiters]) waiter();
  }
}

/** The display peer of the running test, and a way to stand a new one on a port. */
export interface TestPeer {
  (): DisplayPeer;
  /** Closes the current peer (if still open) and starts a new one on `port`, as a display
   * program restarted on its machine. */
  startAgain(port: number): Promise<DisplayPeer>;
}

/**
 * A fresh display peer for each test of the file. After each test `beforeClose` runs first
 * (closing what used the peer: screens, controllers), then the peer closes.
 */
export function eachTestsPeer(beforeClose?: () => unknown): TestPeer {
  let current: DisplayPeer | undefined;
  beforeEach(async () => {
    current = await DisplayPeer.start();
  });
  afterEach(async () => {
    await beforeClose?.();
    await current?.close();
  });
  const peer = (() => current!) as TestPeer;
  peer.startAgain = async (port) => {
    await current?.close();
    current = await DisplayPeer.start(port);
    return current;
  };
  return peer;
}
