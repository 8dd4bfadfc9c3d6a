import { boardLayout } from './board_layout';

describe('the board’s layout', () => {
  it.each([
    // width, board area height, columns, tile side
    [320, 400, 5, undefined],
    [599, 800, 5, undefined],
    // A tablet on its side: 9 rows fit the area, so no scrolling.
    [1280, 578, 10, 51],
    // Tall enough for the largest tiles, which stop at 96.
    [1280, 1200, 10, 96],
    // Just wide enough: the padding gives way before a tile drops below 48.
    [600, 1000, 10, 48],
    // Too short for 9 rows of 48: the board scrolls rather than shrink the tiles.
    [915, 250, 10, 48],
    // Not measured yet: sized by the width alone, at most 96.
    [800, undefined, 10, 67],
  ])('%i wide with %s tall: %i columns, tiles %s', (width, height, columns, tile) => {
    const layout = boardLayout(width, height);
    expect({ columns: layout.columns, tile: layout.tile }).toEqual({ columns, tile });
    if (tile === undefined) return;
    // The tiles, their gaps and the side padding fill no more than the window.
    expect(layout.width).toBe(10 * tile + 9 * 10 + 2 * layout.sidePadding!);
    expect(layout.width).toBeLessThanOrEqual(width);
  });
});
