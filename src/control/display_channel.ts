import { ExternalStore } from '../models/external_store';
import type { ServerConfig } from '../models/server_config';
import { DisplayLink, type LinkLoss } from './display_link';
import { displayKey, keepsBoardOf } from './display_key';
import { resyncLines, SHOW_SPONSORS_LINE } from './display_protocol';
import { errorStatus, isDisplaySide, silentStatus } from './failure_text';
import type { Game } from './game';
import { HealthCheck } from './health_check';
import { writeOrLog } from './link_calls';
import type { LocalNetworkPermission, Logger, OwedClears, TcpConnect, TcpLink } from './ports';
import { ReconnectSchedule } from './reconnect_schedule';
import { SponsorsPanel } from './sponsors_panel';
import * as T from './texts';

/** A display's link as the operator sees it: the online flag and the status text. */
export interface ChannelSnapshot {
  readonly isConnected: boolean;
  readonly status: string;
  /** The local network was refused for good: only the app's settings can give it now. */
  readonly needsSettings: boolean;
  /** When the next try of its own comes (ms by the channel's clock), while one is planned. */
  readonly retryAt: number | undefined;
  /** An attempt has failed, or a link was lost, since the screen opened. */
  readonly hasFailed: boolean;
  /** The display's machine refused or did not answer the last attempt or check: it may be at
   * another address now. */
  readonly noAnswer: boolean;
}

export interface DisplayChannelDeps {
  readonly config: ServerConfig;
  readonly connect: TcpConnect;
  /** The game whose board a resync brings the display to. */
  readonly game: Game;
  /** Keeps a clear the operator chose until it reaches the display; without it, until close. */
  readonly owedClears?: OwedClears;
  readonly logger: Logger;
  readonly link: { readonly connectTimeLimitMs: number; readonly retiredLinkGraceMs: number };
  readonly healthCheck: { readonly intervalMs: number; readonly timeLimitMs: number };
  /** The display's board, and its sponsors panel, were made the game's again. */
  readonly onResynced: () => void;
  /** While true, a resync owed after a lost link waits (the operator has yet to choose what the
   * display should show); a clear the operator chose does not. */
  readonly resyncWaits?: () => boolean;
  /** Asked before every connect attempt; without it, every attempt goes ahead. */
  readonly localNetwork?: LocalNetworkPermission;
  /** The display joins a game under way: its first link brings it to the game's board. */
  readonly joinsGame?: boolean;
  /** What the display's panel showed when the app last kept a board for it, if it did. */
  readonly recallPanel?: () => Promise<boolean | undefined>;
  /** The clock the planned tries are told by. */
  readonly now?: () => number;
}

const CONNECTING: ChannelSnapshot = Object.freeze({
  isConnected: false,
  status: T.STATUS_CONNECTING,
  needsSettings: false,
  retryAt: undefined,
  hasFailed: false,
  noAnswer: false,
});

/**
 * Everything that is one display's own: its command link, its health check, the lines it is
 * owed (a resync after a lost link, a clear the operator chose), what it may believe of its
 * sponsors panel, and its status. Lines for the display leave through here only, and what it is
 * owed always goes first on a new link.
 */
export class DisplayChannel extends ExternalStore<ChannelSnapshot> {
  readonly config: ServerConfig;
  private readonly _deps: DisplayChannelDeps;
  private readonly _key: string;
  private readonly _owedClears: OwedClears | undefined;
  private readonly _link: DisplayLink;
  private readonly _healthCheck: HealthCheck;
  private _panel = new SponsorsPanel();
  private readonly _retries: ReconnectSchedule;
  private _isOpen = false;
  private _inForeground = true;
  private _wasOnline = false;
  /** The display may have missed lines, or lost its board: the next link resyncs it. */
  private _needsResync = false;
  /** A clear the operator chose has not reached the display yet. Never while online: a link
   * goes online only after what is owed, and a failed write goes offline. */
  private _owesClear = false;
  /** Until the memory has said whether a clear is owed, no link goes online. */
  private _owedUnknown: Promise<void> | undefined;
  /** Grows whenever a link established but not yet online stops counting: a newer attempt, a
   * loss, the close. */
  private _turn = 0;

