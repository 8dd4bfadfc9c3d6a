import type { ServerConfig } from '../models/server_config';
import { ExternalStore } from '../models/external_store';
import { isBoardNumber } from './board';
import { NOTICES } from './controller_notices';
import { DisplayChannel } from './display_channel';
import { CLEAR_LINE, numberLine, SHOW_SPONSORS_LINE } from './display_protocol';
import { Game } from './game';
import { timingsOf, type GameControllerDeps } from './game_controller_deps';
import { INITIAL_SNAPSHOT, type GameControllerSnapshot } from './game_controller_snapshot';
import { KeptBoardOffer } from './kept_board_offer';
import type { Logger } from './ports';
import * as T from './texts';

export type { GameControllerSnapshot } from './game_controller_snapshot';

/**
 * The controller screen's state, a façade over the parts it joins: one game (`Game`, the board,
 * the calls and the sponsors intent), the display's channel (`DisplayChannel`, its link, health
 * check, resync, owed lines and status) and the display's kept board (`KeptBoardOffer`). Each
 * action that reaches the display writes its line first and changes the game only once the line
 * is on the link; undo alone also works offline, on the game only. Its underscored members are
 * the actions the app's design names, called by the screen.
 */
export class GameControllerScreenState extends ExternalStore<GameControllerSnapshot> {
  readonly config: ServerConfig;
  readonly game: Game;
  private readonly _deps: GameControllerDeps;
  private readonly _logger: Logger;
  private readonly _channel: DisplayChannel;
  private readonly _keptBoard: KeptBoardOffer;
  private _isOpen = false;
  private _unregister: (() => void)[] = [];
  /** The parts' snapshots the screen's was last made of. */
  private _parts: readonly unknown[] = [];

