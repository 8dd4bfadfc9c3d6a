/*
 * Runs a real preview and drives it over the network: WebSocket links through its relay to a
 * display on loopback, and plain HTTP requests for its static files. The temporary folders are
 * made once, as the module loads, while each test gets a new preview and display, so the helpers
 * read `preview` when called and not before. Link tests open a link, wait for a message or one of
 * the relay's counters, and only then take the next step. Tests that need an ill-behaved display
 * start their own and close it in a `finally`.
 */
import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { openLink as openRelayLink, waitFor } from '../../test/support/relay_client';
import { BoardDisplay } from '../board-display/board_display';
import { startPreview, type PreviewServer } from './preview_server';

const outside = mkdtempSync(path.join(os.tmpdir(), 'vorla-outside-'));
writeFileSync(path.join(outside, 'secret.txt'), 'outside the folder');
const dist = mkdtempSync(path.join(os.tmpdir(), 'vorla-dist-'));
writeFileSync(path.join(dist, 'index.html'), '<title>Comandament Vorla</title>');
/**
 * The script is 2,016 characters, nearly all the same one, so a compressed copy easily stays under
 * the tenth (201.6 bytes) that the encoding test demands.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;
/**
 * The 32 hex digits after the dash satisfy the server's pattern for hashed names, which asks for
 * at least 16. The leading slash lets the same text serve as request path and, through
 * `path.join`, as file name.
 */
const HASHED_SCRIPT = '/index-0123456789abcdef0123456789abcdef.js';
writeFileSync(path.join(dist, HASHED_SCRIPT), SCRIPT);
// Links out of the folder, as a careless build step might leave them.
symlinkSync(path.join(outside, 'secret.txt'), path.join(dist, 'secret.txt'));
// A linked folder differs from a linked file: a path below it looks as if it lay inside `dist`,
// and only its real path shows otherwise.
symlinkSync(outside, path.join(dist, 'elsewhere'));

let preview: PreviewServer;
let display: BoardDisplay;
beforeEach(async () => {
  // Port 0 takes any free port, so the address differs from test to test. The slot tests count on
  // the limit of two links.
  preview = await startPreview({ distDir: dist, port: 0, maxLinks: 2 });
  display = await BoardDisplay.start({ port: 0 });
});
afterEach(async () => {
  // The preview goes first, so the relay ends its links before the display they lead to stops.
  await preview.close();
  await display.close();
});

const own = () => new URL(preview.url);
/**
 * The default token is read at each call and so belongs to the current test's preview. The query
 * is inserted as it stands, so callers encode it themselves.
 */
const linkUrl = (query: string, token = preview.token) =>
  `ws://${own().host}/link?${query}&token=${token}`;
/**
 * The default Origin is the preview's own and applies only when `headers` is undefined; passing
 * `{}` really sends no Origin.
 */
const openLink = (
  url: string,
  headers: Record<string, string> = { Origin: `http://${own().host}` },
) => openRelayLink(url, headers);

