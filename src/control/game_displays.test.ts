/*
 * Plays whole games through a controller against simulated displays on loopback and compares the
 * exact text each display received. Tests wait on a condition, such as a snapshot or the received
 * bytes, before the next step, because connecting, resyncing and storing finish on later turns.
 * The received lines are also folded into a board, so a display that was resynced can be compared
 * with one that was online throughout. The last group calls overallStatus directly with hand-made
 * display statuses and needs no connection.
 */
import { DisplayPeer } from '../../test/support/display_peer';
import {
  eachTestsDisplay,
  makeController,
  online,
  until,
} from '../../test/support/controller_harness';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { applyLine, INITIAL_BOARD, type BoardState } from '../../tools/board-display/board_state';
import { silentListener } from '../../tools/loopback_ports';
import { stillTrueAfter, until as untilHolds } from '../../tools/until';
import { ServerConfig } from '../models/server_config';
import { overallStatus } from './game_displays';
import { StoredKeptBoards } from '../store/kept_boards';
import { KEPT_BOARDS_KEY } from '../store/stored_schema';

const extraPeers: DisplayPeer[] = [];
const { peer, open } = eachTestsDisplay();
afterEach(async () => {
  // splice(0) empties the list in the same step that hands over its peers, so the next test starts
  // with none and no peer is closed twice.
  await Promise.all(extraPeers.splice(0).map((extra) => extra.close()));
});

async function anotherPeer(port = 0): Promise<DisplayPeer> {
  const extra = await DisplayPeer.start(port);
  // Registered before it is returned, so the peer is closed after the test even when an
  // expectation fails.
  extraPeers.push(extra);
  return extra;
}

/** What a simulated display would show after every line `display` was sent, its connections
 * taken in the order it accepted them. */
function boardOf(display: DisplayPeer): BoardState {
  const text = display.connections.map((_, i) => display.received(i)).join('');
  // Each line ends in a newline, so the split leaves an empty last piece, which must not reach
  // applyLine. For example, "clr, 3, 8, 21, 8" folds to the marks 3 and 21, since the second 8
  // takes its mark off.
  return text
    .split('\n')
    .filter((line) => line !== '')
    .reduce(applyLine, INITIAL_BOARD);
}

/**
 * Sorted by value, because the default sort compares as text and would put 21 before 3.
 */
const marks = (display: DisplayPeer) => [...boardOf(display).marked].sort((a, b) => a - b);
const display = (name: string, port: number) => new ServerConfig(name, '127.0.0.1', port);

/** The kept boards, in memory, as the app stores them. */
function keptBoards(initial: Record<string, { marked: number[]; showingSponsors: boolean }> = {}) {
  const stored = Object.fromEntries(
    Object.entries(initial).map(([key, board]) => [key, { ...board, at: '2026-12-31T18:00Z' }]),
  );
  const store = new MemoryPreferenceStore({ [KEPT_BOARDS_KEY]: JSON.stringify(stored) });
  // Reads the stored JSON itself rather than asking the kept boards, so it shows what has really
  // been written: "7,9" for two marks, undefined while nothing is kept under that key.
  const keptMarks = (key: string) =>
    (JSON.parse(store.values.get(KEPT_BOARDS_KEY) ?? '{}') as Record<string, { marked: number[] }>)[
      key
    ]?.marked.join();
  return { boards: new StoredKeptBoards(store.obtain, console), keptMarks };
}

/** A game opened on the test's peer ("Casa"). */
function openGame(boards?: StoredKeptBoards) {
  // A minute between health checks is longer than these tests run, so none falls due while the
  // received text is compared exactly.
  const controller = open(
    makeController(peer().port, undefined, { healthCheckIntervalMs: 60_000 }, boards),
  );
  return controller;
}

/**
 * Returns a condition that takes a new snapshot at each call; one snapshot taken beforehand would
 * never change while waiting.
 */
const allOnline = (state: ReturnType<typeof openGame>['state']) => () =>
  state.getSnapshot().displays.every((shown) => shown.isConnected);

