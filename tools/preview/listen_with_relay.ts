import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { LinkRelay } from './link_relay';

/**
 * Hands `server`'s WebSocket upgrades to `relay` and listens on `host`:`port` (0: any free
 * one). Gives the port bound and a close that ends the relay's links, every open connection
 * and the server, in that order.
 */
export async function listenWithRelay(
  server: Server,
  relay: LinkRelay,
  port: number,
  host: string,
): Promise<{ port: number; close: () => Promise<void> }> {
  server.on('upgrade', (request, socket, head) => relay.handleUpgrade(request, socket, head));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        relay.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
