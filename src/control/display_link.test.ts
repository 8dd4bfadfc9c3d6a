/*
 * Runs a controller against loopback ports and checks what a link's life shows: the status lines,
 * the connected flag, the lines the display receives and the end of each socket. The first group
 * covers single attempts that are refused, cut, silent or out of range; the second covers links
 * and attempts that overlap. The peer lists its connections in order of arrival, so index 0 is the
 * first link and index 1 its replacement. Tests wait for a state before the next step, because
 * most outcomes arrive asynchronously.
 */
import { closedPort, silentListener } from '../../tools/loopback_ports';
import {
  eachTestsDisplay,
  holdFirstAttempt,
  makeController,
  online,
  recordingConnect,
  until,
} from '../../test/support/controller_harness';
import { createdSockets } from '../../tools/tcp_socket_standin';
import { stillTrueAfter } from '../../tools/until';
import { connectTcp } from '../platform/tcp_connect';

const display = eachTestsDisplay();
const peer = display.peer;
const open = (...args: Parameters<typeof makeController>) => display.open(makeController(...args));

describe('link status', () => {
  it('reports a refused connection', async () => {
    const { state, statuses } = open(await closedPort());
    // The first status is the one shown while connecting, so the second is the outcome.
    await until(state, () => statuses.length === 2);
    expect(statuses[1]).toBe('Error: la pantalla no accepta la connexió (ECONNREFUSED)');
    expect(state._isConnected).toBe(false);
  });

  it('goes to "Desconnectat" when the display closes the link', async () => {
    const { state, statuses } = open(peer().port);
    await until(state, online(state));
    peer().connections[0]!.end();
    await until(state, () => state._status === 'Desconnectat');
    expect(state._isConnected).toBe(false);
    expect(statuses).toEqual(['Connectant...', 'En línia', 'Desconnectat']);
  });

  it('goes to "Desconnectat" and logs when the link ends with an error', async () => {
    const { state, logger } = open(peer().port);
    await until(state, online(state));
    // A reset finishes the link with an error, unlike the plain end above. The status comes out
    // the same, so the log is where the difference shows.
    peer().connections[0]!.resetAndDestroy();
    await until(state, () => state._status === 'Desconnectat');
    expect(state._isConnected).toBe(false);
    expect(logger.error).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/ECONNRESET/) }),
    );
  });

  it('tells a display that does not answer from one that left: only the first may have moved', async () => {
    const silent = await silentListener();
    try {
      const timings = { connectTimeLimitMs: 200 };
      const refused = open(await closedPort(), connectTcp, timings).state;
      const quiet = open(silent.port, connectTcp, timings).state;
      const left = open(peer().port, connectTcp, timings).state;
      await until(left, online(left));
      expect(left.getSnapshot().noAnswer).toBe(false);
      peer().connections[0]!.end();
      await until(left, () => left._status === 'Desconnectat');
      await until(refused, () => refused.getSnapshot().hasFailed);
      await until(quiet, () => quiet.getSnapshot().hasFailed);
      // A refusal sets the flag just as silence does; the display that was online and then ended
      // its link leaves it false.
      expect([refused, quiet, left].map((state) => state.getSnapshot().noAnswer)).toEqual([
        true,
        true,
        false,
      ]);
    } finally {
      silent.stop();
    }
  });

  // The status is read without waiting, so the rejection has to arrive within the opening call,
  // the way attempt() reports a connect that throws.
  it.each([[-1], [65536], [1.5]])('rejects port %p before any connection is tried', (port) => {
    const { state } = open(port);
    expect(state._status).toBe(`Error: port fora de rang (${port})`);
    expect(state._isConnected).toBe(false);
  });

  // Both ends of the range pass the port check, so the attempt starts and its failure comes later,
  // worded as something other than a range error.
  it.each([[0], [65535]])('hands port %p to the socket layer, which refuses it', async (port) => {
    const { state } = open(port);
    expect(state._status).toBe('Connectant...');
    await until(state, () => state._status.startsWith('Error: '));
    expect(state._status).not.toMatch(/rang/);
  });

  it('allows a display 5 seconds by default', async () => {
    const silent = await silentListener();
    // Faked only once the listener is up. The three left real let promise and stream callbacks go
    // on running while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { state } = open(silent.port);
      await jest.advanceTimersByTimeAsync(4990);
      expect(state._status).toBe('Connectant...');
      // 4990 + 10 reaches the 5000 ms limit exactly. The async form also runs promise callbacks,
      // which the rejection passes through before the status changes.
      await jest.advanceTimersByTimeAsync(10);
      expect(state._status).toBe("Error: Temps d'espera esgotat: sense resposta en 5 s");
    } finally {
      jest.useRealTimers();
      silent.stop();
    }
  });

  it('gives up on a display that never answers once the limit has passed', async () => {
    const silent = await silentListener();
    try {
      const started = Date.now();
      const { state } = open(silent.port, connectTcp, { connectTimeLimitMs: 300 });
      await until(state, () => state._status.startsWith('Error: '));
      // Leaves 5 ms under the 300 ms limit for rounding between the timer and the clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(295);
      expect(state._status).toBe("Error: Temps d'espera esgotat: sense resposta en 0.3 s");
      expect(state._isConnected).toBe(false);
      // The socket layer's own limit ends the socket; the app never closes one still connecting.
      await peer().until(() => createdSockets.at(-1)?.destroyed === true, 1000);
    } finally {
      silent.stop();
    }
  });

  it('drops a link that is established only after the limit has passed', async () => {
    const held = holdFirstAttempt();
    const { state } = open(peer().port, held.connect, { connectTimeLimitMs: 200 });
    await until(state, () => state._status.startsWith('Error: '));
    await peer().until(() => peer().connections[0]?.closed === true);
    // By now the promise attempt() waits on has been rejected, and a promise settles only once, so
    // the late success cannot reach _succeeded.
    held.release();
    expect(state._status).toMatch(/Temps d'espera esgotat/);
  });
});

