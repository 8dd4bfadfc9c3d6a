/** The app's own picture of the display's board: the marks and the order they were made in. */
export interface Board {
  readonly selected: ReadonlySet<number>;
  /** The marks still standing, oldest first; always exactly the members of `selected`. */
  readonly history: readonly number[];
}

export const BOARD_SIZE = 90;

export const EMPTY_BOARD: Board = Object.freeze({ selected: new Set<number>(), history: [] });

export function isBoardNumber(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= BOARD_SIZE;
}

/** Marks `n`, or unmarks it and drops it from the history when it was marked. */
export function toggleMark(board: Board, n: number): Board {
  const selected = new Set(board.selected);
  if (selected.delete(n)) {
    return { selected, history: board.history.filter((m) => m !== n) };
  }
  selected.add(n);
  return { selected, history: [...board.history, n] };
}

/** Unmarks the most recent mark still standing. */
export function withoutLastMark(board: Board): Board {
  const last = board.history.at(-1);
  if (last === undefined) return board;
  const selected = new Set(board.selected);
  selected.delete(last);
  return { selected, history: board.history.slice(0, -1) };
}
