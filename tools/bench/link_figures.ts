/**
 * How the link holds up (the health check, the resync, the connect gate), in Node: the
 * controller over the adapter over the Android stand-in of the TCP library, against the display
 * simulator on loopback.
 */
import { performance } from 'node:perf_hooks';
import { CONNECT_TIME_LIMIT_MS, HEALTH_CHECK_INTERVAL_MS } from '../../src/control/time_limit';
import { silentListener } from '../loopback_ports';
import { BoardDisplay } from '../board-display/board_display';
import { controller, untilStatus } from './core_figures';
import type { Figure, Sample } from './figures';
import { stampingPeer } from './stamping_peer';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const online = (status: string) => status === 'En línia';

/** From a power cut of the display to the status leaving "En línia": the longest of 5 cuts,
 * each at a random moment of the checks' interval. */
async function silentDisplayNoticed(): Promise<Sample> {
  const times: number[] = [];
  for (let trial = 0; trial < 5; trial += 1) {
    const display = await BoardDisplay.start({ port: 0 });
    const state = controller(display.address.port);
    try {
      state.open();
      await untilStatus(state, online);
      await pause(Math.random() * HEALTH_CHECK_INTERVAL_MS);
      await display.powerCut();
      const cutAt = performance.now();
      await untilStatus(state, (status) => !online(status));
      times.push((performance.now() - cutAt) / 1000);
    } finally {
      state.close();
      await display.close();
    }
  }
  return { value: Math.max(...times) };
}

/** Checks opened a minute while a screen stays online and idle, counted in steady state: over
 * 30 s from the first check on. */
async function checkConnectionsPerMinute(): Promise<Sample> {
  const windowMs = 30_000;
  const display = await BoardDisplay.start({ port: 0 });
  const state = controller(display.address.port);
  const arrivals: number[] = [];
  let clients = 0;
  const stop = display.onChange(() => {
    const now = display.snapshot.clients;
    if (now > clients) arrivals.push(performance.now());
    clients = now;
  });
  try {
    state.open();
    await untilStatus(state, online);
    while (arrivals.length < 2) await pause(50);
    const from = arrivals[1]!;
    await pause(windowMs);
    const checks = arrivals.filter((at) => at >= from && at < from + windowMs).length;
    return { value: (checks * 60_000) / windowMs };
  } finally {
    stop();
    state.close();
    await display.close();
  }
}

/** After a lost link, from the new connection's arrival to the last of the 91 lines that bring
 * a board of 90 marks back ("clr" and every mark). */
async function resync90Lines(): Promise<Sample> {
  const peer = await stampingPeer();
  const state = controller(peer.port);
  try {
    state.open();
    await untilStatus(state, online);
    for (let n = 1; n <= 90; n += 1) state._toggleNumber(n);
    await peer.lines(90);
    peer.dropConnections();
    await untilStatus(state, (status) => status === 'Desconnectat');
    const before = peer.arrivals.length;
    const accepted = peer.nextAccept();
    state._connect();
    const start = await accepted;
    await peer.lines(before + 91);
    return { value: peer.arrivals[before + 90]! - start };
  } finally {
    state.close();
    await peer.close();
  }
}

/** After 20 taps of "Reconnectar" on a display that never answers, how long another display
 * takes to be online: at most one connect's time limit plus its own connect. */
async function otherDisplayAfterTwentyTaps(): Promise<Sample> {
  const silent = await silentListener();
  const display = await BoardDisplay.start({ port: 0 });
  const tapped = controller(silent.port);
  const other = controller(display.address.port);
  try {
    tapped.open();
    for (let i = 0; i < 19; i += 1) tapped._connect();
    tapped.close();
    const start = performance.now();
    other.open();
    await untilStatus(other, online);
    return { value: (performance.now() - start) / 1000, baseline: CONNECT_TIME_LIMIT_MS / 1000 };
  } finally {
    other.close();
    silent.stop();
    await display.close();
  }
}

/** A healthy display, a tap a second for ten minutes: how often the status left "En línia". */
async function falseAlarmsPerHour(): Promise<Sample> {
  const minutes = 10;
  const display = await BoardDisplay.start({ port: 0 });
  const state = controller(display.address.port);
  let alarms = 0;
  try {
    state.open();
    await untilStatus(state, online);
    const stop = state.subscribe(() => {
      if (!online(state._status)) alarms += 1;
    });
    for (let second = 0; second < minutes * 60; second += 1) {
      state._toggleNumber((second % 90) + 1);
      await pause(1000);
    }
    stop();
    return { value: (alarms * 60) / minutes };
  } finally {
    state.close();
    await display.close();
  }
}

export const linkFigures: Figure[] = [
  { name: 'silent_display_noticed_s', unit: 's', goal: '≤ 10', measure: silentDisplayNoticed },
  {
    name: 'check_connections_per_min',
    unit: 'per min',
    goal: '≤ 12',
    measure: checkConnectionsPerMinute,
  },
  { name: 'resync_90_lines_ms', unit: 'ms', goal: '≤ 20', measure: resync90Lines },
  {
    name: 'other_display_after_20_taps_s',
    unit: 's',
    goal: '≤ 1 limit + a connect',
    measure: otherDisplayAfterTwentyTaps,
  },
  {
    name: 'false_alarms_per_hour',
    unit: 'per hour',
    goal: '0',
    measure: falseAlarmsPerHour,
    onlyWhenNamed: true,
    runs: 1,
  },
];
