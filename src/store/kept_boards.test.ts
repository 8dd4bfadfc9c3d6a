/*
 * Checks StoredKeptBoards against in-memory preference stores: what text lands under the key, how
 * bursts of changes share writes, which display goes past the limit of 16, and what is recovered
 * from damaged text. Changes are fire-and-forget, so the tests call `settle` before they look at
 * the stored value. A fixed clock makes the stored times exact. The boards load once and then live
 * in the instance, so reading back what was really stored takes a second instance on the same
 * store.
 */
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import type { PreferenceStore } from './preference_store';
import { LimitedPreferenceStore } from '../../test/support/limited_preference_store';
import { StoredKeptBoards } from './kept_boards';
import { KEPT_BOARDS_KEY } from './stored_schema';

const AT = '2026-12-20T18:30:00.000Z';
const clock = () => new Date(AT);
/**
 * A timer turn runs after all pending promise callbacks, so the load, edit and write chain of a
 * `keep` on an in-memory store is through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function memory(initial: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore(initial);
  const logged = { error: jest.fn() };
  return { store, logged, boards: new StoredKeptBoards(store.obtain, logged, clock) };
}

/**
 * With no value under the key this parses 'null' and gives null, so a comparison fails on the
 * value instead of on a parse error.
 */
const stored = (store: MemoryPreferenceStore) =>
  JSON.parse(store.values.get(KEPT_BOARDS_KEY) ?? 'null') as Record<string, unknown>;

