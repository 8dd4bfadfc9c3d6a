/*
 * Drives TileFocus without rendering a board: tiles are plain objects registered by number, and
 * the grid only records the row indexes it is asked to show. Focus is read from the accessibility
 * events sent, whose targets, in call order, are the tiles that took focus.
 */
import { AccessibilityInfo } from 'react-native';
import { TileFocus } from './tile_focus';

/** A board of which only the tiles in `drawn` are on screen, with a grid that records its
 * scrolls. */
function board(drawn: number[]) {
  const scrolls: number[] = [];
  const grid = {
    current: { scrollToIndex: ({ index }: { index: number }) => scrolls.push(index) },
  };
  const focus = new TileFocus(grid);
  const tiles = new Map(drawn.map((n) => [n, { tile: n }]));
  for (const [n, target] of tiles) focus.register(n, target);
  const focusedTiles = () =>
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.map(([target]) => target);
  return { focus, scrolls, tiles, focusedTiles };
}

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  // Spying again on a method already spied returns the same mock, so an earlier test's calls could
  // otherwise be counted here.
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});

describe('the board’s focus', () => {
  it('moves to a drawn neighbour at once, and the Tab stop follows the tile focused', () => {
    const { focus, tiles, focusedTiles } = board([1, 2, 6]);
    expect(focus.move(1, 'ArrowDown')).toBe(true);
    expect(focusedTiles()).toEqual([tiles.get(6)]);
    // A move leaves the Tab stop where it was; it changes when the tile reports its focus.
    focus.focused(6);
    expect(focus.stop).toBe(6);
    expect(focus.move(6, 'a')).toBe(false);
  });

  it('scrolls an undrawn tile’s row in, and focuses the tile once it is drawn', () => {
    const { focus, scrolls, focusedTiles } = board([1, 2, 3, 4, 5]);
    expect(focus.move(1, 'End')).toBe(true);
    // Tile 90 in rows of 5 lies in row floor(89 / 5) = 17, counted from 0.
    expect(scrolls).toEqual([17]);
    expect(focusedTiles()).toEqual([]);
    const ninety = { tile: 90 };
    // Neither pending nor the Tab stop, so tile 89 takes no focus.
    focus.register(89, { tile: 89 });
    focus.register(90, ninety);
    expect(focusedTiles()).toEqual([ninety]);
  });

  it('moves down a column of 10 on a wide board, and scrolls by its rows', () => {
    const { focus, scrolls, tiles, focusedTiles } = board([3, 13]);
    focus.setColumns(10);
    expect(focus.move(3, 'ArrowDown')).toBe(true);
    expect(focusedTiles()).toEqual([tiles.get(13)]);
    focus.move(13, 'End');
    expect(scrolls).toEqual([8]);
  });

  it('focuses a pending tile once only: drawn again later, it takes nothing', () => {
    const { focus, focusedTiles } = board([1]);
    focus.move(1, 'End');
    const ninety = { tile: 90 };
    focus.register(90, ninety);
    // Null removes the tile; the pending number was already cleared when 90 was first drawn.
    focus.register(90, null);
    focus.register(90, ninety);
    expect(focusedTiles()).toEqual([ninety]);
  });
});
