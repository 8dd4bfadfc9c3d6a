import type { GameControllerSnapshot } from '../../control/game_controller_screen_state';

/** What the screen itself draws from its state; the board is drawn by the cells. */
export type ScreenView = Pick<
  GameControllerSnapshot,
  | 'isConnected'
  | 'status'
  | 'showingSponsors'
  | 'offeredMarks'
  | 'offeredKeptAt'
  | 'askedToChoose'
  | 'needsSettings'
  | 'retryAt'
  | 'hasFailed'
  | 'noAnswer'
  | 'displays'
>;