  constructor(deps: GameControllerDeps) {
    super(INITIAL_SNAPSHOT);
    const { config, connect } = deps;
    this.config = config;
    this._deps = deps;
    const logger = (this._logger = deps.logger ?? console);
    const game = (this.game = deps.game ?? new Game());
    const { owedClears, localNetwork } = deps;
    const keptBoard = (this._keptBoard = new KeptBoardOffer(config, deps.boards, logger, game));
    const onResynced = this._resynced;
    // While the kept board is offered the display still shows that game: nothing is resent.
    const resyncWaits = () => keptBoard.offered() !== undefined;
    this._channel = new DisplayChannel({
      ...{ config, connect, game, owedClears, logger, onResynced, resyncWaits, localNetwork },
      ...timingsOf(deps),
    });
    this._compose();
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

  /** The screen has opened: follow the parts, listen for the app's comings and goings and
   * start connecting. */
  open(): void {
    if (this._isOpen) return;
    this._isOpen = true;
    const { lifecycle } = this._deps;
    this._unregister = [
      ...[this.game, this._channel, this._keptBoard].map((part) => part.subscribe(this._compose)),
      lifecycle.onResumed(this._onResumed),
      lifecycle.onLeft(this._onLeft),
    ];
    this._compose();
    this._keptBoard.start();
    this._channel.open();
  }

  /** The screen has closed: stop listening and drop every link at once. */
  close(): void {
    if (!this._isOpen) return;
    this._isOpen = false;
    this._unregister.splice(0).forEach((unregister) => unregister());
    this._keptBoard.stop();
    this._channel.close();
  }

  /** Starts one connect attempt; the outcome arrives later. */
  readonly _connect = (): void => {
    if (this._isOpen) this._channel.connect();
  };

  /** The display's board is the game's again; a panel found hidden is the game's too. */
  private readonly _resynced = (panelHidden: boolean): void => {
    if (panelHidden) this.game.setShowingSponsors(false);
    this._deps.notices.replace(NOTICES.synced(panelHidden));
  };

  /** Resyncs the display on demand (a display restarted meanwhile). */
  readonly _syncDisplay = (): void => {
    if (this._choiceFirst()) return;
    if (this._channel.resyncNow()) this._deps.haptics.mediumImpact();
  };

  /** Takes the offered board back, marks in their order, and resyncs the display with it now or
   * on the next link. */
  readonly _recoverBoard = (): void => {
    const kept = this._keptBoard.take();
    if (!kept) return;
    const { game } = this;
    game.recover(
      kept.marked,
      this._channel.recoveredPanel(kept.showingSponsors, game.showingSponsors),
    );
    this._channel.oweResync();
  };

  /** Ends the offered game on the display too: "clr" now, or, stored with the display before
   * the operator is told, first on its next link. The display keeps its panel as the kept game
   * left it, and the game believes so. */
  readonly _newGame = (): void => {
    const kept = this._keptBoard.offered();
    if (!kept) return;
    const { game } = this;
    // Set while still offered, so that the kept board is forgotten rather than kept again.
    game.setShowingSponsors(
      this._channel.recoveredPanel(kept.showingSponsors, game.showingSponsors),
    );
    this._keptBoard.discard();
    game.startNew();
    const told = () => {
      if (this._isOpen) this._deps.notices.replace(NOTICES.newGame);
    };
    // The resync of the empty board is the "clr", and it counts a restarted display's panel.
    if (this._channel.resyncNow()) return told();
    this._channel
      .oweClear()
      .then(told)
      .catch((error: unknown) => this._logger.error(error));
  };

  private readonly _onResumed = (): void => {
    this._channel.setInForeground(true);
    this._logger.log(T.RESUMED_LOG_LINE);
    this._connect();
  };

  private readonly _onLeft = (): void => this._channel.setInForeground(false);

  /** Opens the app's settings, where a local network refused for good is given. */
  readonly _openSettings = (): void => this._deps.localNetwork?.openSettings();

  /** A single tap on a tile: a selection click, nothing else. */
  readonly _clickNumber = (): void => this._deps.haptics.selectionClick();

  /** Marks or unmarks `n` on the display and then on the local board. */
  readonly _toggleNumber = (n: number): void => {
    if (!isBoardNumber(n)) {
      this._logger.error(new RangeError(`Not a board number: ${n}`));
      return;
    }
    if (this._choiceFirst() || !this._channel.sendNumber(numberLine(n))) return;
    this._deps.haptics.lightImpact();
    this._keptBoard.markedHere();
    this.game.toggle(n);
    // Told once the line is out and the tile changed: nothing it does delays either.
    if (this.game.board.selected.has(n)) this._deps.onMarked?.(n);
  };

  readonly _undoLast = (): void => {
    if (this._choiceFirst()) return;
    const last = this.game.board.history.at(-1);
    if (last === undefined) return this._deps.notices.show(NOTICES.nothingToUndo);
    if (this._channel.isConnected && !this._channel.send(numberLine(last))) return;
    this.game.undoLast();
    this._deps.haptics.mediumImpact();
    this._deps.notices.show(NOTICES.undone(last));
  };

  /** "Netejar": `confirm` asks the operator, unless the choice over a kept board comes first. */
  readonly _askToClear = (confirm: () => void): void => {
    if (!this._choiceFirst()) confirm();
  };

  readonly _performClear = (): void => {
    if (this._choiceFirst() || !this._channel.send(CLEAR_LINE)) return;
    this._keptBoard.markedHere();
    this.game.clear();
    this._deps.haptics.heavyImpact();
  };

  readonly _sendShowSponsors = (): void => {
    if (this._choiceFirst() || !this._channel.send(SHOW_SPONSORS_LINE)) return;
    this._deps.haptics.mediumImpact();
    const showing = !this.game.showingSponsors;
    this.game.setShowingSponsors(showing);
    this._deps.notices.removeAll();
    this._deps.notices.show(NOTICES.sponsors(showing));
  };

  /** While a kept board is offered, a control that would write a line asks for the choice
   * instead: the display still shows the offered game. */
  private _choiceFirst(): boolean {
    if (!this._keptBoard.offered()) return false;
    this._keptBoard.askToChoose();
    this._deps.notices.show(NOTICES.chooseFirst);
    return true;
  }

  /** The snapshot the screen draws, made of its parts' own whenever one of them changes. */
  private readonly _compose = (): void => {
    const channel = this._channel.getSnapshot();
    const game = this.game.getSnapshot();
    const offer = this._keptBoard.getSnapshot();
    const parts = this._parts;
    if (parts[0] === channel && parts[1] === game && parts[2] === offer) return;
    this._parts = [channel, game, offer];
    const { isConnected, status, needsSettings } = channel;
    const { board, showingSponsors } = game;
    this._setSnapshot({ isConnected, status, needsSettings, board, showingSponsors, ...offer });
  };
}
