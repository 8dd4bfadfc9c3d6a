import {
  GRID_PADDING,
  MIN_TILE,
  PHONE_COLUMNS,
  TILE_GAP,
  WIDE_COLUMNS,
} from '../tiles/board_layout';

/** The header's actions, first the one kept in the header longest as room runs short. */
export const HEADER_ACTIONS = ['sync', 'call', 'record', 'add', 'handover'] as const;
export type HeaderActionName = (typeof HEADER_ACTIONS)[number];

export interface ControllerLayout {
  /** Header, panel and last numbers in a column beside the board: a phone on its side, whose
   * height would leave the board a strip. */
  readonly beside: boolean;
  /** The width the header, the panel and the last numbers are laid out in. */
  readonly columnWidth: number;
  /** The width the board is laid out in. */
  readonly boardWidth: number;
  /** The header's actions drawn in it, each in a slot of its own; the others are in its menu. */
  readonly inlineActions: readonly HeaderActionName[];
  /** The name takes a line of its own, where not even the menu and × leave it room. */
  readonly stackedHeader: boolean;
  /** How many of the last numbers the row has slots for, newest first. */
  readonly lastNumberSlots: number;
  /** Whether "Comprovar" is written beside its icon: only where that costs no number. */
  readonly checkLabelled: boolean;
  /** Whether the count has its box: not where it would leave the newest number none. */
  readonly countShown: boolean;
}

const SIDE_PADDING = 16;
const ICON = 48;
const ICON_GAP = 8;
/** Below this the display's name is no longer read at a glance. */
const MIN_NAME = 132;
/** Below this height a window on its side leaves the board too short to work on. */
const BESIDE_BELOW_HEIGHT = 600;
/** The narrowest the column beside the board is laid out in. */
const MIN_COLUMN = 280;
const MAX_COLUMN = 400;
/** The narrowest board with a row of ten tiles of a finger's size, and with five. */
const TEN_ACROSS = WIDE_COLUMNS * MIN_TILE + (WIDE_COLUMNS - 1) * TILE_GAP + 2 * GRID_PADDING;
const FIVE_ACROSS = PHONE_COLUMNS * MIN_TILE + (PHONE_COLUMNS - 1) * TILE_GAP + 2 * GRID_PADDING;

// The row's boxes, sized for the widest text each holds ("90", "· 90", "90 números") in the
// widest fonts phones and browsers use, at a font scale of 1.
const NEWEST_SLOT = 36;
const EARLIER_SLOT = 36;
const COUNT_BOX = 80;
const ROW_GAP = 8;
const CHECK_LABELLED = 140;
const CHECK_ICON_ONLY = ICON;
export const LAST_NUMBERS_SHOWN = 5;

/** The row's box widths at `fontScale`, for the row to draw what its slots were counted for. */
export function lastNumbersBoxes(fontScale: number) {
  return {
    newest: NEWEST_SLOT * fontScale,
    earlier: EARLIER_SLOT * fontScale,
    count: COUNT_BOX * fontScale,
    gap: ROW_GAP,
  };
}

/**
 * How the controller is laid out in a window `width` by `height` (the safe area's) at the
 * system's `fontScale`. Worked out from the size alone, never from what is shown, so nothing
 * moves while marking or when the link comes and goes.
 */
export function controllerLayout(width: number, height: number, fontScale = 1): ControllerLayout {
  const beside =
    width > height && height < BESIDE_BELOW_HEIGHT && width >= FIVE_ACROSS + MIN_COLUMN;
  // The board keeps ten across where the window allows it; the column gets what is left.
  const columnWidth = beside
    ? Math.min(MAX_COLUMN, Math.max(MIN_COLUMN, width - TEN_ACROSS))
    : width;
  const boardWidth = beside ? width - columnWidth : width;
  const { inline, stacked } = headerFit(columnWidth - 2 * SIDE_PADDING, fontScale);
  const row = rowFit(columnWidth - 2 * SIDE_PADDING, fontScale);
  return {
    beside,
    columnWidth,
    boardWidth,
    inlineActions: inline,
    stackedHeader: stacked,
    lastNumberSlots: row.slots,
    checkLabelled: row.labelled,
    countShown: row.count,
  };
}

function iconsWidth(count: number): number {
  return count * ICON + (count - 1) * ICON_GAP;
}

/** As many actions in the header as leave the name its room, the rest behind the menu. */
function headerFit(room: number, fontScale: number) {
  const nameRoom = MIN_NAME * fontScale + ICON_GAP;
  for (let kept = HEADER_ACTIONS.length; kept >= 0; kept -= 1) {
    const menu = kept < HEADER_ACTIONS.length ? 1 : 0;
    if (room - iconsWidth(kept + menu + 1) >= nameRoom) {
      return { inline: HEADER_ACTIONS.slice(0, kept), stacked: false };
    }
  }
  return { inline: [], stacked: true };
}

/** The last numbers' slots: all five with "Comprovar" written out where they fit, else as
 * many as fit beside its icon alone; at least the newest, without the count if need be. */
function rowFit(room: number, fontScale: number) {
  const boxes = lastNumbersBoxes(fontScale);
  const slotsBeside = (check: number, count: number) => {
    const free = room - count - 2 * ROW_GAP - check - boxes.newest;
    return free < 0 ? 0 : Math.min(LAST_NUMBERS_SHOWN, 1 + Math.floor(free / boxes.earlier));
  };
  if (slotsBeside(CHECK_LABELLED * fontScale, boxes.count) === LAST_NUMBERS_SHOWN) {
    return { slots: LAST_NUMBERS_SHOWN, labelled: true, count: true };
  }
  const withCount = slotsBeside(CHECK_ICON_ONLY, boxes.count);
  if (withCount > 0) return { slots: withCount, labelled: false, count: true };
  return { slots: 1, labelled: false, count: false };
}
