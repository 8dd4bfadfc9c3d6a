/** The board's columns on a phone held upright. */
export const PHONE_COLUMNS = 5;
/** From this window width (a tablet, a phone on its side) the board is laid out as halls print
 * it: 9 rows of 10. */
export const WIDE_FROM = 600;
export const WIDE_COLUMNS = 10;
const WIDE_ROWS = 9;
export const TILE_GAP = 10;
export const GRID_PADDING = 16;
const MIN_TILE = 48;
const MAX_TILE = 96;

export interface BoardLayout {
  columns: number;
  /** The tiles' side, and the grid's width and side padding for it; none where the tiles
   * share the width out among themselves. */
  tile?: number;
  width?: number;
  sidePadding?: number;
}

/**
 * How the board is laid out in a window `width` wide whose board area is `areaHeight` tall
 * (once known). Upright phones share the width among 5 columns. Wider windows take 10 columns
 * of tiles from 48 to 96 dp, as large as lets all 9 rows show at once: a tablet shows the
 * whole board without scrolling, while a short window scrolls rather than shrink a tile below
 * a finger's size.
 */
export function boardLayout(width: number, areaHeight: number | undefined): BoardLayout {
  if (width < WIDE_FROM) return { columns: PHONE_COLUMNS };
  const across = (width - 2 * GRID_PADDING - (WIDE_COLUMNS - 1) * TILE_GAP) / WIDE_COLUMNS;
  const down =
    areaHeight === undefined
      ? MAX_TILE
      : (areaHeight - 2 * GRID_PADDING - (WIDE_ROWS - 1) * TILE_GAP) / WIDE_ROWS;
  const fitting = Math.min(MAX_TILE, across, down);
  // The padding gives way to the finger's size where the window is just wide enough.
  const tile = Math.floor(Math.max(MIN_TILE, fitting));
  const tiles = WIDE_COLUMNS * tile + (WIDE_COLUMNS - 1) * TILE_GAP;
  const sidePadding = Math.max(0, Math.min(GRID_PADDING, (width - tiles) / 2));
  return { columns: WIDE_COLUMNS, tile, width: tiles + 2 * sidePadding, sidePadding };
}
