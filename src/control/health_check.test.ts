/*
 * Exercises the health check through a whole controller and real local sockets, with intervals
 * short enough for a test. The controller's connects pass through a replaceable function, and the
 * time limit given to a connect tells a check from an attempt at the command link. Tests use that
 * to silence or fail the checks while the link itself keeps working, then watch the status texts,
 * the notices and the connections the display saw. On the display, connection 0 is the command
 * link, and checks that reach it appear as further connections.
 */
import { silentListener } from '../../tools/loopback_ports';
import {
  eachTestsDisplay,
  holdFirstAttempt,
  makeController,
  online,
  recordingConnect,
  until,
  type Timings,
} from '../../test/support/controller_harness';
import { nativeCrashes } from '../../tools/tcp_socket_standin';
import { stillTrueAfter } from '../../tools/until';
import type { TcpConnect, TcpLink } from './ports';
import { connectTcp } from '../platform/tcp_connect';

const CHECK_LIMIT_MS = 300;
const FAST: Timings = {
  connectTimeLimitMs: 1000,
  healthCheckIntervalMs: 100,
  healthCheckTimeLimitMs: CHECK_LIMIT_MS,
};

const stops: (() => void)[] = [];
/** Set once a test is over: a check still running then (a fault) fails its next connect and
 * ends, instead of probing the next test's display for ever. */
let testIsOver = false;
beforeEach(() => {
  testIsOver = false;
});
/**
 * Runs as each test ends. The flag is set before the listeners stop, so a check still running
 * cannot open another connection, and `splice(0)` empties the list for the next test.
 */
const display = eachTestsDisplay(() => {
  testIsOver = true;
  stops.splice(0).forEach((stop) => stop());
  expect(nativeCrashes).toEqual([]);
});
const peer = display.peer;

function open(connect: TcpConnect = connectTcp, timings: Timings = FAST) {
  // Wraps whichever connect a test passes in, so the end-of-test guard holds for recorded, held
  // and failing ones too.
  const endsWithTheTest: TcpConnect = (host, port, timeoutMs) => {
    if (testIsOver) throw new Error('the test is over');
    return connect(host, port, timeoutMs);
  };
  return display.open(makeController(peer().port, endsWithTheTest, timings));
}

/** Sends the first `count` checks (the connects given the check's limit) to a display machine
 * gone silent. */
async function silentChecks(count = Infinity, base: TcpConnect = connectTcp): Promise<TcpConnect> {
  const silent = await silentListener();
  stops.push(silent.stop);
  let checks = 0;
  return (host, port, timeoutMs) => {
    // `checks` goes up only when the limit matches, because `&&` stops before it otherwise;
    // attempts at the link use up none of the count. With a count of 1 the first check is silenced
    // (0 < 1) and the second goes through (1 < 1 is false).
    const silenced = timeoutMs === CHECK_LIMIT_MS && checks++ < count;
    return base(host, silenced ? silent.port : port, timeoutMs);
  };
}

/** Every check (a connect given the check's limit) fails with `failure` instead of connecting. */
function failingChecks(failure: Error): TcpConnect {
  return (host, port, timeoutMs) => {
    // The real connection is opened even for a check that will fail, so `destroy()` has an actual
    // socket to close.
    const link = connectTcp(host, port, timeoutMs);
    if (timeoutMs !== CHECK_LIMIT_MS) return link;
    const established = Promise.reject(failure);
    // Marks the rejection as handled at once; otherwise it could be reported as unhandled before
    // the health check attaches its own handler. Whoever awaits `established` still sees the
    // failure.
    established.catch(() => undefined);
    return { ...bind(link), established };
  };
}

/** A link's methods, bound, for a stand-in that replaces one of its parts. */
function bind(link: TcpLink): TcpLink {
  // Spreading a link directly would copy own properties only and lose methods defined on its
  // class; these closures survive the spread and keep the right `this`.
  return {
    established: link.established,
    write: (text) => link.write(text),
    end: () => link.end(),
    destroy: () => link.destroy(),
    onFinished: (listener) => link.onFinished(listener),
  };
}

