/**
 * The network scan's figures in Node: a /24 of pretend hosts played by the stand-in of the TCP
 * library (its two pool threads, its connect jobs that hold one until made or timed out), every
 * host silent but one display, a real loopback peer.
 */
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { NetworkScan } from '../../src/control/network_scan';
import type { TcpConnect } from '../../src/control/ports';
import { nativeTcpConnect, type TcpSocketLibrary } from '../../src/platform/tcp_native_link';
import standIn, { routePretendNetwork, routeStandIn } from '../tcp_socket_standin';
import { until } from '../until';
import { median, readFigure, sharedRuns, type Figure, type Sample } from './figures';

const NETWORK = '10.77.0';
const PHONE = `${NETWORK}.23`;
const DISPLAY = `${NETWORK}.200`;

/** A display on loopback that stamps each connection it accepts. */
async function stampingDisplay() {
  const accepted: number[] = [];
  const server = net.createServer((socket) => {
    accepted.push(performance.now());
    socket.on('error', () => undefined);
    socket.resume();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return { port, accepted, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** The pretend network: `DISPLAY` leads to the peer on `port`; every other host is silent. */
const routeNetwork = (port: number) =>
  routePretendNetwork(`${NETWORK}.`, (host) => (host === DISPLAY ? port : 'silent'));

const freshConnect = (): TcpConnect => nativeTcpConnect(standIn as unknown as TcpSocketLibrary);

function scanOn(connect: TcpConnect): NetworkScan {
  return new NetworkScan({
    connect,
    ownAddress: () => Promise.resolve(PHONE),
    savedHosts: () => [],
    logger: { log: () => undefined, error: (error) => console.error(error) },
  });
}

/** One whole scan: how long it took, and how long the display took to show once it answered. */
async function wholeScan(): Promise<{ totalS: number; shownAfterMs: number }> {
  const display = await stampingDisplay();
  routeNetwork(display.port);
  try {
    const scan = scanOn(freshConnect());
    let shownAt: number | undefined;
    scan.subscribe(() => {
      if (scan.getSnapshot().found.length > 0) shownAt ??= performance.now();
    });
    const started = performance.now();
    scan.start(display.port);
    await until(() => scan.getSnapshot().phase === 'done', { timeoutMs: 120_000 });
    const ended = performance.now();
    if (shownAt === undefined || display.accepted.length !== 1)
      throw new Error('display not found');
    return { totalS: (ended - started) / 1000, shownAfterMs: shownAt - display.accepted[0]! };
  } finally {
    routeStandIn();
    await display.close();
  }
}

const scans = sharedRuns(wholeScan);

const CONNECTS = 15;
/** Spread over a probe's 150 ms, so a connect lands at every point of one. */
const GAP_MS = 37;

/** A display's connect, from asking to established, with a scan of silent hosts under way and
 * without one: the median of each. */
async function connectDuringScan(): Promise<Sample> {
  const display = await stampingDisplay();
  routeNetwork(display.port);
  const timeConnects = async (connect: TcpConnect) => {
    const times: number[] = [];
    for (let i = 0; i < CONNECTS; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, GAP_MS));
      const asked = performance.now();
      const link = connect('127.0.0.1', display.port, 5000);
      await link.established;
      times.push(performance.now() - asked);
      link.destroy();
    }
    return median(times);
  };
  try {
    const alone = await timeConnects(freshConnect());
    const connect = freshConnect();
    const scan = scanOn(connect);
    scan.start(9);
    await until(() => scan.getSnapshot().total > 0);
    const during = await timeConnects(connect);
    scan.stop();
    return { value: during, baseline: alone };
  } finally {
    routeStandIn();
    await display.close();
  }
}

export const scanFigures: Figure[] = [
  readFigure('scan_24_s', '≤ 40', scans, (run) => ({ value: run.totalS }), 's'),
  readFigure('scan_found_shown_ms', 'at once (≤ 5)', scans, (run) => ({ value: run.shownAfterMs })),
  {
    name: 'display_connect_during_scan_ms',
    unit: 'ms',
    goal: '≤ baseline + 50',
    measure: connectDuringScan,
  },
];
