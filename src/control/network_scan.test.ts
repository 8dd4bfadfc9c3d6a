import { DisplayPeer } from '../../test/support/display_peer';
import { closedPort } from '../../tools/loopback_ports';
import TcpSocket from 'react-native-tcp-socket';
import { routePretendNetwork, routeStandIn } from '../../tools/tcp_socket_standin';
import { stillTrueAfter, until } from '../../tools/until';
import { nativeTcpConnect } from '../platform/tcp_native_link';
import { NetworkScan, scanOrder, scanTargets, type NetworkScanDeps } from './network_scan';
import type { TcpConnect } from './ports';

describe('the addresses a scan probes', () => {
  // A /24 has hosts 1 to 254, so leaving out the phone itself gives 253 and skipping nothing gives
  // 254. Around .23, distance 1 gives .22 then .24. At .254 the upper neighbour falls outside the
  // range, so the order simply counts down.
  it.each([
    ['the phone in the middle', '192.168.1.23', '192.168.1.23', 253, ['.22', '.24', '.21', '.25']],
    ['a saved display, itself first', '10.0.0.7', undefined, 254, ['.7', '.6', '.8', '.5']],
    ['the top of the range', '10.0.0.254', '10.0.0.254', 253, ['.253', '.252', '.251']],
    ['the bottom of the range', '10.0.0.1', '10.0.0.1', 253, ['.2', '.3', '.4']],
  ])('%s: nearest first, the lower on a tie', (_, centre, skip, count, first) => {
    const order = scanOrder(centre, skip);
    expect(order.slice(0, first.length).map((host) => host.slice(host.lastIndexOf('.')))).toEqual(
      first,
    );
    expect(order).toHaveLength(count);
    expect(new Set(order).size).toBe(count);
    expect(
      order.every((address) => /^\d+\.\d+\.\d+\.([1-9]\d?|1\d\d|2[0-4]\d|25[0-4])$/.test(address)),
    ).toBe(true);
    if (skip) expect(order).not.toContain(skip);
  });

  // The list includes a number above 255 and one with a leading zero, both of which the address
  // pattern rejects.
  it.each(['casa.local', '::1', '192.168.1.300', '192.168.01.5', ''])(
    'none around %j, which is not an IPv4 address',
    (centre) => expect(scanOrder(centre)).toEqual([]),
  );

  it("scans the phone's network, else each saved display's once", () => {
    const saved = ['10.0.0.7', 'casa.local', '10.0.0.9', '172.16.4.2'];
    expect(scanTargets('192.168.1.23', saved)[0]).toBe('192.168.1.22');
    expect(scanTargets('192.168.1.23', saved)).toHaveLength(253);
    for (const unknown of [undefined, '0.0.0.0', '127.0.0.1', 'fe80::1']) {
      const targets = scanTargets(unknown, saved);
      expect(targets).toHaveLength(2 * 254);
      expect([targets[0], targets[254]]).toEqual(['10.0.0.7', '172.16.4.2']);
    }
    expect(scanTargets(undefined, ['casa.local'])).toEqual([]);
  });
});

