/*
 * Checks the saved server list from load to save: adding and deleting, order across restarts, news
 * to listeners, and what happens when the stored text or the store itself cannot be read. Saves
 * run in the background, so a test changes the list, calls `settle` and then inspects the raw text
 * in the store. A restart is played by a second state object on the same store. The rule behind
 * the later groups is that a save must not destroy records it could not read: unreadable text is
 * first copied to a backup, and a failed read is tried again before anything is written. The
 * backup is an index naming one key for each text, which `keptBackups` follows.
 */
import { ServerConfig } from '../models/server_config';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { LimitedPreferenceStore } from '../../test/support/limited_preference_store';
import { ServerListScreenState } from './server_list_screen_state';
import { SAVED_SERVERS_BACKUP_KEY, SAVED_SERVERS_KEY } from './stored_schema';

const casa = new ServerConfig('Casa', '192.168.1.35', 12345);
const bar = new ServerConfig('Bar', 'bar.local', 4000);
const pati = new ServerConfig('Pati', '10.0.0.2', 1);
/**
 * Serves both as stored input and as the exact text expected after a save, so it also fixes the
 * property order name, ip, port.
 */
const CASA_JSON = '{"name":"Casa","ip":"192.168.1.35","port":12345}';

/**
 * `stored` is a function because it has to read the raw text at the moment of the check, after the
 * saves have run.
 */
function setUp(initial: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore(initial);
  const logger = { error: jest.fn() };
  const state = new ServerListScreenState(store.obtain, logger);
  return { store, logger, state, stored: () => store.values.get(SAVED_SERVERS_KEY) };
}

