import type { Board } from './board';

/**
 * The lines the display understands, each framed with its line feed. The display toggles on
 * every number and every "showSponsors" and answers nothing, so these are all the app can say.
 */
export const CLEAR_LINE = 'clr\n';
export const SHOW_SPONSORS_LINE = 'showSponsors\n';

/** Toggles `n`'s mark on the display. */
export const numberLine = (n: number): string => `${n}\n`;

/** Makes the display's board equal to `board`: a clear, then every mark in the order made. */
export const resyncLines = (board: Board): string[] => [
  CLEAR_LINE,
  ...board.history.map(numberLine),
];
