import type { RefObject } from 'react';
import { BOARD_SIZE } from '../../control/board';
import { PHONE_COLUMNS } from './board_layout';
import { tileAfterKey } from './grid_keys';
import { focusIfLost, focusOn, setTabStop, type FocusTarget } from '../screen_focus';

/** What of the grid the focus needs: bringing a row into view. */
export interface ScrollsToRow {
  scrollToIndex(params: { index: number }): void;
}

/**
 * The board is one stop of the Tab order, its arrow keys moving between tiles: one tile at a
 * time takes Tab (the last one focused), the others take focus only from the arrows. The stop
 * moves on the tiles' elements themselves, so a click that focuses a tile redraws nothing.
 */
export class TileFocus {
  /** The tile that takes Tab. */
  stop = 1;
  /** The grid's columns as laid out now: the arrows move down a column by as many. */
  private columns = PHONE_COLUMNS;
  private readonly tiles = new Map<number, FocusTarget>();
  /** A tile a key moved to before it was drawn: it takes focus once it is. */
  private pending: number | undefined;

  constructor(private readonly grid: RefObject<ScrollsToRow | null>) {}

  readonly register = (number: number, target: FocusTarget) => {
    if (!target) {
      this.tiles.delete(number);
      return;
    }
    this.tiles.set(number, target);
    if (number === this.pending) {
      this.pending = undefined;
      focusOn(target);
    } else if (number === this.stop) {
      // The Tab stop drawn anew (the board back after a lost link) takes focus where it had
      // fallen to the page.
      focusIfLost(target);
    }
  };

  readonly setColumns = (columns: number) => {
    this.columns = columns;
  };

  /** Puts focus on the board's Tab stop where it fell to the page. */
  readonly focusStopIfLost = () => focusIfLost(this.tiles.get(this.stop) ?? null);

  readonly focused = (number: number) => {
    if (number === this.stop) return;
    setTabStop(this.tiles.get(this.stop) ?? null, false);
    setTabStop(this.tiles.get(number) ?? null, true);
    this.stop = number;
  };

  /** Whether `key` moved focus (or held it at the board's edge). */
  readonly move = (number: number, key: string): boolean => {
    const target = tileAfterKey(number, key, this.columns, BOARD_SIZE);
    if (target === null) return false;
    const tile = this.tiles.get(target);
    if (tile) focusOn(tile);
    else {
      // Not drawn yet: scroll its row in; it takes focus when drawn.
      this.pending = target;
      this.grid.current?.scrollToIndex({ index: Math.floor((target - 1) / this.columns) });
    }
    return true;
  };
}
