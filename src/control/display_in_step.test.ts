/*
 * Drives a controller against a display peer over sockets to pin two behaviours: the periodic
 * check that the display still answers, and the re-sending of the board after a link is lost. A
 * check is a second connection, so the tests tell it from the command link by its place in the
 * peer's connections or by its time limit. The second group first puts a known board on the
 * display, breaks the link, reconnects, and compares the exact lines received. Timings are
 * shortened so that several checks fit into a fraction of a second.
 */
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
import type { TcpConnect } from './ports';
import { connectTcp } from '../platform/tcp_connect';

/**
 * Must differ from connectTimeLimitMs in FAST, because silentChecks recognises a check by this
 * limit alone.
 */
const CHECK_LIMIT_MS = 300;
const FAST: Timings = {
  connectTimeLimitMs: 1000,
  healthCheckIntervalMs: 100,
  healthCheckTimeLimitMs: CHECK_LIMIT_MS,
};

/**
 * Stop functions of the silent listeners a test starts; splice(0) empties the list as it is run,
 * so none is stopped twice.
 */
const stops: (() => void)[] = [];
const display = eachTestsDisplay(() => {
  stops.splice(0).forEach((stop) => stop());
  expect(nativeCrashes).toEqual([]);
});
/**
 * A function to be called at each use, not a fixed object: after startAgain it gives the new peer,
 * whose connections count from 0 again.
 */
const peer = display.peer;