/** Lets the fire-and-forget saves finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ServerListScreenState', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty list', '[]'],
  ])('starts empty with %s', async (_case, text) => {
    // The first case leaves the key out altogether, which is a different state from an empty list
    // stored under it.
    const { state, logger } = setUp(text === undefined ? {} : { [SAVED_SERVERS_KEY]: text });
    await state._loadServers();
    expect(state._servers).toEqual([]);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('stores a one-element list on add and "[]" once it is deleted again', async () => {
    const { state, stored } = setUp();
    await state._loadServers();
    state.add(casa);
    await settle();
    expect(stored()).toBe(`[${CASA_JSON}]`);
    state._deleteServer(0);
    await settle();
    // An emptied list is written as such; the key is not removed.
    expect(stored()).toBe('[]');
  });

  it('keeps duplicates as separate entries and deletes only the one asked for', async () => {
    const { state, stored } = setUp();
    // Equal to `casa` in every field but a separate object, so that the two entries can be told
    // apart by identity.
    const twin = new ServerConfig('Casa', '192.168.1.35', 12345);
    state.add(casa);
    state.add(twin);
    await settle();
    expect(stored()).toBe(`[${CASA_JSON},${CASA_JSON}]`);
    state._deleteServer(0);
    expect(state._servers).toHaveLength(1);
    // `toBe` compares identity: `toEqual` would pass whichever of the two had been deleted.
    expect(state._servers[0]).toBe(twin);
  });

  // These are positions that `Array.prototype.splice` would accept quietly: -1 means the last
  // element, 0.5 is cut to 0, and 2 is just past the end of two records and removes nothing.
  it.each([[-1], [2], [0.5]])('refuses to delete at position %p of two', async (index) => {
    const { state, store, logger } = setUp({ [SAVED_SERVERS_KEY]: `[${CASA_JSON},${CASA_JSON}]` });
    await state._loadServers();
    // The spy is set after the load, so it sees just the writes the refused delete might cause.
    const write = jest.spyOn(store, 'write');
    state._deleteServer(index);
    await settle();
    expect(state._servers).toHaveLength(2);
    // The error is logged and not thrown; a throw would have ended the test at the call above.
    expect(logger.error).toHaveBeenCalledWith(expect.any(RangeError));
    expect(write).not.toHaveBeenCalled();
  });

  it('keeps the order across a restart and deletes the second of three', async () => {
    const { store, state, stored } = setUp();
    [casa, bar, pati].forEach((record) => state.add(record));
    await settle();
    // Shares nothing with the first object but the store, so its list can come only from the saved
    // text.
    const restarted = new ServerListScreenState(store.obtain);
    await restarted._loadServers();
    // Compared by value, because the records are rebuilt from JSON and are not the same objects.
    expect(restarted._servers).toEqual([casa, bar, pati]);
    restarted._deleteServer(1);
    await settle();
    expect(JSON.parse(stored()!)).toEqual([casa.toJson(), pati.toJson()]);
  });

  it('shows and keeps a record stored before names and addresses were bounded', async () => {
    // A name and an address of 300 characters stand for records that later bounds would refuse.
    // Saving another record must neither drop nor shorten them.
    const long = new ServerConfig('n'.repeat(300), 'a'.repeat(300), 1);
    const { state, stored } = setUp({ [SAVED_SERVERS_KEY]: JSON.stringify([long.toJson()]) });
    await state._loadServers();
    state.add(casa);
    await settle();
    expect(JSON.parse(stored()!)).toEqual([long.toJson(), casa.toJson()]);
  });

  it('notifies listeners with a new snapshot on every change', async () => {
    const { state } = setUp({ [SAVED_SERVERS_KEY]: `[${CASA_JSON}]` });
    const seen: unknown[] = [];
    state.subscribe(() => seen.push(state.getSnapshot()));
    await state._loadServers();
    state.add(bar);
    // One change for the load and one for the add, which is announced before `add` returns:
    // nothing is awaited in between.
    expect(seen).toHaveLength(2);
    // `useSyncExternalStore` compares snapshots by identity, so a list changed in place under the
    // same snapshot would not redraw the screen.
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('keeps a record added while the load was still running, and loads only once', async () => {
    const { state, stored } = setUp({ [SAVED_SERVERS_KEY]: `[${CASA_JSON}]` });
    const loading = state._loadServers();
    // Added before the stored list has arrived. The load has to merge with it, not replace it.
    state.add(bar);
    await loading;
    // A second load must not bring 'Casa' in twice.
    await state._loadServers();
    await settle();
    // The stored records come first and the one added meanwhile follows, though it was in memory
    // earlier.
    expect(state._servers).toEqual([casa, bar]);
    expect(JSON.parse(stored()!)).toEqual([casa.toJson(), bar.toJson()]);
  });

  describe('unreadable stored text', () => {
    // In the last case one bad element makes the whole list unreadable: the good record before it
    // is not shown, and the text stays complete for the backup.
    it.each([
      ['not JSON', '[{"name":'],
      ['an object', '{}'],
      ['a string', '"Casa"'],
      ['an element that is not an object', '[1]'],
      ['an element that is an array', '[[]]'],
      ['a port given as text', '[{"name":"Casa","ip":"192.168.1.35","port":"12345"}]'],
      ['a good record then a bad one', `[${CASA_JSON},{"name":"Bar"}]`],
    ])('%s: logs, shows an empty list and leaves the text alone', async (_case, text) => {
      const { state, logger, stored } = setUp({ [SAVED_SERVERS_KEY]: text });
      await state._loadServers();
      expect(state._servers).toEqual([]);
      expect(logger.error).toHaveBeenCalledTimes(1);
      expect(stored()).toBe(text);
    });

    it('is copied aside before the first save overwrites it, and only then', async () => {
      const text = '[{"name":"Casa","ip":"192.168.1.35","port":"12345"}]';
      const { store, state, stored } = setUp({ [SAVED_SERVERS_KEY]: text });
      await state._loadServers();
      state.add(bar);
      await settle();
      expect(keptBackups(store)).toEqual([text]);
      // The index holds no text, only the key it lies under, the time and the size. The sample is
      // plain ASCII, so its length in characters equals its size in bytes.
      expect(JSON.parse(store.values.get(SAVED_SERVERS_BACKUP_KEY)!)).toEqual({
        kept: [
          {
            key: expect.any(String),
            keptAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
            bytes: text.length,
          },
        ],
      });
      expect(JSON.parse(stored()!)).toEqual([bar.toJson()]);

      // With the index removed, a second copy would show up as a new index. The next save must not
      // make one, since the key now holds a good list.
      store.values.delete(SAVED_SERVERS_BACKUP_KEY);
      state._deleteServer(0);
      await settle();
      expect(store.values.get(SAVED_SERVERS_BACKUP_KEY)).toBeUndefined();
    });

    // Each row gives what the backup key holds at the start and the unreadable texts of successive
    // runs. Where that earlier value is not a valid index, it is itself expected back as the first
    // kept text, character for character.
    it.each([
      ['an earlier unreadable text', undefined, ['{}', '[1]']],
      ['the same text once only', undefined, ['{}', '{}']],
      ['a backup kept as the bare text', '[{"name":"Casa"}]', ['{}']],
      ['a backup of a foreign shape', '{"kept":[1,2,3]}', ['{}']],
      ['a backup whose texts are not texts', '{"kept":[{"text":5}]}', ['{}']],
    ])('keeps %s beside each later one, across runs', async (_case, earlier, texts) => {
      const store = new MemoryPreferenceStore(
        earlier === undefined ? {} : { [SAVED_SERVERS_BACKUP_KEY]: earlier },
      );
      // Each turn is a run of its own: the bad text is put straight into the store, and the add
      // triggers the save that copies it aside.
      for (const text of texts) {
        store.values.set(SAVED_SERVERS_KEY, text);
        const run = new ServerListScreenState(store.obtain, { error: jest.fn() });
        await run._loadServers();
        run.add(bar);
        await settle();
      }
      // A Set keeps the first of equal texts and their order, so '{}' stored twice is expected
      // once.
      const expected = [...(earlier === undefined ? [] : [earlier]), ...new Set(texts)];
      expect(keptBackups(store)).toEqual(expected);
    });

    it('is not overwritten when its copy cannot be written', async () => {
      const { store, state, logger, stored } = setUp({ [SAVED_SERVERS_KEY]: '{}' });
      await state._loadServers();
      // Set after the load, so that reading works and the first thing to fail is the write of the
      // copy.
      store.failWrite = new Error('disk full');
      state.add(bar);
      await settle();
      expect(stored()).toBe('{}');
      // The new record stays on screen although the save was given up.
      expect(state._servers).toEqual([bar]);
      expect(logger.error).toHaveBeenLastCalledWith(store.failWrite);
    });
  });

  describe('the backup within what Android’s store can hold', () => {
    const oneMiB = 1024 * 1024;
    /** Starts the app on `store`, adds a display, and lets the save finish. */
    async function runAndAdd(store: LimitedPreferenceStore) {
      const run = new ServerListScreenState(store.newRun(), { error: jest.fn() });
      await run._loadServers();
      run.add(bar);
      await settle();
    }

    // Inside a JSON index these texts would grow from 1 MiB to 2 MiB and 6 MiB, past what Android
    // reads back as one value. Stored raw under a key of their own they keep their size. Neither
    // is valid JSON, so both count as unreadable lists.
    it.each([
      ['quotes, which JSON escapes as two characters', '"'.repeat(oneMiB)],
      ['NUL bytes, which JSON escapes as six', '\u0000'.repeat(oneMiB)],
    ])('keeps a 1 MB list of %s as it was, and the store opens again', async (_case, text) => {
      const store = new LimitedPreferenceStore({ [SAVED_SERVERS_KEY]: text });
      await runAndAdd(store);
      // A fresh run has to read the new list, which shows that the backup did not make the store
      // unusable.
      const next = new ServerListScreenState(store.newRun(), { error: jest.fn() });
      await next._loadServers();
      expect(next._servers).toEqual([bar]);
      expect(keptBackups(store)).toEqual([text]);
    });

    // Each key is read on its own, so an oversized neighbour, even one of the backup's own keys,
    // must not keep the list from loading.
    it('shows a good list beside values too large to read back, on every start', async () => {
      const store = new LimitedPreferenceStore({
        [SAVED_SERVERS_KEY]: `[${CASA_JSON}]`,
        recent_boards: 'x'.repeat(5 * oneMiB),
        [`${SAVED_SERVERS_BACKUP_KEY}_1`]: 'y'.repeat(3 * oneMiB),
      });
      // The second start checks that the first left nothing behind that blocks a load.
      for (let start = 0; start < 2; start += 1) {
        const run = new ServerListScreenState(store.newRun(), { error: jest.fn() });
        await run._loadServers();
        expect(run._servers).toHaveLength(1);
      }
    });

    it('keeps the newest corruptions within its budget, across starts', async () => {
      const store = new LimitedPreferenceStore();
      // A bracket and 460,800 letters make 460,801 bytes. Four such texts take 1,843,204 bytes and
      // fit in 2 MB; five take 2,304,005 and do not.
      const texts = ['a', 'b', 'c', 'd', 'e'].map((c) => `[${c.repeat(450 * 1024)}`);
      for (const text of texts) {
        store.values.set(SAVED_SERVERS_KEY, text);
        await runAndAdd(store);
      }
      // Every value can still be read back under Android's limit.
      for (const key of store.values.keys())
        await expect(store.getItem(key)).resolves.not.toBeNull();
      // The oldest text, the one of 'a', made room for the fifth.
      expect(keptBackups(store)).toEqual(texts.slice(1));
      // The dropped text must also leave the store: an entry removed from the index alone would
      // leave its key taking up space.
      expect(
        [...store.values.keys()].filter((key) => key.startsWith('saved_servers_backup_')),
      ).toHaveLength(4);
    });

    it('counts its budget in the bytes the store holds, not in characters', async () => {
      const store = new LimitedPreferenceStore();
      // 900 KB each in UTF-8, 450 K characters: only the newest two fit 2 MB.
      const texts = ['à', 'è', 'é', 'í', 'ò'].map((c) => `[${c.repeat(450 * 1024)}`);
      for (const text of texts) {
        store.values.set(SAVED_SERVERS_KEY, text);
        await runAndAdd(store);
      }
      // Counted in characters, four of these would fit, as in the test before. At two bytes a
      // letter, two take 1,843,202 bytes and a third would bring them to 2,764,803.
      expect(keptBackups(store)).toEqual(texts.slice(3));
    });

    it('leaves the unreadable list in place when only its copy cannot be written', async () => {
      const store = new LimitedPreferenceStore({ [SAVED_SERVERS_KEY]: '{}' });
      // Bound before the method is replaced, so that the replacement can still call the real one
      // with the right `this`.
      const setItem = store.setItem.bind(store);
      store.setItem = async (key, value) => {
        // The underscore limits the failure to the keys that hold texts. The index and the list
        // could still be written, so only the order of the steps protects the list: it must wait
        // until the copy has succeeded.
        if (key.startsWith(`${SAVED_SERVERS_BACKUP_KEY}_`)) throw new Error('disk full');
        return setItem(key, value);
      };
      await runAndAdd(store);
      expect(store.values.get(SAVED_SERVERS_KEY)).toBe('{}');
    });

    // The inline form carried each text inside the index. When the next text is kept, the older
    // one has to get its own key and stay first in order.
    it('moves a backup of the older inline form out to keys of its own', async () => {
      const older = JSON.stringify({ kept: [{ text: '{}', keptAt: '2026-01-01T00:00:00.000Z' }] });
      const store = new LimitedPreferenceStore({
        [SAVED_SERVERS_BACKUP_KEY]: older,
        [SAVED_SERVERS_KEY]: '[1]',
      });
      await runAndAdd(store);
      expect(keptBackups(store)).toEqual(['{}', '[1]']);
    });
  });

  // Each change as [records, hasRead]: the records and the news that they are all come in one
  // change, so a screen never sees "read, empty" before the cards.
  it.each([
    ['read, with records', { [SAVED_SERVERS_KEY]: `[${CASA_JSON}]` }, undefined, [[1, true]]],
    ['read, with nothing stored', {}, undefined, [[0, true]]],
    ['read, unreadable', { [SAVED_SERVERS_KEY]: '{' }, undefined, [[0, true]]],
    ['not read: the store failed', {}, new Error('busy'), []],
  ])('says the stored list was %s, with the list itself', async (_c, initial, fail, changes) => {
    const { store, state } = setUp(initial);
    // Set before the load. In the first three rows it is undefined, which leaves reading as it is.
    store.failRead = fail;
    const seen: [number, boolean][] = [];
    // The count and the flag are taken in the same call, so announcing them in two steps would add
    // a second pair and fail the comparison.
    state.subscribe(() => seen.push([state._servers.length, state.getSnapshot().hasRead]));
    expect(state.getSnapshot().hasRead).toBe(false);
    await state._loadServers();
    // A failed read announces nothing and `hasRead` stays false, so a screen can tell "not known
    // yet" from "no records".
    expect(seen).toEqual(changes);
  });

  describe('a store that cannot be read', () => {
    const stored = `[${CASA_JSON},{"name":"Escola","ip":"10.0.0.9","port":7000}]`;

    // The store can fail before it is handed over or at the read itself. Both have to end the same
    // way, with the list still counted as unread.
    it.each([
      ['obtained', (store: MemoryPreferenceStore) => (store.failObtain = new Error('busy'))],
      ['read', (store: MemoryPreferenceStore) => (store.failRead = new Error('busy'))],
    ])('once %s: reads again before the first save and keeps every record', async (_c, fail) => {
      const { store, state, logger } = setUp({ [SAVED_SERVERS_KEY]: stored });
      fail(store);
      await state._loadServers();
      expect(logger.error).toHaveBeenCalledTimes(1);
      // The store works again before the add, so the save can fetch the two stored records and put
      // the new one after them.
      store.failObtain = store.failRead = undefined;
      state.add(bar);
      await settle();
      expect(state._servers.map((record) => record.name)).toEqual(['Casa', 'Escola', 'Bar']);
      expect(JSON.parse(store.values.get(SAVED_SERVERS_KEY)!)).toHaveLength(3);
    });

    it('still failing at the save: keeps the change in memory and writes nothing', async () => {
      const { store, state, logger } = setUp({ [SAVED_SERVERS_KEY]: stored });
      store.failRead = new Error('busy');
      await state._loadServers();
      state.add(casa);
      await settle();
      store.failRead = undefined;
      expect(state._servers).toEqual([casa]);
      // Writing the one record in memory would have erased two that were never read, so the save
      // gives up and leaves the stored text as it was.
      expect(store.values.get(SAVED_SERVERS_KEY)).toBe(stored);
      expect(logger.error).toHaveBeenLastCalledWith(
        expect.objectContaining({ message: expect.stringMatching(/not written/) }),
      );
    });
  });
});

/** The texts the backup keeps, oldest first, each under the key its index names. */
function keptBackups(store: { values: Map<string, string> }): string[] {
  // Goes through the index, so a text stored without an entry there does not count as kept, and an
  // entry whose key is gone gives undefined and fails the comparison.
  const backup = JSON.parse(store.values.get(SAVED_SERVERS_BACKUP_KEY)!) as {
    kept: { key: string; keptAt: string | null; bytes: number }[];
  };
  return backup.kept.map((entry) => store.values.get(entry.key)!);
}