describe('link relay', () => {
  it('carries lines to the display and closes when the display ends the link', async () => {
    const { ws, messages } = await openLink(linkUrl(`host=127.0.0.1&port=${display.address.port}`));
    await waitFor(() => messages.length === 1);
    expect(messages).toEqual([{ type: 'connected' }]);
    ws!.send('42\n');
    ws!.send('showSponsors\n');
    // Both lines must have taken effect, the mark on 42 and the sponsors, before the display drops
    // the link; otherwise the lines could still be on their way.
    await display.until((s) => s.sponsorsShown && s.marked.has(42));
    // The listener is in place before the display disconnects, so the close event cannot slip by
    // unheard.
    const closed = new Promise((resolve) => ws!.once('close', resolve));
    display.disconnectClients();
    await closed;
  });

  it('reports a refused connection and closes', async () => {
    // Binding a free port and releasing it again gives a number on which nothing listens, so the
    // connection is refused at once.
    const spare = net.createServer();
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
    const { port } = spare.address() as net.AddressInfo;
    await new Promise((resolve) => spare.close(resolve));
    const { ws, messages } = await openLink(linkUrl(`host=127.0.0.1&port=${port}`));
    await new Promise((resolve) => ws!.once('close', resolve));
    // The whole list is compared, so a 'connected' sent before the failure would fail the test
    // too.
    expect(messages).toEqual([{ type: 'failed', message: expect.stringMatching(/ECONNREFUSED/) }]);
  });

  // Rows with undefined headers fall back to the preview's own Origin, leaving the query as the
  // only cause of their 400. In the rebound row Origin and Host agree with each other, so
  // comparing just those two would let it through; the host must also be one the preview answers
  // to.
  it.each([
    ['another origin', 'host=127.0.0.1&port=1', { Origin: 'http://evil.example' }, 403],
    ['no origin', 'host=127.0.0.1&port=1', {}, 403],
    [
      'a rebound host name',
      'host=127.0.0.1&port=1',
      { Origin: 'http://evil.example:1', Host: 'evil.example:1' },
      403,
    ],
    ['a port above 65535', 'host=127.0.0.1&port=65536', undefined, 400],
    ['a signed port', 'host=127.0.0.1&port=-1', undefined, 400],
    ['a host with a path', 'host=127.0.0.1/x&port=1', undefined, 400],
    ['a host with blanks', 'host=a%20b&port=1', undefined, 400],
    ['no host', 'port=1', undefined, 400],
    ['an extra parameter', 'host=127.0.0.1&port=1&x=1', undefined, 400],
  ])('refuses %s', async (_case, query, headers, status) => {
    const result = await openLink(linkUrl(query), headers as Record<string, string> | undefined);
    expect(result.status).toBe(status);
    expect(display.snapshot.clients).toBe(0);
  });

  // Each row holds a function because the preview, its port and its token exist only once the test
  // runs. The wrong token is as long as the real one, so a check of length alone would not catch
  // it.
  it.each([
    ['no token', (query: string) => `ws://${own().host}/link?${query}`],
    ['a wrong token', (query: string) => linkUrl(query, 'x'.repeat(preview.token.length))],
    ['the token of another run', (query: string) => linkUrl(query, 'another-run')],
  ])('refuses a link with %s, whatever its headers say', async (_case, url) => {
    const result = await openLink(url(`host=127.0.0.1&port=${display.address.port}`));
    expect(result.status).toBe(403);
    // The query names the display's real port, so a count of 0 shows that the refusal came before
    // any connection was made to it.
    expect(display.snapshot.clients).toBe(0);
  });

  it('refuses any other path', async () => {
    // Token, Origin and target are all valid here, which leaves the path as the only reason for
    // the 404.
    const result = await openLink(
      `ws://${own().host}/other?host=127.0.0.1&port=${display.address.port}&token=${preview.token}`,
    );
    expect(result.status).toBe(404);
  });

  it('caps the links open at once', async () => {
    const query = `host=127.0.0.1&port=${display.address.port}`;
    const first = await openLink(linkUrl(query));
    const second = await openLink(linkUrl(query));
    // Two links fill both slots, so the third is turned away with 503 until one of them closes.
    expect((await openLink(linkUrl(query))).status).toBe(503);
    first.ws!.close();
    // The relay learns of the close a little later. Opening the next link before the count has
    // dropped from 2 to 1 could still meet a 503.
    await waitFor(() => preview.relay.openLinks === 1);
    const again = await openLink(linkUrl(query));
    expect(again.ws).toBeDefined();
    second.ws!.close();
    again.ws!.close();
  });
});

