import type { ServerConfig } from '../models/server_config';
import { ExternalStore } from '../models/external_store';
import { EMPTY_BOARD, isBoardNumber, toggleMark, withoutLastMark } from './board';
import { NOTICES } from './controller_notices';
import { DisplayLink, type LinkLoss } from './display_link';
import { CLEAR_LINE, numberLine, resyncLines, SHOW_SPONSORS_LINE } from './display_protocol';
import { errorStatus, isDisplaySide, silentStatus } from './failure_text';
import { writeOrLog } from './link_calls';
import { HealthCheck } from './health_check';
import { KeptBoardOffer } from './kept_board_offer';
import { timingsOf, type GameControllerDeps } from './game_controller_deps';
import { INITIAL_SNAPSHOT, type GameControllerSnapshot } from './game_controller_snapshot';
import type { Logger, TcpLink } from './ports';
import { SponsorsPanel } from './sponsors_panel';
import * as T from './texts';

export type { GameControllerSnapshot } from './game_controller_snapshot';

/**
 * The controller screen's state: the link's status, the local board and the sponsors flag, and
 * the actions on them. Each action that reaches the display writes its line first and changes
 * the board only once the line is on the link; undo alone also works offline, on the board only.
 * It joins its parts: the command link (`DisplayLink`), the health check that notices a silent
 * display (`HealthCheck`), the display's last board (`KeptBoardOffer`), and the resync that
 * brings the display's board back to this one after a lost link.
 */
export class GameControllerScreenState extends ExternalStore<GameControllerSnapshot> {
  readonly config: ServerConfig;
  private readonly _deps: GameControllerDeps;
  private readonly _logger: Logger;
  private readonly _link: DisplayLink;
  private readonly _healthCheck: HealthCheck;
  private readonly _keptBoard: KeptBoardOffer;
  private readonly _panel = new SponsorsPanel();
  private _isOpen = false;
  private _inForeground = true;
  private _wasOnline = false;
  /** The display may have missed lines, or lost its board: the next link resyncs it. */
  private _needsResync = false;
  private _unregister: (() => void)[] = [];

  constructor(deps: GameControllerDeps) {
    super(INITIAL_SNAPSHOT);
    const { config, connect } = deps;
    this.config = config;
    this._deps = deps;
    const logger = (this._logger = deps.logger ?? console);
    const peer = { connect, host: config.ip, port: config.port, logger };
    const { link, healthCheck } = timingsOf(deps);
    const linkEvents = { onEstablished: this._established, onLost: this._lost };
    this._link = new DisplayLink({ ...peer, ...link, ...linkEvents });
    this._healthCheck = new HealthCheck({ ...peer, ...healthCheck, onSilent: this._silent });
    this._keptBoard = new KeptBoardOffer(config, deps.boards, logger, {
      getSnapshot: this.getSnapshot,
      subscribe: this.subscribe,
      update: (patch) => this._update(patch),
    });
  }

  get _isConnected(): boolean {
    return this.getSnapshot().isConnected;
  }
  get _status(): string {
    return this.getSnapshot().status;
  }
  get _selectedNumbers(): ReadonlySet<number> {
    return this.getSnapshot().board.selected;
  }
  get _history(): readonly number[] {
    return this.getSnapshot().board.history;
  }
  get _showingSponsors(): boolean {
    return this.getSnapshot().showingSponsors;
  }

  /** The screen has opened: listen for the app's comings and goings and start connecting. */
  open(): void {
    if (this._isOpen) return;
    this._isOpen = true;
    const { lifecycle } = this._deps;
    this._unregister = [lifecycle.onResumed(this._onResumed), lifecycle.onLeft(this._onLeft)];
    this._keptBoard.start();
    this._connect();
  }

  /** The screen has closed: stop listening and drop every link at once. */
  close(): void {
    if (!this._isOpen) return;
    this._isOpen = false;
    this._unregister.splice(0).forEach((unregister) => unregister());
    this._keptBoard.stop();
    this._healthCheck.stop();
    this._link.closeAll();
  }

  /** Starts one connect attempt; the outcome arrives later. */
  readonly _connect = (): void => {
    if (!this._isOpen) return;
    this._healthCheck.stop();
    this._update({ status: T.STATUS_CONNECTING });
    this._link.attempt();
  };

  private readonly _established = (link: TcpLink): void => {
    // The display is resynced before any other line can reach it.
    if (this._needsResync && !this._resync(link)) return;
    this._wasOnline = true;
    this._update({ isConnected: true, status: T.STATUS_ONLINE });
    if (this._inForeground) this._healthCheck.start();
  };

  private readonly _lost = (loss: LinkLoss): void =>
    loss.kind === 'finished'
      ? this._goOffline(T.STATUS_DISCONNECTED, true)
      : this._goOffline(errorStatus(loss.error), isDisplaySide(loss.error));

  /** The display's machine no longer answers: what the link still takes goes nowhere. */
  private readonly _silent = (failure: unknown): void => {
    this._link.drop();
    this._goOffline(silentStatus(failure), isDisplaySide(failure));
  };

