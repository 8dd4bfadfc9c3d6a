/*
 * Drives a real controller over loopback connections to a display played by `peer()`, then
 * compares the exact text that display received with the board, history, status, haptics and
 * notices. The groups go from the line each action writes, through the board being sent again
 * after a lost link, to the sponsors panel's state across such a loss. Tests generally wait to be
 * online before acting, since a mark, a clear or the sponsors action does nothing offline. Text
 * crosses a socket, so the received lines are waited for, while the controller's own state can be
 * read straight after an action.
 */
import { closedPort } from '../../tools/loopback_ports';
import {
  eachTestsDisplay,
  makeController,
  online,
  recordingConnect,
  until,
} from '../../test/support/controller_harness';
import { createdSockets } from '../../tools/tcp_socket_standin';
import { stillTrueAfter } from '../../tools/until';
import { connectTcp } from '../platform/tcp_connect';
import type { TcpConnect } from './ports';

const display = eachTestsDisplay();
/**
 * Called on each use rather than held as a value: after `startAgain` the connections count from 0
 * again, so a later `received(0)` is the restarted display's first link.
 */
const peer = display.peer;
const open = (...args: Parameters<typeof makeController>) => display.open(makeController(...args));
/** Health checks every 100 ms, each given 300 ms, so a display that stops answering is quickly
 * seen. */
const openFast = (connect: TcpConnect = connectTcp) =>
  open(peer().port, connect, {
    connectTimeLimitMs: 1000,
    healthCheckIntervalMs: 100,
    healthCheckTimeLimitMs: 300,
  });

