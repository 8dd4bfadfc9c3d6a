import type { ServerConfig } from '../models/server_config';
import { ExternalStore } from '../models/external_store';
import { isBoardNumber } from './board';
import { NOTICES } from './controller_notices';
import { displayChannelFactory } from './display_channel_factory';
import { displayKey, keepsBoardOf } from './display_key';
import { CLEAR_LINE, numberLine } from './display_protocol';
import { Game } from './game';
import { GameDisplays, overallStatus } from './game_displays';
import { callsOf } from './game_record';
import { GameRecordKeeper } from './game_record_keeper';
import { encodeHandover } from './handover_payload';
import type { GameControllerDeps } from './game_controller_deps';
import { INITIAL_SNAPSHOT, type GameControllerSnapshot } from './game_controller_snapshot';
import { KeptBoardOffer } from './kept_board_offer';
import type { Logger } from './ports';
import * as T from './texts';

export type { GameControllerSnapshot } from './game_controller_snapshot';

/**
 * The controller screen's state, a façade over the parts it joins: one game (`Game`, the board,
 * the calls and the sponsors intent), the displays it runs on (`GameDisplays`, a channel each:
 * its link, health check, resync, owed lines and status) and the first display's kept board
 * (`KeptBoardOffer`). Each action that reaches the displays writes its line first and changes
 * the game only once the line is on a link; undo alone also works offline, on the game only. Its
 * underscored members are the actions the app's design names, called by the screen.
 */
export class GameControllerScreenState extends ExternalStore<GameControllerSnapshot> {
  readonly config: ServerConfig;
  readonly game: Game;
  /** The record of the game under way, kept as it goes. */
  readonly record: GameRecordKeeper;
  private readonly _deps: GameControllerDeps;
  private readonly _logger: Logger;
  private readonly _displays: GameDisplays;
  private readonly _keptBoard: KeptBoardOffer;
  private _isOpen = false;
  private _unregister: (() => void)[] = [];
  /** The parts' snapshots the screen's was last made of. */
  private _parts: readonly unknown[] = [];
  private _overall: ReturnType<typeof overallStatus> = overallStatus([]);

