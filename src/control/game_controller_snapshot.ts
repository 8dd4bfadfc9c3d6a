import { EMPTY_BOARD, type Board } from './board';
import type { DisplayStatus } from './game_displays';
import * as T from './texts';

/** What the controller screen draws: the link's status, the board and the sponsors flag, and
 * the offer of the display's kept board. Replaced, never changed, on every change. */
export interface GameControllerSnapshot {
  readonly isConnected: boolean;
  readonly status: string;
  readonly board: Board;
  readonly showingSponsors: boolean;
  /** How many marks the display's kept board had, while it is offered back; else 0. */
  readonly offeredMarks: number;
  /** When the offered board was kept (ISO time), if known. */
  readonly offeredKeptAt: string | undefined;
  /** How many marks were refused while the kept board was offered: the screen takes the
   * operator to the offer's choice each time this grows. */
  readonly askedToChoose: number;
  /** The local network was refused for good: the lost-link view offers the app's settings. */
  readonly needsSettings: boolean;
  /** When the soonest try of a display's own comes, while none is online. */
  readonly retryAt: number | undefined;
  /** An attempt has failed or a link was lost since the screen opened: until then a screen
   * not online is still connecting for the first time. */
  readonly hasFailed: boolean;
  /** The first display's machine refused or did not answer, while none is online: it may be
   * found at another address. */
  readonly noAnswer: boolean;
  /** The game's displays, the first the one it was opened on. */
  readonly displays: readonly DisplayStatus[];
}

/** A fresh screen's: connecting, an empty board, the panel counted hidden. */
export const INITIAL_SNAPSHOT: GameControllerSnapshot = Object.freeze({
  isConnected: false,
  status: T.STATUS_CONNECTING,
  board: EMPTY_BOARD,
  showingSponsors: false,
  offeredMarks: 0,
  offeredKeptAt: undefined,
  askedToChoose: 0,
  needsSettings: false,
  retryAt: undefined,
  hasFailed: false,
  noAnswer: false,
  displays: [],
});
