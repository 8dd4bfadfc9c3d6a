import TcpSocket from 'react-native-tcp-socket';
import type { TcpConnect } from '../control/ports';
import { assertTcpPort, TcpLinkBase, toError } from './tcp_link_base';

type NativeSocket = ReturnType<typeof TcpSocket.createConnection>;

/** A link over react-native-tcp-socket, keeping its own closed flag: after a peer close the
 * library still reports the socket as alive and drops writes silently. */
class NativeTcpLink extends TcpLinkBase {
  private readonly _socket: NativeSocket;

  constructor(host: string, port: number, timeoutMs: number) {
    super();
    this._socket = TcpSocket.createConnection({ host, port, connectTimeout: timeoutMs }, () =>
      this._markEstablished(),
    );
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
    this._socket.write(text, 'utf8');
  }

  end(): void {
    this._closed = true;
    this._socket.end();
  }

  destroy(): void {
    this._socket.destroy();
    this._markGone(undefined);
  }
}

export const connectTcp: TcpConnect = (host, port, timeoutMs) => {
  assertTcpPort(port);
  return new NativeTcpLink(host, port, timeoutMs);
};
