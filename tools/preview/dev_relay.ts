import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEV_RELAY_PATH } from '../../src/platform/link_relay_protocol';
import { LinkRelay, newRelayToken } from './link_relay';
import { listenWithRelay } from './listen_with_relay';

/** Where the development server's pages are served from, as their Origin header says. */
function devOrigins(devPort: number): string[] {
  return ['localhost', '127.0.0.1', '[::1]'].map((name) => `http://${name}:${devPort}`);
}

export interface DevRelay {
  readonly url: string;
  readonly token: string;
  close(): Promise<void>;
}

/**
 * The preview's relay beside the development server, on a loopback port of its own. It takes
 * links only from pages of the development server on this computer, and is asked for by name,
 * so no other site can reach the network through it.
 */
async function startDevRelay(devPort: number): Promise<DevRelay> {
  const server = http.createServer((_request, response) => {
    response.writeHead(404).end();
  });
  const ownHosts = () => {
    const { port } = server.address() as AddressInfo;
    return [`127.0.0.1:${port}`, `localhost:${port}`];
  };
  const token = newRelayToken();
  const relay = new LinkRelay({
    allowedHosts: ownHosts,
    allowedOrigins: () => devOrigins(devPort),
    token,
  });
  const { port, close } = await listenWithRelay(server, relay, 0, '127.0.0.1');
  return { url: `ws://127.0.0.1:${port}`, token, close };
}

type Next = () => void;

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** A request from this computer to the development server under its own port and a loopback
 * name: the server's own page. The port is the one the connection really came in on, since a
 * Host header says whatever the asker likes. */
function fromOwnPage(request: IncomingMessage, url: URL): boolean {
  const socket = request.socket;
  return (
    LOOPBACK_NAMES.has(url.hostname) &&
    LOOPBACK_ADDRESSES.has(socket.remoteAddress ?? '') &&
    Number(url.port || 80) === socket.localPort
  );
}

/**
 * Development server middleware that tells a page on this computer where the relay is and its
 * token. One relay for the server, started with the first page that asks; a request that is not
 * the server's own page on loopback starts nothing.
 */
export function devRelayMiddleware() {
  let relay: Promise<DevRelay> | undefined;
  const middleware = (request: IncomingMessage, response: ServerResponse, next: Next): void => {
    const url = new URL(request.url ?? '/', `http://${request.headers.host ?? 'unknown'}`);
    if (url.pathname !== DEV_RELAY_PATH) {
      next();
      return;
    }
    if (!fromOwnPage(request, url)) {
      response.writeHead(404).end();
      return;
    }
    relay ??= startDevRelay(request.socket.localPort!);
    relay.then(
      ({ url: relayUrl, token }) => {
        response.writeHead(200, {
          'Content-Type': 'application/json',
          'Cache-Control': 'no-store',
        });
        response.end(JSON.stringify({ url: relayUrl, token }));
      },
      (error: unknown) => {
        relay = undefined;
        console.error('Could not start the link relay:', error);
        response.writeHead(503).end();
      },
    );
  };
  /** Stops the relay if one was started; the development server itself never needs to. */
  const close = async () => {
    await (await relay?.catch(() => undefined))?.close();
  };
  return Object.assign(middleware, { close });
}
