import { silentListener } from '../../test/support/display_peer';
import {
  eachTestsDisplay,
  holdFirstAttempt,
  makeController,
  online,
  recordingConnect,
  until,
  type Timings,
} from '../../test/support/controller_harness';
import { nativeCrashes } from '../../test/support/tcp_socket_standin';
import { stillTrueAfter } from '../../test/support/until';
import type { TcpConnect } from './ports';
import { connectTcp } from '../platform/tcp_connect';

const CHECK_LIMIT_MS = 300;
const FAST: Timings = {
  connectTimeLimitMs: 1000,
  healthCheckIntervalMs: 100,
  healthCheckTimeLimitMs: CHECK_LIMIT_MS,
};

const stops: (() => void)[] = [];
const display = eachTestsDisplay(() => {
  stops.splice(0).forEach((stop) => stop());
  expect(nativeCrashes).toEqual([]);
});
const peer = display.peer;

function open(connect: TcpConnect = connectTcp, timings: Timings = FAST) {
  return display.open(makeController(peer().port, connect, timings));
}

/** Sends the first `count` checks (the connects given the check's limit) to a display machine
 * gone silent. */
async function silentChecks(count = Infinity, base: TcpConnect = connectTcp): Promise<TcpConnect> {
  const silent = await silentListener();
  stops.push(silent.stop);
  let checks = 0;
  return (host, port, timeoutMs) => {
    const silenced = timeoutMs === CHECK_LIMIT_MS && checks++ < count;
    return base(host, silenced ? silent.port : port, timeoutMs);
  };
}

describe('the health check', () => {
  it('opens and closes a second connection now and then, writing nothing and changing nothing', async () => {
    const { state, statuses } = open();
    await until(state, online(state));
    state._toggleNumber(7);
    await peer().until(() => peer().connections.length >= 3, 3000);
    await peer().until(() =>
      peer()
        .connections.slice(1, 3)
        .every((socket) => socket.closed),
    );
    state._toggleNumber(8);
    await peer().until(() => peer().received(0) === '7\n8\n');
    expect([peer().received(1), peer().received(2)]).toEqual(['', '']);
    expect(statuses).toEqual(['Connectant...', 'En línia']);
  });

  it('tells the truth when the display’s machine stops answering, and drops the link', async () => {
    const { state, statuses } = open(await silentChecks());
    await until(state, online(state));
    const started = Date.now();
    await until(state, () => !state._isConnected, 3000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(100 + CHECK_LIMIT_MS - 5);
    expect(statuses).toEqual([
      'Connectant...',
      'En línia',
      "Error: Temps d'espera esgotat: sense resposta en 0.3 s",
    ]);
    await peer().until(() => peer().connections[0]!.closed);
  });

  it('reports a display that refuses new connections, keeping the old one', async () => {
    const { state } = open();
    await until(state, online(state));
    peer().stopListening();
    await until(state, () => !state._isConnected, 3000);
    expect(state._status).toBe('Error: la pantalla no accepta la connexió (ECONNREFUSED)');
    await peer().until(() => peer().connections[0]!.closed);
  });

  it.each([
    ['in the background', (c: ReturnType<typeof open>) => c.lifecycle.leave()],
    ['after the screen has closed', (c: ReturnType<typeof open>) => c.state.close()],
    ['offline', () => peer().connections[0]!.end()],
  ])('runs no check %s', async (_case, stop) => {
    const controller = open();
    await until(controller.state, online(controller.state));
    stop(controller);
    const connections = peer().connections.length;
    await stillTrueAfter(400, 'no new connection', () => peer().connections.length === connections);
  });

  it.each([
    ['an attempt starts', (c: ReturnType<typeof open>) => c.lifecycle.resume()],
    ['the app leaves the foreground', (c: ReturnType<typeof open>) => c.lifecycle.leave()],
  ])('forgets a check under way when %s', async (_case, interrupt) => {
    const { links, connect } = recordingConnect(await silentChecks(1));
    // The next check must not start before the forgotten one would have failed.
    const controller = open(connect, { ...FAST, healthCheckIntervalMs: CHECK_LIMIT_MS + 100 });
    const { state, statuses } = controller;
    await until(state, online(state));
    await peer().until(() => links.length === 2, 1000);
    interrupt(controller);
    await stillTrueAfter(
      CHECK_LIMIT_MS + 50,
      'online, with no error shown',
      () => state._isConnected && !statuses.some((status) => status.startsWith('Error')),
      { subscribe: state.subscribe },
    );
  });

  it('starts no check after an attempt that succeeds in the background', async () => {
    const held = holdFirstAttempt();
    const { state, lifecycle } = open(held.connect);
    lifecycle.leave();
    held.release();
    await until(state, online(state));
    await stillTrueAfter(400, 'one connection only', () => peer().connections.length === 1);
  });

  it('starts again once back in the foreground and online', async () => {
    const { state, lifecycle } = open();
    await until(state, online(state));
    lifecycle.leave();
    lifecycle.resume();
    const connections = () => peer().connections.length;
    await peer().until(() => connections() >= 2);
    const afterReconnect = connections();
    await peer().until(() => connections() > afterReconnect, 2000);
  });
});