  /** The one way offline. From here on the display may differ from the board; where the cause
   * lies on its side (and not the app's leaving the foreground) it may have started again. */
  private _goOffline(status: string, displaySide = false): void {
    if (this._wasOnline) this._needsResync = true;
    this._panel.lost(displaySide && this._inForeground);
    this._healthCheck.stop();
    this._update({ isConnected: false, status });
  }

  /** Clears the display and marks the board on it again, in the order it was marked. A line
   * that cannot be written turns into "Error enviant", and the resync waits for the next link. */
  private _resync(link: TcpLink): boolean {
    try {
      for (const line of resyncLines(this.getSnapshot().board)) link.write(line);
    } catch {
      this._needsResync = true;
      this._goOffline(T.STATUS_SEND_ERROR);
      return false;
    }
    this._needsResync = false;
    // A resync only ever finds the panel hidden where it was counted shown.
    const hidden = this._panel.resynced(this._showingSponsors) !== this._showingSponsors;
    if (hidden) this._update({ showingSponsors: false });
    this._deps.notices.replace(NOTICES.synced(hidden));
    return true;
  }

  /** Resyncs the display on demand (a display restarted meanwhile). */
  readonly _syncDisplay = (): void => {
    const socket = this._onlineSocket();
    if (!socket || !this._resync(socket)) return;
    this._deps.haptics.mediumImpact();
  };

  /** Takes the offered board back, marks in their order, and resyncs the display with it now or
   * on the next link. */
  readonly _recoverBoard = (): void => {
    const showing = this._showingSponsors;
    if (!this._keptBoard.recover((kept) => this._panel.recovered(kept, showing))) return;
    this._needsResync = true;
    const socket = this._onlineSocket();
    if (socket) this._resync(socket);
  };

  /** Ends the offered game on the display too: "clr" now, or first on the next link (the
   * resync of this screen's empty board). */
  readonly _newGame = (): void => {
    if (!this._keptBoard.discard()) return;
    const socket = this._onlineSocket();
    if (!socket || !writeOrLog(socket, CLEAR_LINE, this._logger)) this._needsResync = true;
    this._deps.notices.replace(NOTICES.newGame);
  };

  private readonly _onResumed = (): void => {
    this._inForeground = true;
    this._logger.log(T.RESUMED_LOG_LINE);
    this._connect();
  };

  private readonly _onLeft = (): void => {
    this._inForeground = false;
    this._healthCheck.stop();
  };

  /** A single tap on a tile: a selection click, nothing else. */
  readonly _clickNumber = (): void => this._deps.haptics.selectionClick();

  /** Marks or unmarks `n` on the display and then on the local board. */
  readonly _toggleNumber = (n: number): void => {
    if (!isBoardNumber(n)) {
      this._logger.error(new RangeError(`Not a board number: ${n}`));
      return;
    }
    if (this._keptBoard.refusesMark()) return this._deps.notices.show(NOTICES.chooseFirst);
    const socket = this._onlineSocket();
    if (!socket) return;
    try {
      socket.write(numberLine(n));
      this._deps.haptics.lightImpact();
      this._keptBoard.markedHere();
      this._update({ board: toggleMark(this.getSnapshot().board, n) });
    } catch {
      return this._goOffline(T.STATUS_SEND_ERROR);
    }
    // Told once the line is out and the tile changed: nothing it does delays either.
    if (this.getSnapshot().board.selected.has(n)) this._deps.onMarked?.(n);
  };

  readonly _undoLast = (): void => {
    const { board } = this.getSnapshot();
    const last = board.history.at(-1);
    if (last === undefined) return this._deps.notices.show(NOTICES.nothingToUndo);
    const socket = this._onlineSocket();
    if (socket && !writeOrLog(socket, numberLine(last), this._logger)) return;
    this._update({ board: withoutLastMark(board) });
    this._deps.haptics.mediumImpact();
    this._deps.notices.show(NOTICES.undone(last));
  };

  readonly _performClear = (): void => {
    const socket = this._onlineSocket();
    if (!socket || !writeOrLog(socket, CLEAR_LINE, this._logger)) return;
    // Confirmed while a last board is offered, the clear starts a new game.
    this._keptBoard.discard();
    this._keptBoard.markedHere();
    this._update({ board: EMPTY_BOARD });
    this._deps.haptics.heavyImpact();
  };

  readonly _sendShowSponsors = (): void => {
    const socket = this._onlineSocket();
    if (!socket || !writeOrLog(socket, SHOW_SPONSORS_LINE, this._logger)) return;
    this._deps.haptics.mediumImpact();
    const showing = !this._showingSponsors;
    this._update({ showingSponsors: showing });
    this._deps.notices.removeAll();
    this._deps.notices.show(NOTICES.sponsors(showing));
  };

  private _onlineSocket(): TcpLink | undefined {
    return this._isConnected ? this._link.current() : undefined;
  }

  private _update(patch: Partial<GameControllerSnapshot>): void {
    this._setSnapshot({ ...this.getSnapshot(), ...patch });
  }
}
