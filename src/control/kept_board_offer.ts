import { MAX_ADDRESS_LENGTH, textLength, type ServerConfig } from '../models/server_config';
import type { Board } from './board';
import type { BoardMemory, KeptBoard, Logger } from './ports';

/** What of the controller's snapshot the kept board reads and writes. */
export interface KeptBoardFields {
  readonly board: Board;
  readonly showingSponsors: boolean;
  /** How many marks the display's last board had, while it is offered back; else 0. */
  readonly offeredMarks: number;
  readonly offeredKeptAt: string | undefined;
  readonly askedToChoose: number;
}

/** The controller's snapshot as the kept board sees it. */
export interface KeptBoardHost {
  getSnapshot(): KeptBoardFields;
  subscribe(listener: () => void): () => void;
  update(patch: Partial<KeptBoardFields>): void;
}

/** Whether a display's board is kept at all: a record stored before addresses were bounded is
 * kept and driven, but its board is not copied into the memory of every display. */
export const keepsBoardOf = (config: ServerConfig): boolean =>
  textLength(config.ip) <= MAX_ADDRESS_LENGTH;

/** Which display a kept board belongs to. */
const displayKey = (config: ServerConfig): string => `${config.ip}:${config.port}`;

/**
 * The last board of a display: kept in the memory whenever this screen's board or sponsors flag
 * changes, and on opening offered back until the operator takes it or starts a new game.
 * While it is offered, the board kept is the offered one, not this screen's empty board.
 */
export class KeptBoardOffer {
  private readonly _key: string;
  private readonly _memory: BoardMemory | undefined;
  private readonly _logger: Logger;
  private readonly _host: KeptBoardHost;
  private _offer: KeptBoard | undefined;
  /** A mark or a clear was made here: a kept board comes too late to be offered. */
  private _touched = false;
  private _unsubscribe: (() => void) | undefined;

  constructor(
    config: ServerConfig,
    memory: BoardMemory | undefined,
    logger: Logger,
    host: KeptBoardHost,
  ) {
    this._key = displayKey(config);
    this._memory = keepsBoardOf(config) ? memory : undefined;
    this._logger = logger;
    this._host = host;
  }

  /** Follows the snapshot, and asks the memory for the display's last board. */
  start(): void {
    if (!this._memory || this._unsubscribe) return;
    let kept = this._host.getSnapshot();
    this._unsubscribe = this._host.subscribe(() => {
      const now = this._host.getSnapshot();
      if (now.board === kept.board && now.showingSponsors === kept.showingSponsors) return;
      kept = now;
      this._keep(now);
    });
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

  /** The first mark or clear on this screen: a kept board read after it is not offered. */
  markedHere(): void {
    this._touched = true;
  }

  /** While a board is offered the board takes no marks: a mark asks for the choice instead
   * (`askedToChoose` grows), and this says so. */
  refusesMark(): boolean {
    if (!this._offer) return false;
    this._host.update({ askedToChoose: this._host.getSnapshot().askedToChoose + 1 });
    return true;
  }

  /** Puts the offered board on this screen, marks in their order, with the sponsors flag
   * `showing` makes of its kept flag, in one state change; false when none is offered. */
  recover(showing: (kept: boolean) => boolean): boolean {
    const offer = this._offer;
    if (!offer) return false;
    this._offer = undefined;
    this._host.update({
      board: { selected: new Set(offer.marked), history: [...offer.marked] },
      showingSponsors: showing(offer.showingSponsors),
      offeredMarks: 0,
      offeredKeptAt: undefined,
    });
    return true;
  }

  /** Drops the offered board, here and in the memory; false when none is offered. */
  discard(): boolean {
    if (!this._offer) return false;
    this._setOffer(undefined);
    this._memory?.forget(this._key);
    return true;
  }

  private _setOffer(offer: KeptBoard | undefined): void {
    this._offer = offer;
    this._host.update({ offeredMarks: offer?.marked.length ?? 0, offeredKeptAt: offer?.keptAt });
  }

  private _keep({ board, showingSponsors }: KeptBoardFields): void {
    if (this._offer) return;
    try {
      this._memory?.keep(this._key, { marked: board.history, showingSponsors });
    } catch (error) {
      this._logger.error(error);
    }
  }
}