/** A display on loopback that treats each connection as `accept` says; `close` drops them all. */
async function loopbackDisplay(accept: (socket: net.Socket) => void, options: net.ServerOpts = {}) {
  const sockets: net.Socket[] = [];
  const server = net.createServer(options, (socket) => {
    sockets.push(socket);
    accept(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: async () => {
      // `server.close` calls back only when no connection is left, so without destroying the
      // sockets first a stalled or half-open one would keep it waiting.
      sockets.forEach((socket) => socket.destroy());
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Opens a relay link to `port` and waits until the display has it. */
async function linkTo(port: number) {
  const { ws, messages } = await openLink(linkUrl(`host=127.0.0.1&port=${port}`));
  // The relay's first message is taken as the sign that the display was reached; its content is
  // not checked here.
  await waitFor(() => messages.length === 1);
  return ws!;
}

/**
 * One line of exactly 65,536 bytes, newline included, so the floods below can be reckoned in steps
 * of 64 KiB.
 */
const FRAME = 'x'.repeat(64 * 1024 - 1) + '\n';

describe('link relay under misuse', () => {
  /** Sends a raw upgrade request that passes the relay's own checks; resolves with the status. */
  const rawUpgrade = (method: string, headers: Record<string, string>) =>
    new Promise<string>((resolve, reject) => {
      // A plain socket is used because a WebSocket client would write a correct handshake by
      // itself, and these tests need a faulty one.
      const socket = net.connect(Number(own().port), own().hostname);
      const lines = [
        `${method} /link?host=127.0.0.1&port=${display.address.port}&token=${preview.token} HTTP/1.1`,
        `Host: ${own().host}`,
        `Origin: http://${own().host}`,
        'Connection: Upgrade',
        'Upgrade: websocket',
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ];
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
      // The status line is all that matters: the text before the first line break of the first
      // chunk.
      socket.once('data', (chunk) => {
        resolve(String(chunk).split('\r\n')[0] ?? '');
        socket.destroy();
      });
      // This handler stays after the answer has come. A late error then rejects a promise already
      // settled, which does nothing, instead of being thrown as unhandled.
      socket.on('error', reject);
    });
  const KEY = 'dGhlIHNhbXBsZSBub25jZQ==';

  it.each([
    [
      'a version ws does not speak',
      'GET',
      { 'Sec-WebSocket-Version': '99', 'Sec-WebSocket-Key': KEY },
    ],
    ['no key', 'GET', { 'Sec-WebSocket-Version': '13' }],
    ['a POST', 'POST', { 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': KEY }],
  ])('a handshake with %s takes no link slot', async (_case, method, headers) => {
    // Three attempts are one more than the slots, so if each kept one, the proper link opened
    // afterwards would find no room.
    for (let i = 0; i < 3; i += 1) {
      expect(await rawUpgrade(method, headers)).toMatch(/^HTTP\/1\.1 4\d\d/);
    }
    expect(preview.relay.openLinks).toBe(0);
    const { ws } = await openLink(linkUrl(`host=127.0.0.1&port=${display.address.port}`));
    expect(ws).toBeDefined();
    ws!.close();
  });

  it('frees a link’s slot as its page leaves, though the display keeps its side open', async () => {
    // A display that never ends its side, as the ones that keep half-open links.
    const halfOpen = await loopbackDisplay((socket) => socket.on('data', () => undefined), {
      allowHalfOpen: true,
    });
    try {
      // Returns to the foreground, each replacing the link: more than the relay's two slots.
      for (let i = 0; i < 6; i += 1) {
        const ws = await linkTo(halfOpen.port);
        const closed = new Promise((resolve) => ws.once('close', resolve));
        ws.close();
        await closed;
        // The page's own close event does not show that the relay has let go of the display's
        // side, so the count is awaited before the next round.
        await waitFor(() => preview.relay.openLinks === 0);
      }
    } finally {
      await halfOpen.close();
    }
  });

  it('lets go of a flooded link whose display reads nothing, once the grace has passed', async () => {
    const stalled = await loopbackDisplay((socket) => socket.pause());
    try {
      const ws = await linkTo(stalled.port);
      // 256 frames make 16 MiB, sent to a display that reads none of it, so that the relay has to
      // hold data back.
      for (let i = 0; i < 256; i += 1) ws.send(FRAME);
      // The page leaves while the relay holds it back, so its leaving is not read either.
      await waitFor(() => preview.relay.bufferedBytes > 0);
      await new Promise((resolve) => setTimeout(resolve, 200));
      ws.close();
      // `close()` alone would leave the connection open while it waits for the relay's reply, so
      // the socket underneath is ended as well, as when a page goes away.
      (ws as unknown as { _socket: net.Socket })._socket.end();
      await waitFor(() => preview.relay.openLinks === 0, 4000);
    } finally {
      await stalled.close();
    }
  });

  it('carries all of a flood once a display that paused reads again', async () => {
    let received = 0;
    const slow = await loopbackDisplay((socket) => {
      socket.pause();
      // Adding a data listener does not restart a socket that was paused explicitly, so nothing is
      // counted until `resume` runs 500 ms later.
      socket.on('data', (chunk) => (received += chunk.length));
      setTimeout(() => socket.resume(), 500);
    });
    try {
      const ws = await linkTo(slow.port);
      const frames = 128;
      for (let i = 0; i < frames; i += 1) ws.send(FRAME);
      // 128 frames of 65,536 bytes are 8,388,608 bytes. The exact total is awaited, so a lost
      // frame would fail the test.
      await waitFor(() => received === frames * FRAME.length, 5000);
      ws.close();
    } finally {
      await slow.close();
    }
  });

  it('holds back a page whose display stops reading, instead of buffering without bound', async () => {
    const stalled = await loopbackDisplay((socket) => socket.pause());
    try {
      const ws = await linkTo(stalled.port);
      for (let i = 0; i < 512; i += 1) ws.send(FRAME);
      await new Promise((resolve) => setTimeout(resolve, 500));
      // 512 frames are 32 MiB, yet the relay may hold less than 1 MiB, the size of 16 frames; the
      // rest has to wait on the page's side.
      expect(preview.relay.bufferedBytes).toBeLessThan(1024 * 1024);
      // A closing handshake would queue behind the unread frames, so the link is cut at once.
      ws.terminate();
    } finally {
      await stalled.close();
    }
  });
});

describe('static files', () => {
  /** The response to a GET of `pathname`, its body as sent (still compressed, if it is). */
  const get = (pathname: string, acceptEncoding?: string) =>
    new Promise<{ status: number; body: string; raw: Buffer; headers: http.IncomingHttpHeaders }>(
      (resolve, reject) => {
        // The path goes out exactly as given. Building a URL from it first would fold `/../` away
        // before the server saw it.
        const request = http.request(
          {
            host: own().hostname,
            port: own().port,
            path: pathname,
            headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {},
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => {
              const raw = Buffer.concat(chunks);
              resolve({
                status: res.statusCode ?? 0,
                body: String(raw),
                raw,
                headers: res.headers,
              });
            });
          },
        );
        request.on('error', reject);
        request.end();
      },
    );

  it.each([
    ['br, gzip', 'br', (raw: Buffer) => zlib.brotliDecompressSync(raw)],
    ['gzip, deflate', 'gzip', (raw: Buffer) => zlib.gunzipSync(raw)],
    ['identity', undefined, (raw: Buffer) => raw],
  ])('serves %s as %s, the same script either way', async (accept, encoding, decode) => {
    const { raw, headers } = await get(HASHED_SCRIPT, accept);
    expect(headers['content-encoding']).toBe(encoding);
    // The header is expected on the plain answer too, since a shared cache must know that the
    // answer varies even when it stores the uncompressed one.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(String(decode(raw))).toBe(SCRIPT);
    if (encoding) expect(raw.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('caches a hashed file for good and asks again for the page', async () => {
    expect((await get(HASHED_SCRIPT)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // The first and last paths name no file and fall back to the page; the middle one is a file,
    // but its name carries no hash.
    for (const pathname of ['/', '/index.html', '/some/route']) {
      expect((await get(pathname, 'br')).headers['cache-control']).toBe('no-cache');
    }
  });

  it('compresses the page with this run’s token in it', async () => {
    const { raw } = await get('/', 'br');
    expect(String(zlib.brotliDecompressSync(raw))).toContain(preview.token);
  });

  it.each(['/', '/index.html', '/some/route'])('serves the app for %s', async (pathname) => {
    const { status, body, headers } = await get(pathname);
    // The test page has no head element, so the server puts the meta tag in front of everything.
    expect({ status, body }).toEqual({
      status: 200,
      body: `<meta name="vorla-relay-token" content="${preview.token}"><title>Comandament Vorla</title>`,
    });
    // Exactly this: one more source (say 'unsafe-eval') would let injected text run.
    expect(headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data:; font-src 'self' data:; connect-src 'self'; object-src 'none'; " +
        "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
    expect(headers['referrer-policy']).toBe('no-referrer');
  });

  // URL parsing folds the dot segments, encoded ones included, so the first two paths end up
  // inside the folder, where no such file exists. The other two do lead to a file, but its real
  // path lies outside.
  it.each([
    '/../package.json',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/secret.txt',
    '/elsewhere/secret.txt',
  ])('never leaves its folder for %s', async (pathname) => {
    const { body } = await get(pathname);
    // Only the body is checked, because such requests are answered with the app's page and status
    // 200.
    expect(body).not.toMatch(/root:|"name"|outside the folder/);
  });
});
