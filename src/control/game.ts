import { ExternalStore } from '../models/external_store';
import { EMPTY_BOARD, toggleMark, withoutLastMark, type Board } from './board';

/** What happened to a game, as its record tells it; `at` is the time in milliseconds since the
 * epoch, as `Date.now()` gives it. */
export type GameEvent =
  | { readonly kind: 'mark' | 'unmark' | 'undo'; readonly number: number; readonly at: number }
  | { readonly kind: 'clear' | 'new-game'; readonly at: number }
  | { readonly kind: 'recovered'; readonly marks: readonly number[]; readonly at: number }
  | { readonly kind: 'joined' | 'left'; readonly display: string; readonly at: number };

export interface GameSnapshot {
  /** The board as the operator made it: the marks and the order of the calls standing. */
  readonly board: Board;
  /** Whether the operator wants the display's sponsors panel shown. */
  readonly showingSponsors: boolean;
  /** How many events the record holds: it grows with every change of the board. */
  readonly eventCount: number;
}

const NEW_GAME: GameSnapshot = Object.freeze({
  board: EMPTY_BOARD,
  showingSponsors: false,
  eventCount: 0,
});

/**
 * One game: the board, the calls in the order made, the sponsors intent and the record of what
 * changed them. It knows no display and no link: whoever drives the displays changes the game
 * once a line has gone out, and the game outlives any one link or screen.
 */
export class Game extends ExternalStore<GameSnapshot> {
  /** Only ever appended to, so a change costs the same however long the game has run. */
  private readonly _events: GameEvent[] = [];

  constructor(private readonly _now: () => number = Date.now) {
    super(NEW_GAME);
  }

  /** Every change of the board, oldest first, each with its time. */
  get events(): readonly GameEvent[] {
    return this._events;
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
    this._change({ board: toggleMark(board, n) }, { kind, number: n, at: this._now() });
  }

  /** Unmarks the most recent mark still standing and returns it; undefined when none stands. */
  undoLast(): number | undefined {
    const { board } = this.getSnapshot();
    const last = board.history.at(-1);
    if (last !== undefined) {
      const event = { kind: 'undo', number: last, at: this._now() } as const;
      this._change({ board: withoutLastMark(board) }, event);
    }
    return last;
  }

  /** Empties the board, as "clr" does the display's. */
  clear(): void {
    this._change({ board: EMPTY_BOARD }, { kind: 'clear', at: this._now() });
  }

  /** The operator chose a new game over the display's kept board. */
  startNew(): void {
    this._change({ board: EMPTY_BOARD }, { kind: 'new-game', at: this._now() });
  }

  /** Takes back a kept board: its marks in the order they were made, and its panel. */
  recover(marks: readonly number[], showingSponsors: boolean): void {
    const board = { selected: new Set(marks), history: [...marks] };
    const event = { kind: 'recovered', marks: [...marks], at: this._now() } as const;
    this._change({ board, showingSponsors }, event);
  }

  /** A display joined the game, or left it: the board stays as it is. */
  noteDisplay(kind: 'joined' | 'left', display: string): void {
    this._change({}, { kind, display, at: this._now() });
  }

  setShowingSponsors(showing: boolean): void {
    if (showing === this.showingSponsors) return;
    this._setSnapshot({ ...this.getSnapshot(), showingSponsors: showing });
  }

  private _change(patch: Partial<GameSnapshot>, event: GameEvent): void {
    this._events.push(event);
    this._setSnapshot({ ...this.getSnapshot(), ...patch, eventCount: this._events.length });
  }
}
