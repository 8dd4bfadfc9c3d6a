/*
 * Runs the browser adapter in Node, from its WebSocket through the preview relay to a board
 * display. One preview serves the whole file, while each test gets a fresh display; port 0 lets
 * the system pick free ports.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { BoardDisplay } from '../../tools/board-display/board_display';
import { startPreview, type PreviewServer } from '../../tools/preview/preview_server';

// The browser's adapter, run in Node against the real preview relay: the page's globals are
// what a built preview's page has (its origin, its token, a WebSocket).
const sockets: WebSocket[] = [];
class RecordedWebSocket extends WebSocket {
  constructor(url: string) {
    // A browser adds its page's Origin by itself; the ws client sends one when told to.
    super(url, { headers: { Origin: origin() } });
    sockets.push(this);
  }
}

let preview: PreviewServer;
let display: BoardDisplay;
/**
 * An origin has no trailing slash, and the adapter appends a path that starts with one.
 */
const origin = () => preview.url.replace(/\/$/, '');

beforeAll(async () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'vorla-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<title>Comandament Vorla</title>');
  preview = await startPreview({ distDir: dist, port: 0 });
  // With __DEV__ false the adapter takes the relay's address and token from the page and fetches
  // nothing.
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

  it('refuses a write once its WebSocket is closing, before the close is reported', async () => {
    const { made, ws } = await link();
    // No await follows, so the close event cannot have arrived: the write is refused because the
    // adapter looks at readyState.
    ws.close();
    expect(ws.readyState).toBe(WebSocket.CLOSING);
    expect(() => made.write('7\n')).toThrow('Socket is closed.');
  });
});
