/*
 * Runs real links through the preview's relay: a WebSocket client opens `/link` with a host, a
 * port and the run's token, and a display on loopback sits at the other end. Most tests share the
 * preview and display that the fixture supplies, while the tests about slow or half-open displays
 * bring their own TCP server so that they control how it reads and ends. Refusals show up in two
 * ways: as an HTTP status before the upgrade, or as a `failed` message on a link that then closes.
 * The relay's `openLinks` and `bufferedBytes` are the shared state the tests watch to see that
 * slots and memory are given back.
 */
import { mkdtempSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { openLink as openRelayLink, waitFor } from '../../test/support/relay_client';
import { stillTrueAfter, until } from '../until';
import { newRelayToken } from './link_relay';
import { OWN_TARGET_REFUSED, refusesOwnTargets } from './own_targets';
import { startPreview } from './preview_server';
import { eachTestsPreview } from '../../test/support/preview_test_fixture';

const { preview, display, own, linkUrl, openLink } = eachTestsPreview();

describe('link relay', () => {
  it('carries lines to the display and closes when the display ends the link', async () => {
    const { ws, messages } = await openLink(
      linkUrl(`host=127.0.0.1&port=${display().address.port}`),
    );
    // The relay speaks first: its `connected` message is awaited before any line is sent.
    await waitFor(() => messages.length === 1);
    expect(messages).toEqual([{ type: 'connected' }]);
    ws!.send('42\n');
    ws!.send('showSponsors\n');
    await display().until((s) => s.sponsorsShown && s.marked.has(42));
    // Listens for the close before the display drops its clients, since an event that fired
    // earlier would leave the promise pending.
    const closed = new Promise((resolve) => ws!.once('close', resolve));
    display().disconnectClients();
    await closed;
  });

  it('reports a refused connection and closes', async () => {
    // Binding to port 0 yields a free port, and closing the server again leaves nobody listening
    // there, so the relay's connection to it is refused.
    const spare = net.createServer();
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
    const { port } = spare.address() as net.AddressInfo;
    await new Promise((resolve) => spare.close(resolve));
    const { ws, messages } = await openLink(linkUrl(`host=127.0.0.1&port=${port}`));
    await new Promise((resolve) => ws!.once('close', resolve));
    expect(messages).toEqual([{ type: 'failed', message: expect.stringMatching(/ECONNREFUSED/) }]);
  });

  // The 403 rows have a well-formed query and differ in their headers; the 400 rows set no headers
  // of their own and differ in the query. 65536 is the first number past the highest TCP port.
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
    expect(display().snapshot.clients).toBe(0);
  });

  // Each row builds its URL in a function because `own()` and `preview()` are called while a test
  // runs, not while the table is built. The second row's token has the real one's length, so a
  // check of length alone would let it through.
  it.each([
    ['no token', (query: string) => `ws://${own().host}/link?${query}`],
    ['a wrong token', (query: string) => linkUrl(query, 'x'.repeat(preview().token.length))],
    ['the token of another run', (query: string) => linkUrl(query, 'another-run')],
  ])('refuses a link with %s, whatever its headers say', async (_case, url) => {
    const result = await openLink(url(`host=127.0.0.1&port=${display().address.port}`));
    expect(result.status).toBe(403);
    expect(display().snapshot.clients).toBe(0);
  });

  it('refuses any other path', async () => {
    const result = await openLink(
      `ws://${own().host}/other?host=127.0.0.1&port=${display().address.port}&token=${preview().token}`,
    );
    expect(result.status).toBe(404);
  });

  it('caps the links open at once', async () => {
    const query = `host=127.0.0.1&port=${display().address.port}`;
    const first = await openLink(linkUrl(query));
    const second = await openLink(linkUrl(query));
    // Two links fill the relay, so the third is turned away with 503 before it is upgraded.
    expect((await openLink(linkUrl(query))).status).toBe(503);
    first.ws!.close();
    // The slot comes free only after the close has reached the relay, so opening again at once
    // could still meet a full relay.
    await waitFor(() => preview().relay.openLinks === 1);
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
      // `server.close` calls back only once every connection has ended, so the sockets are
      // destroyed first; a half-open one would otherwise hold up the test's end.
      sockets.forEach((socket) => socket.destroy());
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Opens a relay link to `port` and waits until the display has it. */
async function linkTo(port: number) {
  const { ws, messages } = await openLink(linkUrl(`host=127.0.0.1&port=${port}`));
  await waitFor(() => messages.length === 1);
  return ws!;
}

/**
 * 65,535 characters and a newline make exactly 64 KiB, so 128 frames are 8 MiB, 256 are 16 MiB and
 * 512 are 32 MiB.
 */
const FRAME = 'x'.repeat(64 * 1024 - 1) + '\n';

describe('link relay under misuse', () => {
  /** Sends a raw upgrade request that passes the relay's own checks; resolves with the status. */
  const rawUpgrade = (method: string, headers: Record<string, string>) =>
    new Promise<string>((resolve, reject) => {
      // Writes the request by hand over TCP, because a WebSocket client would not send the broken
      // handshakes these cases need.
      const socket = net.connect(Number(own().port), own().hostname);
      const lines = [
        `${method} /link?host=127.0.0.1&port=${display().address.port}&token=${preview().token} HTTP/1.1`,
        `Host: ${own().host}`,
        `Origin: http://${own().host}`,
        'Connection: Upgrade',
        'Upgrade: websocket',
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ];
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
      socket.once('data', (chunk) => {
        // The first line of the answer is enough, for example `HTTP/1.1 400 Bad Request`; the
        // socket is then dropped without reading the rest.
        resolve(String(chunk).split('\r\n')[0] ?? '');
        socket.destroy();
      });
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
    // Three tries are one more than the relay's two slots, so if each failed handshake kept a
    // slot, the link opened afterwards would be refused.
    for (let i = 0; i < 3; i += 1) {
      expect(await rawUpgrade(method, headers)).toMatch(/^HTTP\/1\.1 4\d\d/);
    }
    expect(preview().relay.openLinks).toBe(0);
    const { ws } = await openLink(linkUrl(`host=127.0.0.1&port=${display().address.port}`));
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
        // Waits for the count to return to zero in every round, so a single slot left behind fails
        // the test at once rather than when the relay is full.
        await waitFor(() => preview().relay.openLinks === 0);
      }
    } finally {
      await halfOpen.close();
    }
  });

  it('lets go of the connection to a half-open display once its page has gone', async () => {
    let accepted = false;
    let gone = false;
    const halfOpen = await loopbackDisplay(
      (socket) => {
        accepted = true;
        socket.on('data', () => undefined);
        // Writing to a peer that has gone can raise an error on the socket, and an `error` event
        // without a listener would bring the test run down.
        socket.on('error', () => undefined);
        // Only a write tells a half-open side that the other has gone: it is answered with a reset.
        const ticks = setInterval(() => socket.write('.'), 200);
        socket.once('close', () => {
          clearInterval(ticks);
          gone = true;
        });
      },
      { allowHalfOpen: true },
    );
    try {
      const ws = await linkTo(halfOpen.port);
      // The page can hear of the connection before this server's callback has run, so the test
      // makes sure the display holds the socket before the page leaves.
      await until(() => accepted);
      ws.close();
      // The page's last lines get the app's 2 s grace, then the socket goes.
      await until(() => gone, { timeoutMs: 3500 });
    } finally {
      await halfOpen.close();
    }
  });

  it('makes a fresh token of at least 128 bits for each run', () => {
    const tokens = new Set(Array.from({ length: 5 }, () => newRelayToken()));
    // The set drops duplicates, so a size of five means that no two tokens were equal. The 16
    // bytes checked below are the 128 bits.
    expect(tokens.size).toBe(5);
    for (const token of tokens)
      expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
  });

  it('lets go of a flooded link whose display reads nothing, once the grace has passed', async () => {
    const stalled = await loopbackDisplay((socket) => socket.pause());
    try {
      const ws = await linkTo(stalled.port);
      for (let i = 0; i < 256; i += 1) ws.send(FRAME);
      // The page leaves while the relay holds it back, so its leaving is not read either.
      await waitFor(() => preview().relay.bufferedBytes > 0);
      // The relay goes on reading the page until its own buffer is full.
      await stillTrueAfter(200, 'the link open', () => preview().relay.openLinks === 1);
      ws.close();
      // The close frame waits behind the flood, so the TCP side is ended as well. `_socket` is a
      // private field of `ws`, hence the cast.
      (ws as unknown as { _socket: net.Socket })._socket.end();
      // Four seconds leave room for the 2 s grace to run out.
      await waitFor(() => preview().relay.openLinks === 0, 4000);
    } finally {
      await stalled.close();
    }
  });

  it('carries all of a flood once a display that paused reads again', async () => {
    let received = 0;
    const slow = await loopbackDisplay((socket) => {
      // Pausing before the `data` listener is added matters: adding one to a socket that was not
      // explicitly paused would start it reading.
      socket.pause();
      socket.on('data', (chunk) => (received += chunk.length));
      setTimeout(() => socket.resume(), 500);
    });
    try {
      const ws = await linkTo(slow.port);
      const frames = 128;
      for (let i = 0; i < frames; i += 1) ws.send(FRAME);
      // Waits for the exact total, 128 × 65,536 = 8,388,608 bytes, so a lost frame runs into the
      // timeout.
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
      // Sends 32 MiB, far above the 1 MiB limit checked next, so a relay that kept reading the
      // page would soon pass it.
      for (let i = 0; i < 512; i += 1) ws.send(FRAME);
      await stillTrueAfter(
        500,
        'under 1 MiB held for the display',
        () => preview().relay.bufferedBytes < 1024 * 1024,
      );
      // Drops the connection outright, since a closing handshake would have to wait behind the
      // unsent frames.
      ws.terminate();
    } finally {
      await stalled.close();
    }
  });
});

describe('link relay beyond loopback', () => {
  it.each([
    ['127.0.0.1', false, false],
    ['::1', false, false],
    ['localhost', false, false],
    ['0.0.0.0', false, true],
    ['192.168.1.20', false, true],
    ['127.0.0.2', false, true],
    ['0.0.0.0', true, false],
  ])(
    'listening on %s (loopback targets allowed: %p) refuses own targets: %p',
    (host, allow, refuses) => {
      expect(refusesOwnTargets(host, allow)).toBe(refuses);
    },
  );

  it.each([
    ['127.0.0.1'],
    ['localhost'],
    ['127.0.0.53'],
    ['0:0:0:0:0:0:0:1'],
    ['0::'],
    ['::ffff:7f00:1'],
    ['::FFFF:127.0.0.1'],
    ['::0.0.0.1'],
    ['::1%lo'],
    ['::ffff:127.0.0.1%lo'],
  ])('refuses a link to %s, a service of this machine, and never connects', async (host) => {
    const exposed = await startPreview({
      distDir: mkdtempSync(path.join(os.tmpdir(), 'vorla-empty-')),
      port: 0,
      refuseOwnTargets: true,
    });
    try {
      const url = new URL(exposed.url);
      // The host is encoded because a bare `%` in `::1%lo` would break the query. The port is that
      // of a running display, so a refusal cannot be mistaken for a port where nobody listens.
      const { ws, messages } = await openRelayLink(
        `ws://${url.host}/link?host=${encodeURIComponent(host)}&port=${display().address.port}&token=${exposed.token}`,
        { Origin: `http://${url.host}` },
      );
      await new Promise((resolve) => ws!.once('close', resolve));
      expect(messages).toEqual([{ type: 'failed', message: OWN_TARGET_REFUSED }]);
      // Keeps watching for a while after the refusal, because a connection already under way could
      // reach the display late.
      await stillTrueAfter(
        100,
        'no connection at the display',
        () => display().snapshot.clients === 0,
      );
    } finally {
      await exposed.close();
    }
  });
});
