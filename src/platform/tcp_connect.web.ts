import type { TcpConnect } from '../control/ports';
import { FAILURE_NO_RELAY } from '../control/texts';
import {
  DEV_RELAY_PATH,
  RELAY_PATH,
  RELAY_TOKEN_META,
  type RelayMessage,
} from './link_relay_protocol';
import { assertTcpPort, TcpLinkBase } from './tcp_link_base';

/**
 * A browser cannot open TCP sockets, so the preview's relay holds the connection for us:
 * each WebSocket message is one piece of text for the display, and the relay reports back
 * whether the connection was made and how it ended.
 */
class RelayedTcpLink extends TcpLinkBase {
  private _ws: WebSocket | undefined;
  private _failure: Error | undefined;

  constructor(host: string, port: number, relay: Relay | Promise<Relay>) {
    super();
    const query = `host=${encodeURIComponent(host)}&port=${port}`;
    const address = ({ origin, token }: Relay) =>
      `${origin}${RELAY_PATH}?${query}&token=${encodeURIComponent(token)}`;
    if (!(relay instanceof Promise)) {
      this._open(address(relay));
      return;
    }
    void relay.then((found) => {
      // Given up while the address was on its way.
      if (this._closed) this._markGone(undefined);
      else this._open(address(found));
    });
  }

  write(text: string): void {
    // A socket already closing will not report it until its close event.
    if (this._ws?.readyState !== WebSocket.OPEN) this._closed = true;
    this._assertWritable();
    this._ws?.send(text);
  }

  /** The browser sends what was queued before the close frame, and the relay then ends TCP. */
  end(): void {
    this._closed = true;
    if (this._ws) closeWhenOpen(this._ws);
  }

  destroy(): void {
    if (this._ws) closeWhenOpen(this._ws);
    this._markGone(undefined);
  }

  private _open(url: string): void {
    const ws = new WebSocket(url);
    this._ws = ws;
    ws.onmessage = (event) => this._onMessage(event.data);
    ws.onerror = () => {
      this._failure ??= new Error(FAILURE_NO_RELAY);
    };
    ws.onclose = () => this._markGone(this._failure);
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

/**
 * Closes `ws`, one still connecting as soon as it is open: closed before, the browser aborts
 * the handshake and logs a warning for it (a scan gives up probes that way many times a
 * second), and the relay, never reached, has nothing to end either way.
 */
function closeWhenOpen(ws: WebSocket): void {
  if (ws.readyState === WebSocket.CONNECTING) ws.onopen = () => ws.close(1000);
  else ws.close(1000);
}

/** Where the page's relay is, and the token its links must carry. */
interface Relay {
  readonly origin: string;
  readonly token: string;
}

/** The built preview serves its relay itself and names the token in its page. */
const ownRelay = (): Relay => ({
  origin: window.location.origin.replace(/^http/, 'ws'),
  token: document.querySelector(`meta[name="${RELAY_TOKEN_META}"]`)?.getAttribute('content') ?? '',
});
let devRelay: Promise<Relay> | undefined;

/** The development server keeps the relay beside it and says where; a server that does not know
 * is taken to serve it itself. */
function findRelay(): Relay | Promise<Relay> {
  if (!__DEV__) return ownRelay();
  devRelay ??= fetch(DEV_RELAY_PATH)
    .then((response): Promise<{ url?: unknown; token?: unknown }> | object =>
      response.ok ? response.json() : {},
    )
    .then((answer: { url?: unknown; token?: unknown }) =>
      typeof answer.url === 'string' && typeof answer.token === 'string'
        ? { origin: answer.url, token: answer.token }
        : ownRelay(),
    )
    .catch(() => ownRelay());
  return devRelay;
}

export const connectTcp: TcpConnect = (host, port) => {
  assertTcpPort(port);
  return new RelayedTcpLink(host, port, findRelay());
};
