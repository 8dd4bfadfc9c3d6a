/*
 * Drives a controller against a test display and an in-memory store to pin down how a kept board
 * is offered back, recovered, discarded and rewritten. A test seeds the store, opens a controller
 * over it, and waits for the link and the offer, which arrive independently. It then presses
 * something and compares three places: the controller's state, the bytes the display received, and
 * the stored record. Since nothing may be written to the display before the choice, many checks
 * hold for a short time rather than look once. The last case skips the controller and builds the
 * offer directly over a mocked memory.
 */
import {
  eachTestsDisplay,
  holdFirstAttempt,
  makeController,
  online,
  until,
} from '../../test/support/controller_harness';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { stillTrueAfter, until as untilHolds } from '../../tools/until';
import { StoredKeptBoards } from '../store/kept_boards';
import { KEPT_BOARDS_KEY } from '../store/stored_schema';
import { ServerConfig } from '../models/server_config';
import { Game } from './game';
import { KeptBoardOffer } from './kept_board_offer';
import type { TcpConnect } from './ports';
import { connectTcp } from '../platform/tcp_connect';

const display = eachTestsDisplay();
const peer = display.peer;

/** A store that already holds this display's kept board: 5, 9 and 12 marked, sponsors shown
 * unless told otherwise. */
function storeWithLastGame(port: number, showingSponsors = true) {
  // The record must sit under the address and port this test's controller connects to, since the
  // offer looks its board up by display. A record under another port would never be offered.
  return new MemoryPreferenceStore({
    [KEPT_BOARDS_KEY]: JSON.stringify({
      [`127.0.0.1:${port}`]: {
        marked: [5, 9, 12],
        showingSponsors,
        at: '2026-12-20T18:00:00Z',
      },
    }),
  });
}

type Controller = ReturnType<typeof open>['state'];

/** Opens a controller over `store`, which answers once `answering` has settled. */
function open(
  store: MemoryPreferenceStore,
  connect: TcpConnect = connectTcp,
  answering: Promise<void> = Promise.resolve(),
) {
  // `store.obtain` runs only after `answering` resolves, so a test holding that promise back
  // decides when the store can first be read or written. It is passed without its object, so it
  // must not depend on how it is called.
  const boards = new StoredKeptBoards(() => answering.then(store.obtain), console);
  return display.open(makeController(peer().port, connect, {}, boards));
}

/** Waits, bounded, until the kept board has `fields`, or is gone for `undefined`. */
function untilKept(
  store: MemoryPreferenceStore,
  fields: { marked?: number[]; showingSponsors?: boolean } | undefined,
): Promise<void> {
  // Only the fields named are compared, so the time of keeping never matters. Comparing as JSON
  // makes arrays match by content and order: `{ marked: [40] }` matches a record that also holds a
  // flag and a time, while `[2, 40]` does not match `[40, 2]`. If either side is undefined, both
  // must be.
  const has = () => {
    const board = kept(store) as Record<string, unknown> | undefined;
    if (fields === undefined || board === undefined) return board === fields;
    return Object.entries(fields).every(
      ([key, value]) => JSON.stringify(board[key]) === JSON.stringify(value),
    );
  };
  return untilHolds(has, { describe: () => `kept board ${JSON.stringify(kept(store))}` });
}

/**
 * Parses the stored text afresh on each call, so callers see the latest write. A store without the
 * entry reads as `{}`, which gives undefined for this display.
 */
const kept = (store: MemoryPreferenceStore) =>
  (JSON.parse(store.values.get(KEPT_BOARDS_KEY) ?? '{}') as Record<string, { marked: number[] }>)[
    `127.0.0.1:${peer().port}`
  ];

