/** What the simulated display shows, and how one command line changes it. */
export interface BoardState {
  readonly marked: ReadonlySet<number>;
  readonly lastNumber: number | undefined;
  readonly sponsorsShown: boolean;
  readonly ignoredLines: number;
}

export const INITIAL_BOARD: BoardState = {
  marked: new Set(),
  lastNumber: undefined,
  sponsorsShown: false,
  ignoredLines: 0,
};

const BOARD_NUMBER = /^(?:[1-9]|[1-8][0-9]|90)$/;

/** Applies one line (without its line feed); anything it does not know is counted, never fatal. */
export function applyLine(state: BoardState, line: string): BoardState {
  if (BOARD_NUMBER.test(line)) {
    const n = Number(line);
    const marked = new Set(state.marked);
    if (!marked.delete(n)) marked.add(n);
    return { ...state, marked, lastNumber: n };
  }
  if (line === 'clr') return { ...state, marked: new Set() };
  if (line === 'showSponsors') return { ...state, sponsorsShown: !state.sponsorsShown };
  return { ...state, ignoredLines: state.ignoredLines + 1 };
}