describe('commands on the wire', () => {
  // The third toggle unmarks 5, leaving only 9. The first undo sends 9 again, since the same line
  // marks and unmarks; the second finds an empty history and writes nothing.
  it('sends one line per action, with the board, haptics and notices to match', async () => {
    const { state, haptics, notices } = open(peer().port);
    // Read before anything is awaited, so no attempt can have ended yet and this is still the
    // initial snapshot.
    expect(state._status).toBe('Connectant...');
    expect(state._isConnected).toBe(false);
    await until(state, online(state));
    // With `noDelay` the socket writes a short line at once instead of holding it back to join it
    // with later ones.
    expect(createdSockets.at(-1)?.noDelay).toBe(true);

    state._toggleNumber(5);
    state._toggleNumber(9);
    state._toggleNumber(5);
    expect([...state._selectedNumbers]).toEqual([9]);
    expect(state._history).toEqual([9]);
    state._undoLast();
    state._undoLast();
    state._performClear();
    state._sendShowSponsors();
    expect(state._showingSponsors).toBe(true);
    state._sendShowSponsors();
    expect(state._showingSponsors).toBe(false);

    const expected = '5\n9\n5\n9\nclr\nshowSponsors\nshowSponsors\n';
    // Waits for the length, not the text, so that wrong lines fail in the comparison below, which
    // shows them, rather than by running out of time.
    await peer().until(() => peer().received().length >= expected.length);
    expect(peer().received()).toBe(expected);
    expect(state._history).toEqual([]);
    // Three marks, one undo, the clear, then the panel twice: the undo with nothing left gives a
    // notice but no haptic.
    expect(haptics).toEqual(['light', 'light', 'light', 'medium', 'heavy', 'medium', 'medium']);
    expect(notices).toEqual([
      { text: 'Desfet número 9', durationMs: 500 },
      { text: 'No hi ha res per desfer', durationMs: 500 },
      'removeAll',
      { text: 'Mostrant Col·laboradors...', durationMs: 1000, floating: true },
      'removeAll',
      { text: 'Amagant Col·laboradors...', durationMs: 1000, floating: true },
    ]);
  });

  it('undoes the most recent mark still standing', async () => {
    const { state } = open(peer().port);
    await until(state, online(state));
    // The action is an arrow field, so it can be passed unbound, and it takes only the number, not
    // the index `forEach` adds.
    [5, 9, 12].forEach(state._toggleNumber);
    state._toggleNumber(9);
    state._undoLast();
    // Unmarking 9 takes it out of the history, leaving 5 and 12, so the undo sends 12 although 9
    // was the last line written.
    await peer().until(() => peer().received() === '5\n9\n12\n9\n12\n');
    expect(state._history).toEqual([5]);
  });

  it('sends 1 and 90, and ignores what is not a board number', async () => {
    const { state, logger } = open(peer().port);
    await until(state, online(state));
    [0, 91, 1.5, 90, 1].forEach(state._toggleNumber);
    await peer().until(() => peer().received() === '90\n1\n');
    expect([...state._selectedNumbers]).toEqual([90, 1]);
    // One error each for 0, 91 and 1.5, which are refused before a line is made for them.
    expect(logger.error).toHaveBeenCalledTimes(3);
  });

  it('does nothing at all offline, except the undo notice', async () => {
    const port = await closedPort();
    const { state, haptics, notices } = open(port);
    await until(state, () => state._status.startsWith('Error: '));
    state._toggleNumber(42);
    state._performClear();
    state._sendShowSponsors();
    // The refused 42 never entered the history, so undo stops at its notice before it looks at
    // whether a display is online.
    state._undoLast();
    expect(state._selectedNumbers.size).toBe(0);
    expect(state._showingSponsors).toBe(false);
    expect(haptics).toEqual([]);
    expect(notices).toEqual([{ text: 'No hi ha res per desfer', durationMs: 500 }]);
  });

  it('turns a write on a closed link into "Error enviant" and leaves the board alone', async () => {
    const { links, connect } = recordingConnect();
    const { state, haptics } = open(peer().port, connect);
    await until(state, online(state));
    state._toggleNumber(3);
    // No await separates this from the next toggle, so the controller still believes it is online
    // and finds out only when the write fails.
    links[0]!.end();
    state._toggleNumber(4);
    expect(state._status).toBe('Error enviant');
    expect(state._isConnected).toBe(false);
    expect([...state._selectedNumbers]).toEqual([3]);
    expect(haptics).toEqual(['light']);
  });

  it('logs a failed write of the other actions and changes nothing', async () => {
    const { links, connect } = recordingConnect();
    const { state, haptics, notices, logger } = open(peer().port, connect);
    await until(state, online(state));
    state._toggleNumber(3);
    links[0]!.end();
    state._undoLast();
    state._performClear();
    state._sendShowSponsors();
    expect(logger.error).toHaveBeenCalledTimes(3);
    // The display still counts as online here, so undo needs its line to go out. Counted as
    // offline, undo would have gone on with the game alone and removed the 3.
    expect(state._history).toEqual([3]);
    expect(state._showingSponsors).toBe(false);
    // A failed number line changes the status to "Error enviant"; these actions only log theirs
    // and leave it as it was.
    expect(state._status).toBe('En línia');
    expect(haptics).toEqual(['light']);
    expect(notices).toEqual([]);
  });
});

