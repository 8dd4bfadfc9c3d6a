import type { ReactElement } from 'react';

/** How a tile tells a double tap (a toggle) from a single one (a click), on every platform. */
export const TILE_TAPS = {
  /** Taps that make a toggle. */
  count: 2,
  /** The longest wait from one tap's release to the next tap's press. */
  maxGapMs: 500,
  /** The longest a tap may be held. */
  maxPressMs: 500,
  /** How far a finger may move within a tap, or from the first tap to the second, in dp. */
  slopDp: 10,
} as const;

/** What a tile's gesture wraps and reports, on either platform. */
export interface TileGestureProps {
  number: number;
  /** A double tap, with the tile's number. */
  onToggle: (number: number) => void;
  /** A single tap, once a double is ruled out. */
  onClick: () => void;
  /** The tile's frame, a single view. */
  children: ReactElement<{ style?: unknown }>;
}

/**
 * Counts taps from a pointer's presses, moves and releases, as the phone's gesture handler
 * does for the tiles: a second tap within the gap toggles, a lone tap clicks once the gap has
 * passed, and a move past the slop, a long press or a cancel (the browser scrolling) is no tap.
 */
export class DoubleTapRecognizer {
  private _taps = 0;
  private _pressedAt: number | undefined;
  private _firstAt: { x: number; y: number } | undefined;
  private _downAt = { x: 0, y: 0 };
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _onDouble: () => void,
    private readonly _onSingle: () => void,
  ) {}

  down(x: number, y: number, time: number): void {
    if (this._pressedAt !== undefined) this.reset();
    clearTimeout(this._timer);
    if (this._taps > 0 && this._firstAt && this._farFrom(this._firstAt, x, y)) this.reset();
    this._pressedAt = time;
    this._downAt = { x, y };
    this._firstAt ??= { x, y };
  }

  move(x: number, y: number): void {
    if (this._pressedAt !== undefined && this._farFrom(this._downAt, x, y)) this.reset();
  }

  up(time: number): void {
    if (this._pressedAt === undefined) return;
    const held = time - this._pressedAt;
    this._pressedAt = undefined;
    if (held > TILE_TAPS.maxPressMs) {
      this.reset();
      return;
    }
    this._taps += 1;
    if (this._taps >= TILE_TAPS.count) {
      this.reset();
      this._onDouble();
      return;
    }
    this._timer = setTimeout(() => {
      this.reset();
      this._onSingle();
    }, TILE_TAPS.maxGapMs);
  }

  /** Forgets every tap so far: a cancelled press, a drag, or the tile going away. */
  reset(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._taps = 0;
    this._pressedAt = undefined;
    this._firstAt = undefined;
  }

  private _farFrom(from: { x: number; y: number }, x: number, y: number): boolean {
    return Math.hypot(x - from.x, y - from.y) > TILE_TAPS.slopDp;
  }
}
