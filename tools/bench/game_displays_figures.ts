/**
 * A game on several displays, in Node: the controller over the adapter over the Android
 * stand-in of the TCP library, against stamping peers on loopback.
 */
import { performance } from 'node:perf_hooks';
import { ServerConfig } from '../../src/models/server_config';
import { silentListener } from '../loopback_ports';
import { controller, libraryConnect, untilStatus } from './core_figures';
import { median, readFigure, sharedRuns, type Figure, type Sample } from './figures';
import { stampingPeer } from './stamping_peer';
import { now, threadedPeers, type ThreadedPeer } from './threaded_peers';

const TAPS = 400;
const WARM_UP_TAPS = 100;
const online = (status: string) => status === 'En línia';
const joined = (port: number) => new ServerConfig('Segona', '127.0.0.1', port);

type Peer = Pick<ThreadedPeer, 'arrivals' | 'lines'>;

/** The time from `send` to the later of the next line at each of `peers`, by `clock`. */
async function toEveryPeer(
  peers: readonly Peer[],
  send: () => void,
  clock: () => number = now,
): Promise<number> {
  const before = peers.map((peer) => peer.arrivals.length);
  const start = clock();
  send();
  await Promise.all(peers.map((peer, i) => peer.lines(before[i]! + 1)));
  return Math.max(...peers.map((peer, i) => peer.arrivals[before[i]!]!)) - start;
}

/**
 * Taps on a game of one display and on a game of two, and the same line written straight to two
 * sockets of the stand-in library, taken in turn, the displays on a thread of their own. On
 * loopback the kernel delivers each write within the call, so even two bare writes take about
 * twice one: the library's pair is the floor a game of two is measured against.
 */
async function tapsOnOneAndTwo() {
  const threaded = await threadedPeers(6);
  const [alone, first, second, libraryOne, libraryTwo, libraryAlone] = threaded.peers as [
    ThreadedPeer,
    ThreadedPeer,
    ThreadedPeer,
    ThreadedPeer,
    ThreadedPeer,
    ThreadedPeer,
  ];
  const sockets = await Promise.all(
    [libraryOne, libraryTwo, libraryAlone].map((peer) => libraryConnect(peer.port)),
  );
  const single = controller(alone.port);
  const pair = controller(first.port);
  try {
    single.open();
    pair.open();
    pair._addDisplay(joined(second.port));
    await untilStatus(single, online);
    await untilStatus(pair, online);
    await second.lines(1);
    const one: number[] = [];
    const two: number[] = [];
    const library: number[] = [];
    const libraryAloneTimes: number[] = [];
    for (let i = 0; i < WARM_UP_TAPS + TAPS; i += 1) {
      const n = (i % 90) + 1;
      one.push(await toEveryPeer([alone], () => single._toggleNumber(n)));
      two.push(await toEveryPeer([first, second], () => pair._toggleNumber(n)));
      const line = `${n}\n`;
      const writeBoth = () => sockets.slice(0, 2).forEach((socket) => socket.write(line));
      library.push(await toEveryPeer([libraryOne, libraryTwo], writeBoth));
      libraryAloneTimes.push(await toEveryPeer([libraryAlone], () => sockets[2]!.write(line)));
    }
    const counted = (times: number[]) => times.slice(WARM_UP_TAPS);
    return {
      one: counted(one),
      two: counted(two),
      library: counted(library),
      libraryAlone: counted(libraryAloneTimes),
    };
  } finally {
    single.close();
    pair.close();
    sockets.forEach((socket) => socket.destroy());
    await threaded.close();
  }
}

/** From a display resetting its link to the last line of its resync on the new one, in a game
 * of two displays with ten calls, no tap in between. */
async function displayBackAfterDrop(): Promise<Sample> {
  const [first, second] = await Promise.all([stampingPeer(), stampingPeer()]);
  const state = controller(first.port);
  try {
    state.open();
    state._addDisplay(joined(second.port));
    await untilStatus(state, online);
    await second.lines(1);
    for (let n = 1; n <= 10; n += 1) state._toggleNumber(n);
    await second.lines(11);
    const before = second.arrivals.length;
    const droppedAt = performance.now();
    second.resetConnections();
    // "clr" and the ten calls.
    await second.lines(before + 11);
    if (first.arrivals.length !== 10) throw new Error('the healthy display was sent more');
    return { value: (second.arrivals[before + 10]! - droppedAt) / 1000 };
  } finally {
    state.close();
    await Promise.all([first, second].map((peer) => peer.close()));
  }
}

/** A tap's line to a healthy display while the game's other display is connecting to a
 * machine that never answers: the median of 50 taps. */
async function lineDuringConnect(): Promise<Sample> {
  const [healthy, silent] = await Promise.all([stampingPeer(), silentListener()]);
  const state = controller(healthy.port);
  try {
    state.open();
    await untilStatus(state, online);
    state._addDisplay(joined(silent.port));
    await untilStatus(state, (status) => status.includes('1 de 2'));
    const times: number[] = [];
    for (let i = 0; i < 50; i += 1) {
      const tap = () => state._toggleNumber((i % 90) + 1);
      times.push(await toEveryPeer([healthy], tap, () => performance.now()));
    }
    return { value: median(times) };
  } finally {
    state.close();
    silent.stop();
    await healthy.close();
  }
}

const taps = sharedRuns(tapsOnOneAndTwo);

export const gameDisplaysFigures: Figure[] = [
  readFigure('two_displays_tap_to_wire_p50_ratio', 'ratio ≤ 1.3', taps, ({ one, two }) => ({
    value: median(two),
    baseline: median(one),
  })),
  readFigure('two_displays_tap_to_wire_p50_over_library', 'ratio ≤ 1.3', taps, (times) => ({
    value: median(times.two),
    baseline: median(times.library),
  })),
  // The floor on this machine: the library's own pair over its single socket.
  readFigure('library_two_sockets_over_one_p50', 'the floor', taps, (times) => ({
    value: median(times.library),
    baseline: median(times.libraryAlone),
  })),
  { name: 'display_back_after_drop_s', unit: 's', goal: '≤ 2', measure: displayBackAfterDrop },
  {
    name: 'other_display_line_during_connect_ms',
    unit: 'ms',
    goal: '≤ 5',
    measure: lineDuringConnect,
  },
];