describe('a game on several displays', () => {
  it('brings a display that joins to the board first, then sends every line to all', async () => {
    const { state } = openGame();
    await until(state, online(state));
    [3, 8].forEach(state._toggleNumber);
    state._sendShowSponsors();
    const second = await anotherPeer();
    const third = await anotherPeer();
    state._addDisplay(display('Petita', second.port));
    state._addDisplay(display('Barra', third.port));
    await until(state, allOnline(state));
    // The whole resync has to be in before the next toggles, or 21 and 8 could be part of it and
    // the text would differ.
    await second.until(() => second.received() === 'clr\n3\n8\nshowSponsors\n');
    state._toggleNumber(21);
    // 8 is already marked, so this takes it off: 3 and 8, plus 21, less 8, leaves "3,21" on all
    // three displays.
    state._toggleNumber(8);
    await Promise.all(
      [peer(), second, third].map((each) => each.until(() => marks(each).join() === '3,21')),
    );
    for (const each of [peer(), second, third]) expect(boardOf(each).sponsorsShown).toBe(true);
    expect(state.getSnapshot().displays.map((shown) => shown.name)).toEqual([
      'Casa',
      'Petita',
      'Barra',
    ]);
  });

  it('never adds a second channel to a display already in the game', async () => {
    const { state } = openGame();
    await until(state, online(state));
    // Both have the address and port of the display in the game, and one has another name. The key
    // is made of address and port, so the name makes no difference.
    const saved = [display('Casa', peer().port), display('Casa bis', peer().port)];
    expect(state._displaysToAdd(saved)).toEqual([]);
    state._addDisplay(saved[1]!);
    expect(state.getSnapshot().displays).toHaveLength(1);
  });

  it('brings one dropped display back by itself, resynced, sending the others nothing', async () => {
    const { state } = openGame();
    await until(state, online(state));
    const second = await anotherPeer();
    state._addDisplay(display('Petita', second.port));
    await until(state, allOnline(state));
    [5, 12].forEach(state._toggleNumber);
    await second.until(() => second.received() === 'clr\n5\n12\n');
    // The display's end resets the connection, so the controller sees a lost link that it did not
    // close itself.
    second.connections[0]!.resetAndDestroy();
    await until(state, () => state._status === 'En línia · 1 de 2 pantalles');
    // Sent while Petita is offline: Casa takes the line, and Petita is marked as having missed it
    // and is owed the board.
    state._toggleNumber(40);
    // The test asks for no connect here; the wait of up to 3 seconds leaves room for the channel's
    // own retry.
    await until(state, allOnline(state), 3000);
    await second.until(() => second.received(1) === 'clr\n5\n12\n40\n');
    // No clr and no repeated number: the resync went down Petita's new link alone, and Casa kept
    // its first connection.
    expect(peer().received()).toBe('5\n12\n40\n');
    expect(peer().connections).toHaveLength(1);
  });

  it('sends a display taken out nothing more, closes its link and keeps its board', async () => {
    const { boards, keptMarks } = keptBoards();
    const { state } = openGame(boards);
    await until(state, online(state));
    const second = await anotherPeer();
    state._addDisplay(display('Petita', second.port));
    await until(state, allOnline(state));
    state._toggleNumber(7);
    await second.until(() => marks(second).join() === '7');
    const key = `127.0.0.1:${second.port}`;
    // The board is stored on a later turn, so the 7 must be seen in the store before the display
    // is removed; otherwise the later check could not tell a kept board from one never written.
    await untilHolds(() => keptMarks(key) === '7', { describe: () => 'kept 7' });
    state._removeDisplay(key);
    await second.until(() => second.connections[0]!.closed);
    state._toggleNumber(9);
    // Once the first display has the 9, the line has been sent, so its absence from the removed
    // display means something.
    await peer().until(() => marks(peer()).join() === '7,9');
    expect(second.received()).toBe('clr\n7\n');
    await untilHolds(() => keptMarks(`127.0.0.1:${peer().port}`) === '7,9', {
      describe: () => 'kept 7, 9 for the first',
    });
    expect(keptMarks(key)).toBe('7');
    expect(state.getSnapshot().displays.map((shown) => shown.name)).toEqual(['Casa']);
    // The last display left cannot be taken out: remove returns false when only one channel
    // remains, so the count stays at 1.
    state._removeDisplay(`127.0.0.1:${peer().port}`);
    expect(state.getSnapshot().displays).toHaveLength(1);
  });

  it("never lets one display's hanging connect delay another's line", async () => {
    const silent = await silentListener();
    try {
      const { state } = openGame();
      await until(state, online(state));
      state._addDisplay(display('Muda', silent.port));
      state._toggleNumber(33);
      // The limit of 200 ms is the point of the test: a send that waited for the silent display's
      // connect to end would miss it.
      await peer().until(() => peer().received() === '33\n', 200);
      expect(state._status).toBe('En línia · 1 de 2 pantalles');
    } finally {
      silent.stop();
    }
  });

  it('keeps the game under each display, so that reopening either offers it', async () => {
    const { boards } = keptBoards();
    const { state } = openGame(boards);
    await until(state, online(state));
    const second = await anotherPeer();
    state._addDisplay(display('Petita', second.port));
    await until(state, allOnline(state));
    [3, 9].forEach(state._toggleNumber);
    await second.until(() => marks(second).join() === '3,9');
    state.close();
    // The old link must be closed first, so that the reopened game's connection is the second one,
    // read below as received(1).
    await second.until(() => second.connections[0]!.closed);

    // Opened on Petita's port with the same kept boards. Petita only joined the earlier game, so
    // an offer of 2 marks shows that the board was kept under its key too.
    const reopened = open(makeController(second.port, undefined, {}, boards));
    await until(reopened.state, () => reopened.state.getSnapshot().offeredMarks === 2);
    await until(reopened.state, online(reopened.state));
    reopened.state._recoverBoard();
    await second.until(() => second.received(1) === 'clr\n3\n9\n');
  });

  it("counts a joining display's panel as its kept board left it", async () => {
    const second = await anotherPeer();
    // The kept board differs from the game in both respects: it has mark 1 and the sponsors
    // showing, while the game has mark 4 and never showed sponsors.
    const { boards } = keptBoards({
      [`127.0.0.1:${second.port}`]: { marked: [1], showingSponsors: true },
    });
    const { state } = openGame(boards);
    await until(state, online(state));
    state._toggleNumber(4);
    state._addDisplay(display('Petita', second.port));
    // The marks come from the game, so 4 is sent and 1 is not. The closing showSponsors comes from
    // the kept board's panel, as the game itself sent none.
    await second.until(() => second.received() === 'clr\n4\nshowSponsors\n');
    // Watches a little longer, because a second showSponsors arriving late would otherwise go
    // unnoticed.
    await stillTrueAfter(50, 'nothing more', () => second.received() === 'clr\n4\nshowSponsors\n');
  });
});