  constructor(deps: DisplayChannelDeps) {
    super(CONNECTING);
    const { config, connect, logger } = deps;
    this.config = config;
    this._deps = deps;
    this._key = displayKey(config);
    this._owedClears = keepsBoardOf(config) ? deps.owedClears : undefined;
    const peer = { connect, host: config.ip, port: config.port, logger };
    const linkEvents = { onEstablished: this._established, onLost: this._lost };
    this._link = new DisplayLink({ ...peer, ...deps.link, ...linkEvents });
    this._healthCheck = new HealthCheck({ ...peer, ...deps.healthCheck, onSilent: this._silent });
    this._retries = new ReconnectSchedule(() => this.connect(), logger.error, deps.now);
    this._needsResync = deps.joinsGame === true;
  }

  get isConnected(): boolean {
    return this.getSnapshot().isConnected;
  }

  /** Asks the memory what the display is owed and starts connecting. */
  open(): void {
    if (this._isOpen) return;
    this._isOpen = true;
    const owed = this._owedClears;
    const { recallPanel, logger } = this._deps;
    if (owed || recallPanel) {
      const owedClear = owed?.isOwed(this._key).then((isOwed) => {
        if (isOwed) this._owesClear = true;
      });
      const panel = recallPanel?.().then((shown) => {
        if (shown) this._panel = new SponsorsPanel(true);
      });
      this._owedUnknown = Promise.all([
        owedClear?.catch((error: unknown) => logger.error(error)),
        panel?.catch((error: unknown) => logger.error(error)),
      ]).then(() => {
        this._owedUnknown = undefined;
      });
    }
    this.connect();
  }

  /** Drops every link at once; what the display is owed stays owed. */
  close(): void {
    if (!this._isOpen) return;
    this._isOpen = false;
    this._turn += 1;
    this._retries.reset();
    this._healthCheck.stop();
    this._link.closeAll();
    this._update({ retryAt: undefined });
  }

  /** Starts one connect attempt, once the phone allows the local network; the outcome arrives
   * later. A refusal is the phone's side: the display's panel is counted as it was. */
  connect(): void {
    if (!this._isOpen) return;
    const turn = ++this._turn;
    this._retries.cancel();
    this._healthCheck.stop();
    this._update({ status: T.STATUS_CONNECTING, retryAt: undefined });
    const localNetwork = this._deps.localNetwork;
    if (!localNetwork) return this._link.attempt();
    localNetwork
      .ensure()
      .then((access) => {
        if (turn !== this._turn || !this._isOpen) return;
        if (access === 'granted') return this._link.attempt();
        // Only the operator can change this: no try of its own would fare better.
        this._goOffline(T.STATUS_NO_LOCAL_NETWORK, false, false);
        this._update({ needsSettings: access === 'blocked' });
      })
      .catch((error: unknown) => this._deps.logger.error(error));
  }

  /** The app left the foreground (false) or came back (true). */
  setInForeground(inForeground: boolean): void {
    this._inForeground = inForeground;
    if (inForeground) return;
    this._healthCheck.stop();
    this._retries.cancel();
    this._update({ retryAt: undefined });
  }

  /** Writes `line` on the online link; false when offline or when it failed (logged). */
  send(line: string): boolean {
    const link = this._onlineLink();
    return link !== undefined && writeOrLog(link, line, this._deps.logger);
  }

  /** Toggles the display's panel; false when offline or when the write failed (logged). */
  sendShowSponsors(): boolean {
    if (!this.send(SHOW_SPONSORS_LINE)) return false;
    this._panel.toggled();
    return true;
  }

  /** A line of the game went to the other displays but not to this one: its next link brings
   * it to the board. A link online that failed the line is let go, to come back resynced. */
  missedLine(): void {
    this._needsResync = true;
    if (!this.isConnected) return;
    this._link.drop();
    this._goOffline(T.STATUS_SEND_ERROR);
  }

  /** Writes a number's line on the online link; a link that refuses it is lost. */
  sendNumber(line: string): boolean {
    const link = this._onlineLink();
    if (!link) return false;
    try {
      link.write(line);
      return true;
    } catch {
      this._goOffline(T.STATUS_SEND_ERROR);
      return false;
    }
  }