describe('resync', () => {
  /** Marks 5, 9 and 12, unmarks 9, and waits for the display to have it all. */
  async function markSome(state: ReturnType<typeof openFast>['state']) {
    [5, 9, 12, 9].forEach(state._toggleNumber);
    // The link is lost only after these four lines have arrived, so what the next link carries is
    // the resync and not a late remainder.
    await peer().until(() => peer().received(0) === '5\n9\n12\n9\n');
  }

  it.each<[string, (c: ReturnType<typeof openFast>, links: { end(): void }[]) => unknown]>([
    ['the display ended the link', () => peer().connections[0]!.end()],
    [
      'a number could not be sent',
      (c, links) => {
        links[0]!.end();
        // The 40 never reaches a link, so it must be missing both from the board and from the
        // later resync.
        c.state._toggleNumber(40);
      },
    ],
  ])('re-sends the board once %s and a new link is made', async (_case, lose) => {
    const recorded = recordingConnect();
    const controller = openFast(recorded.connect);
    const { state, notices } = controller;
    await until(state, online(state));
    await markSome(state);
    await lose(controller, recorded.links);
    await until(state, () => !state._isConnected, 3000);
    expect([...state._selectedNumbers]).toEqual([5, 12]);

    if (!peer().listening) await peer().startListening();
    state._connect();
    await until(state, online(state));
    // The extra mark gives the text a known end to wait for. Its place after `clr`, 5 and 12 shows
    // that the resync went out first, and once.
    state._toggleNumber(30);
    const last = () => peer().received(peer().connections.length - 1);
    await peer().until(() => last().endsWith('30\n'));
    expect(last()).toBe('clr\n5\n12\n30\n');
    expect(notices).toContainEqual({ text: 'Pantalla sincronitzada', durationMs: 1000 });
  });

  it('tells of a resync at once, ahead of the notices waiting', async () => {
    const { state, replaced } = openFast();
    await until(state, online(state));
    await markSome(state);
    // The undo's notice goes through `show` and the resync's through `replace`; `replaced` holds
    // only the latter.
    state._undoLast();
    state._syncDisplay();
    expect(replaced).toEqual(['Pantalla sincronitzada']);
  });

  it('resyncs once: a later return to the foreground over a healthy link sends nothing', async () => {
    const { state, lifecycle } = openFast();
    await until(state, online(state));
    await markSome(state);
    peer().connections[0]!.end();
    await until(state, () => !state._isConnected);
    state._connect();
    await until(state, online(state));
    await peer().until(() => peer().received(1) === 'clr\n5\n12\n');
    // Coming back to the foreground connects again even though the second link still works, hence
    // the wait for a third connection.
    lifecycle.resume();
    await peer().until(() => peer().connections.length >= 3);
    await until(state, online(state));
    state._toggleNumber(6);
    // Health checks may open connections of their own meanwhile: find the link the 6 went to.
    const gotSix = () =>
      peer()
        .connections.map((_, i) => peer().received(i))
        .slice(2)
        .find((text) => text.includes('6\n'));
    await peer().until(() => gotSix() !== undefined);
    // A resync still owed would have put `clr`, 5 and 12 ahead of the 6 on this link.
    expect(gotSix()).toBe('6\n');
  });

  it('re-sends the board after an attempt that failed once the screen had been online', async () => {
    const { state } = openFast();
    await until(state, online(state));
    await markSome(state);
    await peer().close();
    state._connect();
    await until(state, () => state._status.startsWith('Error: '));
    // The same port is needed, as the controller keeps trying the address in its config. The
    // failed attempt in between must not use up the resync owed since the loss.
    await peer.startAgain(state.config.port);
    state._connect();
    await until(state, online(state));
    await peer().until(() => peer().received(0) === 'clr\n5\n12\n');
  });

  it('sends nothing on a fresh screen’s first link, nor on a return to a healthy link', async () => {
    const { state, lifecycle, notices } = openFast();
    await until(state, online(state));
    state._toggleNumber(5);
    lifecycle.resume();
    await peer().until(() => peer().connections.length === 2);
    await until(state, online(state));
    // An absence cannot be waited for, so it is watched for a while; the exact `6` below then
    // shows that nothing came before it.
    await stillTrueAfter(20, 'nothing sent on the new link', () => peer().received(1) === '');
    state._toggleNumber(6);
    await peer().until(() => peer().received(1) === '6\n');
    // The link is replaced right after the 5 is written, and the old one must still deliver it.
    expect(peer().received(0)).toBe('5\n');
    expect(notices).toEqual([]);
  });

  it('sends nothing on the first link of a fresh screen whose first attempt failed', async () => {
    await peer().close();
    const { state } = openFast();
    await until(state, () => state._status.startsWith('Error: '));
    await peer.startAgain(state.config.port);
    state._connect();
    await until(state, online(state));
    // This screen was never online before, so no resync is owed and the 3 arrives without a `clr`
    // ahead of it.
    state._toggleNumber(3);
    await peer().until(() => peer().received(0) === '3\n');
  });

  it('resyncs the display on demand while online, and does nothing offline', async () => {
    const { state, haptics, notices } = openFast();
    await until(state, online(state));
    await markSome(state);
    state._syncDisplay();
    await peer().until(() => peer().received(0) === '5\n9\n12\n9\nclr\n5\n12\n');
    expect(haptics.at(-1)).toBe('medium');
    expect(notices).toEqual([{ text: 'Pantalla sincronitzada', durationMs: 1000 }]);
    peer().connections[0]!.end();
    await until(state, () => !state._isConnected);
    state._syncDisplay();
    // Still the one notice from the resync made online: the offline request adds none.
    expect(notices).toHaveLength(1);
  });
});