function open(connect: TcpConnect = connectTcp, timings: Timings = FAST) {
  return display.open(makeController(peer().port, connect, timings));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends the first `count` checks (the connects given the check's limit) to a display machine
 * gone silent. */
async function silentChecks(count = Infinity, base: TcpConnect = connectTcp): Promise<TcpConnect> {
  // The silent listener takes the place of the display's port for checks only, so the command link
  // stays healthy while its checks go unanswered.
  const silent = await silentListener();
  stops.push(silent.stop);
  let checks = 0;
  return (host, port, timeoutMs) => {
    // The counter moves only for connects with the check's limit, as && stops before checks++
    // otherwise. With count 1 the first check is silenced (0 < 1) and the second reaches the
    // display (1 < 1 is false).
    const silenced = timeoutMs === CHECK_LIMIT_MS && checks++ < count;
    return base(host, silenced ? silent.port : port, timeoutMs);
  };
}

describe('checking that the display still answers', () => {
  it('opens and closes a second connection now and then, writing nothing and changing nothing', async () => {
    const { state, statuses } = open();
    await until(state, online(state));
    state._toggleNumber(7);
    await peer().until(() => peer().connections.length >= 3, 3000);
    // Connection 0 is the command link, so 1 and 2 are the first two checks; both have to be
    // closed again by the app.
    await peer().until(() =>
      peer()
        .connections.slice(1, 3)
        .every((socket) => socket.closed),
    );
    state._toggleNumber(8);
    await peer().until(() => peer().received(0) === '7\n8\n');
    expect([peer().received(1), peer().received(2)]).toEqual(['', '']);
    // An exact list: a status shown for a passing check, even briefly, would add an entry.
    expect(statuses).toEqual(['Connectant...', 'En línia']);
  });

  it('tells the truth when the display’s machine stops answering, and drops the link', async () => {
    const { state, statuses } = open(await silentChecks());
    await until(state, online(state));
    const started = Date.now();
    await until(state, () => !state._isConnected, 3000);
    // The first check starts 100 ms after going online and fails 300 ms later, so at least 400 ms
    // pass; 5 ms are allowed because the clock is read slightly after the link came up.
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
    // The established connection survives this; only new ones are refused, so the loss can be
    // noticed by a check alone.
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
    // Four check intervals long, so a check that was still scheduled would show up as a further
    // connection.
    await pause(400);
    expect(peer().connections.length).toBe(connections);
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
    // The first recorded link is the command link and the second the silenced check, so the
    // interruption falls while that check is pending.
    await peer().until(() => links.length === 2, 1000);
    interrupt(controller);
    // 350 ms is past the forgotten check's 300 ms limit, yet short of the 400 ms interval before
    // another check.
    await pause(CHECK_LIMIT_MS + 50);
    // Only errors are looked for, since resuming legitimately shows a new connecting status.
    expect(statuses.filter((status) => status.startsWith('Error'))).toEqual([]);
    expect(state._isConnected).toBe(true);
  });

  it('starts no check after an attempt that succeeds in the background', async () => {
    const held = holdFirstAttempt();
    const { state, lifecycle } = open(held.connect);
    // Leaving comes before the release, so the attempt succeeds with the app already in the
    // background.
    lifecycle.leave();
    held.release();
    await until(state, online(state));
    await pause(400);
    expect(peer().connections).toHaveLength(1);
  });

  it('starts again once back in the foreground and online', async () => {
    const { state, lifecycle } = open();
    await until(state, online(state));
    lifecycle.leave();
    lifecycle.resume();
    const connections = () => peer().connections.length;
    await peer().until(() => connections() >= 2);
    // The second connection is the one made by resuming; counting from here, a further one can
    // only be a check.
    const afterReconnect = connections();
    await peer().until(() => connections() > afterReconnect, 2000);
  });
});

describe('bringing the display back in step', () => {
  /** Marks 5, 9 and 12, unmarks 9, and waits for the display to have it all. */
  async function markSome(state: ReturnType<typeof open>['state']) {
    // The display toggles on each number, so the second 9 removes its mark and the board left is
    // 5, 12 in that order.
    [5, 9, 12, 9].forEach(state._toggleNumber);
    await peer().until(() => peer().received(0) === '5\n9\n12\n9\n');
  }

  it.each<[string, (c: ReturnType<typeof open>, links: { end(): void }[]) => unknown]>([
    ['the display ended the link', () => peer().connections[0]!.end()],
    [
      'a number could not be sent',
      (c, links) => {
        // Ending the app's own side first makes the write of 40 fail, which is how the controller
        // learns of the loss here.
        links[0]!.end();
        c.state._toggleNumber(40);
      },
    ],
    ['the display stopped answering the check', () => peer().stopListening()],
  ])('re-sends the board once %s and a new link is made', async (_case, lose) => {
    const recorded = recordingConnect();
    const controller = open(recorded.connect);
    const { state, notices } = controller;
    await until(state, online(state));
    await markSome(state);
    await lose(controller, recorded.links);
    await until(state, () => !state._isConnected, 3000);
    // 40 must be absent: a number that could not be sent leaves no mark on the app's board either.
    expect([...state._selectedNumbers]).toEqual([5, 12]);

    // Only the case that stopped listening needs this; in the others the peer still accepts
    // connections.
    if (!peer().listening) await peer().startListening();
    state._connect();
    await until(state, online(state));
    // Marking 30 straight after going online gives the wait below a known last line, and shows
    // that the re-sent board goes out ahead of new marks.
    state._toggleNumber(30);
    const last = () => peer().received(peer().connections.length - 1);
    await peer().until(() => last().endsWith('30\n'));
    expect(last()).toBe('clr\n5\n12\n30\n');
    expect(notices).toContainEqual({ text: 'Pantalla sincronitzada', durationMs: 1000 });
  });

  it('re-sends the board after an attempt that failed once the screen had been online', async () => {
    const { state } = open();
    await until(state, online(state));
    await markSome(state);
    await peer().close();
    state._connect();
    await until(state, () => state._status.startsWith('Error: '));
    await peer.startAgain(state.config.port);
    // The failed attempt in between must not make the controller forget that this screen was once
    // online and has a board to restore.
    state._connect();
    await until(state, online(state));
    await peer().until(() => peer().received(0) === 'clr\n5\n12\n');
  });

  it('sends nothing on a fresh screen’s first link, nor on a return to a healthy link', async () => {
    const { state, lifecycle, notices } = open();
    await until(state, online(state));
    state._toggleNumber(5);
    lifecycle.resume();
    await peer().until(() => peer().connections.length === 2);
    await until(state, online(state));
    // Leaves time for an unwanted re-send to reach the display before 6 does, where the exact
    // comparison would catch it.
    await pause(20);
    state._toggleNumber(6);
    await peer().until(() => peer().received(1) === '6\n');
    expect(peer().received(0)).toBe('5\n');
    expect(notices).toEqual([]);
  });

  it('sends nothing on the first link of a fresh screen whose first attempt failed', async () => {
    await peer().close();
    const { state } = open();
    await until(state, () => state._status.startsWith('Error: '));
    await peer.startAgain(state.config.port);
    state._connect();
    await until(state, online(state));
    // Had the failed first attempt counted as a lost link, 'clr' would stand before the 3 and the
    // comparison would never match.
    state._toggleNumber(3);
    await peer().until(() => peer().received(0) === '3\n');
  });

  it('brings the display in step on demand while online, and does nothing offline', async () => {
    const { state, haptics, notices } = open();
    await until(state, online(state));
    await markSome(state);
    state._syncDisplay();
    // The same link carries both parts: the four toggles from before, then the clear and the two
    // marks still standing.
    await peer().until(() => peer().received(0) === '5\n9\n12\n9\nclr\n5\n12\n');
    expect(haptics.at(-1)).toBe('medium');
    expect(notices).toEqual([{ text: 'Pantalla sincronitzada', durationMs: 1000 }]);
    peer().connections[0]!.end();
    await until(state, () => !state._isConnected);
    state._syncDisplay();
    // Still the one notice from the sync made online, so the offline call reported nothing.
    expect(notices).toHaveLength(1);
  });
});
