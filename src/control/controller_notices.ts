import type { Notice } from './ports';
import * as T from './texts';

const SHORT_MS = 500;
const LONG_MS = 1000;

/** The notices the controller shows, each with how long it stays. Those that report the
 * display's state (synced, new game) take the bar at once, waiting for nothing. */
export const NOTICES = {
  nothingToUndo: { text: T.NOTICE_NOTHING_TO_UNDO, durationMs: SHORT_MS },
  undone: (n: number): Notice => ({ text: T.NOTICE_UNDONE_PREFIX + n, durationMs: SHORT_MS }),
  /** Floats above the bottom edge, after every notice on show or waiting is removed. */
  sponsors: (showing: boolean): Notice => ({
    text: showing ? T.NOTICE_SHOWING_SPONSORS : T.NOTICE_HIDING_SPONSORS,
    durationMs: LONG_MS,
    floating: true,
  }),
  /** `name` where the game has several displays. */
  synced: (name?: string): Notice => ({
    text: name === undefined ? T.NOTICE_DISPLAY_SYNCED : `${T.NOTICE_DISPLAY_SYNCED} · ${name}`,
    durationMs: LONG_MS,
  }),
  newGame: { text: T.NOTICE_NEW_GAME, durationMs: LONG_MS },
  chooseFirst: { text: T.NOTICE_CHOOSE_FIRST, durationMs: LONG_MS },
  noCatalanVoice: { text: T.NOTICE_NO_CATALAN_VOICE, durationMs: LONG_MS },
} as const satisfies Record<string, Notice | ((...args: never[]) => Notice)>;