describe('the kept board of each display', () => {
  it('is written after a change as compact JSON, keyed by address and port', async () => {
    const { store, boards } = memory({ saved_servers: '[]' });
    boards.keep('192.168.1.35:12345', { marked: [42, 7], showingSponsors: true });
    await settle();
    // The whole text is compared, so the order of the properties and the absence of spaces are
    // part of the stored format.
    expect(store.values.get(KEPT_BOARDS_KEY)).toBe(
      `{"192.168.1.35:12345":{"marked":[42,7],"showingSponsors":true,"at":"${AT}"}}`,
    );
    expect(store.values.get('saved_servers')).toBe('[]');
    // `recall` gives the stored `at` back under the name `keptAt`.
    expect(await boards.recall('192.168.1.35:12345')).toEqual({
      marked: [42, 7],
      showingSponsors: true,
      keptAt: AT,
    });
    boards.forget('192.168.1.35:12345');
    await settle();
    // Forgetting the last display writes an empty object; the key itself stays in the store.
    expect(stored(store)).toEqual({});
  });

  it('has at most one write in flight, and the newest state is the one that lands', async () => {
    const { store } = memory();
    const written: string[] = [];
    let release: () => void = () => undefined;
    // Records a text when its write starts but lets it land only on `release`. `release` is
    // replaced at each write, so a call to it ends the latest one.
    const slow: PreferenceStore = {
      read: (key) => store.read(key),
      remove: (key) => store.remove(key),
      write: (key, value) => {
        written.push(value);
        return new Promise((resolve) => {
          release = () => resolve(store.write(key, value));
        });
      },
    };
    const boards = new StoredKeptBoards(async () => slow, console, clock);
    boards.keep('a:1', { marked: [1], showingSponsors: false });
    await settle();
    // Both changes come while the first write hangs: they edit the map and mark it dirty, and
    // `_flush` returns at once because a write is already running.
    boards.keep('a:1', { marked: [1, 2], showingSponsors: false });
    boards.keep('a:1', { marked: [1, 2, 3], showingSponsors: false });
    await settle();
    expect(written).toHaveLength(1);
    release();
    await settle();
    // One further write covers both waiting changes, since the loop encodes the map as it is when
    // the second write starts: [1, 2] is never written on its own.
    expect(written).toHaveLength(2);
    release();
    await settle();
    // No change came during the second write, so the loop ends without a third.
    expect(written).toHaveLength(2);
    expect(stored(store)).toEqual({ 'a:1': { marked: [1, 2, 3], showingSponsors: false, at: AT } });
  });

  it('keeps 16 displays, dropping the one changed longest ago; a board kept again is newest', async () => {
    const older = { marked: [1], showingSponsors: false, at: '2026-12-19T10:00:00.000Z' };
    const newer = { marked: [2], showingSponsors: false, at: '2026-12-19T11:00:00.000Z' };
    // Stored out of order: age is read from each board's time, not from its place.
    const { store, boards } = memory({
      [KEPT_BOARDS_KEY]: JSON.stringify({ 'new:1': newer, 'old:1': older }),
    });
    // The display in use, kept again, must not be the first to go.
    boards.keep('old:1', { marked: [1, 4], showingSponsors: false });
    // Two stored displays and these fifteen make 17, so exactly one has to go, and that is
    // 'new:1', now the first in the map.
    for (let i = 0; i < 15; i += 1) boards.keep(`d${i}:1`, { marked: [3], showingSponsors: false });
    await settle();
    const kept = Object.keys(stored(store));
    expect(kept).toHaveLength(16);
    expect(kept).not.toContain('new:1');
    expect(kept).toContain('old:1');
  });

  it('drops the one kept longest ago when a 17th display is kept', async () => {
    // The hours are padded to two digits so that the times sort as text in the order of the clock:
    // '09' comes before '10', while a bare '9' would come after it.
    const at = (i: number) => `2026-12-19T${String(i).padStart(2, '0')}:00:00.000Z`;
    const sixteen = Object.fromEntries(
      Array.from({ length: 16 }, (_, i) => [
        `d${i}:1`,
        { marked: [i + 1], showingSponsors: false, at: at(i) },
      ]),
    );
    const { store, boards } = memory({ [KEPT_BOARDS_KEY]: JSON.stringify(sixteen) });
    boards.keep('new:1', { marked: [90], showingSponsors: false });
    await settle();
    const kept = Object.keys(stored(store));
    expect(kept).toHaveLength(16);
    expect(kept).not.toContain('d0:1');
    expect(kept).toEqual(expect.arrayContaining(['d1:1', 'd15:1', 'new:1']));
  });

  // The failed read is caught inside the load, which then goes on with an empty map; if the load
  // itself failed, the later `keep` would have nothing to edit and would write nothing.
  it('takes a value too large to read back as none, and writes over it', async () => {
    const limited = new LimitedPreferenceStore({
      [KEPT_BOARDS_KEY]: `{"a:1":"${'x'.repeat(5 * 1024 * 1024)}"}`,
    });
    const logged = { error: jest.fn() };
    const boards = new StoredKeptBoards(limited.newRun(), logged, clock);
    expect(await boards.recall('a:1')).toBeUndefined();
    expect(logged.error).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/CursorWindow/) }),
    );
    boards.keep('b:1', { marked: [8], showingSponsors: false });
    await settle();
    await settle();
    // A new instance has no boards in memory, so this recall proves that the small value replaced
    // the 5 MiB one in the store.
    const next = new StoredKeptBoards(limited.newRun(), logged, clock);
    expect(await next.recall('b:1')).toMatchObject({ marked: [8], showingSponsors: false });
  });

  it.each([
    ['text that is not JSON', '{"a:1":'],
    ['an array', '[]'],
    ['a number outside 1 to 90', '{"a:1":{"marked":[5,91],"showingSponsors":false,"at":"x"}}'],
    ['a number twice', '{"a:1":{"marked":[5,5],"showingSponsors":false,"at":"x"}}'],
    ['a number that is not whole', '{"a:1":{"marked":[5.5],"showingSponsors":false,"at":"x"}}'],
    ['no sponsors flag', '{"a:1":{"marked":[5],"at":"x"}}'],
    ['no time', '{"a:1":{"marked":[5],"showingSponsors":false}}'],
  ])('logs and ignores %s, keeping what can be read', async (_case, text) => {
    const readable = '"b:1":{"marked":[8],"showingSponsors":true,"at":"y"}';
    // The five cases whose entry is an object lose their closing brace and get a good 'b:1' beside
    // the bad 'a:1'. The first two cases are damaged as a whole, so they are used as they are.
    const value = text.startsWith('{"a:1":{') ? `${text.slice(0, -1)},${readable}}` : text;
    const { boards, logged, store } = memory({ [KEPT_BOARDS_KEY]: value, saved_servers: 'x' });
    expect(await boards.recall('a:1')).toBeUndefined();
    // One error for the bad entry or text, and none for the good neighbour.
    expect(logged.error).toHaveBeenCalledTimes(1);
    if (value !== text)
      expect(await boards.recall('b:1')).toEqual({
        marked: [8],
        showingSponsors: true,
        keptAt: 'y',
      });
    expect(store.values.get('saved_servers')).toBe('x');
  });
});
