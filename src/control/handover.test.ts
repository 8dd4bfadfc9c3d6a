/*
 * Runs handovers end to end. A code made by one phone's controller goes through `receiveHandover`
 * into a second phone's list and memory, and a new controller over that memory continues the game
 * on the same local display. The second group builds codes with `encodeHandover` instead and looks
 * only at what receiving changes in the stores. A phone's parts share one in-memory store, so a
 * test can seed it as if left by an earlier session and read the raw keys afterwards. The server
 * list is loaded before a code is received.
 */
import {
  eachTestsDisplay,
  makeController,
  online,
  until,
} from '../../test/support/controller_harness';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { stillTrueAfter, until as untilHolds } from '../../tools/until';
import { ServerConfig } from '../models/server_config';
import { StoredGameRecords } from '../store/game_records';
import { StoredKeptBoards } from '../store/kept_boards';
import { StoredOwedClears } from '../store/owed_clears';
import { ServerListScreenState } from '../store/server_list_screen_state';
import { KEPT_BOARDS_KEY, OWED_CLEARS_KEY, RUNNING_GAME_KEY } from '../store/stored_schema';
import { MAX_RECORD_EVENTS, standingCalls } from './game_record';
import { encodeHandover } from './handover_payload';
import { receiveHandover } from './receive_handover';

const display = eachTestsDisplay();
const peer = display.peer;

/** One phone's memory: its saved list, kept boards, records and owed clears. */
function phone(initial: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore(initial);
  const memory = {
    boards: new StoredKeptBoards(store.obtain, console),
    records: new StoredGameRecords(store.obtain, console),
    owedClears: new StoredOwedClears(store.obtain, console),
  };
  // The list draws on the same store as the three memories, so `store.values` shows what any of
  // them wrote, and `initial` can seed them all.
  const list = new ServerListScreenState(store.obtain, console);
  return { store, memory, list };
}

/**
 * Opening a second controller on the same `memory` stands for the app starting again on that
 * phone: only what the stores hold carries over.
 */
const openOn = (memory: ReturnType<typeof phone>['memory']) =>
  display.open(
    makeController(
      peer().port,
      undefined,
      { records: memory.records },
      memory.boards,
      memory.owedClears,
    ),
  );

/** What the display got on each of its connections that wrote anything. */
const written = () =>
  peer()
    .connections.map((_, i) => peer().received(i))
    .filter((text) => text !== '');

describe('a game handed to another phone', () => {
  it('goes on there: offered, "Recuperar" brings the display to it, the record goes on', async () => {
    const first = phone();
    const { state: a } = openOn(first.memory);
    await until(a, online(a));
    // The second toggle of 7 takes it off again, so 42, 88 and 15 stand. On the wire both toggles
    // look alike: the number is sent each time.
    for (const n of [42, 7, 88, 15]) a._toggleNumber(n);
    a._toggleNumber(7);
    a._sendShowSponsors();
    await peer().until(() => written()[0] === '42\n7\n88\n15\n7\nshowSponsors\n');
    const startedAt = a.record.current()!.startedAt;
    // Read while the game is still under way: `_handOver()` ends it on this phone and archives its
    // record.
    const code = a._handoverCode()!;

    a._handOver();
    const second = phone();
    await second.list._loadServers();
    const received = await receiveHandover(code, second.list, second.memory);
    // `open` equals the first phone's own configuration, so the name, address and port all came
    // through the code.
    expect(received).toEqual({ kind: 'game', open: a.config });
    expect(second.list._servers).toEqual([a.config]);

    const { state: b } = openOn(second.memory);
    // Being online is not enough to recover: the offer must be there too, with its three marks for
    // 42, 88 and 15.
    await until(b, () => online(b)() && b.getSnapshot().offeredMarks === 3);
    b._recoverBoard();
    // Recovery clears the display and sends the standing numbers in call order; 7 is absent
    // because it was unmarked. Index 1 means the second connection that wrote anything, since
    // `written()` drops the silent ones.
    await peer().until(() => written()[1] === 'clr\n42\n88\n15\n');
    expect(b._showingSponsors).toBe(true);
    b._toggleNumber(61);
    const record = b.record.current()!;
    // A code carries times in whole seconds, so a start at 5400 ms comes back as 5000. Comparing
    // with the exact value would fail on most runs.
    expect(record.startedAt).toBe(Math.round(startedAt / 1000) * 1000);
    expect(standingCalls(record.events)).toEqual([42, 88, 15, 61]);
    // Two writing connections in all, and the first one's text unchanged: the first phone sent
    // nothing after handing over.
    expect(written()).toHaveLength(2);
    expect(written()[0]).toBe('42\n7\n88\n15\n7\nshowSponsors\n');
  });

  it('ends on the first phone at "Fet": nothing more sent, nothing kept to offer again', async () => {
    const first = phone();
    const { state: a } = openOn(first.memory);
    await until(a, online(a));
    a._toggleNumber(9);
    await peer().until(() => written()[0] === '9\n');
    a._handOver();
    // Three ways a phone could still reach the display after the handover: a mark, the panel and a
    // reconnect. None may write a byte.
    a._toggleNumber(10);
    a._sendShowSponsors();
    a._connect();
    // Joining the text of all connections also catches a write made over a new one, which looking
    // at index 0 alone would miss.
    await stillTrueAfter(100, 'nothing more sent', () => written().join('') === '9\n');
    // Waits for the stored state to settle: the boards key must hold an empty object, while the
    // running game's key must be gone altogether.
    await untilHolds(
      () =>
        first.store.values.get(KEPT_BOARDS_KEY) === '{}' &&
        !first.store.values.has(RUNNING_GAME_KEY),
      { describe: () => JSON.stringify([...first.store.values]) },
    );
    // The handed game is archived here with 9 alone; the 10 toggled after the handover never
    // entered it.
    const archived = await first.memory.records.archived();
    expect(archived.map((game) => standingCalls(game.events))).toEqual([[9]]);

    const { state: again } = openOn(first.memory);
    await until(again, online(again));
    await stillTrueAfter(50, 'no board offered', () => again.getSnapshot().offeredMarks === 0);
  });

  it('waits for the choice over a kept board before it makes a code', async () => {
    // Kept boards are stored by address and port, so the key must name this test's own peer or no
    // offer appears.
    const key = `127.0.0.1:${peer().port}`;
    const first = phone({
      [KEPT_BOARDS_KEY]: JSON.stringify({
        [key]: { marked: [5], showingSponsors: false, at: '2026-12-31T20:00:00Z' },
      }),
    });
    const { state: a, notices } = openOn(first.memory);
    await until(a, () => a.getSnapshot().offeredMarks === 1);
    // With the offer of 5 still unanswered it is undecided which board is the game's, so there is
    // no code and the notice names the choice to make.
    expect(a._handoverCode()).toBeUndefined();
    expect(notices.at(-1)).toMatchObject({ text: expect.stringMatching(/Recuperar/) });
  });
});

