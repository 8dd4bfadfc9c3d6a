import { BOARD_SIZE } from '../../control/board';

/** The board's columns on a phone held upright. */
export const PHONE_COLUMNS = 5;
/** From this window width (a tablet, a phone on its side) the board is laid out as halls print
 * it: 9 rows of 10. */
export const WIDE_FROM = 600;
export const WIDE_COLUMNS = 10;
const WIDE_ROWS = 9;
export const TILE_GAP = 10;
export const GRID_PADDING = 16;
export const MIN_TILE = 48;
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
export function boardLayout(
  width: number,
  areaHeight: number | undefined,
  beside = false,
): BoardLayout {
  if (beside) return besideLayout(width, areaHeight);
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

/**
 * A board beside the controls, on a phone on its side: as many whole tiles in view as its
 * height allows, from 5 to 10 across, the tiles no smaller than a finger; all 90 at once where
 * they fit. Of two layouts showing as many, the one with more columns, as halls print it.
 */
function besideLayout(width: number, areaHeight: number | undefined): BoardLayout {
  let best: BoardLayout | undefined;
  let bestInView = 0;
  for (let columns = WIDE_COLUMNS; columns >= PHONE_COLUMNS; columns -= 1) {
    const across = (width - 2 * GRID_PADDING - (columns - 1) * TILE_GAP) / columns;
    if (across < MIN_TILE) continue;
    const rows = Math.ceil(BOARD_SIZE / columns);
    const down =
      areaHeight === undefined
        ? MAX_TILE
        : (areaHeight - 2 * GRID_PADDING - (rows - 1) * TILE_GAP) / rows;
    const tile = Math.floor(Math.max(MIN_TILE, Math.min(MAX_TILE, across, down)));
    const rowsInView =
      areaHeight === undefined
        ? rows
        : Math.floor((areaHeight - GRID_PADDING + TILE_GAP) / (tile + TILE_GAP));
    const inView = Math.min(BOARD_SIZE, columns * Math.min(rows, rowsInView));
    if (inView <= bestInView) continue;
    const tiles = columns * tile + (columns - 1) * TILE_GAP;
    const sidePadding = Math.max(0, Math.min(GRID_PADDING, (width - tiles) / 2));
    best = { columns, tile, width: tiles + 2 * sidePadding, sidePadding };
    bestInView = inView;
  }
  return best ?? { columns: PHONE_COLUMNS };
}
