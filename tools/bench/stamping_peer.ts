import net from 'node:net';
import { performance } from 'node:perf_hooks';

export type StampingPeer = Awaited<ReturnType<typeof stampingPeer>>;

/** A peer that stamps the arrival of every chunk. */
export async function stampingPeer() {
  const arrivals: number[] = [];
  const waiters: (() => void)[] = [];
  const sockets: net.Socket[] = [];
  const acceptWaiters: ((at: number) => void)[] = [];
  const server = net.createServer((socket) => {
    const acceptedAt = performance.now();
    acceptWaiters.splice(0).forEach((wake) => wake(acceptedAt));
    sockets.push(socket);
    socket.on('data', (chunk) => {
      const at = performance.now();
      for (let i = 0; i < chunk.length; i += 1) if (chunk[i] === 10) arrivals.push(at);
      waiters.splice(0).forEach((wake) => wake());
    });
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    arrivals,
    /** Resolves once `count` lines have arrived in all. */
    lines: (count: number) =>
      new Promise<void>((resolve) => {
        const check = () => (arrivals.length >= count ? resolve() : waiters.push(check));
        check();
      }),
    /** Resolves with the time the next connection arrives. */
    nextAccept: () => new Promise<number>((resolve) => acceptWaiters.push(resolve)),
    /** Ends every connection, as a display that closes its links. */
    dropConnections: () => sockets.splice(0).forEach((socket) => socket.end()),
    /** Resets every connection, as a display whose program went down. */
    resetConnections: () => sockets.splice(0).forEach((socket) => socket.resetAndDestroy()),
    close: () => {
      sockets.forEach((socket) => socket.destroy());
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