describe('a scan over the native adapter', () => {
  let display: DisplayPeer;
  let refusing: number;
  /** Every host the native side was asked to connect to, in order. */
  let asked: string[];
  const DISPLAY_AT = '10.1.2.23';
  /** Pretend hosts that never answer; every other refuses, as a machine without the display
   * program does. */
  let silent: Set<string>;

  beforeEach(async () => {
    display = await DisplayPeer.start();
    refusing = await closedPort();
    asked = [];
    silent = new Set(['10.1.2.19', '10.1.2.22']);
    // The port scanned for plays no part: the route alone decides where a host leads, so the scans
    // can use 4321 while the display listens elsewhere.
    routePretendNetwork('10.1.2.', (host) => {
      asked.push(host);
      if (silent.has(host)) return 'silent';
      return host === DISPLAY_AT ? display.port : refusing;
    });
  });
  afterEach(() => {
    routeStandIn();
    display.close();
  });

  const scanWith = (connect: TcpConnect, deps: Partial<NetworkScanDeps> = {}) =>
    new NetworkScan({
      connect,
      ownAddress: () => Promise.resolve('10.1.2.20'),
      savedHosts: () => [],
      logger: { log: () => undefined, error: (error) => console.error(error) },
      timeLimitMs: 60,
      ...deps,
    });

  it('finds the display among silent and refusing hosts, shows it at once, writes nothing', async () => {
    const scan = scanWith(nativeTcpConnect(TcpSocket));
    let probedWhenFound: number | undefined;
    scan.subscribe(() => {
      const { found, probed } = scan.getSnapshot();
      // `??=` keeps the count from the first snapshot with a find. Later snapshots still hold the
      // found address and would otherwise raise it to 253.
      if (found.length > 0) probedWhenFound ??= probed;
    });
    scan.start(4321);
    await until(() => scan.getSnapshot().phase === 'done', { timeoutMs: 10_000 });
    expect(scan.getSnapshot()).toMatchObject({ found: [DISPLAY_AT], probed: 253, total: 253 });
    expect(asked).toEqual(scanOrder('10.1.2.20', '10.1.2.20'));
    // Nearest first: .19, .21, .18, .22, .17, .23.
    expect(probedWhenFound).toBe(6);
    await display.until(() => display.connections[0]?.closed === true);
    expect(display.connections).toHaveLength(1);
    expect(display.received()).toBe('');
  });

  it('stops: no connect is asked for after it, and the scan says it stopped', async () => {
    // With silent hosts around it, each probe lasts its full 60 ms, so the stop lands in the
    // middle of a scan.
    silent = new Set(scanOrder('10.1.2.20'));
    const scan = scanWith(nativeTcpConnect(TcpSocket));
    scan.start(4321);
    // At least three: a slow machine may let a fourth probe start before the check runs.
    await until(() => asked.length >= 3, { timeoutMs: 2000 });
    scan.stop();
    const askedAtStop = asked.length;
    expect(scan.getSnapshot().phase).toBe('stopped');
    // 200 ms is more than three probe limits of 60 ms, enough for a scan still running to ask for
    // another host.
    await stillTrueAfter(200, 'no connect after the stop', () => asked.length === askedAtStop);
  });

  it("lets a display's connect through at once while a probe waits for a silent host", async () => {
    silent = new Set(scanOrder('10.1.2.20'));
    const connect = nativeTcpConnect(TcpSocket);
    // The limit is 400 ms so that the check below can tell the two cases apart: a connect queued
    // behind the silent probe would take longer than the 200 ms allowed.
    const scan = scanWith(connect, { timeLimitMs: 400 });
    scan.start(4321);
    await until(() => asked.length === 1);
    const startedAt = Date.now();
    const link = connect('127.0.0.1', display.port, 5000);
    await link.established;
    expect(Date.now() - startedAt).toBeLessThan(200);
    link.destroy();
    scan.stop();
  });

  it('probes nothing where the local network is refused to the app', async () => {
    for (const access of ['denied', 'blocked'] as const) {
      const scan = scanWith(nativeTcpConnect(TcpSocket), {
        localNetwork: { ensure: () => Promise.resolve(access), openSettings: () => undefined },
      });
      scan.start(4321);
      // `start` sets 'scanning' before it returns, so this wait cannot end on the idle phase.
      await until(() => scan.getSnapshot().phase !== 'scanning');
      expect(scan.getSnapshot().phase).toBe('noPermission');
    }
    expect(asked).toEqual([]);
  });

  it('says so where there is no network to scan', async () => {
    const scan = scanWith(nativeTcpConnect(TcpSocket), {
      // A failed address lookup is logged and treated as unknown, so the scan turns to the saved
      // displays. The only one is a name, which gives no network and leaves no targets.
      ownAddress: () => Promise.reject(new Error('no Wi-Fi')),
      savedHosts: () => ['casa.local'],
      logger: { log: () => undefined, error: () => undefined },
    });
    scan.start(4321);
    await until(() => scan.getSnapshot().phase !== 'scanning');
    expect(scan.getSnapshot().phase).toBe('noNetwork');
    expect(asked).toEqual([]);
  });
});
