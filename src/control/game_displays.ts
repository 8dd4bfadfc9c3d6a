import { ExternalStore } from '../models/external_store';
import type { ServerConfig } from '../models/server_config';
import type { DisplayChannel } from './display_channel';
import { displayKey } from './display_key';
import * as T from './texts';

/** One display of the game as the operator sees it. */
export interface DisplayStatus {
  /** Its address and port: one channel each. */
  readonly key: string;
  readonly name: string;
  readonly isConnected: boolean;
  readonly status: string;
  readonly retryAt: number | undefined;
  readonly needsSettings: boolean;
  readonly hasFailed: boolean;
  readonly noAnswer: boolean;
}

/** Makes a display's channel; `joinsGame` when the game was under way before it. */
export type ChannelFactory = (config: ServerConfig, joinsGame: boolean) => DisplayChannel;

/**
 * The displays a game runs on, one channel each, the first the one the game was opened on. A
 * line of the game goes to every display online at once; one offline, or whose write failed,
 * is owed the board and gets it first on its next link.
 */
export class GameDisplays extends ExternalStore<readonly DisplayStatus[]> {
  private readonly _channels: DisplayChannel[];
  private readonly _unsubscribe = new Map<DisplayChannel, () => void>();
  private _isOpen = false;

  constructor(
    first: ServerConfig,
    private readonly _make: ChannelFactory,
  ) {
    super([]);
    this._channels = [_make(first, false)];
    this._follow(this._channels[0]!);
  }

  /** The display the game was opened on. */
  get first(): DisplayChannel {
    return this._channels[0]!;
  }

  get configs(): readonly ServerConfig[] {
    return this._channels.map((channel) => channel.config);
  }

  /** Whether a display at `config`'s address and port is in the game. */
  has(config: ServerConfig): boolean {
    const key = displayKey(config);
    return this._channels.some((channel) => displayKey(channel.config) === key);
  }

  get anyOnline(): boolean {
    return this._channels.some((channel) => channel.isConnected);
  }

  open(): void {
    if (this._isOpen) return;
    this._isOpen = true;
    this._channels.forEach((channel) => channel.open());
  }

  /** Drops every link and every planned try. */
  close(): void {
    if (!this._isOpen) return;
    this._isOpen = false;
    this._channels.forEach((channel) => channel.close());
  }

  /** Starts a connect attempt on each display, or on those offline only. */
  connect(offlineOnly = false): void {
    for (const channel of this._channels) {
      if (!offlineOnly || !channel.isConnected) channel.connect();
    }
  }

  setInForeground(inForeground: boolean): void {
    this._channels.forEach((channel) => channel.setInForeground(inForeground));
  }

  /** Adds a display not yet in the game, connecting at once; false when it is in already. */
  add(config: ServerConfig): boolean {
    if (this.has(config)) return false;
    const channel = this._make(config, true);
    this._channels.push(channel);
    this._follow(channel);
    if (this._isOpen) channel.open();
    return true;
  }

  /** Takes a display out of the game: it is sent nothing more and its link closes. The first
   * display left is never taken out. */
  remove(key: string): boolean {
    const index = this._channels.findIndex((channel) => displayKey(channel.config) === key);
    if (index < 0 || this._channels.length === 1) return false;
    const [channel] = this._channels.splice(index, 1);
    this._unsubscribe.get(channel!)?.();
    this._unsubscribe.delete(channel!);
    channel!.close();
    this._refresh();
    return true;
  }

  /**
   * Writes one line of the game with `write` through every channel online; false when none
   * took it, and then the game stays as it was. Where some did, the rest are owed the board.
   */
  sendToAll(write: (channel: DisplayChannel) => boolean): boolean {
    const missed: DisplayChannel[] = [];
    let wrote = false;
    for (const channel of this._channels) {
      if (channel.isConnected && write(channel)) wrote = true;
      else missed.push(channel);
    }
    if (wrote) missed.forEach((channel) => channel.missedLine());
    return wrote;
  }

  /** The game changed with no display online (an undo): each is owed the board. */
  missedByAll(): void {
    this._channels.forEach((channel) => channel.missedLine());
  }

  /** Resyncs every display online; whether any was. */
  resyncNow(): boolean {
    return this._channels.map((channel) => channel.resyncNow()).some(Boolean);
  }

  private _follow(channel: DisplayChannel): void {
    this._unsubscribe.set(channel, channel.subscribe(this._refresh));
    this._refresh();
  }

  private readonly _refresh = (): void => {
    this._setSnapshot(
      this._channels.map((channel) => {
        const { config } = channel;
        return { key: displayKey(config), name: config.name, ...channel.getSnapshot() };
      }),
    );
  };
}

/** The game's link as the header and the lost-link view tell it: online while any display is;
 * the first display's status while none is, and a single display's own always. */
export function overallStatus(displays: readonly DisplayStatus[]) {
  if (displays.length === 1) {
    const only = displays[0]!;
    const { isConnected, status, needsSettings, retryAt, hasFailed, noAnswer } = only;
    return { isConnected, status, needsSettings, retryAt, hasFailed, noAnswer };
  }
  let online = 0;
  let needsSettings = false;
  let retryAt: number | undefined;
  let hasFailed = false;
  for (const display of displays) {
    if (display.hasFailed) hasFailed = true;
    if (display.isConnected) online += 1;
    if (display.needsSettings) needsSettings = true;
    const at = display.retryAt;
    if (!display.isConnected && at !== undefined && (retryAt === undefined || at < retryAt))
      retryAt = at;
  }
  if (online > 0) {
    const status =
      online === displays.length ? T.STATUS_ONLINE : T.partlyOnline(online, displays.length);
    return {
      isConnected: true,
      status,
      needsSettings: false,
      retryAt: undefined,
      hasFailed,
      noAnswer: false,
    };
  }
  const status = displays[0]?.status ?? T.STATUS_CONNECTING;
  const noAnswer = displays[0]?.noAnswer ?? false;
  return { isConnected: false, status, needsSettings, retryAt, hasFailed, noAnswer };
}