describe('the health check', () => {
  it('opens and closes a second connection now and then, writing nothing and changing nothing', async () => {
    const { state, statuses } = open();
    await until(state, online(state));
    state._toggleNumber(7);
    // The command link and two checks: a second check shows that the first one ended well and
    // scheduled it.
    await peer().until(() => peer().connections.length >= 3, 3000);
    await peer().until(() =>
      peer()
        .connections.slice(1, 3)
        .every((socket) => socket.closed),
    );
    // Marking again after the checks shows that the command link is still the same connection and
    // still works.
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
    // Silence cannot be known before one interval and one limit have passed: 100 + 300 = 400 ms.
    // The 5 ms taken off allow for timer rounding and for `started` being read slightly after the
    // link came up.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100 + CHECK_LIMIT_MS - 5);
    expect(statuses).toEqual(['Connectant...', 'En línia', 'Error: la pantalla no respon']);
    await peer().until(() => peer().connections[0]!.closed);
  });

  it.each<[string, () => Promise<TcpConnect>]>([
    [
      'refuses the checks while it serves the link',
      async () => {
        // Only new connections are refused from here on; the link already accepted stays open.
        peer().stopListening();
        return connectTcp;
      },
    ],
    ['resets the checks', async () => failingChecks(new Error('read ECONNRESET'))],
  ])('counts a display that %s as answering: nothing changes', async (_case, checks) => {
    // Read afresh at each connect, so the link is made normally and the replacement, put in once
    // online, meets the checks alone.
    let current: TcpConnect = connectTcp;
    const { links, connect } = recordingConnect((host, port, timeoutMs) =>
      current(host, port, timeoutMs),
    );
    const { state, statuses } = open(connect);
    await until(state, online(state));
    current = await checks();
    const before = links.length;
    // One more check would not be enough: the second starts only if the first one's failure was
    // counted as an answer, since a loss schedules nothing.
    await peer().until(() => links.length >= before + 2, 2000);
    state._toggleNumber(4);
    await peer().until(() => peer().received(0) === '4\n');
    expect(statuses).toEqual(['Connectant...', 'En línia']);
    expect(peer().connections[0]!.closed).toBe(false);
  });

  it('is a loss when the phone has no network, and then the panel is counted as it was', async () => {
    let checks: TcpConnect = connectTcp;
    const { state, notices } = open((host, port, timeoutMs) => checks(host, port, timeoutMs));
    await until(state, online(state));
    state._sendShowSponsors();
    // Unlike a refusal or a reset, an unreachable network is no answer from the display's machine,
    // so this first failing check is a loss.
    checks = failingChecks(new Error('connect ENETUNREACH 127.0.0.1'));
    await until(state, () => !state._isConnected, 3000);
    expect(state._status).toBe('Error: sense xarxa (ENETUNREACH)');
    // Put back before reconnecting, or the next check would take the new link down as well.
    checks = connectTcp;
    state._connect();
    await until(state, online(state));
    expect(state._showingSponsors).toBe(true);
    expect(notices.at(-1)).toEqual({ text: 'Pantalla sincronitzada', durationMs: 1000 });
  });

  it('is a loss when no answer comes in time, and the board and the panel come back', async () => {
    // One silenced check only, so the link made afterwards stays up. That check went to another
    // port, which makes the reconnect connection 1 on the display.
    const { state, notices } = open(await silentChecks(1));
    await until(state, online(state));
    state._toggleNumber(5);
    state._sendShowSponsors();
    await until(state, () => !state._isConnected, 3000);
    state._connect();
    await until(state, online(state));
    // A display whose machine went silent starts its program again: the panel is shown again.
    await peer().until(() => peer().received(1) === 'clr\n5\nshowSponsors\n');
    expect(state._showingSponsors).toBe(true);
    expect(notices.at(-1)).toEqual({ text: 'Pantalla sincronitzada', durationMs: 1000 });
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
    // Four intervals of 100 ms: time enough for a check to show itself. The count also rules out a
    // reconnect in that time.
    await stillTrueAfter(400, 'no new connection', () => peer().connections.length === connections);
  });

  it.each([
    ['an attempt starts', (c: ReturnType<typeof open>) => c.lifecycle.resume()],
    ['the app leaves the foreground', (c: ReturnType<typeof open>) => c.lifecycle.leave()],
  ])('forgets a check under way when %s', async (_case, interrupt) => {
    // Only the first check hangs, so an error shown later could come from nothing but the
    // forgotten one.
    const { links, connect } = recordingConnect(await silentChecks(1));
    // The next check must not start before the forgotten one would have failed.
    const controller = open(connect, { ...FAST, healthCheckIntervalMs: CHECK_LIMIT_MS + 100 });
    const { state, statuses } = controller;
    await until(state, online(state));
    // The second link is the check. Interrupting has to wait for it, or there would be nothing
    // under way to forget.
    await peer().until(() => links.length === 2, 1000);
    interrupt(controller);
    // Waits 350 ms, past the 300 ms at which the forgotten check would have failed.
    await stillTrueAfter(
      CHECK_LIMIT_MS + 50,
      'online, with no error shown',
      () => state._isConnected && !statuses.some((status) => status.startsWith('Error')),
      { subscribe: state.subscribe },
    );
  });

  it('destroys a check under way when the screen closes, so it holds no connect', async () => {
    const { links, connect } = recordingConnect(await silentChecks(1));
    const { state } = open(connect);
    await until(state, online(state));
    await peer().until(() => links.length === 2, 1000);
    // Link 0 is the command link and link 1 the check, still waiting on the silent listener. The
    // spy must be in place before `close()`, which destroys the check within the same call.
    const destroy = jest.spyOn(links[1]!, 'destroy');
    state.close();
    expect(destroy).toHaveBeenCalled();
  });

  it('starts no check after an attempt that succeeds in the background', async () => {
    const held = holdFirstAttempt();
    const { state, lifecycle } = open(held.connect);
    // Leaves while the first attempt is still held, so its success arrives in the background,
    // where coming online must not start the checks.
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
    // Coming back makes a new connection first. Counting from here means one more has to be a
    // check that runs again, not the reconnect itself.
    const afterReconnect = connections();
    await peer().until(() => connections() > afterReconnect, 2000);
  });
});
