/*
 * Runs the phone's TCP adapter over real loopback connections, with the native side's sockets and
 * crashes recorded in lists. The first group follows single links through connecting, writing and
 * closing; the second checks in what order connects get their turn. `connectTcp` keeps one gate
 * for the whole file, so a connect left in flight by one test would delay the next. Each test gets
 * a `DisplayPeer` of its own, but nothing here empties `createdSockets`, so tests take its last
 * entry or compare lengths.
 */
import { makeController, online, until } from '../../test/support/controller_harness';
import { DisplayPeer } from '../../test/support/display_peer';
import { silentListener } from '../../tools/loopback_ports';
import { createdSockets, nativeCrashes } from '../../tools/tcp_socket_standin';
import { stillTrueAfter } from '../../tools/until';
import { connectTcp } from './tcp_connect';

let peer: DisplayPeer;
beforeEach(async () => {
  peer = await DisplayPeer.start();
});
afterEach(() => peer.close());

/** Gives the native side's threads time to run what was asked of them. */
/** The native side's pool runs a close a moment after it is asked for: none of them crashes. */
const noNativeCrash = () =>
  stillTrueAfter(50, 'no native crash', () => nativeCrashes.length === 0).catch(() =>
    expect(nativeCrashes).toEqual([]),
  );

describe('the native TCP adapter', () => {
  it('drops a link given up before its connect has started without crashing the native side', async () => {
    const link = connectTcp('127.0.0.1', peer.port, 5000);
    // This comes before the connect callback, so the link may not touch the socket yet: it rejects
    // `established` at once and leaves the closing to that callback.
    link.destroy();
    await expect(link.established).rejects.toThrow();
    // The connection still reaches the display, and closes once the link learns that it was made.
    await peer.until(() => peer.connections.length === 1 && peer.connections[0]!.closed);
    await noNativeCrash();
    expect(createdSockets.at(-1)?.destroyed).toBe(true);
  });

  it('ends a link only once the lines written to it have left', async () => {
    const link = connectTcp('127.0.0.1', peer.port, 5000);
    await link.established;
    link.write('42\n');
    link.write('clr\n');
    // While both writes are unsent, `end` only marks the link closed. The write callbacks then
    // count 2, 1, 0, and the last one closes the socket; closing here could lose a line.
    link.end();
    expect(() => link.write('7\n')).toThrow('Socket is closed.');
    await peer.until(() => peer.connections[0]!.closed);
    expect(peer.received()).toBe('42\nclr\n');
  });

  it('reports an established link finished once it is ended', async () => {
    const link = connectTcp('127.0.0.1', peer.port, 5000);
    await link.established;
    // A link ended by our own side finishes without an error: the socket's close event reports
    // `undefined`.
    const finished = new Promise((resolve) => link.onFinished(resolve));
    link.write('5\n');
    link.end();
    await expect(finished).resolves.toBeUndefined();
    await noNativeCrash();
  });

  it('refuses writes from the moment the display ends its side, before the close arrives', async () => {
    const link = connectTcp('127.0.0.1', peer.port, 5000);
    await link.established;
    const socket = createdSockets.at(-1)!;
    // Resolves to a function and not to the write's result, so that `expect` below makes the call
    // itself and catches the throw.
    const writeOnEnd = new Promise<() => void>((resolve) =>
      socket.once('end', () => resolve(() => link.write('5\n'))),
    );
    peer.connections[0]!.end();
    const write = await writeOnEnd;
    expect(write).toThrow('Socket is closed.');
  });

  it.each([
    ['the display closes it', undefined],
    ['it breaks', 'reset'],
  ])('tells a listener that comes late how it finished, when %s', async (_case, how) => {
    const link = connectTcp('127.0.0.1', peer.port, 5000);
    await link.established;
    const early = new Promise((resolve) => link.onFinished(resolve));
    if (how === 'reset') peer.connections[0]!.resetAndDestroy();
    else peer.connections[0]!.end();
    // Once this settles the outcome is stored, so the next listener is a late one, called from a
    // microtask and not from the list.
    const error = await early;
    const late = await new Promise((resolve) => link.onFinished(resolve));
    // A close event after the error would report `undefined`, but the link keeps its first
    // outcome, so both listeners get the very same value.
    expect(late).toBe(error);
    if (how === 'reset') expect(String(error)).toMatch(/ECONNRESET/);
    else expect(error).toBeUndefined();
  });
});

