/*
 * Checks the browser's TCP adapter against a running relay and a board display on loopback, first
 * with single links and then through a network scan. `beforeAll` starts the relay and sets the
 * page globals that the adapter reads; each test gets a new display. Every WebSocket the adapter
 * opens is recorded in `sockets`, where the tests find the one behind their link.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { BoardDisplay } from '../../tools/board-display/board_display';
import { startPreview, type PreviewServer } from '../../tools/preview/preview_server';
import { until } from '../../tools/until';
import { NetworkScan } from '../control/network_scan';

// The browser's adapter, run in Node against the real preview relay: the page's globals are
// what a built preview's page has (its origin, its token, a WebSocket).
const sockets: WebSocket[] = [];
class RecordedWebSocket extends WebSocket {
  constructor(url: string) {
    // A browser adds the Origin header by itself; in Node it has to be given.
    super(url, { headers: { Origin: origin() } });
    sockets.push(this);
  }
}

let preview: PreviewServer;
let display: BoardDisplay;
/**
 * A page's origin has no trailing slash, and the adapter appends the relay's path straight to it.
 * It is a function because `preview` is set only in `beforeAll`.
 */
const origin = () => preview.url.replace(/\/$/, '');

beforeAll(async () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'vorla-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<title>Comandament Vorla</title>');
  preview = await startPreview({ distDir: dist, port: 0 });
  // With `__DEV__` false the adapter reads the relay from the page and fetches nothing, so the
  // WebSocket exists as soon as `connectTcp` returns. Taking `sockets.at(-1)` right after the call
  // relies on that.
  Object.assign(globalThis, {
    __DEV__: false,
    WebSocket: RecordedWebSocket,
    window: { location: { origin: origin() } },
    document: { querySelector: () => ({ getAttribute: () => preview.token }) },
  });
});
afterAll(() => preview.close());
beforeEach(async () => {
  display = await BoardDisplay.start({ port: 0 });
});
afterEach(() => display.close());

async function link() {
  const { connectTcp } = await import('./tcp_connect.web');
  const made = connectTcp('127.0.0.1', display.address.port, 5000);
  await made.established;
  return { made, ws: sockets.at(-1)! };
}

describe('the browser’s link through the relay', () => {
  it('carries lines to the display', async () => {
    const { made } = await link();
    made.write('42\n');
    await display.until((snapshot) => snapshot.marked.has(42));
    made.destroy();
  });

  it('closes a link given up while its WebSocket connects once it is open, not before', async () => {
    const { connectTcp } = await import('./tcp_connect.web');
    const made = connectTcp('127.0.0.1', display.address.port, 5000);
    const ws = sockets.at(-1)!;
    expect(ws.readyState).toBe(WebSocket.CONNECTING);
    // Closed while connecting, a socket aborts its handshake: ws reports an error, a browser
    // logs a warning.
    const events: string[] = [];
    for (const type of ['open', 'error', 'close'] as const) ws.on(type, () => events.push(type));
    // The handshake is still under way, so this only arranges for the close to follow the open
    // event.
    made.destroy();
    await until(() => events.includes('close'));
    expect(events).toEqual(['open', 'close']);
  });

  it('refuses a write once its WebSocket is closing, before the close is reported', async () => {
    const { made, ws } = await link();
    // Closed behind the link's back: its own flag still says open, so `write` has to look at
    // `readyState`.
    ws.close();
    expect(ws.readyState).toBe(WebSocket.CLOSING);
    expect(() => made.write('7\n')).toThrow('Socket is closed.');
  });
});

describe('a scan through the relay', () => {
  const scanWith = async (token: () => string) => {
    const { connectTcp } = await import('./tcp_connect.web');
    Object.assign(globalThis, {
      document: { querySelector: () => ({ getAttribute: token }) },
    });
    return new NetworkScan({
      connect: connectTcp,
      ownAddress: () => Promise.resolve(undefined),
      savedHosts: () => ['127.0.0.9'],
      logger: { log: () => undefined, error: (error) => console.error(error) },
    });
  };
  afterEach(() =>
    Object.assign(globalThis, {
      document: { querySelector: () => ({ getAttribute: () => preview.token }) },
    }),
  );

  it("finds the display on the saved display's network and writes nothing to it", async () => {
    const scan = await scanWith(() => preview.token);
    scan.start(display.address.port);
    // Shorter than the test's own 25 s, so a stuck scan fails at this wait.
    await until(() => scan.getSnapshot().phase === 'done', { timeoutMs: 20_000 });
    expect(scan.getSnapshot()).toMatchObject({ found: ['127.0.0.1'], probed: 254 });
    expect(display.snapshot.linesReceived).toBe(0);
  }, 25_000);

  it('says it cannot scan where the relay refuses the page, after one probe', async () => {
    const scan = await scanWith(() => 'not the token');
    const before = sockets.length;
    scan.start(display.address.port);
    await until(() => scan.getSnapshot().phase !== 'scanning', { timeoutMs: 2000 });
    expect(scan.getSnapshot()).toMatchObject({ phase: 'unavailable', found: [] });
    // The display is running, so the empty result comes from the refusal, and a single socket
    // shows that the scan did not go on to the other addresses.
    expect(sockets.length - before).toBe(1);
  });
});
