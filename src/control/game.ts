import { ExternalStore } from '../models/external_store';
import { EMPTY_BOARD, toggleMark, withoutLastMark, type Board } from './board';

/** What happened to a game, as its record tells it. */
export type GameEvent =
  | { readonly kind: 'mark' | 'unmark' | 'undo'; readonly number: number; readonly at: Date }
  | { readonly kind: 'clear' | 'new-game'; readonly at: Date }
  | { readonly kind: 'recovered'; readonly marks: readonly number[]; readonly at: Date };

export interface GameSnapshot {
  /** The board as the operator made it: the marks and the order of the calls standing. */
  readonly board: Board;
  /** Whether the operator wants the display's sponsors panel shown. */
  readonly showingSponsors: boolean;
  /** Every change of the board, oldest first, each with its time. */
  readonly events: readonly GameEvent[];
}

const NEW_GAME: GameSnapshot = Object.freeze({
  board: EMPTY_BOARD,
  showingSponsors: false,
  events: [],
});

/**
 * One game: the board, the calls in the order made, the sponsors intent and the record of what
 * changed them. It knows no display and no link: whoever drives the displays changes the game
 * once a line has gone out, and the game outlives any one link or screen.
 */
export class Game extends ExternalStore<GameSnapshot> {
  constructor(private readonly _now: () => Date = () => new Date()) {
    super(NEW_GAME);
  }

  get board(): Board {
    return this.getSnapshot().board;
  }

  get showingSponsors(): boolean {
    return this.getSnapshot().showingSponsors;
  }

  /** Marks `n`, or unmarks it when it was marked. */
  toggle(n: number): void {
    const { board } = this.getSnapshot();
    const kind = board.selected.has(n) ? 'unmark' : 'mark';
    this._change({ board: toggleMark(board, n) }, { kind, number: n });
  }

  /** Unmarks the most recent mark still standing and returns it; undefined when none stands. */
  undoLast(): number | undefined {
    const { board } = this.getSnapshot();
    const last = board.history.at(-1);
    if (last !== undefined) {
      this._change({ board: withoutLastMark(board) }, { kind: 'undo', number: last });
    }
    return last;
  }

  /** Empties the board, as "clr" does the display's. */
  clear(): void {
    this._change({ board: EMPTY_BOARD }, { kind: 'clear' });
  }

  /** The operator chose a new game over the display's kept board. */
  startNew(): void {
    this._change({ board: EMPTY_BOARD }, { kind: 'new-game' });
  }

  /** Takes back a kept board: its marks in the order they were made, and its panel. */
  recover(marks: readonly number[], showingSponsors: boolean): void {
    const board = { selected: new Set(marks), history: [...marks] };
    this._change({ board, showingSponsors }, { kind: 'recovered', marks: [...marks] });
  }

  setShowingSponsors(showing: boolean): void {
    if (showing === this.showingSponsors) return;
    this._setSnapshot({ ...this.getSnapshot(), showingSponsors: showing });
  }

  private _change(patch: Partial<GameSnapshot>, event: DistributiveOmit<GameEvent, 'at'>): void {
    const snapshot = this.getSnapshot();
    const recorded = { ...event, at: this._now() } as GameEvent;
    this._setSnapshot({ ...snapshot, ...patch, events: [...snapshot.events, recorded] });
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
