/*
 * Runs a real game, its record keeper and the stored records together over an in-memory store, and
 * checks what is recorded, archived and recalled. A change to the game reaches the record on a
 * later turn and the store later still, so tests let a turn pass before reading either. A restart
 * is played by building a second game over the first one's store. The clock is counted, not real,
 * so event times can be compared exactly.
 */
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { until } from '../../tools/until';
import { ServerListScreenState } from '../store/server_list_screen_state';
import { MAX_ARCHIVED_GAMES, StoredGameRecords } from '../store/game_records';
import {
  GAME_RECORDS_BACKUP_KEY,
  GAME_ARCHIVE_KEY,
  RUNNING_GAME_KEY,
  SAVED_SERVERS_KEY,
} from '../store/stored_schema';
import { Game } from './game';
import { GameRecordKeeper } from './game_record_keeper';
import { callsOf, standingCalls } from './game_record';

const START = Date.UTC(2026, 11, 31, 19, 15);
/** The record follows the game a turn later than the change. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A game on a clock that moves a second at each reading, its record kept in `store`. */
function playedGame(
  store = new MemoryPreferenceStore(),
  logger = { log: jest.fn(), error: jest.fn() },
) {
  // Each reading adds a second first, so the first event falls at START + 1000. Every game built
  // here restarts from START, a second run over the same store included.
  let now = START;
  const game = new Game(() => (now += 1000));
  const records = new StoredGameRecords(store.obtain, logger);
  const keeper = new GameRecordKeeper(game, records, () => ['Sala'], logger);
  keeper.start();
  // The keeper applies no events while the kept game is still being read, and _recalled is cleared
  // when that read ends, whether it worked or failed.
  const ready = until(
    () => (keeper as unknown as { _recalled?: unknown })._recalled === undefined,
    {
      describe: () => 'the kept game read',
    },
  );
  return { game, records, keeper, store, logger, ready };
}