  /** Resyncs the display now, if online (a display restarted meanwhile). */
  resyncNow(): boolean {
    const link = this._onlineLink();
    return link !== undefined && this._resync(link);
  }

  /** The display's board must become the game's: now if online, else on the next link. */
  oweResync(): void {
    this._needsResync = true;
    this.resyncNow();
  }

  /** The operator chose to clear the display, which cannot be reached: "clr" goes first on the
   * next link, also after a restart of the app. Resolves once that is stored. */
  oweClear(): Promise<void> {
    this._owesClear = true;
    const owed = this._owedClears;
    if (!owed) return Promise.resolve();
    return owed.owe(this._key).catch((error: unknown) => this._deps.logger.error(error));
  }

  /** The panel once a kept board whose panel was `kept` is taken back. */
  recoveredPanel(kept: boolean): boolean {
    return this._panel.recovered(kept);
  }

  private readonly _established = (link: TcpLink): void => {
    const unknown = this._owedUnknown;
    if (!unknown) return this._bringUp(link);
    const turn = this._turn;
    unknown
      .then(() => {
        if (turn === this._turn && this._isOpen) this._bringUp(link);
      })
      .catch((error: unknown) => this._deps.logger.error(error));
  };

  /** Before any other line can reach the display: what it is owed. */
  private _bringUp(link: TcpLink): void {
    const resync = this._needsResync && !this._deps.resyncWaits?.();
    if ((resync || this._owesClear) && !this._resync(link)) return;
    this._wasOnline = true;
    this._retries.reset();
    this._update({
      isConnected: true,
      status: T.STATUS_ONLINE,
      needsSettings: false,
      noAnswer: false,
    });
    if (this._inForeground) this._healthCheck.start();
  }

  private readonly _lost = (loss: LinkLoss): void =>
    loss.kind === 'finished'
      ? this._goOffline(T.STATUS_DISCONNECTED, true)
      : this._goOffline(errorStatus(loss.error), isDisplaySide(loss.error), true, true);

  /** The display's machine no longer answers: what the link still takes goes nowhere. */
  private readonly _silent = (failure: unknown): void => {
    this._link.drop();
    this._goOffline(silentStatus(failure), isDisplaySide(failure), true, true);
  };

  /** The one way offline. From here on the display may differ from the board; where the cause
   * lies on its side (and not the app's leaving the foreground) it may have started again.
   * While the screen is open and the app in the foreground, the next try is planned. */
  private _goOffline(
    status: string,
    displaySide = false,
    triesAgain = true,
    unanswered = false,
  ): void {
    this._turn += 1;
    if (this._wasOnline) this._needsResync = true;
    this._panel.lost(displaySide && this._inForeground);
    this._healthCheck.stop();
    const retry = triesAgain && this._isOpen && this._inForeground;
    const retryAt = retry ? this._retries.plan() : undefined;
    const noAnswer = unanswered && displaySide;
    this._update({ isConnected: false, status, retryAt, hasFailed: true, noAnswer });
  }

  /** Clears the display and marks the game's board on it again, in the order it was marked,
   * then brings its panel to the game's intent where it is believed otherwise. A line that
   * cannot be written turns into "Error enviant", and the resync waits for the next link. */
  private _resync(link: TcpLink): boolean {
    const { game } = this._deps;
    const lines = resyncLines(game.board);
    const toggle = this._panel.foundByResync() !== game.showingSponsors;
    if (toggle) lines.push(SHOW_SPONSORS_LINE);
    try {
      for (const line of lines) link.write(line);
    } catch {
      this._needsResync = true;
      this._goOffline(T.STATUS_SEND_ERROR);
      return false;
    }
    this._needsResync = false;
    this._clearReached();
    this._panel.resynced(toggle);
    this._deps.onResynced();
    return true;
  }

  private _clearReached(): void {
    if (!this._owesClear) return;
    this._owesClear = false;
    this._owedClears?.settle(this._key);
  }

  private _onlineLink(): TcpLink | undefined {
    return this.isConnected ? this._link.current() : undefined;
  }

  private _update(patch: Partial<ChannelSnapshot>): void {
    this._setSnapshot({ ...this.getSnapshot(), ...patch });
  }
}