describe("the game's status over its displays", () => {
  // The status doubles as key and name, which overallStatus does not read. A display counts as
  // failed when it is neither connected nor still at "Connectant...".
  const shown = (
    isConnected: boolean,
    status: string,
    retryAt?: number,
    needsSettings = false,
    noAnswer = false,
  ) => ({
    noAnswer,
    key: status,
    name: status,
    isConnected,
    status,
    retryAt,
    needsSettings,
    hasFailed: status !== 'Connectant...' && !isConnected,
  });
  // The first row pairs connected with "Connectant..." to show that a single display's values pass
  // through unchanged. With some online, the retry time 5 is dropped; with none online, the sooner
  // of 9 and 4 wins although the status is the first display's.
  it.each([
    ['one display: its own', [shown(true, 'Connectant...')], true, 'Connectant...', undefined],
    ['all online', [shown(true, 'En línia'), shown(true, 'En línia')], true, 'En línia', undefined],
    [
      'some online',
      [shown(false, 'Desconnectat', 5), shown(true, 'En línia'), shown(false, 'Connectant...')],
      true,
      'En línia · 1 de 3 pantalles',
      undefined,
    ],
    [
      'none online: the first one’s status, the soonest try',
      [shown(false, 'Desconnectat', 9), shown(false, 'Error enviant', 4, true)],
      false,
      'Desconnectat',
      4,
    ],
  ])('%s', (_case, displays, isConnected, status, retryAt) => {
    expect(overallStatus(displays)).toMatchObject({ isConnected, status, retryAt });
  });

  it('has failed once any display has, so that none still connecting shows the lost link', () => {
    const connecting = shown(false, 'Connectant...');
    expect(overallStatus([connecting, connecting]).hasFailed).toBe(false);
    expect(overallStatus([connecting, shown(false, 'Desconnectat')]).hasFailed).toBe(true);
  });

  it('offers to look for the first display while none is online and it does not answer', () => {
    const gone = shown(false, 'Error: la pantalla no respon', 3, false, true);
    expect(overallStatus([gone, shown(false, 'Desconnectat')]).noAnswer).toBe(true);
    // The same two displays in the other order: only the first display's noAnswer counts, so the
    // result turns false.
    expect(overallStatus([shown(false, 'Desconnectat'), gone]).noAnswer).toBe(false);
    expect(overallStatus([gone, shown(true, 'En línia')]).noAnswer).toBe(false);
  });

  it('asks for the settings only while no display is online', () => {
    // The flag of any one display is enough while none is online; a single display online sets it
    // to false.
    const refused = shown(false, 'Error: sense permís per a la xarxa local', undefined, true);
    expect(overallStatus([refused, shown(false, 'Connectant...')]).needsSettings).toBe(true);
    expect(overallStatus([refused, shown(true, 'En línia')]).needsSettings).toBe(false);
  });
});
