/**
 * The core's figures in Node: the controller over the adapter over a stand-in of the TCP library
 * that behaves as the library does on Android, against loopback peers.
 */
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { checkClaim } from '../../src/control/claim_check';
import { GameControllerScreenState } from '../../src/control/game_controller_screen_state';
import { NumberCaller } from '../../src/control/number_caller';
import { CONNECT_TIME_LIMIT_MS } from '../../src/control/time_limit';
import { ServerConfig } from '../../src/models/server_config';
import { StoredGameRecords } from '../../src/store/game_records';
import type { ObtainPreferenceStore } from '../../src/store/preference_store';
import { nativeTcpConnect, type TcpSocketLibrary } from '../../src/platform/tcp_native_link';
import { silentListener } from '../loopback_ports';
import standIn from '../tcp_socket_standin';
import { until } from '../until';
import { median, percentile, readFigure, sharedRuns, type Figure, type Sample } from './figures';
import { stampingPeer } from './stamping_peer';

const connect = nativeTcpConnect(standIn as unknown as TcpSocketLibrary);
const TAPS = 1000;
/** Taps before the timed ones, not counted: the JIT has warmed every path by then. */
const WARM_UP_TAPS = 300;

/** The app's memory, held in this process: what the app keeps is written as on the phone. */
function memoryStore(): ObtainPreferenceStore {
  const values = new Map<string, string>();
  const store = {
    read: async (key: string) => values.get(key),
    write: async (key: string, value: string) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  };
  return async () => store;
}

export function controller(port: number, onMarked?: (n: number) => void) {
  const quiet = () => undefined;
  const logger = { log: quiet, error: quiet };
  return new GameControllerScreenState({
    onMarked,
    // The game's record is kept after every call, as the app does.
    records: new StoredGameRecords(memoryStore(), logger),
    config: new ServerConfig('Bench', '127.0.0.1', port),
    connect,
    haptics: { selectionClick: quiet, lightImpact: quiet, mediumImpact: quiet, heavyImpact: quiet },
    notices: { show: quiet, replace: quiet, removeAll: quiet },
    lifecycle: { onResumed: () => quiet, onLeft: () => quiet },
    logger: { log: quiet, error: quiet },
  });
}

export function untilStatus(state: GameControllerScreenState, accept: (status: string) => boolean) {
  return until(() => accept(state._status), {
    subscribe: state.subscribe,
    timeoutMs: 10_000,
    describe: () => `status (now "${state._status}")`,
  });
}

/** The app's times for some work, beside the same work done on a raw `net` socket and straight
 * on the stand-in library (its modelled native threads and all). */
interface Timings {
  app: number[];
  raw: number[];
  library: number[];
}

/**
 * Tap-to-wire times of `TAPS` sequential taps, each followed by the same line written raw and
 * written to the stand-in library: taken in turn, so warm-up and the machine's load fall on all
 * three alike.
 */
async function tapsToWire(): Promise<Timings> {
  const peer = await stampingPeer();
  // With the numbers sung: each mark also asks the speech port, which records it.
  const said: string[] = [];
  const caller = new NumberCaller(
    { say: (text) => said.push(text), hasVoice: async () => true },
    { read: async () => true, write: async () => undefined },
  );
  await caller.turn(true);
  const state = controller(peer.port, caller.marked);
  state.open();
  await untilStatus(state, (status) => status === 'En línia');
  const raw = await rawConnect(peer.port);
  const library = await libraryConnect(peer.port);
  const times: Timings = { app: [], raw: [], library: [] };
  const timed = async (into: number[], send: () => void) => {
    const arrived = peer.arrivals.length;
    const start = performance.now();
    send();
    await peer.lines(arrived + 1);
    into.push(peer.arrivals[arrived]! - start);
  };
  for (let i = 0; i < WARM_UP_TAPS + TAPS; i += 1) {
    const line = `${(i % 90) + 1}\n`;
    await timed(times.app, () => state._toggleNumber((i % 90) + 1));
    await timed(times.raw, () => raw.write(line));
    await timed(times.library, () => library.write(line));
  }
  for (const series of Object.values(times)) series.splice(0, WARM_UP_TAPS);
  if (said.length === 0) throw new Error('no mark was sung');
  state.close();
  raw.destroy();
  library.destroy();
  await peer.close();
  return times;
}

