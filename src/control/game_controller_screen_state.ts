import type { ServerConfig } from '../models/server_config';
import { ExternalStore } from '../store/external_store';
import { EMPTY_BOARD, isBoardNumber, toggleMark, withoutLastMark, type Board } from './board';
import type {
  BoardMemory,
  Haptics,
  KeptBoard,
  Lifecycle,
  Logger,
  Notices,
  TcpConnect,
  TcpLink,
} from './ports';
import * as T from './texts';
import { describeFailure } from './failure_text';
import {
  CONNECT_TIME_LIMIT_MS,
  establishedInTime,
  HEALTH_CHECK_INTERVAL_MS,
  HEALTH_CHECK_TIME_LIMIT_MS,
  RETIRED_LINK_GRACE_MS,
} from './time_limit';

const UNDO_NOTICE_MS = 500;
const SPONSORS_NOTICE_MS = 1000;
const SYNCED_NOTICE_MS = 1000;

export interface GameControllerSnapshot {
  readonly isConnected: boolean;
  readonly status: string;
  readonly board: Board;
  readonly showingSponsors: boolean;
  /** How many marks the display's last board had, while it is offered back; else 0. */
  readonly offeredMarks: number;
}

export interface GameControllerDeps {
  readonly config: ServerConfig;
  readonly connect: TcpConnect;
  readonly haptics: Haptics;
  readonly notices: Notices;
  readonly lifecycle: Lifecycle;
  /** Keeps each display's last board; without it nothing is kept or offered. */
  readonly boards?: BoardMemory;
  readonly logger?: Logger;
  /** How long a connection may take; the link and the socket layer are given the same. */
  readonly connectTimeLimitMs?: number;
  /** How long a replaced link may finish its writes before it is destroyed. */
  readonly retiredLinkGraceMs?: number;
  /** How long after going online, or after one check, the next check that the display answers
   * starts, and how long it may take. */
  readonly healthCheckIntervalMs?: number;
  readonly healthCheckTimeLimitMs?: number;
}

const INITIAL: GameControllerSnapshot = Object.freeze({
  isConnected: false,
  status: T.STATUS_CONNECTING,
  board: EMPTY_BOARD,
  showingSponsors: false,
  offeredMarks: 0,
});

/** Which display a kept board belongs to. */
const displayKey = (config: ServerConfig): string => `${config.ip}:${config.port}`;

/**
 * The controller screen's state: one link to the display with its status, and the local board.
 * Every action sends its line first and changes the board only once the line is on the link.
 */
