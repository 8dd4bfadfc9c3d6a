import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { RELAY_TOKEN_META } from '../../src/platform/link_relay_protocol';
import { LinkRelay, newRelayToken } from './link_relay';
import { listenWithRelay } from './listen_with_relay';
import { refusesOwnTargets } from './own_targets';
import { serveStatic } from './static_files';

export interface PreviewOptions {
  readonly distDir: string;
  readonly host?: string;
  readonly port?: number;
  readonly maxLinks?: number;
  /** Relay links to this machine's own services even when listening beyond loopback. */
  readonly allowLoopbackTargets?: boolean;
  /** Whether the relay refuses those links; decided from the host unless given. */
  readonly refuseOwnTargets?: boolean;
}

export interface PreviewServer {
  readonly url: string;
  /** The token the served page carries for its relay. */
  readonly token: string;
  /** Whether the relay refuses links to this machine's own services. */
  readonly refusesOwnTargets: boolean;
  readonly relay: LinkRelay;
  close(): Promise<void>;
}

/** The built web app and its TCP relay, on loopback unless told otherwise. */
export async function startPreview({
  distDir,
  host = '127.0.0.1',
  port = 8080,
  maxLinks,
  allowLoopbackTargets = false,
  refuseOwnTargets = refusesOwnTargets(host, allowLoopbackTargets),
}: PreviewOptions): Promise<PreviewServer> {
  const token = newRelayToken();
  const files = serveStatic(distDir, `<meta name="${RELAY_TOKEN_META}" content="${token}">`);
  // Made on the first request instead, the controller's chunk would take half a second.
  await files.warm();
  const server = http.createServer((request, response) => {
    files(request, response).catch(() => response.destroy());
  });
  const ownHosts = () => {
    const { port: bound } = server.address() as AddressInfo;
    const names = new Set([
      '127.0.0.1',
      'localhost',
      '[::1]',
      host.includes(':') ? `[${host}]` : host,
    ]);
    return [...names].map((name) => `${name}:${bound}`);
  };
  const relay = new LinkRelay({ allowedHosts: ownHosts, maxLinks, token, refuseOwnTargets });
  const { port: bound, close } = await listenWithRelay(server, relay, port, host);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${bound}/`,
    token,
    relay,
    refusesOwnTargets: refuseOwnTargets,
    close,
  };
}