describe('reconnecting', () => {
  it('on resume logs, stays usable while connecting, then sends on the new link only', async () => {
    const { state, logger, lifecycle } = open(peer().port);
    await until(state, online(state));
    state._toggleNumber(1);
    lifecycle.resume();
    expect(logger.log).toHaveBeenCalledWith(
      "L'app ha tornat a primer pla. Intentant reconnectar...",
    );
    expect(state._status).toBe('Connectant...');
    // The old link stays current until the new attempt succeeds, so the controller still counts as
    // connected.
    expect(state._isConnected).toBe(true);
    await until(state, online(state));
    state._toggleNumber(2);
    // An exact match: neither a clear nor the earlier 1 is sent again on the replacement link.
    await peer().until(() => peer().received(1) === '2\n');
    expect(peer().received(0)).toBe('1\n');
    expect([...state._selectedNumbers]).toEqual([1, 2]);

    // The replaced link is ended at once (long before the grace would drop it), and its end
    // does not change the status.
    await peer().until(() => peer().connections[0]!.closed, 500);
    // The old link's end still reaches _finished, which reports no loss for a link that is no
    // longer current.
    await stillTrueAfter(50, 'still online', online(state), { subscribe: state.subscribe });
  });

  /** Goes online, stalls the display's reading with 32 MiB written to the link, then replaces
   * the link by returning to the foreground; gives the socket of the replaced link. */
  async function replaceAStalledLink(retiredLinkGraceMs?: number) {
    const { links, connect } = recordingConnect();
    const { state, lifecycle } = open(peer().port, connect, { retiredLinkGraceMs });
    await until(state, online(state));
    // Taken before the resume, which creates another socket and would make that one the last.
    const replaced = createdSockets.at(-1)!;
    // With the peer not reading, the 32 chunks of 1 MiB back up in the buffers, so the end() made
    // on retiring the link cannot complete.
    peer().connections[0]!.pause();
    const chunk = 'x'.repeat(1 << 20);
    for (let i = 0; i < 32; i += 1) links[0]!.write(chunk);
    lifecycle.resume();
    await until(state, online(state));
    return { state, replaced };
  }

  it('lets go of a replaced link that cannot finish its writes, after a short grace', async () => {
    const { replaced } = await replaceAStalledLink(300);
    await peer().until(() => replaced.destroyed, 2000);
    // A paused socket does not get to its end; reading on lets the peer drain what arrived and
    // notice the close.
    peer().connections[0]!.resume();
    await peer().until(() => peer().connections[0]!.closed, 2000);
    expect(peer().connections[1]!.closed).toBe(false);
  });

  it('gives a replaced link 2 seconds by default to finish its writes', async () => {
    const { replaced } = await replaceAStalledLink();
    const replacedAt = Date.now();
    await peer().until(() => replaced.destroyed, 3000);
    // The grace timer starts just before the new link is reported online, so this measurement
    // begins slightly late; 1900 leaves 100 ms for that.
    expect(Date.now() - replacedAt).toBeGreaterThanOrEqual(1900);
  });

  it('closing the screen drops at once a replaced link still finishing its writes', async () => {
    // A grace of a minute cannot run out during the test, so the destruction seen below comes from
    // close() alone. It is checked in the same turn: closeAll() also covers retired links.
    const { state, replaced } = await replaceAStalledLink(60_000);
    expect(replaced.destroyed).toBe(false);
    state.close();
    expect(replaced.destroyed).toBe(true);
  });

  it.each([
    ['succeeds', undefined],
    ['fails', new Error('too late')],
  ])('ignores an older attempt that %s after a newer one', async (_case, failure) => {
    const held = holdFirstAttempt();
    const { state } = open(peer().port, held.connect);
    // The first attempt must reach the peer before the second starts, or the indexes used below
    // could be swapped.
    await peer().until(() => peer().connections.length === 1);
    state._connect();
    await until(state, online(state));
    // With no failure given, the held attempt succeeds late; either way its number is older than
    // the current one, so its outcome is not applied.
    held.release(failure);
    await stillTrueAfter(50, 'still online', online(state), { subscribe: state.subscribe });
    state._toggleNumber(7);
    await peer().until(() => peer().received(1) === '7\n');
    expect(peer().received(0)).toBe('');
    // A stale success is destroyed by _succeeded, which the peer sees as a close or as the end of
    // its input.
    if (!failure)
      expect(peer().connections[0]!.closed || peer().connections[0]!.readableEnded).toBe(true);
  });

  it('closing the screen the moment it opens drops the link once the native side has it', async () => {
    const { state, statuses } = open(peer().port);
    state.close();
    // The connection may still reach the peer after the screen has closed; what counts is that it
    // does not stay open.
    await peer().until(() => peer().connections.length === 1 && peer().connections[0]!.closed);
    expect(statuses).toEqual(['Connectant...']);
  });

  it('closing during an attempt shows nothing afterwards and destroys the late link', async () => {
    const held = holdFirstAttempt();
    const { state, statuses, lifecycle } = open(peer().port, held.connect);
    await peer().until(() => peer().connections.length === 1);
    state.close();
    expect(lifecycle.listenerCount).toBe(0);
    held.release();
    // Waiting for the peer's close gives the released outcome time to run. closeAll() has moved
    // the attempt number on, so neither success nor failure is reported.
    await new Promise<void>((resolve) => peer().connections[0]!.once('close', () => resolve()));
    expect(statuses).toEqual(['Connectant...']);
    expect(state._isConnected).toBe(false);
  });
});
