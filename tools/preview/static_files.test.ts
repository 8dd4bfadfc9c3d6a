/*
 * Requests files over HTTP from a running preview and checks encoding, caching, security headers
 * and the fallback to the app's page. Bodies are kept as raw bytes, because Node's http client
 * does not decompress them, so each test can see which encoding was really sent. The last group
 * builds its own folder and server instead, since it must change a file between warm() and the
 * first request.
 */
import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { eachTestsPreview, HASHED_SCRIPT, SCRIPT } from '../../test/support/preview_test_fixture';
import { serveStatic } from './static_files';

const { preview, own } = eachTestsPreview();

describe('static files', () => {
  /** The response to a GET of `pathname`, its body as sent (still compressed, if it is). */
  const get = (pathname: string, acceptEncoding?: string) =>
    new Promise<{ status: number; body: string; raw: Buffer; headers: http.IncomingHttpHeaders }>(
      (resolve, reject) => {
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
              // Joined as bytes first: turning compressed chunks into text would corrupt them
              // before a test could decompress them.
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

  // Brotli wins when both are accepted, gzip is taken when Brotli is absent, and identity matches
  // neither, so no Content-Encoding header is sent.
  it.each([
    ['br, gzip', 'br', (raw: Buffer) => zlib.brotliDecompressSync(raw)],
    ['gzip, deflate', 'gzip', (raw: Buffer) => zlib.gunzipSync(raw)],
    ['identity', undefined, (raw: Buffer) => raw],
  ])('serves %s as %s, the same script either way', async (accept, encoding, decode) => {
    const { raw, headers } = await get(HASHED_SCRIPT, accept);
    expect(headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too, so that a cache keeps the variants apart.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(String(decode(raw))).toBe(SCRIPT);
    // Holds only while the fixture's script is repetitive enough to shrink to under a tenth of its
    // length.
    if (encoding) expect(raw.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('caches a hashed file for good and asks again for the page', async () => {
    expect((await get(HASHED_SCRIPT)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // None of these gets the long cache time: the root and the unknown route fall back to
    // index.html, and index.html has no hash in its name.
    for (const pathname of ['/', '/index.html', '/some/route']) {
      expect((await get(pathname, 'br')).headers['cache-control']).toBe('no-cache');
    }
  });

  // The token must go into the page before compression; a copy made from the file on disk would
  // lack it.
  it('compresses the page with this run’s token in it', async () => {
    const { raw } = await get('/', 'br');
    expect(String(zlib.brotliDecompressSync(raw))).toContain(preview().token);
  });

  it.each(['/', '/index.html', '/some/route'])('serves the app for %s', async (pathname) => {
    const { status, body, headers } = await get(pathname);
    // The token's tag comes first because the page has no head tag, in which case withinHead puts
    // the extra text in front of everything.
    expect({ status, body }).toEqual({
      status: 200,
      body: `<meta name="vorla-relay-token" content="${preview().token}"><title>Comandament Vorla</title>`,
    });
    // Exactly this: one more source (say 'unsafe-eval') would let injected text run.
    expect(headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data:; font-src 'self' data:; connect-src 'self'; object-src 'none'; " +
        "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
    expect(headers['referrer-policy']).toBe('no-referrer');
  });

  it.each([
    '/../package.json',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/secret.txt',
    '/elsewhere/secret.txt',
  ])('never leaves its folder for %s', async (pathname) => {
    // The body is checked rather than the status, since a path that leads to no file inside the
    // folder is answered with the app's page and 200. URL parsing already turns /../package.json
    // into /package.json, which is then looked for inside the folder.
    const { body } = await get(pathname);
    expect(body).not.toMatch(/root:|"name"|outside the folder/);
  });
});

describe('static files warmed', () => {
  it('compresses every file before it is first asked for', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vorla-warm-'));
    const script = path.join(dir, 'chunk-0123456789abcdef0123.js');
    writeFileSync(script, 'warmed();');
    const stamp = new Date('2026-01-01T00:00:00Z');
    // A kept copy is reused only while the file's modification time matches, so the time is pinned
    // to a value that can be set again after the rewrite.
    utimesSync(script, stamp, stamp);
    const files = serveStatic(dir);
    await files.warm();
    // Changed under the same time stamp: only a copy made by warm() still holds the old text.
    writeFileSync(script, 'changed();');
    utimesSync(script, stamp, stamp);
    // The same handler that was warmed must answer, because the compressed copies live in its
    // closure and a second serveStatic call would start with none.
    const server = http.createServer((request, response) => void files(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const raw = await new Promise<Buffer>((resolve, reject) => {
        http
          .get(
            {
              host: '127.0.0.1',
              port,
              path: '/' + path.basename(script),
              headers: { 'Accept-Encoding': 'br' },
            },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (chunk: Buffer) => chunks.push(chunk));
              res.on('end', () => resolve(Buffer.concat(chunks)));
            },
          )
          .on('error', reject);
      });
      expect(String(zlib.brotliDecompressSync(raw))).toBe('warmed();');
    } finally {
      // Runs even when the check above fails, so the server does not go on listening after the
      // test.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