export class GameControllerScreenState extends ExternalStore<GameControllerSnapshot> {
  readonly config: ServerConfig;
  private readonly _deps: GameControllerDeps;
  private readonly _logger: Logger;
  private readonly _connectTimeLimitMs: number;
  private readonly _retiredLinkGraceMs: number;
  private readonly _checkIntervalMs: number;
  private readonly _checkTimeLimitMs: number;
  private _socket: TcpLink | undefined;
  private _isOpen = false;
  private _inForeground = true;
  /** Only the newest attempt may apply its outcome. */
  private _attempt = 0;
  /** The newest attempt has not ended yet. */
  private _connecting = false;
  /** The display may have missed lines, or lost its board: the next link re-sends the board. */
  private _outOfStep = false;
  private _wasOnline = false;
  /** Only the newest check counts; starting an attempt or leaving makes any check stale. */
  private _check = 0;
  private _checkTimer: ReturnType<typeof setTimeout> | undefined;
  private _checkLink: TcpLink | undefined;
  private _unregisterLeft: (() => void) | undefined;
  /** The display's last board, offered back until the operator takes it, drops it or marks. */
  private _offer: KeptBoard | undefined;
  /** A mark or a clear was made here: a kept board comes too late to be offered. */
  private _touched = false;
  private _unregisterLifecycle: (() => void) | undefined;
  /** Links still connecting, and replaced links finishing their writes: destroyed on close. */
  private readonly _loose = new Set<TcpLink>();
  private readonly _retireTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(deps: GameControllerDeps) {
    super(INITIAL);
    this.config = deps.config;
    this._deps = deps;
    this._logger = deps.logger ?? console;
    this._connectTimeLimitMs = deps.connectTimeLimitMs ?? CONNECT_TIME_LIMIT_MS;
    this._retiredLinkGraceMs = deps.retiredLinkGraceMs ?? RETIRED_LINK_GRACE_MS;
    this._checkIntervalMs = deps.healthCheckIntervalMs ?? HEALTH_CHECK_INTERVAL_MS;
    this._checkTimeLimitMs = deps.healthCheckTimeLimitMs ?? HEALTH_CHECK_TIME_LIMIT_MS;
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

  /** The screen has opened: listen for the return to the foreground and start connecting. */
  open(): void {
    if (this._isOpen) return;
    this._isOpen = true;
    this._unregisterLifecycle = this._deps.lifecycle.onResumed(this._onResumed);
    this._unregisterLeft = this._deps.lifecycle.onLeft(this._onLeft);
    this._offerKeptBoard();
    this._connect();
  }

  private _offerKeptBoard(): void {
    this._deps.boards
      ?.recall(displayKey(this.config))
      .then((kept) => {
        if (!this._isOpen || this._touched || !kept || kept.marked.length === 0) return;
        this._update(this._withOffer(kept));
      })
      .catch((error: unknown) => this._logger.error(error));
  }

  /** Takes the offered board back: its marks in their order and its sponsors flag, and brings
   * the display in step with it now or on the next link. */
  readonly _recoverBoard = (): void => {
    const kept = this._offer;
    if (!kept) return;
    this._outOfStep = true;
    this._update({
      board: { selected: new Set(kept.marked), history: [...kept.marked] },
      showingSponsors: kept.showingSponsors,
      ...this._withOffer(undefined),
    });
    this._keepBoard();
    const socket = this._onlineSocket();
    if (socket) this._resend(socket);
  };

  /** Drops the offered board, here and in the memory. */
  readonly _discardBoard = (): void => {
    if (!this._offer) return;
    this._update(this._withOffer(undefined));
    this._deps.boards?.forget(displayKey(this.config));
  };

  /** The board on this screen replaces the one kept; while one is offered, it stays. */
  private _keepBoard(): void {
    if (this._offer) return;
    const { board, showingSponsors } = this.getSnapshot();
    try {
      this._deps.boards?.keep(displayKey(this.config), { marked: board.history, showingSponsors });
    } catch (error) {
      this._logger.error(error);
    }
  }

  /** The first mark or clear on this screen: the kept board is no longer offered. */
  private _touch(): void {
    this._touched = true;
    if (this._offer) this._update(this._withOffer(undefined));
  }

  /** Sets the board offered back; gives the count of its marks for the same state change. */
  private _withOffer(kept: KeptBoard | undefined): Pick<GameControllerSnapshot, 'offeredMarks'> {
    this._offer = kept;
    return { offeredMarks: kept?.marked.length ?? 0 };
  }

  /** The screen has closed: stop listening and drop every link at once. */
  close(): void {
    if (!this._isOpen) return;
    this._isOpen = false;
    this._attempt += 1;
    this._unregisterLifecycle?.();
    this._unregisterLifecycle = undefined;
    this._unregisterLeft?.();
    this._unregisterLeft = undefined;
    this._stopChecking();
    this._retireTimers.forEach(clearTimeout);
    this._retireTimers.clear();
    const links = [...this._loose, ...(this._socket ? [this._socket] : [])];
    this._loose.clear();
    this._socket = undefined;
    for (const link of links) destroyQuietly(link, this._logger);
  }

  /** Starts one connect attempt; the outcome arrives later. */
  readonly _connect = (): void => {
    if (!this._isOpen) return;
    const attempt = ++this._attempt;
    this._connecting = true;
    this._stopChecking();
    this._update({ status: T.STATUS_CONNECTING });
    let link: TcpLink;
    try {
      link = this._deps.connect(this.config.ip, this.config.port, this._connectTimeLimitMs);
    } catch (error) {
      this._attemptFailed(attempt, error);
      return;
    }
    this._loose.add(link);
    establishedInTime(link, this._connectTimeLimitMs)
      .then(
        () => this._attemptSucceeded(attempt, link),
        (error: unknown) => {
          this._loose.delete(link);
          destroyQuietly(link, this._logger);
          this._attemptFailed(attempt, error);
        },
      )
      .catch((error: unknown) => this._logger.error(error));
  };

  private _attemptSucceeded(attempt: number, link: TcpLink): void {
    this._loose.delete(link);
    if (!this._isOpen || attempt !== this._attempt) {
      destroyQuietly(link, this._logger);
      return;
    }
    this._connecting = false;
    const replaced = this._socket;
    this._socket = link;
    if (replaced) this._retire(replaced);
    link.onFinished((error) => this._linkFinished(link, error));
    // The display is brought back in step before any other line can reach it.
    if (this._outOfStep && !this._resend(link)) return;
    this._wasOnline = true;
    this._update({ isConnected: true, status: T.STATUS_ONLINE });
    this._scheduleCheck();
  }

  private _attemptFailed(attempt: number, error: unknown): void {
    if (!this._isOpen || attempt !== this._attempt) return;
    this._connecting = false;
    this._linkLost();
    this._update({ isConnected: false, status: T.STATUS_ERROR_PREFIX + describeFailure(error) });
  }

  /** From here on the display may differ from the board: the next link re-sends it. */
  private _linkLost(): void {
    if (this._wasOnline) this._outOfStep = true;
    this._stopChecking();
  }

  /** Clears the display and marks the board on it again, in the order it was marked. A line
   * that cannot be written turns into "Error enviant", and the board stays to be re-sent. */
  private _resend(link: TcpLink): boolean {
    try {
      link.write(`${T.LINE_CLEAR}\n`);
      for (const n of this.getSnapshot().board.history) link.write(`${n}\n`);
    } catch {
      this._outOfStep = true;
      this._stopChecking();
      this._update({ isConnected: false, status: T.STATUS_SEND_ERROR });
      return false;
    }
    this._outOfStep = false;
    this._deps.notices.show({ text: T.NOTICE_DISPLAY_SYNCED, durationMs: SYNCED_NOTICE_MS });
    return true;
  }

  /** Brings the display in step with the board on demand (a display restarted meanwhile). */
  readonly _syncDisplay = (): void => {
    const socket = this._onlineSocket();
    if (!socket || !this._resend(socket)) return;
    this._deps.haptics.mediumImpact();
  };

  private _scheduleCheck(): void {
    clearTimeout(this._checkTimer);
    this._checkTimer = undefined;
    if (!this._mayCheck()) return;
    this._checkTimer = setTimeout(this._runCheck, this._checkIntervalMs);
  }

  private _mayCheck(): boolean {
    return this._isOpen && this._inForeground && !this._connecting && this._isConnected;
  }

  /** Opens a second connection to the display and closes it once made, writing nothing. */
  private readonly _runCheck = (): void => {
    this._checkTimer = undefined;
    if (!this._mayCheck()) return;
    const check = ++this._check;
    let link: TcpLink;
    try {
      link = this._deps.connect(this.config.ip, this.config.port, this._checkTimeLimitMs);
    } catch (error) {
      this._checkEnded(check, error);
      return;
    }
    this._checkLink = link;
    establishedInTime(link, this._checkTimeLimitMs)
      .then(
        () => undefined,
        (error: unknown) => error ?? new Error('check failed'),
      )
      .then((failure) => {
        if (this._checkLink === link) this._checkLink = undefined;
        destroyQuietly(link, this._logger);
        this._checkEnded(check, failure);
      })
      .catch((error: unknown) => this._logger.error(error));
  };

  private _checkEnded(check: number, failure: unknown): void {
    if (check !== this._check || !this._mayCheck()) return;
    if (failure === undefined) {
      this._scheduleCheck();
      return;
    }
    // The display's machine no longer answers: what the link still takes goes nowhere.
    const socket = this._socket;
    this._socket = undefined;
    if (socket) destroyQuietly(socket, this._logger);
    this._linkLost();
    this._update({ isConnected: false, status: T.STATUS_ERROR_PREFIX + describeFailure(failure) });
  }

  /** No check runs from here until the next time the screen is online. */
  private _stopChecking(): void {
    this._check += 1;
    clearTimeout(this._checkTimer);
    this._checkTimer = undefined;
    const link = this._checkLink;
    this._checkLink = undefined;
    if (link) destroyQuietly(link, this._logger);
  }

  /** A replaced link is let go gently, so lines already written to it still arrive, but only
   * for a short while: a display may keep it half-open for ever. */
  private _retire(link: TcpLink): void {
    this._loose.add(link);
    const letGo = () => {
      clearTimeout(timer);
      this._retireTimers.delete(timer);
      this._loose.delete(link);
    };
    const timer = setTimeout(() => {
      letGo();
      destroyQuietly(link, this._logger);
    }, this._retiredLinkGraceMs);
    this._retireTimers.add(timer);
    link.onFinished(letGo);
    try {
      link.end();
    } catch (error) {
      this._logger.error(error);
      destroyQuietly(link, this._logger);
    }
  }

  private _linkFinished(link: TcpLink, error: unknown): void {
    if (error !== undefined) this._logger.error(error);
    if (!this._isOpen || link !== this._socket) return;
    this._linkLost();
    this._update({ isConnected: false, status: T.STATUS_DISCONNECTED });
  }

  private readonly _onResumed = (): void => {
    this._inForeground = true;
    this._logger.log(T.RESUMED_LOG_LINE);
    this._connect();
  };

  private readonly _onLeft = (): void => {
    this._inForeground = false;
    this._stopChecking();
  };

  /** A single tap on a tile: a selection click, nothing else. */
  readonly _clickNumber = (): void => this._deps.haptics.selectionClick();

  /** Marks or unmarks `n` on the display and then on the local board. */
  readonly _toggleNumber = (n: number): void => {
    if (!isBoardNumber(n)) {
      this._logger.error(new RangeError(`Not a board number: ${n}`));
      return;
    }
    const socket = this._onlineSocket();
    if (!socket) return;
    try {
      socket.write(`${n}\n`);
      this._deps.haptics.lightImpact();
      this._touch();
      this._update({ board: toggleMark(this.getSnapshot().board, n) });
      this._keepBoard();
    } catch {
      this._linkLost();
      this._update({ isConnected: false, status: T.STATUS_SEND_ERROR });
    }
  };

  readonly _undoLast = (): void => {
    const { board } = this.getSnapshot();
    const last = board.history.at(-1);
    if (last === undefined) {
      this._deps.notices.show({ text: T.NOTICE_NOTHING_TO_UNDO, durationMs: UNDO_NOTICE_MS });
      return;
    }
    const socket = this._onlineSocket();
    if (socket && !this._writeOrLog(socket, `${last}`)) return;
    this._update({ board: withoutLastMark(board) });
    this._keepBoard();
    this._deps.haptics.mediumImpact();
    this._deps.notices.show({ text: T.NOTICE_UNDONE_PREFIX + last, durationMs: UNDO_NOTICE_MS });
  };

  readonly _performClear = (): void => {
    const socket = this._onlineSocket();
    if (!socket || !this._writeOrLog(socket, T.LINE_CLEAR)) return;
    this._touch();
    this._update({ board: EMPTY_BOARD });
    this._keepBoard();
    this._deps.haptics.heavyImpact();
  };

  readonly _sendShowSponsors = (): void => {
    const socket = this._onlineSocket();
    if (!socket || !this._writeOrLog(socket, T.LINE_SHOW_SPONSORS)) return;
    this._deps.haptics.mediumImpact();
    const showing = !this._showingSponsors;
    this._update({ showingSponsors: showing });
    this._keepBoard();
    this._deps.notices.removeAll();
    this._deps.notices.show({
      text: showing ? T.NOTICE_SHOWING_SPONSORS : T.NOTICE_HIDING_SPONSORS,
      durationMs: SPONSORS_NOTICE_MS,
      floating: true,
    });
  };

  private _onlineSocket(): TcpLink | undefined {
    return this._isConnected ? this._socket : undefined;
  }

  /** Writes one command line; a failure is logged and stops the action. */
  private _writeOrLog(socket: TcpLink, line: string): boolean {
    try {
      socket.write(`${line}\n`);
      return true;
    } catch (error) {
      this._logger.error(error);
      return false;
    }
  }

  private _update(patch: Partial<GameControllerSnapshot>): void {
    this._setSnapshot({ ...this.getSnapshot(), ...patch });
  }
}

function destroyQuietly(link: TcpLink, logger: Logger): void {
  try {
    link.destroy();
  } catch (error) {
    logger.error(error);
  }
}