describe('a code received', () => {
  const casa = new ServerConfig('Casa', '192.168.1.35', 12345);
  const game = (displays: ServerConfig[]) =>
    encodeHandover({
      kind: 'game',
      displays,
      calls: [{ number: 3, at: 1e12 }],
      showingSponsors: false,
      startedAt: 1e12,
      madeAt: 1e12 + 60_000,
    });

  it('saves the displays not saved yet; one saved keeps its name', async () => {
    const here = phone();
    await here.list._loadServers();
    // Same address and port as `casa` under another name. Receiving matches on those two, so this
    // entry stays and becomes the one to open, while `petita` is added after it.
    here.list.add(new ServerConfig('La meva sala', '192.168.1.35', 12345));
    const petita = new ServerConfig('Petita', '192.168.1.36', 12345);
    const received = await receiveHandover(game([casa, petita]), here.list, here.memory);
    expect(received).toEqual({ kind: 'game', open: here.list._servers[0] });
    expect(here.list._servers.map((s) => s.name)).toEqual(['La meva sala', 'Petita']);
    const again = await receiveHandover(
      encodeHandover({ kind: 'display', display: petita }),
      here.list,
      here.memory,
    );
    expect(again).toEqual({ kind: 'display', display: petita, wasSaved: true });
    expect(here.list._servers).toHaveLength(2);
  });

  it('voids a clear this phone owed the display, and archives the game under way here', async () => {
    const here = phone({
      [OWED_CLEARS_KEY]: JSON.stringify({ '192.168.1.35:12345': '2026-12-31T19:00:00Z' }),
      [RUNNING_GAME_KEY]: JSON.stringify({
        startedAt: 5e11,
        displays: ['Casa'],
        events: [{ kind: 'mark', number: 80, at: 5e11 }],
      }),
    });
    await here.list._loadServers();
    await receiveHandover(game([casa]), here.list, here.memory);
    // The seeded clear is keyed by the address and port of `casa`, the game's first display.
    expect(await here.memory.owedClears.isOwed('192.168.1.35:12345')).toBe(false);
    const archived = await here.memory.records.archived();
    expect(archived.map((g) => standingCalls(g.events))).toEqual([[80]]);
    // The received game takes the place of the running one: 80 moves to the archive and 3 is now
    // the call standing.
    expect(standingCalls((await here.memory.records.recallRunning())!.events)).toEqual([3]);
  });

  it('archives a long game under way here bounded, as any game that ends', async () => {
    // 300 marks and unmarks of 80, then 7 standing: 607 events, past what a kept game holds.
    const events = Array.from({ length: 600 }, (_, i) => ({
      kind: i % 2 ? 'unmark' : 'mark',
      number: 80,
      at: 5e11 + i,
    }));
    // The alternation ends on an unmark (index 599 is odd), so 80 does not stand and the last
    // seven marks alone do.
    events.push(...[1, 2, 3, 4, 5, 6, 7].map((n) => ({ kind: 'mark', number: n, at: 6e11 })));
    const here = phone({
      [RUNNING_GAME_KEY]: JSON.stringify({ startedAt: 5e11, displays: ['Casa'], events }),
    });
    await here.list._loadServers();
    await receiveHandover(game([casa]), here.list, here.memory);
    const [archived] = await here.memory.records.archived();
    expect(archived!.events.length).toBeLessThanOrEqual(MAX_RECORD_EVENTS);
    // Shortening the record may drop events but not change its outcome: the same seven calls
    // stand, in the same order.
    expect(standingCalls(archived!.events)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('that is not ours changes nothing', async () => {
    const here = phone();
    await here.list._loadServers();
    // A valid code to spoil: the loop tries a foreign text, a higher version and a body missing
    // its last character, whose checksum no longer matches.
    const code = game([casa]);
    for (const text of [
      'https://example.com',
      code.replace('VORLA:1:', 'VORLA:2:'),
      code.slice(0, -1),
    ]) {
      expect(await receiveHandover(text, here.list, here.memory)).toEqual({ kind: 'refused' });
    }
    expect(here.list._servers).toEqual([]);
    // Not even an empty list or record was written: a refusal comes before any store is touched.
    expect([...here.store.values.keys()]).toEqual([]);
  });
});
