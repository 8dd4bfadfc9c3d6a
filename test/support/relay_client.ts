/*
 * Opens WebSocket links for tests and polls for conditions on them. A refused handshake is an
 * ordinary result here: the caller looks at `status` or `ws` to see which came.
 */
import WebSocket from 'ws';
import { until } from '../../tools/until';

/** Opens a relay link; resolves with the refusal's HTTP status, or the open socket. */
export function openLink(url: string, headers: Record<string, string>) {
  return new Promise<{ status?: number; ws?: WebSocket; messages: unknown[] }>((resolve) => {
    // The same array is handed out and still filled after the promise resolves, so a test can wait
    // on its length.
    const messages: unknown[] = [];
    const ws = new WebSocket(url, { headers });
    ws.on('message', (data) => messages.push(JSON.parse(String(data))));
    ws.on('unexpected-response', (_req, res) => {
      resolve({ status: res.statusCode, messages });
      ws.terminate();
    });
    ws.on('open', () => resolve({ ws, messages }));
    // `terminate()` during the handshake makes ws emit 'error', which would be thrown without a
    // listener.
    ws.on('error', () => undefined);
  });
}

export const waitFor = (predicate: () => boolean, timeoutMs = 2000) =>
  until(predicate, { timeoutMs });
