/*
 * Follows a clear chosen while the display is unreachable, through the closing of the screen and,
 * in one case, new memories over the same store. The store is what carries state across such a
 * restart, so the debt and the kept board must both be found in it. The second test sets the
 * limit: a dropped link with marks on the board does not by itself create a debt.
 */
import {
  eachTestsDisplay,
  makeController,
  online,
  until,
} from '../../test/support/controller_harness';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { stillTrueAfter, until as untilHolds } from '../../tools/until';
import { connectTcp } from '../platform/tcp_connect';
import { StoredKeptBoards } from '../store/kept_boards';
import { StoredOwedClears } from '../store/owed_clears';
import { KEPT_BOARDS_KEY, OWED_CLEARS_KEY } from '../store/stored_schema';

const display = eachTestsDisplay();
const peer = display.peer;

/** The memories of one run of the app over `store`: a restart makes them anew. */
const memoriesOver = (store: MemoryPreferenceStore) => ({
  boards: new StoredKeptBoards(store.obtain, console),
  owedClears: new StoredOwedClears(store.obtain, console),
});

function openOver(memories: ReturnType<typeof memoriesOver>) {
  const { boards, owedClears } = memories;
  return display.open(makeController(peer().port, connectTcp, {}, boards, owedClears));
}

/**
 * A key that was never written reads as "{}", the same as one whose debts are all settled.
 */
const owed = (store: MemoryPreferenceStore) => store.values.get(OWED_CLEARS_KEY) ?? '{}';
const displayKey = () => `127.0.0.1:${peer().port}`;

describe('a clear chosen while the display cannot be reached', () => {
  it.each([
    ['on the same run', false],
    ['after a restart of the app', true],
  ])('is the first line of its next link, %s', async (_case, restart) => {
    const store = new MemoryPreferenceStore({
      [KEPT_BOARDS_KEY]: JSON.stringify({
        [displayKey()]: { marked: [3, 8, 21], showingSponsors: false, at: '2026-12-30T20:00Z' },
      }),
    });
    let memories = memoriesOver(store);
    peer().stopListening();
    const refused = openOver(memories);
    await until(refused.state, () => refused.state.getSnapshot().offeredMarks === 3);
    await until(refused.state, () => refused.state._status.startsWith('Error'));
    // Takes a copy of the stored debts at the moment the notice is replaced, which shows that the
    // debt was in the store before the operator was told. Looking afterwards could not prove that
    // order.
    const storedWhenTold: string[] = [];
    jest
      .spyOn(refused.noticesPort, 'replace')
      .mockImplementation(() => storedWhenTold.push(owed(store)));
    refused.state._newGame();
    await untilHolds(() => storedWhenTold.length > 0);
    // The path is given as an array because the key contains dots, which a string path would split
    // into nested properties.
    expect(JSON.parse(storedWhenTold[0]!)).toHaveProperty([displayKey()]);
    refused.state.close();

    if (restart) memories = memoriesOver(store);
    await peer().startListening();
    const back = openOver(memories);
    await until(back.state, online(back.state));
    [21, 40].forEach(back.state._toggleNumber);
    // The clear goes out ahead of the new marks, and the old 3 and 8 are not sent again.
    await peer().until(() => peer().received(0) === 'clr\n21\n40\n');
    await untilHolds(() => owed(store) === '{}');

    back.state.close();
    // With the debt struck off, the display's second link, index 1, must stay silent: the clear is
    // sent once, not on each opening.
    const again = openOver(memoriesOver(store));
    await until(again.state, online(again.state));
    await stillTrueAfter(50, 'nothing sent on opening', () => peer().received(1) === '');
  });

  it('is not made of a resync owed when the screen closed: the next opening waits for the choice', async () => {
    const store = new MemoryPreferenceStore();
    const memories = memoriesOver(store);
    const first = openOver(memories);
    await until(first.state, online(first.state));
    [3, 8].forEach(first.state._toggleNumber);
    await peer().until(() => peer().received(0) === '3\n8\n');
    // The display ends the link, so the screen closes while disconnected with two marks made.
    peer().connections[0]!.end();
    await until(first.state, () => first.state._status === 'Desconnectat');
    first.state.close();

    const next = openOver(memoriesOver(store));
    // Waits for the offer as well as the link, so that the silence checked next is that of a
    // channel with a board it could have sent.
    await until(
      next.state,
      () => online(next.state)() && next.state.getSnapshot().offeredMarks === 2,
    );
    await stillTrueAfter(50, 'nothing sent before the choice', () => peer().received(1) === '');
    expect(owed(store)).toBe('{}');
  });
});
