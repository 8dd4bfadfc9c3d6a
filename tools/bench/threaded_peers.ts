import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

/** The peers' side, as plain script: servers on loopback that stamp every line's arrival. */
const PEERS_SCRIPT = `
const net = require('node:net');
const { parentPort } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const sockets = [];
parentPort.once('message', async ({ count }) => {
  const ports = [];
  for (let peer = 0; peer < count; peer += 1) {
    const server = net.createServer((socket) => {
      sockets.push(socket);
      socket.on('data', (chunk) => {
        const at = performance.timeOrigin + performance.now();
        let lines = 0;
        for (let i = 0; i < chunk.length; i += 1) if (chunk[i] === 10) lines += 1;
        parentPort.postMessage({ peer, at, lines });
      });
      socket.on('error', () => undefined);
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    ports.push(server.address().port);
  }
  parentPort.postMessage({ ports });
});
`;

export interface ThreadedPeer {
  readonly port: number;
  /** When each line arrived, by `now()`'s clock. */
  readonly arrivals: number[];
  lines(count: number): Promise<void>;
}

/** The time by the same clock as the peers' stamps, whichever thread reads it. */
export const now = (): number => performance.timeOrigin + performance.now();

/**
 * Stamping peers on a thread of their own: the lines reaching several of them are taken in
 * as they arrive, not one peer after the other behind the sender's own work on one event loop.
 */
export async function threadedPeers(count: number) {
  const worker = new Worker(PEERS_SCRIPT, { eval: true });
  const waiters: (() => void)[] = [];
  const ports = await new Promise<number[]>((resolve) => {
    worker.once('message', (message: { ports: number[] }) => resolve(message.ports));
    worker.postMessage({ count });
  });
  const peers: ThreadedPeer[] = ports.map((port) => {
    const arrivals: number[] = [];
    return {
      port,
      arrivals,
      lines: (wanted: number) =>
        new Promise<void>((resolve) => {
          const check = () => (arrivals.length >= wanted ? resolve() : waiters.push(check));
          check();
        }),
    };
  });
  worker.on('message', ({ peer, at, lines }: { peer: number; at: number; lines: number }) => {
    for (let i = 0; i < lines; i += 1) peers[peer]!.arrivals.push(at);
    waiters.splice(0).forEach((wake) => wake());
  });
  return { peers, close: () => worker.terminate() };
}