describe('the kept board of a display', () => {
  it('is offered on a fresh screen that starts empty and sends nothing', async () => {
    const { state } = open(storeWithLastGame(peer().port));
    await until(state, () => state.getSnapshot().offeredMarks === 3);
    await until(state, online(state));
    // Something that must not happen cannot be waited for, so the condition has to hold for 50 ms,
    // after both the link and the offer are there.
    await stillTrueAfter(50, 'nothing sent', () => peer().received() === '');
    expect(state._history).toEqual([]);
    expect(state._showingSponsors).toBe(false);
    expect(peer().received()).toBe('');
  });

  it('comes back with its order and sponsors flag, and the display is resynced', async () => {
    const { state, notices } = open(storeWithLastGame(peer().port));
    await until(state, () => online(state)() && state.getSnapshot().offeredMarks === 3);
    state._recoverBoard();
    expect(state.getSnapshot().offeredMarks).toBe(0);
    expect(state._history).toEqual([5, 9, 12]);
    expect(state._showingSponsors).toBe(true);
    state._undoLast();
    // The resync is `clr` followed by the marks in kept order. The second `12` is the undo: it
    // takes back the last recovered mark by sending its number again. The sponsors flag comes back
    // as true, yet no line for it is expected.
    await peer().until(() => peer().received() === 'clr\n5\n9\n12\n12\n');
    expect(notices[0]).toEqual({ text: 'Pantalla sincronitzada', durationMs: 1000 });
  });

  it('recovered before the first link is sent to the display once it is made', async () => {
    // With the first attempt held, the board is recovered while there is no link to write to. The
    // marks must therefore go out when the link is made, not be lost with the press.
    const held = holdFirstAttempt();
    const { state } = open(storeWithLastGame(peer().port), held.connect);
    await until(state, () => state.getSnapshot().offeredMarks === 3);
    state._recoverBoard();
    held.release();
    await until(state, online(state));
    await peer().until(() => peer().received() === 'clr\n5\n9\n12\n');
  });

  it('is not offered once this screen has marked, when the store answers late', async () => {
    const store = storeWithLastGame(peer().port);
    // The promise's executor runs at once and puts its `resolve` in `answer`, so the placeholder
    // is already replaced when `open` is entered.
    let answer = () => undefined as void;
    const { state } = open(store, connectTcp, new Promise((resolve) => (answer = resolve)));
    await until(state, online(state));
    // This mark comes before the store's answer. A board recalled afterwards must be dropped, or
    // the offer would cover a game already begun here.
    state._toggleNumber(40);
    answer();
    // Seeing [40] in place of [5, 9, 12] proves the store has answered, so the check that follows
    // does not pass merely because the recall is still pending.
    await untilKept(store, { marked: [40] });
    await stillTrueAfter(100, 'nothing offered', () => state.getSnapshot().offeredMarks === 0, {
      subscribe: state.subscribe,
    });
  });

  it('is not offered when it holds no mark: the board marks at once', async () => {
    const store = new MemoryPreferenceStore({
      [KEPT_BOARDS_KEY]: JSON.stringify({
        [`127.0.0.1:${peer().port}`]: { marked: [], showingSponsors: true, at: '2026-12-20Z' },
      }),
    });
    const { state } = open(store);
    await until(state, online(state));
    // Zero is also the value before the store has answered, so a single look would prove nothing.
    await stillTrueAfter(50, 'nothing offered', () => state.getSnapshot().offeredMarks === 0);
    state._toggleNumber(5);
    // The mark goes out without a `clr` before it: a kept board with no marks leaves no choice to
    // make, even though its sponsors flag is true.
    await peer().until(() => peer().received() === '5\n');
    expect(state.getSnapshot().askedToChoose).toBe(0);
  });

  it('is kept when only the sponsors panel changes', async () => {
    const store = new MemoryPreferenceStore();
    const { state } = open(store);
    await until(state, online(state));
    state._toggleNumber(5);
    await untilKept(store, { marked: [5], showingSponsors: false });
    // The marks do not change here, so this second write depends on the offer comparing the
    // sponsors flag as well as the board. Each write carries both values, which is why [5] must
    // still be there.
    state._sendShowSponsors();
    await untilKept(store, { marked: [5], showingSponsors: true });
  });

  it('takes no marks while offered: a tile asks for the choice and sends nothing', async () => {
    const store = storeWithLastGame(peer().port);
    const { state, notices, haptics } = open(store);
    await until(state, () => online(state)() && state.getSnapshot().offeredMarks === 3);
    state._toggleNumber(40);
    expect(state.getSnapshot()).toMatchObject({ offeredMarks: 3, askedToChoose: 1 });
    // Each refusal asks again, so the screen takes focus to the choice each time.
    state._toggleNumber(41);
    expect(state.getSnapshot().askedToChoose).toBe(2);
    expect(state._history).toEqual([]);
    expect(notices).toEqual([
      { text: 'Trieu primer: Recuperar o Nova partida', durationMs: 1000 },
      { text: 'Trieu primer: Recuperar o Nova partida', durationMs: 1000 },
    ]);
    // A refused tile gives no haptic feedback, so it cannot be felt as a mark that was accepted.
    expect(haptics).toEqual([]);
    await stillTrueAfter(50, 'nothing sent', () => peer().received() === '');
    // While the offer stands, `_keep` returns early. Without that, the empty board of the fresh
    // screen could overwrite the game still waiting to be recovered.
    expect(kept(store)?.marked).toEqual([5, 9, 12]);
  });

  it('ends the old game on the display too with "Nova partida", online', async () => {
    const store = storeWithLastGame(peer().port);
    const { state, replaced } = open(store);
    await until(state, () => online(state)() && state.getSnapshot().offeredMarks === 3);
    state._newGame();
    expect(replaced.at(-1)).toBe('Partida nova');
    expect(state.getSnapshot().offeredMarks).toBe(0);
    state._toggleNumber(15);
    // This screen's own board was empty, but the display may still show 5, 9 and 12, so `clr` has
    // to come before the first new mark.
    await peer().until(() => peer().received() === 'clr\n15\n');
    expect(state._history).toEqual([15]);
    await untilKept(store, { marked: [15] });
  });

  it('ends the old game offline with "clr" first on the next link, and forgets it', async () => {
    const store = storeWithLastGame(peer().port);
    const held = holdFirstAttempt();
    const { state, notices } = open(store, held.connect);
    await until(state, () => state.getSnapshot().offeredMarks === 3);
    state._newGame();
    // The list of notices also holds the plain string 'removeAll', which must be ruled out before
    // `text` is read.
    await untilHolds(() =>
      notices.some((notice) => notice !== 'removeAll' && notice.text === 'Partida nova'),
    );
    // Checked while the link is still held: forgetting the old game must not wait for a
    // connection.
    await untilKept(store, undefined);
    held.release();
    await until(state, online(state));
    state._toggleNumber(7);
    await peer().until(() => peer().received() === 'clr\n7\n');
  });

  it('is kept from this screen’s first mark after the choice, undo and clear included', async () => {
    const store = storeWithLastGame(peer().port);
    const { state } = open(store);
    await until(state, () => online(state)() && state.getSnapshot().offeredMarks === 3);
    // Refused, because the offer is still open. The `showingSponsors: true` expected further down
    // comes from the kept game, whose flag the new game takes over, not from this press.
    state._sendShowSponsors();
    await stillTrueAfter(
      50,
      'the offered board kept',
      () => kept(store)?.marked.join() === '5,9,12',
    );
    state._newGame();
    // `forEach` calls the method without its object and with an index as second argument, so
    // `_toggleNumber` must stay bound and ignore extra arguments. Undoing 8 then leaves [40, 2],
    // in the order marked, not sorted.
    [40, 2, 8].forEach(state._toggleNumber);
    state._undoLast();
    await untilKept(store, { marked: [40, 2], showingSponsors: true });
    state._performClear();
    // A clear keeps a record with no marks, whereas discarding an offer removes the record. On a
    // later opening neither leads to an offer.
    await untilKept(store, { marked: [] });
  });
});

