import net from 'node:net';
import { holdPortSilently } from './board-display/silent_port';

/** A free loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** A loopback listener that never accepts, its backlog already filled, so the next connect
 * hangs: the simulator's silent port, on a free port. */
export async function silentListener(): Promise<{ port: number; stop: () => void }> {
  const held = await holdPortSilently('127.0.0.1');
  return { port: held.port, stop: () => void held.stop() };
}
