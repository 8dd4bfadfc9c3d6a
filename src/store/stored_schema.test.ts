/*
 * Feeds a fixture of stored values through an in-memory store into the code that reads the saved
 * list, the kept boards and the switch. A stored form that can no longer be decoded therefore
 * fails here. Unreadable lists are logged rather than thrown, so the list test checks the logger
 * as well as the result.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { storedSwitch } from '../platform/stored_switch';
import { StoredKeptBoards } from './kept_boards';
import { ServerListScreenState } from './server_list_screen_state';
import {
  CALL_NUMBERS_ALOUD_KEY,
  SAVED_SERVERS_BACKUP_KEY,
  SAVED_SERVERS_KEY,
} from './stored_schema';

/** What the app stored before its stored keys had one owner, written by that version's own
 * code: a saved list after an unreadable one was backed up, two kept boards, the sung numbers
 * on. */
const EARLIER = path.join(__dirname, '../../test/fixtures/stored_by_26aa58d.json');

/**
 * Reads the file anew on each call, so what one test writes cannot reach the next.
 */
function storeOfEarlierApp() {
  const values = JSON.parse(readFileSync(EARLIER, 'utf8')) as Record<string, string>;
  const logger = { error: jest.fn() };
  return { store: new MemoryPreferenceStore(values), logger, values };
}

describe('what an earlier version stored', () => {
  it('loads the saved list as it was', async () => {
    const { store, logger } = storeOfEarlierApp();
    const list = new ServerListScreenState(store.obtain, logger);
    await list._loadServers();
    expect(list._servers.map((server) => server.toJson())).toEqual([
      { name: 'Sala gran', ip: '192.168.1.40', port: 12345 },
      { name: 'Bar · Pantalla 2', ip: 'fe80::1', port: 5000 },
      { name: 'Cafè', ip: 'pantalla.local', port: 65535 },
    ]);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('keeps its backups when another unreadable list is backed up', async () => {
    const { store, logger, values } = storeOfEarlierApp();
    // Cut-off JSON makes `decodeServerList` throw; the load then only remembers the text and
    // leaves the list empty.
    store.values.set(SAVED_SERVERS_KEY, '[{');
    const list = new ServerListScreenState(store.obtain, logger);
    await list._loadServers();
    // The save does the backup: it copies the remembered text aside before writing the empty list
    // over it.
    await list._saveServers();
    const index = JSON.parse(store.values.get(SAVED_SERVERS_BACKUP_KEY)!) as {
      kept: { key: string }[];
    };
    const earlier = JSON.parse(values[SAVED_SERVERS_BACKUP_KEY]!) as { kept: { key: string }[] };
    // New entries are appended, so the oldest stays at index 0 unless the byte budget drops it.
    expect(index.kept[0]).toEqual(earlier.kept[0]);
    expect(store.values.get(earlier.kept[0]!.key)).toBe(values[earlier.kept[0]!.key]);
    // The new text goes under the first free numbered key, so it is found through the index.
    expect(index.kept.map(({ key }) => store.values.get(key))).toContain('[{');
  });

  it('gives back its kept boards, order, panel and time', async () => {
    const { store, logger } = storeOfEarlierApp();
    const boards = new StoredKeptBoards(store.obtain, logger);
    // `toEqual` also compares order: 90 before 1 shows the marks were not sorted.
    expect(await boards.recall('192.168.1.40:12345')).toEqual({
      marked: [3, 8, 21, 90, 1],
      showingSponsors: true,
      keptAt: '2026-12-30T20:00:01.000Z',
    });
    expect(await boards.recall('fe80::1:5000')).toMatchObject({ marked: [] });
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('has the numbers sung where it turned them on', async () => {
    const { store } = storeOfEarlierApp();
    expect(await storedSwitch(store.obtain, CALL_NUMBERS_ALOUD_KEY).read()).toBe(true);
  });
});
