import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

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

/** Serves files from `root` only; any other path gets the app's page, as a single-page app wants.
 * `pageHead` goes into the page's head (the relay's token). */
export function serveStatic(root: string, pageHead = '') {
  const base = path.resolve(root);
  // Where the folder really is, looked up once: every request compares against it.
  let realBase: Promise<string> | undefined;
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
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
    file = stat?.isFile() ? real! : path.join(folder, 'index.html');
    const headers = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': CONTENT_SECURITY_POLICY,
      'Referrer-Policy': 'no-referrer',
    };
    if (pageHead && path.extname(file) === '.html') {
      const page = withinHead(await fs.readFile(file, 'utf8'), pageHead);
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
  };
}

function withinHead(page: string, extra: string): string {
  const head = /<head[^>]*>/i.exec(page);
  if (!head) return extra + page;
  const at = head.index + head[0].length;
  return page.slice(0, at) + extra + page.slice(at);
}