describe('the sponsors panel after a lost link', () => {
  type Opened = ReturnType<typeof openFast>;

  // The flag says whether the controller believes the display still shows the panel. A loss in the
  // foreground counts as a restart that hid it; one in the background does not, until a refused
  // attempt shows that the display had stopped.
  it.each<[string, boolean, (c: Opened) => unknown]>([
    ['the display ended the link', false, () => peer().connections[0]!.end()],
    ['the display reset the link', false, () => peer().connections[0]!.resetAndDestroy()],
    [
      'the link ended while the app was in the background',
      true,
      (c) => {
        // Leaving must come before the link ends, as the loss is judged by where the app was when
        // it happened.
        c.lifecycle.leave();
        peer().connections[0]!.end();
      },
    ],
    [
      'the link ended in the background, then the display refused an attempt',
      false,
      async (c) => {
        c.lifecycle.leave();
        peer().connections[0]!.end();
        await until(c.state, () => !c.state._isConnected);
        await peer().stopListening();
        c.lifecycle.resume();
        await until(c.state, () => c.state._status.includes('ECONNREFUSED'));
        await peer().startListening();
      },
    ],
  ])('where %s, keeps the panel shown (believed shown: %p)', async (_case, believedShown, lose) => {
    const opened = openFast();
    const { state, notices } = opened;
    await until(state, online(state));
    state._sendShowSponsors();
    await lose(opened);
    await until(state, () => !state._isConnected, 3000);
    state._connect();
    await until(state, online(state));
    // Health checks open connections of their own: the resync is on the one that got a line.
    const resync = () =>
      peer()
        .connections.slice(1)
        .map((_, i) => peer().received(i + 1));
    // `showSponsors` switches the panel over, so it is added only when the panel is believed
    // hidden; sent to a display still showing it, it would hide it.
    const expected = believedShown ? 'clr\n' : 'clr\nshowSponsors\n';
    await peer().until(() => resync().includes(expected));
    // Joining the text of all the later connections also catches a second resync sent on another
    // link.
    await stillTrueAfter(50, 'nothing more', () => resync().join('') === expected);
    expect(state._showingSponsors).toBe(true);
    expect(notices.at(-1)).toEqual({ text: 'Pantalla sincronitzada', durationMs: 1000 });
  });

  it('forgets a restart once resynced: a later Sincronitzar keeps the panel shown', async () => {
    const { state, notices } = openFast();
    await until(state, online(state));
    peer().connections[0]!.end();
    await until(state, () => !state._isConnected, 3000);
    state._connect();
    await until(state, online(state));
    state._sendShowSponsors();
    // The resync on the new link has settled the earlier loss. If it still counted, the panel
    // would be taken as hidden and switched over once more.
    state._syncDisplay();
    expect(state._showingSponsors).toBe(true);
    expect(notices.at(-1)).toEqual({ text: 'Pantalla sincronitzada', durationMs: 1000 });
  });
});