describe('while the kept board is offered', () => {
  it.each([
    ['Sincronitzar', (state: Controller) => state._syncDisplay()],
    ['the sponsors button', (state: Controller) => state._sendShowSponsors()],
    ['Desfer', (state: Controller) => state._undoLast()],
    ['a confirmed Netejar', (state: Controller) => state._performClear()],
  ])('%s sends nothing and asks for the choice', async (_case, press) => {
    const { state, notices } = open(storeWithLastGame(peer().port));
    await until(state, () => online(state)() && state.getSnapshot().offeredMarks === 3);
    press(state);
    expect(state.getSnapshot().askedToChoose).toBe(1);
    expect(notices).toEqual([{ text: 'Trieu primer: Recuperar o Nova partida', durationMs: 1000 }]);
    await stillTrueAfter(50, 'nothing sent', () => peer().received() === '');
    expect(state.getSnapshot().offeredMarks).toBe(3);
  });

  it.each([
    ['Netejar opens no confirmation', (state: Controller, go: () => void) => state._askToClear(go)],
    [
      'Afegir pantalla lists nothing',
      (state: Controller, go: () => void) => {
        state._askToAddDisplay(go);
      },
    ],
  ])('%s and asks for the choice', async (_case, ask) => {
    const { state } = open(storeWithLastGame(peer().port));
    await until(state, () => online(state)() && state.getSnapshot().offeredMarks === 3);
    const go = jest.fn();
    ask(state, go);
    expect([go.mock.calls.length, state.getSnapshot().askedToChoose]).toEqual([0, 1]);
    // Calling the add step directly, past the question before it, must be refused too: the game
    // still has its one display.
    state._addDisplay(new ServerConfig('Petita', '127.0.0.1', 1));
    expect(state.getSnapshot().displays).toHaveLength(1);
    state._recoverBoard();
    ask(state, go);
    // One call in total: the first `ask` added none, and the same request goes through once the
    // board is recovered.
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('a display-side loss and reconnect sends nothing until the choice', async () => {
    const { state } = open(storeWithLastGame(peer().port));
    await until(state, () => online(state)() && state.getSnapshot().offeredMarks === 3);
    peer().connections[0]!.resetAndDestroy();
    await until(state, () => !state._isConnected);
    state._connect();
    await until(state, online(state));
    // Index 1 is the second connection, the one made after the reset. Reconnecting normally
    // resyncs a display, but here that has to wait for the choice.
    await stillTrueAfter(50, 'nothing sent on the new link', () => peer().received(1) === '');
    state._recoverBoard();
    await peer().until(() => peer().received(1) === 'clr\n5\n9\n12\n');
  });

  it.each([true, false])(
    'Nova partida believes the panel the kept game left (shown: %s), sending only clr',
    async (shown) => {
      const { state } = open(storeWithLastGame(peer().port, shown));
      await until(state, () => online(state)() && state.getSnapshot().offeredMarks === 3);
      state._newGame();
      expect(state._showingSponsors).toBe(shown);
      await peer().until(() => peer().received() === 'clr\n');
      // Waits on after `clr` because a sponsors line would arrive later. The kept flag, true or
      // false, is taken as what the display already shows, so nothing has to be sent for it.
      await stillTrueAfter(50, 'nothing more sent', () => peer().received() === 'clr\n');
    },
  );

  it('Nova partida after the display restarted counts its panel hidden', async () => {
    const { state } = open(storeWithLastGame(peer().port, true));
    await until(state, () => online(state)() && state.getSnapshot().offeredMarks === 3);
    // The display closes the link in an orderly way here, which counts as a restart. Its panel is
    // then taken as hidden, so the kept flag of true no longer holds after the new game.
    peer().connections[0]!.end();
    await until(state, () => state._status === 'Desconnectat');
    state._connect();
    await until(state, online(state));
    state._newGame();
    expect(state._showingSponsors).toBe(false);
    await peer().until(() => peer().received(1) === 'clr\n');
  });
});

describe('the kept board of a display stored before addresses were bounded', () => {
  it('is never copied into the memory', () => {
    const memory = { recall: jest.fn(async () => undefined), keep: jest.fn(), forget: jest.fn() };
    // A host of 254 characters is longer than `keepsBoardOf` accepts. `start()` still follows the
    // game but returns before the recall, and the toggle does reach `_keep`, which skips this
    // display. Both guards are needed, one for reading and one for writing.
    const config = new ServerConfig('Casa', `${'a'.repeat(254)}`, 12345);
    const game = new Game();
    const offer = new KeptBoardOffer(config, memory, console, game);
    offer.start();
    game.toggle(5);
    expect(memory.recall).not.toHaveBeenCalled();
    expect(memory.keep).not.toHaveBeenCalled();
  });
});