describe('connects through the native pool, one at a time', () => {
  // The library's pool has two threads and a connect cannot be cancelled: connects given up on
  // a silent display must not keep another display's connect waiting for their limits.
  it('lets another display connect within one limit after 20 taps on a silent one', async () => {
    const silent = await silentListener();
    try {
      // At 300 ms each, 20 connects over two threads would take 20 / 2 × 300 = 3000 ms, far enough
      // from the 800 ms allowed below to tell the two cases apart.
      const limit = { connectTimeLimitMs: 300 };
      const tapped = makeController(silent.port, connectTcp, limit);
      tapped.state.open();
      // Together with the attempt from `open` these make 20. One is in flight and at most one
      // waits, since a newer connect to the same display takes the waiting one's place.
      for (let i = 0; i < 19; i += 1) tapped.state._connect();
      tapped.state.close();
      const started = Date.now();
      const other = makeController(peer.port, connectTcp, limit);
      other.state.open();
      await until(other.state, online(other.state), 3000);
      other.state.close();
      // Without the gate the 20 connects hold both threads in turn: about 3 s.
      expect(Date.now() - started).toBeLessThan(300 + 500);
      await noNativeCrash();
    } finally {
      silent.stop();
    }
  });

  it('gives a connect that waited its full limit from when it starts, and drops older waiters', async () => {
    const silent = await silentListener();
    try {
      const first = connectTcp('127.0.0.1', silent.port, 300);
      // Has the same host and port as `newest`, which therefore takes its place in the queue. It
      // is rejected at once, without waiting for `first` to fail.
      const dropped = connectTcp('127.0.0.1', peer.port, 300);
      const newest = connectTcp('127.0.0.1', peer.port, 300);
      await expect(dropped.established).rejects.toThrow();
      const startedAt = Date.now();
      await newest.started;
      // `first` holds the turn for 300 ms; the 20 ms of slack cover what had passed before
      // `startedAt` was taken.
      expect(Date.now() - startedAt).toBeGreaterThanOrEqual(280);
      await expect(first.established).rejects.toThrow();
      // Its 300 ms count from the native connect. Counted from the call, they would be used up
      // about now.
      await newest.established;
      newest.destroy();
      // `dropped` aimed at this same display, so a second connection would mean that it had been
      // started after all.
      expect(peer.connections).toHaveLength(1);
    } finally {
      silent.stop();
    }
  });

  it('counts a waiting connect in flight once it starts: a third waits for it', async () => {
    const silent = await silentListener();
    try {
      const first = connectTcp('127.0.0.1', silent.port, 200);
      // Goes to the same address as `first`, but does not displace it: only a connect that still
      // waits can lose its place.
      const second = connectTcp('127.0.0.1', silent.port, 200);
      await expect(first.established).rejects.toThrow();
      await second.started;
      const third = connectTcp('127.0.0.1', peer.port, 200);
      let thirdStarted = false;
      void third.started?.then(() => (thirdStarted = true));
      // These 100 ms lie within the 200 ms for which `second` holds the turn, so a start in this
      // window would mean two connects at once.
      await stillTrueAfter(100, 'the third connect waits', () => !thirdStarted);
      await expect(second.established).rejects.toThrow();
      await third.established;
      third.destroy();
      await noNativeCrash();
    } finally {
      silent.stop();
    }
  });

  it("keeps each display's newest connect waiting, never another display's", async () => {
    const silent = await silentListener();
    const other = await DisplayPeer.start();
    try {
      const first = connectTcp('127.0.0.1', silent.port, 300);
      const mine = connectTcp('127.0.0.1', peer.port, 300);
      // Every address here is on 127.0.0.1. The gate's key is host and port together, so the port
      // alone keeps this connect from displacing `mine`.
      const theirs = connectTcp('127.0.0.1', other.port, 300);
      const theirsNewer = connectTcp('127.0.0.1', other.port, 300);
      await expect(theirs.established).rejects.toThrow('Un intent més nou ocupa el seu lloc');
      await expect(first.established).rejects.toThrow();
      await mine.established;
      await theirsNewer.established;
      [mine, theirsNewer].forEach((link) => link.destroy());
      await noNativeCrash();
    } finally {
      other.close();
      silent.stop();
    }
  });

  it("lets a probe through only once no display's connect waits", async () => {
    const silent = await silentListener();
    try {
      const first = connectTcp('127.0.0.1', silent.port, 200);
      // Asked for before `display`, so plain order of arrival would let the probe go first.
      const probe = connectTcp('127.0.0.1', peer.port, 200, 'probe');
      const display = connectTcp('127.0.0.1', silent.port, 200);
      const order: string[] = [];
      void probe.started?.then(() => order.push('probe'));
      void display.started?.then(() => order.push('display'));
      await expect(first.established).rejects.toThrow();
      // `display` uses up its own 200 ms on the silent listener. The probe starts about 400 ms
      // after it was asked for and still has its whole limit.
      await expect(display.established).rejects.toThrow();
      await probe.established;
      probe.destroy();
      expect(order).toEqual(['display', 'probe']);
      await noNativeCrash();
    } finally {
      silent.stop();
    }
  });

  it('never asks the native side for a link given up while it waited', async () => {
    const silent = await silentListener();
    try {
      const first = connectTcp('127.0.0.1', silent.port, 200);
      // Taken after `first` was asked for, so that its socket is not among those counted below.
      const created = createdSockets.length;
      const waiting = connectTcp('127.0.0.1', peer.port, 200);
      waiting.destroy();
      await expect(waiting.established).rejects.toThrow();
      await expect(first.established).rejects.toThrow();
      const next = connectTcp('127.0.0.1', peer.port, 200);
      await next.established;
      next.destroy();
      // The one more belongs to `next`. That it connected also shows that the withdrawn link did
      // not keep the turn.
      expect(createdSockets.length).toBe(created + 1);
      await noNativeCrash();
    } finally {
      silent.stop();
    }
  });
});