describe('the record of a game', () => {
  it('holds every event in order with its time, from the first call, and is kept', async () => {
    const { game, keeper, records, ready } = playedGame();
    await ready;
    // A clear with no game under way begins no record, but it uses up a clock reading, which is
    // why the first call below is at 2000 and not 1000.
    game.clear();
    await tick();
    expect(keeper.getSnapshot().record).toBeUndefined();
    // The second 9 takes the mark off again, so it is recorded as an unmark at 4000 and not as a
    // third call.
    [5, 9, 9].forEach((n) => game.toggle(n));
    game.undoLast();
    game.noteDisplay('joined', 'Bar');
    await tick();
    const record = keeper.getSnapshot().record!;
    expect(record.events.map((e) => [e.kind, e.at - START])).toEqual([
      ['mark', 2000],
      ['mark', 3000],
      ['unmark', 4000],
      ['undo', 5000],
      ['joined', 6000],
    ]);
    expect(record).toMatchObject({ startedAt: START + 2000, displays: ['Sala', 'Bar'] });
    await tick();
    expect(await records.recallRunning()).toEqual(record);
  });

  it('ends at Nova partida and at a clear over calls, each into the archive, newest first', async () => {
    const { game, keeper, records, ready } = playedGame();
    await ready;
    game.toggle(5);
    game.clear();
    // Nothing is under way after the first clear, so this one adds no empty game to the archive;
    // the second startNew below is the same case.
    game.clear();
    game.toggle(6);
    // The only call of this game is taken back, yet the game is archived: what counts is that a
    // call was made, not that one still stands. Hence callsOf in the check, where standingCalls
    // would give an empty list.
    game.toggle(6);
    game.startNew();
    game.startNew();
    await tick();
    expect(keeper.getSnapshot().record).toBeUndefined();
    await tick();
    const archived = await records.archived();
    expect(archived.map((kept) => callsOf(kept.events).map((call) => call.number))).toEqual([
      [6],
      [5],
    ]);
    await tick();
    expect(await records.recallRunning()).toBeUndefined();
  });

  it('goes on after a restart when the same board is taken back, else begins anew', async () => {
    const first = playedGame();
    await first.ready;
    [3, 8].forEach((n) => first.game.toggle(n));
    // The two calls are still waiting for their turn; stop takes them into the record and flushes
    // it before the restart.
    first.keeper.stop();
    await tick();
    await first.records.recallRunning();

    // The app starts again: a new game over the same store.
    const again = playedGame(first.store);
    await again.ready;
    // The kept game's standing calls are 3 and 8, the same as this board, so its record is gone on
    // with. The recovered event adds no calls, as both numbers already stand.
    again.game.recover([3, 8], false);
    again.game.toggle(21);
    await tick();
    const record = again.keeper.getSnapshot().record!;
    expect(standingCalls(record.events)).toEqual([3, 8, 21]);
    expect(record.events.map((e) => e.kind)).toEqual(['mark', 'mark', 'recovered', 'mark']);
    expect(record.startedAt).toBe(START + 1000);

    // What the second run wrote is on the store before the third starts.
    await tick();
    await again.records.recallRunning();
    const other = playedGame(first.store);
    await other.ready;
    // The kept calls 3, 8, 21 do not begin this board, so that game goes to the archive and a new
    // record starts with the recovered event.
    other.game.recover([40], false);
    await tick();
    expect(other.keeper.getSnapshot().record!.events.map((e) => e.kind)).toEqual(['recovered']);
    await tick();
    const archived = await other.records.archived();
    expect(archived.map((kept) => standingCalls(kept.events))).toEqual([[3, 8, 21]]);
  });

  it('goes on when the board taken back ends with calls the record had yet to write', async () => {
    const first = playedGame();
    await first.ready;
    [3, 8].forEach((n) => first.game.toggle(n));
    await tick();
    await first.records.recallRunning();
    // The app ends with the last call still waiting to be written.
    first.game.toggle(21);
    first.keeper.stop = () => undefined;

    const again = playedGame(first.store);
    await again.ready;
    // The kept record holds only 3 and 8, and the board begins with them, so it is still the same
    // game. 21 is counted as called when the board was taken back: 1000 on the second game's own
    // clock.
    again.game.recover([3, 8, 21], false);
    await tick();
    const record = again.keeper.getSnapshot().record!;
    expect(record.startedAt).toBe(START + 1000);
    expect(callsOf(record.events).map((call) => [call.number, call.at - START])).toEqual([
      [3, 1000],
      [8, 2000],
      [21, 1000],
    ]);
  });

  it(`keeps the last ${MAX_ARCHIVED_GAMES} games`, async () => {
    const { game, records, ready } = playedGame();
    await ready;
    // Two games more than the archive holds, each with its own number as its only call, so games 1
    // and 2 drop out and 3 is the oldest left.
    for (let n = 1; n <= MAX_ARCHIVED_GAMES + 2; n += 1) {
      game.toggle(n);
      game.startNew();
    }
    await tick();
    const archived = await records.archived();
    expect(archived).toHaveLength(MAX_ARCHIVED_GAMES);
    expect(standingCalls(archived[0]!.events)).toEqual([MAX_ARCHIVED_GAMES + 2]);
    expect(standingCalls(archived.at(-1)!.events)).toEqual([3]);
  });

  it('logs what it cannot read, keeps it aside, and blocks neither the list nor a game', async () => {
    // Two ways of being unreadable: this is valid JSON with a value of the wrong kind, the next is
    // JSON cut short.
    const unreadable = '[{"startedAt":"soon"}]';
    const unreadableGame = '{"startedAt":';
    const store = new MemoryPreferenceStore({
      [RUNNING_GAME_KEY]: unreadableGame,
      [GAME_ARCHIVE_KEY]: unreadable,
      [SAVED_SERVERS_KEY]: JSON.stringify([{ name: 'Sala', ip: '10.0.0.2', port: 12345 }]),
    });
    const list = new ServerListScreenState(store.obtain, { error: jest.fn() });
    await list._loadServers();
    expect(list._servers.map((server) => server.name)).toEqual(['Sala']);

    const { game, records, logger, ready } = playedGame(store);
    await ready;
    game.toggle(1);
    game.startNew();
    await tick();
    // The unreadable archive counts as empty, so the new game is its only entry.
    expect((await records.archived()).map((kept) => standingCalls(kept.events))).toEqual([[1]]);
    expect(logger.error).toHaveBeenCalledTimes(2);
    // Looks through all stored values, whatever their key: both texts must survive unaltered,
    // although new records were written since.
    expect([...store.values.values()]).toEqual(
      expect.arrayContaining([unreadable, unreadableGame]),
    );
    expect(store.values.get(GAME_RECORDS_BACKUP_KEY)).toContain(`${GAME_RECORDS_BACKUP_KEY}_1`);
  });
});
