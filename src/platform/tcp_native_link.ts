import type TcpSocket from 'react-native-tcp-socket';
import type { TcpConnect } from '../control/ports';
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
 *   connected, or left to the library's own error and time limit.
 */
class NativeTcpLink extends TcpLinkBase {
  private readonly _socket: NativeSocket;
  private _connected = false;
  private _closeWanted = false;
  private _unsentWrites = 0;

  constructor(library: TcpSocketLibrary, host: string, port: number, timeoutMs: number) {
    super();
    this._socket = library.createConnection({ host, port, connectTimeout: timeoutMs }, () => {
      this._connected = true;
      if (this._closeWanted) this._closeNow();
      else this._markEstablished();
    });
    // A tap's line must leave at once, not wait behind Nagle's algorithm.
    this._socket.setNoDelay(true);
    // On Android the library hands over a string and has already destroyed the socket.
    this._socket.on('error', (error: unknown) => this._markGone(toError(error)));
    // The library ends our side itself when the peer ends its side.
    this._socket.on('end', () => {
      this._closed = true;
    });
    this._socket.on('close', () => this._markGone(undefined));
  }

  write(text: string): void {
    this._assertWritable();
    this._unsentWrites += 1;
    this._socket.write(text, 'utf8', () => {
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
    if (this._connected) this._socket.destroy();
  }
}

/** Connects through `library`: the real module on the phone, a stand-in where it cannot run. */
export function nativeTcpConnect(library: TcpSocketLibrary): TcpConnect {
  return (host, port, timeoutMs) => {
    assertTcpPort(port);
    return new NativeTcpLink(library, host, port, timeoutMs);
  };
}
