import type { TcpConnect } from '../control/ports';
import { RELAY_PATH, type RelayMessage } from './link_relay_protocol';
import { assertTcpPort, TcpLinkBase } from './tcp_link_base';

/**
 * A browser cannot open TCP sockets, so the preview's relay holds the connection for us:
 * each WebSocket message is one piece of text for the display, and the relay reports back
 * whether the connection was made and how it ended.
 */
class RelayedTcpLink extends TcpLinkBase {
  private readonly _ws: WebSocket;
  private _failure: Error | undefined;

  constructor(host: string, port: number) {
    super();
    const origin = window.location.origin.replace(/^http/, 'ws');
    const query = `host=${encodeURIComponent(host)}&port=${port}`;
    this._ws = new WebSocket(`${origin}${RELAY_PATH}?${query}`);
    this._ws.onmessage = (event) => this._onMessage(event.data);
    this._ws.onerror = () => {
      this._failure ??= new Error('No es pot arribar al relé de la previsualització');
    };
    this._ws.onclose = () => this._markGone(this._failure);
  }

  write(text: string): void {
    // A socket already closing will not report it until its close event.
    if (this._ws.readyState !== WebSocket.OPEN) this._closed = true;
    this._assertWritable();
    this._ws.send(text);
  }

  /** The browser sends what was queued before the close frame, and the relay then ends TCP. */
  end(): void {
    this._closed = true;
    this._ws.close(1000);
  }

  destroy(): void {
    this._ws.close(1000);
    this._markGone(undefined);
  }

  private _onMessage(data: unknown): void {
    let message: RelayMessage;
    try {
      message = JSON.parse(String(data)) as RelayMessage;
    } catch {
      return;
    }
    if (message.type === 'connected') this._markEstablished();
    else this._failure = new Error(message.message);
  }
}

export const connectTcp: TcpConnect = (host, port) => {
  assertTcpPort(port);
  return new RelayedTcpLink(host, port);
};
