import type TcpSocket from 'react-native-tcp-socket';
import type { ConnectLane, TcpConnect } from '../control/ports';
import { ConnectGate } from './connect_gate';
import { assertTcpPort, TcpLinkBase, toError } from './tcp_link_base';

/** What the adapter uses of react-native-tcp-socket. */
export type TcpSocketLibrary = Pick<typeof TcpSocket, 'createConnection'>;
type NativeSocket = ReturnType<typeof TcpSocket.createConnection>;

/**
 * A link over react-native-tcp-socket, shaped by how the library behaves on Android:
 * - after a peer close it still reports the socket alive and drops writes silently, so the link
 *   keeps its own closed flag;
 * - end and destroy both close the socket at once, on another thread than the writes, so an end
 *   waits until every line written has been handed to the socket;
 * - closing a socket whose connect job has not started yet throws on a native thread and ends
 *   the app, so a link given up before it connected is closed only once the library reports it
 *   connected, or left to the library's own error and time limit;
 * - a connect holds one of the library's two pool threads until it is made or times out and
 *   cannot be cancelled, so connects go one at a time, each display's newest in turn (see
 *   ConnectGate).
 */
class NativeTcpLink extends TcpLinkBase {
  private _socket: NativeSocket | undefined;
  private _connected = false;
  private _closeWanted = false;
  private _unsentWrites = 0;
  /** The connect's pool thread is free again (made or failed), or it never got one. */
  private _released = false;
  private readonly _withdraw: () => void;
  readonly started: Promise<void>;
  private _markStarted!: () => void;

  constructor(
    private readonly _library: TcpSocketLibrary,
    private readonly _gate: ConnectGate,
    host: string,
    port: number,
    timeoutMs: number,
    private readonly _lane: ConnectLane,
    private readonly _onLocalAddress?: (address: string) => void,
  ) {
    super();
    this.started = new Promise<void>((resolve) => {
      this._markStarted = resolve;
    });
    this._withdraw = _gate.request(
      `${host}:${port}`,
      () => this._start(host, port, timeoutMs),
      () => {
        this._released = true;
        this._markGone(new Error('Un intent més nou ocupa el seu lloc'));
      },
      _lane,
    );
  }

  private _start(host: string, port: number, timeoutMs: number): void {
    if (this._closeWanted) {
      // Given up while it waited: nothing native was asked for.
      this._released = true;
      this._gate.release(this._lane);
      return;
    }
    this._markStarted();
    const socket = this._library.createConnection({ host, port, connectTimeout: timeoutMs }, () => {
      this._connected = true;
      this._release();
      if (socket.localAddress) this._onLocalAddress?.(socket.localAddress);
      if (this._closeWanted) this._closeNow();
      else this._markEstablished();
    });
    this._socket = socket;
    // A tap's line must leave at once, not wait behind Nagle's algorithm.
    socket.setNoDelay(true);
    // On Android the library hands over a string and has already destroyed the socket.
    socket.on('error', (error: unknown) => {
      this._release();
      this._markGone(toError(error));
    });
    // The library ends our side itself when the peer ends its side.
    socket.on('end', () => {
      this._closed = true;
    });
    socket.on('close', () => {
      this._release();
      this._markGone(undefined);
    });
  }

  private _release(): void {
    if (this._released) return;
    this._released = true;
    this._gate.release(this._lane);
  }

  write(text: string): void {
    this._assertWritable();
    const socket = this._socket;
    if (!socket) throw new Error('Socket is closed.');
    this._unsentWrites += 1;
    socket.write(text, 'utf8', () => {
      this._unsentWrites -= 1;
      if (this._closeWanted && this._unsentWrites === 0) this._closeNow();
    });
  }

  end(): void {
    this._closed = true;
    this._closeWanted = true;
    if (this._unsentWrites === 0) this._closeNow();
  }

  destroy(): void {
    this._closeWanted = true;
    this._closeNow();
    this._markGone(undefined);
  }

  private _closeNow(): void {
    if (this._connected) {
      this._socket?.destroy();
      return;
    }
    if (!this._socket && !this._released) {
      // Still waiting at the gate: it leaves the queue and never asks the native side.
      this._released = true;
      this._withdraw();
    }
  }
}

/** Connects through `library`: the real module on the phone, a stand-in where it cannot run.
 * Its connects pass one at a time through one gate; `onLocalAddress` hears the phone's own
 * address each time a connection is made. */
export function nativeTcpConnect(
  library: TcpSocketLibrary,
  onLocalAddress?: (address: string) => void,
): TcpConnect {
  const gate = new ConnectGate();
  return (host, port, timeoutMs, lane = 'display') => {
    assertTcpPort(port);
    return new NativeTcpLink(library, gate, host, port, timeoutMs, lane, onLocalAddress);
  };
}
