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

describe('the board beside the controls, on a phone on its side', () => {
  /** Whole tiles in an area `height` tall, under the grid's top padding. */
  const inView = (height: number, columns: number, tile: number) =>
    Math.min(90, columns * Math.floor((height - 16 + 10) / (tile + 10)));

  it.each([
    // board width, area height, columns, tile side, whole tiles in view
    // 915×412 with its 313 dp column: ten across at a finger's size, 7 rows.
    [602, 412, 10, 48, 70],
    // 800×360: eight across at a finger's size, rather than five large tiles (15 whole).
    [520, 360, 8, 48, 48],
    // 640×360: five across.
    [360, 360, 5, 48, 30],
    // Tall enough for all 90 at once: as large as the width allows, no scrolling.
    [700, 900, 10, 57, 90],
  ])('%i × %i: %i columns of %i dp, %i whole', (width, height, columns, tile, whole) => {
    const layout = boardLayout(width, height, true);
    expect({ columns: layout.columns, tile: layout.tile }).toEqual({ columns, tile });
    expect(inView(height, columns, tile)).toBe(whole);
    expect(layout.width).toBeLessThanOrEqual(width);
  });
});