export function libraryConnect(port: number) {
  return new Promise<ReturnType<typeof standIn.createConnection>>((resolve) => {
    const socket = standIn.createConnection({ host: '127.0.0.1', port }, () => resolve(socket));
    socket.setNoDelay(true);
  });
}

async function rawConnect(port: number): Promise<net.Socket> {
  const socket = net.connect(port, '127.0.0.1');
  socket.setNoDelay(true);
  await new Promise((resolve) => socket.once('connect', resolve));
  return socket;
}

async function connectTimes(): Promise<Timings> {
  const peer = await stampingPeer();
  const app: number[] = [];
  const raw: number[] = [];
  const library: number[] = [];
  for (let i = 0; i < 50; i += 1) {
    const start = performance.now();
    const state = controller(peer.port);
    state.open();
    await untilStatus(state, (status) => status === 'En línia');
    app.push(performance.now() - start);
    state.close();
    const rawStart = performance.now();
    const socket = net.connect(peer.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    raw.push(performance.now() - rawStart);
    socket.destroy();
    const libraryStart = performance.now();
    const standInSocket = await libraryConnect(peer.port);
    library.push(performance.now() - libraryStart);
    standInSocket.destroy();
  }
  await peer.close();
  return { app, raw, library };
}

async function timeLimit(): Promise<Sample> {
  const silent = await silentListener();
  try {
    const state = controller(silent.port);
    const start = performance.now();
    state.open();
    await untilStatus(state, (status) => status.startsWith('Error: '));
    const value = performance.now() - start;
    state.close();
    return { value, baseline: CONNECT_TIME_LIMIT_MS };
  } finally {
    silent.stop();
  }
}

/** Two taps 1 ms apart: how long the second takes to reach the display. */
async function burst(): Promise<Sample> {
  const peer = await stampingPeer();
  const state = controller(peer.port);
  state.open();
  await untilStatus(state, (status) => status === 'En línia');
  const seconds: number[] = [];
  for (let i = 0; i < 20; i += 1) {
    const base = peer.arrivals.length;
    state._toggleNumber(1);
    await new Promise((resolve) => setTimeout(resolve, 1));
    const start = performance.now();
    state._toggleNumber(2);
    await peer.lines(base + 2);
    seconds.push(peer.arrivals[base + 1]! - start);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  state.close();
  await peer.close();
  return { value: median(seconds) };
}

/** A 15-number card checked against a full board of 90 marks. */
async function claimCheck(): Promise<Sample> {
  const history = Array.from({ length: 90 }, (_, i) => ((i * 37) % 90) + 1);
  const card = '5 12 23 31 38 44 47 52 61 66 70 73 81 88 90';
  const times: number[] = [];
  let completed = 0;
  for (let i = 0; i < 1300; i += 1) {
    const start = performance.now();
    const check = checkClaim(card, history);
    times.push(performance.now() - start);
    if (check.completedBy) completed += 1;
  }
  if (completed === 0) throw new Error('the card was never complete');
  return { value: median(times.slice(300)) };
}

const taps = sharedRuns(tapsToWire);
const connects = sharedRuns(connectTimes);

export const coreFigures: Figure[] = [
  readFigure('tap_to_wire_p50', 'ratio ≤ 1.3', taps, ({ app, raw }) => ({
    value: median(app),
    baseline: median(raw),
  })),
  readFigure('tap_to_wire_p99', 'ratio ≤ 1.3', taps, ({ app, raw }) => ({
    value: percentile(app, 99),
    baseline: percentile(raw, 99),
  })),
  // The app's own share: the baseline is the stand-in library itself.
  readFigure('tap_to_wire_p50_over_library', 'ratio ≤ 1.3', taps, ({ app, library }) => ({
    value: median(app),
    baseline: median(library),
  })),
  { name: 'burst_second_line_ms', unit: 'ms', goal: '< 2', measure: burst },
  readFigure('connect_loopback', 'ratio ≤ 1.5', connects, ({ app, raw }) => ({
    value: median(app),
    baseline: median(raw),
  })),
  // The stand-in starts its connect job a timer tick late; against it the app's own share shows.
  readFigure('connect_loopback_over_library', 'ratio ≤ 1.5', connects, ({ app, library }) => ({
    value: median(app),
    baseline: median(library),
  })),
  { name: 'connect_time_limit', unit: 'ms', goal: 'ratio 1.00–1.02', measure: timeLimit },
  { name: 'claim_check_ms', unit: 'ms', goal: '≤ 0.05', measure: claimCheck },
];
