import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/**
 * The page loads its own script, fonts and images, draws styles at run time (react-native-web
 * and the icon fonts insert style elements) and talks only to its own relay.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Files worth compressing: text and fonts (images are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.ttf', '.svg', '.map']);
/** The bundler names what it builds by a hash of its content: such a file never changes. */
const HASHED = /-[0-9a-f]{16,}\.[a-z0-9]+$/;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
type Encoding = 'br' | 'gzip';

/** The encoding the browser takes that we serve, Brotli first. */
function chooseEncoding(request: IncomingMessage): Encoding | undefined {
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';')[0]!.toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

/** Compressed copies of the files served, made once (at Brotli's best) and kept while the
 * file is unchanged: a production host serves them precompressed. */
function compressedCopies() {
  const copies = new Map<string, { mtimeMs: number; body: Promise<Buffer> }>();
  return (file: string, mtimeMs: number, encoding: Encoding, content: () => Promise<Buffer>) => {
    const key = `${encoding}:${file}`;
    let copy = copies.get(key);
    if (!copy || copy.mtimeMs !== mtimeMs) {
      const body = content().then((raw) =>
        encoding === 'br'
          ? brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } })
          : gzip(raw, { level: 9 }),
      );
      copy = { mtimeMs, body };
      copies.set(key, copy);
      body.catch(() => copies.delete(key));
    }
    return copy.body;
  };
}

/** Every file under `dir`, at any depth. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const at = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(at) : Promise.resolve(entry.isFile() ? [at] : []);
    }),
  );
  return nested.flat();
}

/** Serves files from `root` only; any other path gets the app's page, as a single-page app wants.
 * `pageHead` goes into the page's head (the relay's token). `warm()` compresses every file
 * before it is asked for: made on the first request, Brotli's best takes half a second for the
 * controller's chunk, which the operator would see as a blank screen on first opening it. */
export function serveStatic(root: string, pageHead = '') {
  const base = path.resolve(root);
  // Where the folder really is, looked up once: every request compares against it.
  let realBase: Promise<string> | undefined;
  const compressed = compressedCopies();
  const warm = async (): Promise<void> => {
    const files = (await filesUnder(base)).filter(
      (file) => COMPRESSIBLE.has(path.extname(file)) && path.extname(file) !== '.html',
    );
    await Promise.all(
      files.map(async (file) => {
        const real = await fs.realpath(file);
        const { mtimeMs } = await fs.stat(real);
        const raw = fs.readFile(real);
        await Promise.all(
          (['br', 'gzip'] as const).map((encoding) =>
            compressed(real, mtimeMs, encoding, () => raw),
          ),
        );
      }),
    );
  };
  return Object.assign(handle, { warm });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://preview').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, `.${pathname}`);
    if (file !== base && !file.startsWith(base + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    // A link inside the folder may point anywhere: only what really lies inside is served.
    const real = await fs.realpath(file).catch(() => undefined);
    realBase ??= fs.realpath(base);
    const folder = await realBase;
    const inside = real !== undefined && real.startsWith(folder + path.sep);
    const stat = inside ? await fs.stat(real).catch(() => undefined) : undefined;
    const isFile = stat?.isFile() === true;
    file = isFile ? real! : path.join(folder, 'index.html');
    const extension = path.extname(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      // A hashed file is cached for good; the page (and what is not hashed) is asked for again,
      // so a new build is seen at once.
      'Cache-Control':
        isFile && HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Content-Security-Policy': CONTENT_SECURITY_POLICY,
      'Referrer-Policy': 'no-referrer',
    };
    const isPage = pageHead !== '' && extension === '.html';
    const content = isPage
      ? async () => Buffer.from(withinHead(await fs.readFile(file, 'utf8'), pageHead))
      : () => fs.readFile(file);
    const encoding = COMPRESSIBLE.has(extension) ? chooseEncoding(request) : undefined;
    if (COMPRESSIBLE.has(extension)) headers.Vary = 'Accept-Encoding';
    if (encoding) {
      // The page carries this run's token, so it is compressed per run like any other file.
      const mtimeMs = (isFile ? stat! : await fs.stat(file)).mtimeMs;
      const body = await compressed(file, mtimeMs, encoding, content);
      response.writeHead(200, { ...headers, 'Content-Encoding': encoding });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    if (isPage) {
      const page = await content();
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : page);
      return;
    }
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  }
}

function withinHead(page: string, extra: string): string {
  const head = /<head[^>]*>/i.exec(page);
  if (!head) return extra + page;
  const at = head.index + head[0].length;
  return page.slice(0, at) + extra + page.slice(at);
}
