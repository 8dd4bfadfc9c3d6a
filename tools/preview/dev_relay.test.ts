/*
 * Puts the middleware in front of a real HTTP server and follows the path a page takes: ask for
 * the relay's address and token, then open a WebSocket link with them to a display. The server,
 * middleware and display are shared by the whole file, so a relay started in one test is the one
 * the later tests are given.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { openLink, waitFor } from '../../test/support/relay_client';
import { BoardDisplay } from '../board-display/board_display';
import { devRelayMiddleware } from './dev_relay';

// A stand-in for the development server: the middleware in front, 404 behind it.
let devServer: http.Server;
let middleware: ReturnType<typeof devRelayMiddleware>;
let devPort: number;
let display: BoardDisplay;
beforeAll(async () => {
  middleware = devRelayMiddleware();
  devServer = http.createServer((request, response) =>
    middleware(request, response, () => response.writeHead(404).end()),
  );
  await new Promise<void>((resolve) => devServer.listen(0, '127.0.0.1', resolve));
  // Known only after listening on port 0; the middleware compares it with the port in the Host
  // header.
  devPort = (devServer.address() as AddressInfo).port;
  display = await BoardDisplay.start({ port: 0 });
});
afterAll(async () => {
  // The relay listens on a server of its own, which closing `devServer` would leave running.
  await middleware.close();
  devServer.closeAllConnections();
  await new Promise((resolve) => devServer.close(resolve));
  await display.close();
});

/** Asks as a page reached under `host` would; fetch does not let a caller set Host. */
function askForRelay(host: string) {
  return new Promise<{ status?: number; body?: { url: string; token: string } }>(
    (resolve, reject) => {
      const request = http.get(
        { host: '127.0.0.1', port: devPort, path: '/link-relay', headers: { Host: host } },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          // A refusal has an empty body, which JSON.parse would throw on, so `body` stays
          // undefined.
          response.on('end', () =>
            resolve({ status: response.statusCode, body: text ? JSON.parse(text) : undefined }),
          );
        },
      );
      request.on('error', reject);
    },
  );
}

describe('the relay beside the development server', () => {
  it('is given to a page of the server on this computer, and carries its lines', async () => {
    const { status, body } = await askForRelay(`localhost:${devPort}`);
    expect(status).toBe(200);
    expect(body?.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
    const { ws, messages } = await openLink(
      `${body!.url}/link?host=127.0.0.1&port=${display.address.port}&token=${body!.token}`,
      { Origin: `http://localhost:${devPort}` },
    );
    // The relay drops what a page sends before the display has accepted, so the line must wait for
    // `connected`.
    await waitFor(() => messages.length === 1);
    expect(messages).toEqual([{ type: 'connected' }]);
    ws!.send('42\n');
    await display.until((snapshot) => snapshot.marked.has(42));
    ws!.close();
  });

  it.each([
    ['another site', { Origin: 'http://example.com' }],
    ['the built preview on another port', { Origin: 'http://localhost:8080' }],
    ['no page at all', {}],
  ])('refuses links from %s', async (_who, headers) => {
    // The token is valid in each case, which leaves the Origin header as the reason for the 403.
    const { body } = await askForRelay(`127.0.0.1:${devPort}`);
    const { status } = await openLink(
      `${body!.url}/link?host=127.0.0.1&port=${display.address.port}&token=${body!.token}`,
      headers,
    );
    expect(status).toBe(403);
  });

  it('refuses a link without the token, even from the server’s own page', async () => {
    const { body } = await askForRelay(`127.0.0.1:${devPort}`);
    const { status } = await openLink(
      `${body!.url}/link?host=127.0.0.1&port=${display.address.port}&token=guess`,
      { Origin: `http://localhost:${devPort}` },
    );
    expect(status).toBe(403);
  });

  it('starts one relay, and nothing for a page under another port', async () => {
    const first = await askForRelay(`localhost:${devPort}`);
    // Connections still come in on `devPort`, so a Host header naming port 1 to 20 does not match
    // the socket's local port.
    for (let other = 1; other <= 20; other += 1) {
      expect((await askForRelay(`localhost:${other}`)).status).toBe(404);
    }
    // A second relay would have a fresh token, so an equal body shows that the same one answered,
    // here under the other loopback name.
    expect((await askForRelay(`127.0.0.1:${devPort}`)).body).toEqual(first.body);
  });

  it('is not given to a page reached under a network name', async () => {
    // The port is right and the connection comes over loopback; the name in the Host header alone
    // causes the 404.
    expect((await askForRelay(`192.168.1.20:${devPort}`)).status).toBe(404);
  });
});
