import { ExternalStore } from '../models/external_store';
import type { ServerConfig } from '../models/server_config';
import { displayKey, keepsBoardOf } from './display_key';
import type { Game, GameSnapshot } from './game';
import type { KeptBoard, KeptBoards, Logger } from './ports';

/** What the screen draws of the kept board while it is offered back. */
export interface KeptBoardOfferSnapshot {
  /** How many marks the display's kept board had, while it is offered back; else 0. */
  readonly offeredMarks: number;
  /** When the offered board was kept (ISO time), if known. */
  readonly offeredKeptAt: string | undefined;
  /** How many marks were refused while the board was offered: the screen takes the operator to
   * the offer's choice each time this grows. */
  readonly askedToChoose: number;
}

const NOTHING_OFFERED: KeptBoardOfferSnapshot = Object.freeze({
  offeredMarks: 0,
  offeredKeptAt: undefined,
  askedToChoose: 0,
});

/**
 * The display's kept board: the game's board is kept whenever it or the sponsors intent
 * changes, and on opening the kept board is offered back until the operator takes it or starts
 * a new game. While it is offered, the board kept is the offered one, not the new empty one.
 */
export class KeptBoardOffer extends ExternalStore<KeptBoardOfferSnapshot> {
  private readonly _key: string;
  private readonly _offersKept: boolean;
  private _offer: KeptBoard | undefined;
  /** A mark or a clear was made here: a kept board comes too late to be offered. */
  private _touched = false;
  private _unsubscribe: (() => void) | undefined;

  constructor(
    config: ServerConfig,
    private readonly _memory: KeptBoards | undefined,
    private readonly _logger: Logger,
    private readonly _game: Game,
    /** The game's displays: each keeps the game under its own key. */
    private readonly _displays: () => readonly ServerConfig[] = () => [config],
  ) {
    super(NOTHING_OFFERED);
    this._key = displayKey(config);
    this._offersKept = keepsBoardOf(config);
  }

  /** Follows the game, and asks the memory for the display's kept board. */
  start(): void {
    if (!this._memory || this._unsubscribe) return;
    let kept = this._game.getSnapshot();
    this._unsubscribe = this._game.subscribe(() => {
      const now = this._game.getSnapshot();
      if (now.board === kept.board && now.showingSponsors === kept.showingSponsors) return;
      kept = now;
      this._keep(now);
    });
    if (!this._offersKept) return;
    this._memory
      .recall(this._key)
      .then((last) => {
        if (!this._unsubscribe || this._touched || !last || last.marked.length === 0) return;
        this._setOffer(last);
      })
      .catch((error: unknown) => this._logger.error(error));
  }

  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  /** The first mark or clear here: a kept board read after it is not offered. */
  markedHere(): void {
    this._touched = true;
  }

  /** The kept board on offer, if any: until the choice, nothing is written to the display. */
  offered(): KeptBoard | undefined {
    return this._offer;
  }

  /** A mark was refused for the offer: `askedToChoose` grows. */
  askToChoose(): void {
    const snapshot = this.getSnapshot();
    this._setSnapshot({ ...snapshot, askedToChoose: snapshot.askedToChoose + 1 });
  }

  /** Ends the offer and hands over the kept board, to be put back; undefined when none is
   * offered. */
  take(): KeptBoard | undefined {
    const offer = this._offer;
    if (offer) this._setOffer(undefined);
    return offer;
  }

  /** Drops the offered board, here and in the memory; false when none is offered. */
  discard(): boolean {
    if (!this.take()) return false;
    if (this._offersKept) this._memory?.forget(this._key);
    return true;
  }

  /** A display joined the game: from now on it keeps the game too. */
  joined(config: ServerConfig): void {
    if (this._unsubscribe) this._keep(this._game.getSnapshot(), [config]);
  }

  private _setOffer(offer: KeptBoard | undefined): void {
    this._offer = offer;
    this._setSnapshot({
      ...this.getSnapshot(),
      offeredMarks: offer?.marked.length ?? 0,
      offeredKeptAt: offer?.keptAt,
    });
  }

  private _keep({ board, showingSponsors }: GameSnapshot, displays = this._displays()): void {
    if (this._offer) return;
    for (const config of displays) {
      if (!keepsBoardOf(config)) continue;
      try {
        this._memory?.keep(displayKey(config), { marked: board.history, showingSponsors });
      } catch (error) {
        this._logger.error(error);
      }
    }
  }
}
