/** The small platform services the controller needs; the real adapters live in src/platform. */
import type { ServerConfig } from '../models/server_config';
import type { RecordedGame } from './game_record';

export type { GameEvent } from './game';
export type { RecordedGame } from './game_record';

/** One TCP link to a display, from the moment its connection is tried. */
export interface TcpLink {
  /** Settles once: resolves when the connection is established, rejects when it cannot be. */
  readonly established: Promise<void>;
  /** Where connects wait their turn: resolves once the connection is really being tried, which
   * is when its time limit starts. Absent where connects never wait. */
  readonly started?: Promise<void>;
  /** Hands text to the link at once; throws when the link's writing side is already closed. */
  write(text: string): void;
  /** Closes the writing side once what was written has gone out. */
  end(): void;
  /** Closes both directions at once, dropping unsent data. */
  destroy(): void;
  /** Reports once that an established link has finished, with the error if it ended with one. */
  onFinished(listener: (error: unknown) => void): void;
}

/** Which queue a connect waits in where connects go one at a time: a display's link and its
 * health check, or a background probe, which yields to every display's. */
export type ConnectLane = 'display' | 'probe';

/** Starts a TCP connection; may throw at once for an address the socket layer rejects. */
export type TcpConnect = (
  host: string,
  port: number,
  timeoutMs: number,
  lane?: ConnectLane,
) => TcpLink;

/** Requested without waiting; adapters swallow and log their own failures. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}

export interface Notice {
  readonly text: string;
  readonly durationMs: number;
  /** Shown above the bottom edge rather than on it. */
  readonly floating?: boolean;
}

export interface Notices {
  /** Queues a notice behind the one on show. */
  show(notice: Notice): void;
  /** Shows a notice at once in place of the one on show; those waiting come after it. */
  replace(notice: Notice): void;
  /** Removes the notice on show and every one waiting. */
  removeAll(): void;
}

export interface Lifecycle {
  /** Calls `listener` whenever the app returns to the foreground; returns the unregister. */
  onResumed(listener: () => void): () => void;
  /** Calls `listener` whenever the app leaves the foreground; returns the unregister. */
  onLeft(listener: () => void): () => void;
}

export type Logger = Pick<Console, 'log' | 'error'>;

/** A display's kept board: the marks in the order they were made, and the sponsors flag. */
export interface KeptBoard {
  readonly marked: readonly number[];
  readonly showingSponsors: boolean;
  /** When it was kept (ISO time), where the memory knows. */
  readonly keptAt?: string;
}

/** Where the kept board of each display outlives the screen (and the app). Failures are the
 * memory's own to log: the controller never waits on a write. */
export interface KeptBoards {
  recall(display: string): Promise<KeptBoard | undefined>;
  keep(display: string, board: KeptBoard): void;
  forget(display: string): void;
}

/** Where the games' records outlive the screen and the app: the one under way, and the last
 * ones ended, newest first, each handed over already bounded. Failures are the memory's own to
 * log; nothing waits on a write. */
export interface GameRecords {
  recallRunning(): Promise<RecordedGame | undefined>;
  /** Keeps the game under way, or none: soon, the newest state of a run of changes. */
  keepRunning(record: RecordedGame | undefined): void;
  /** Writes what waits now (the screen closes, the app leaves the foreground). */
  flush(): void;
  /** The game ended: into the archive, and none under way. */
  archive(record: RecordedGame): void;
  archived(): Promise<readonly RecordedGame[]>;
  /** Forgets the archive; the game under way stays. */
  forgetArchive(): Promise<void>;
}

/** How a text left the app: through the system's share sheet, or copied to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';
/** Hands a text to the platform to share. */
export type ShareText = (text: string, title: string) => Promise<ShareOutcome>;

/** Where a "clr" the operator chose outlives the screen and the app, until it reaches the
 * display it is owed to. */
export interface OwedClears {
  /** Whether a clear is owed to `display`. */
  isOwed(display: string): Promise<boolean>;
  /** Resolves once the debt is on permanent storage; rejects when it could not be stored. */
  owe(display: string): Promise<void>;
  /** Strikes the debt off. Failures are the memory's own to log. */
  settle(display: string): void;
}

/** Whether the app may talk to the local network (Android 17's runtime permission): given,
 * refused, or refused for good (Android no longer asks; only the app's settings give it). */
export type LocalNetworkAccess = 'granted' | 'denied' | 'blocked';

export interface LocalNetworkPermission {
  /** Checks, asking the operator where Android does, before a connection; never rejects. */
  ensure(): Promise<LocalNetworkAccess>;
  /** Opens the app's settings page, where a permission Android no longer asks for is given. */
  openSettings(): void;
}

/** The platform's speech, in Catalan. Adapters swallow and log their own failures. */
export interface Speech {
  /** Says `text` at once, cutting short whatever it was saying. */
  say(text: string): void;
  /** Whether a Catalan voice is there to speak with. */
  hasVoice(): Promise<boolean>;
}

/** One on-off setting kept for the app; off until stored on. Its reads and writes may fail;
 * callers log them. */
export interface StoredSwitch {
  read(): Promise<boolean>;
  write(on: boolean): Promise<void>;
}

/** How a reading of the phone's system code scanner ended. */
export type ScanOutcome =
  | { readonly kind: 'read'; readonly text: string }
  | { readonly kind: 'cancelled' }
  /** No system scanner on this phone (no Google Play services, or its module missing). */
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'failed' };

/** Reads QR codes: on the phone through the system's scanner, in the browser through the
 * camera and through image files. Each platform's adapter has its own members. */
export interface CodeReader {
  /** The system scanner, over the app: one code, or why none. Never rejects. */
  readonly scan?: () => Promise<ScanOutcome>;
  /** Shows the camera in `video` and tells each code it sees; resolves with the way to stop,
   * rejects where there is no camera to use. */
  readonly watch?: (video: unknown, onCode: (text: string) => void) => Promise<() => void>;
  /** The code in a chosen image file, undefined where it shows none. */
  readonly readImage?: (file: unknown) => Promise<string | undefined>;
}

/** What a code read did: a game to open on its first display, a display saved (or saved
 * already), or nothing, for a code that is not a whole one of ours. */
export type Received =
  | { readonly kind: 'game'; readonly open: ServerConfig }
  | { readonly kind: 'display'; readonly display: ServerConfig; readonly wasSaved: boolean }
  | { readonly kind: 'refused' };
