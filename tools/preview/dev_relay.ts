import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEV_RELAY_PATH } from '../../src/platform/link_relay_protocol';
import { LinkRelay } from './link_relay';

/** Where the development server's pages are served from, as their Origin header says. */
function devOrigins(devPort: number): string[] {
  return ['localhost', '127.0.0.1', '[::1]'].map((name) => `http://${name}:${devPort}`);
}

export interface DevRelay {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The preview's relay beside the development server, on a loopback port of its own. It takes
 * links only from pages of the development server on this computer, and is asked for by name,
 * so no other site can reach the network through it.
 */
export async function startDevRelay(devPort: number): Promise<DevRelay> {
  const server = http.createServer((_request, response) => {
    response.writeHead(404).end();
  });
  const ownHosts = () => {
    const { port } = server.address() as AddressInfo;
    return [`127.0.0.1:${port}`, `localhost:${port}`];
  };
  const relay = new LinkRelay({
    allowedHosts: ownHosts,
    allowedOrigins: () => devOrigins(devPort),
  });
  server.on('upgrade', (request, socket, head) => relay.handleUpgrade(request, socket, head));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        relay.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Next = () => void;

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Development server middleware that tells a page on this computer where the relay is; the
 * relay starts with the first page that asks. The server's port is read off the request.
 */
export function devRelayMiddleware() {
  const relays = new Map<number, Promise<DevRelay>>();
  const middleware = (request: IncomingMessage, response: ServerResponse, next: Next): void => {
    const url = new URL(request.url ?? '/', `http://${request.headers.host ?? 'unknown'}`);
    if (url.pathname !== DEV_RELAY_PATH) {
      next();
      return;
    }
    const devPort = Number(url.port || 80);
    if (!LOOPBACK_NAMES.has(url.hostname)) {
      response.writeHead(404).end();
      return;
    }
    let relay = relays.get(devPort);
    if (!relay) relays.set(devPort, (relay = startDevRelay(devPort)));
    relay.then(
      ({ url: relayUrl }) => {
        response.writeHead(200, {
          'Content-Type': 'application/json',
          'Cache-Control': 'no-store',
        });
        response.end(JSON.stringify({ url: relayUrl }));
      },
      (error: unknown) => {
        console.error('Could not start the link relay:', error);
        response.writeHead(503).end();
      },
    );
  };
  /** Stops every relay started; the development server itself never needs to. */
  const close = async () => {
    await Promise.all([...relays.values()].map(async (relay) => (await relay).close()));
  };
  return Object.assign(middleware, { close });
}