  constructor(deps: GameControllerDeps) {
    super(INITIAL_SNAPSHOT);
    const { config } = deps;
    this.config = config;
    this._deps = deps;
    const logger = (this._logger = deps.logger ?? console);
    const game = (this.game = deps.game ?? new Game());
    const configs = () => this._displays.configs;
    const keptBoard = new KeptBoardOffer(config, deps.boards, logger, game, configs);
    this._keptBoard = keptBoard;
    const names = () => this._displays.configs.map((display) => display.name);
    this.record = new GameRecordKeeper(game, deps.records, names, logger);
    const makeChannel = displayChannelFactory({
      ...{ deps, game, logger },
      // While the kept board is offered the display still shows that game: nothing is resent.
      resyncWaits: () => keptBoard.offered() !== undefined,
      onResynced: (display) => this._resynced(display.name),
      onJoinedRead: (display) => {
        if (this._displays.has(display)) keptBoard.joined(display);
      },
    });
    this._displays = new GameDisplays(config, makeChannel);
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
      ...[this.game, this._displays, this._keptBoard].map((part) => part.subscribe(this._compose)),
      lifecycle.onResumed(this._onResumed),
      lifecycle.onLeft(this._onLeft),
    ];
    this._compose();
    this.record.start();
    this._keptBoard.start();
    this._displays.open();
  }

  /** The screen has closed: stop listening and drop every link at once. */
  close(): void {
    if (!this._isOpen) return;
    this._isOpen = false;
    this._unregister.splice(0).forEach((unregister) => unregister());
    this.record.stop();
    this._keptBoard.stop();
    this._displays.close();
  }

  /** Starts one connect attempt on each display; the outcomes arrive later. */
  readonly _connect = (): void => {
    if (this._isOpen) this._displays.connect();
  };

  /** A display's board is the game's again. */
  private _resynced(name: string): void {
    const several = this._displays.configs.length > 1;
    this._deps.notices.replace(NOTICES.synced(several ? name : undefined));
  }

  /** Resyncs the displays on demand (one restarted meanwhile). */
  readonly _syncDisplay = (): void => {
    if (this._choiceFirst()) return;
    if (this._displays.resyncNow()) this._deps.haptics.mediumImpact();
  };

  /** The saved displays that could join the game: those at an address and port not in it. */
  readonly _displaysToAdd = (saved: readonly ServerConfig[]): ServerConfig[] =>
    saved.filter((config) => !this._displays.has(config));

  /** "Afegir pantalla": `choose` offers the saved displays, unless the choice over a kept board
   * comes first. */
  readonly _askToAddDisplay = (choose: () => void): void => {
    if (!this._choiceFirst()) choose();
  };

  /** Adds a saved display to the game; it connects at once and is brought to the board. */
  readonly _addDisplay = (config: ServerConfig): void => {
    if (this._choiceFirst() || !this._isOpen || !this._displays.add(config)) return;
    this.game.noteDisplay('joined', config.name);
  };

  /** Takes a display out of the game; its board stays kept as it is now. */
  readonly _removeDisplay = (key: string): void => {
    const leaving = this._displays.configs.find((config) => displayKey(config) === key);
    if (leaving && this._displays.remove(key)) this.game.noteDisplay('left', leaving.name);
  };

  /** Takes the offered board back, marks in their order, and resyncs the display with it now or
   * on the next link. */
  readonly _recoverBoard = (): void => {
    const kept = this._keptBoard.take();
    if (!kept) return;
    const { game } = this;
    const first = this._displays.first;
    game.recover(kept.marked, first.recoveredPanel(kept.showingSponsors));
    first.oweResync();
  };

  /** Ends the offered game on the display too: "clr" now, or, stored with the display before
   * the operator is told, first on its next link. The display keeps its panel as the kept game
   * left it, and the game believes so. */
  readonly _newGame = (): void => {
    const kept = this._keptBoard.offered();
    if (!kept) return;
    const { game } = this;
    const first = this._displays.first;
    // Set while still offered, so that the kept board is forgotten rather than kept again.
    game.setShowingSponsors(first.recoveredPanel(kept.showingSponsors));
    this._keptBoard.discard();
    game.startNew();
    const told = () => {
      if (this._isOpen) this._deps.notices.replace(NOTICES.newGame);
    };
    // The resync of the empty board is the "clr", and it counts a restarted display's panel.
    if (first.resyncNow()) return told();
    first
      .oweClear()
      .then(told)
      .catch((error: unknown) => this._logger.error(error));
  };

  /** "Passar la partida": the code of the game as it stands, for another phone to go on with;
   * undefined while the choice over a kept board comes first. */
  readonly _handoverCode = (): string | undefined => {
    if (this._choiceFirst()) return undefined;
    const now = Date.now();
    const record = this.record.current();
    // A number called again after a correction: its last call is the one standing.
    const times = new Map(callsOf(record?.events ?? []).map((call) => [call.number, call.at]));
    return encodeHandover({
      kind: 'game',
      displays: this._displays.configs,
      calls: this.game.board.history.map((number) => ({ number, at: times.get(number) ?? now })),
      showingSponsors: this.game.showingSponsors,
      startedAt: record?.startedAt ?? now,
      madeAt: now,
    });
  };

  /** "Fet": the game goes on on the other phone. Here its links close with nothing more sent,
   * its kept boards and owed clears are forgotten, so that no later opening writes over the
   * other phone's game, and its record goes to the archive. */
  readonly _handOver = (): void => {
    const configs = this._displays.configs;
    this.close();
    this.record.handedOver();
    for (const config of configs) {
      if (!keepsBoardOf(config)) continue;
      this._deps.boards?.forget(displayKey(config));
      this._deps.owedClears?.settle(displayKey(config));
    }
  };

  private readonly _onResumed = (): void => {
    this._displays.setInForeground(true);
    this._logger.log(T.RESUMED_LOG_LINE);
    this._connect();
  };

  private readonly _onLeft = (): void => {
    this._displays.setInForeground(false);
    this.record.flush();
  };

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
    const line = numberLine(n);
    if (this._choiceFirst() || !this._displays.sendToAll((c) => c.sendNumber(line))) return;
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
    const displays = this._displays;
    if (!displays.anyOnline) displays.missedByAll();
    else if (!displays.sendToAll((c) => c.send(numberLine(last)))) return;
    this.game.undoLast();
    this._deps.haptics.mediumImpact();
    this._deps.notices.show(NOTICES.undone(last));
  };

  /** "Netejar": `confirm` asks the operator, unless the choice over a kept board comes first. */
  readonly _askToClear = (confirm: () => void): void => {
    if (!this._choiceFirst()) confirm();
  };

  readonly _performClear = (): void => {
    if (this._choiceFirst() || !this._displays.sendToAll((c) => c.send(CLEAR_LINE))) return;
    this._keptBoard.markedHere();
    this.game.clear();
    this._deps.haptics.heavyImpact();
  };

  readonly _sendShowSponsors = (): void => {
    if (this._choiceFirst() || !this._displays.sendToAll((c) => c.sendShowSponsors())) return;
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
    const displays = this._displays.getSnapshot();
    const game = this.game.getSnapshot();
    const offer = this._keptBoard.getSnapshot();
    const parts = this._parts;
    if (parts[0] === displays && parts[1] === game && parts[2] === offer) return;
    // Worked out again only when a display's status changed: a mark changes the game alone.
    if (parts[0] !== displays) this._overall = overallStatus(displays);
    this._parts = [displays, game, offer];
    const overall = this._overall;
    // Field by field: spread from its parts, the snapshot took about 8 µs of the 21 a mark
    // spent after its line.
    this._setSnapshot({
      isConnected: overall.isConnected,
      status: overall.status,
      needsSettings: overall.needsSettings,
      retryAt: overall.retryAt,
      hasFailed: overall.hasFailed,
      noAnswer: overall.noAnswer,
      displays,
      board: game.board,
      showingSponsors: game.showingSponsors,
      offeredMarks: offer.offeredMarks,
      offeredKeptAt: offer.offeredKeptAt,
      askedToChoose: offer.askedToChoose,
    });
  };
}
