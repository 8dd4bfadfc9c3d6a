import type { IncomingMessage } from 'node:http';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { isTcpPort } from '../../src/models/tcp_port';
import { isOwnAddress, lookupRefusingOwn, OWN_TARGET_REFUSED } from './own_targets';
import { CONNECT_TIME_LIMIT_MS, RETIRED_LINK_GRACE_MS } from '../../src/control/time_limit';
import { RELAY_PATH, type RelayMessage } from '../../src/platform/link_relay_protocol';

export interface LinkRelayOptions {
  /** The run's token, which every link must carry (see RELAY_TOKEN_META). */
  readonly token: string;
  /** Host names under which the preview may be reached (its own origin); anything else is refused. */
  readonly allowedHosts: () => readonly string[];
  /** Origins of the pages that may open links; by default only the relay's own origin. */
  readonly allowedOrigins?: () => readonly string[];
  readonly maxLinks?: number;
  readonly connectTimeoutMs?: number;
  /** Refuses links to this machine's own services (see own_targets). */
  readonly refuseOwnTargets?: boolean;
}

const HOST_TEXT = /^[A-Za-z0-9._:%-]{1,253}$/;
const PORT_TEXT = /^\d{1,5}$/;

/**
 * Relays the browser preview's links to TCP. A relay any page could reach would be an open door
 * into the user's network, so it answers only its own origin, only on its one path, only for a
 * host text and a port, and only up to a few links at once.
 */
export class LinkRelay {
  private readonly _wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private _links = 0;
  private readonly _sockets = new Set<net.Socket>();

  constructor(private readonly _options: LinkRelayOptions) {}

  get openLinks(): number {
    return this._links;
  }

  /** Bytes taken from pages and not yet handed to the displays' sockets. */
  get bufferedBytes(): number {
    let total = 0;
    for (const tcp of this._sockets) total += tcp.writableLength;
    return total;
  }

  /** Handles an HTTP upgrade: either a link is opened or the request is refused with a status. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const refusal = this._check(request);
    if (refusal) {
      socket.end(`HTTP/1.1 ${refusal}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    const url = new URL(request.url ?? '/', 'http://relay');
    const host = url.searchParams.get('host')!;
    const port = Number(url.searchParams.get('port'));
    // Counted only once ws has accepted the upgrade: a handshake it refuses never opens a link.
    this._wss.handleUpgrade(request, socket, head, (ws) => {
      this._links += 1;
      this._relay(ws, host, port);
    });
  }

  close(): void {
    for (const client of this._wss.clients) client.terminate();
    this._wss.close();
  }

  private _check(request: IncomingMessage): string | undefined {
    const hostHeader = request.headers.host ?? '';
    const allowed = this._options.allowedHosts();
    if (!allowed.includes(hostHeader)) return '403 Forbidden';
    const origins = this._options.allowedOrigins?.() ?? [`http://${hostHeader}`];
    if (!origins.includes(request.headers.origin ?? '')) return '403 Forbidden';
    const url = new URL(request.url ?? '/', 'http://relay');
    if (url.pathname !== RELAY_PATH) return '404 Not Found';
    const names = [...url.searchParams.keys()].sort().join(',');
    if (!sameText(url.searchParams.get('token') ?? '', this._options.token)) return '403 Forbidden';
    const host = url.searchParams.get('host') ?? '';
    const port = url.searchParams.get('port') ?? '';
    if (
      names !== 'host,port,token' ||
      !HOST_TEXT.test(host) ||
      !PORT_TEXT.test(port) ||
      !isTcpPort(Number(port))
    ) {
      return '400 Bad Request';
    }
    if (this._links >= (this._options.maxLinks ?? 16)) return '503 Service Unavailable';
    return undefined;
  }

  private _relay(ws: WebSocket, host: string, port: number): void {
    const send = (message: RelayMessage) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    let connected = false;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this._links -= 1;
    };
    const tcp = new net.Socket();
    this._sockets.add(tcp);
    const limitMs = this._options.connectTimeoutMs ?? CONNECT_TIME_LIMIT_MS;
    const timer = setTimeout(() => {
      send({ type: 'failed', message: `connect timed out after ${limitMs} ms` });
      tcp.destroy();
      ws.close(1000);
    }, limitMs);

    tcp.setNoDelay(true);
    tcp.on('connect', () => {
      clearTimeout(timer);
      connected = true;
      send({ type: 'connected' });
    });
    tcp.on('data', () => undefined);
    tcp.on('error', (error) => {
      clearTimeout(timer);
      send({ type: connected ? 'error' : 'failed', message: error.message });
      ws.close(1000);
    });
    tcp.on('close', () => {
      clearTimeout(timer);
      this._sockets.delete(tcp);
      release();
      if (ws.readyState === ws.OPEN) ws.close(1000);
    });

    // A display that stops reading slows the page down instead of filling the relay's memory.
    // While the page is held back the relay cannot read it either, not even its leaving, so a
    // display that reads nothing for the grace the app gives a link is let go of.
    let stalled: ReturnType<typeof setTimeout> | undefined;
    ws.on('message', (data, isBinary) => {
      if (!connected || isBinary) return;
      if (tcp.write(data.toString()) || stalled) return;
      ws.pause();
      stalled = setTimeout(() => {
        send({ type: 'error', message: 'the display stopped reading' });
        tcp.destroy();
        ws.terminate();
      }, RETIRED_LINK_GRACE_MS);
    });
    tcp.on('drain', () => {
      clearTimeout(stalled);
      stalled = undefined;
      ws.resume();
    });
    // The page is done with the link, and its slot is free: what it wrote may still go out
    // for the same grace the app gives a replaced link, then the socket is let go.
    ws.on('close', () => {
      clearTimeout(timer);
      clearTimeout(stalled);
      release();
      if (!connected) tcp.destroy();
      else tcp.end();
      setTimeout(() => tcp.destroy(), RETIRED_LINK_GRACE_MS).unref();
    });
    ws.on('error', () => tcp.destroy());

    try {
      if (this._options.refuseOwnTargets && net.isIP(host) && isOwnAddress(host))
        throw new Error(OWN_TARGET_REFUSED);
      const lookup = this._options.refuseOwnTargets ? lookupRefusingOwn : undefined;
      tcp.connect({ host, port, lookup });
    } catch (error) {
      send({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
      tcp.destroy();
      ws.close(1000);
    }
  }
}

/** A fresh token for one run of a relay. */
export function newRelayToken(): string {
  return randomBytes(18).toString('base64url');
}

/** Compares in a time that does not tell how much of a guess was right. */
function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
