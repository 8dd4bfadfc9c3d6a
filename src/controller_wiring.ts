import { GameControllerScreenState } from './control/game_controller_screen_state';
import { NumberCaller } from './control/number_caller';
import type { Notices } from './control/ports';
import type { ServerConfig } from './models/server_config';
import { haptics } from './platform/haptics';
import { lifecycle } from './platform/lifecycle';
import { recentBoards } from './platform/recent_boards';
import { obtainPreferenceStore } from './platform/preference_store';
import { speech } from './platform/speech';
import { storedSetting } from './platform/stored_setting';
import { connectTcp } from './platform/tcp_connect';

/** Whether the numbers are sung: one choice for the whole app, kept as "true" or "false". */
const CALL_NUMBERS_ALOUD_KEY = 'call_numbers_aloud';
export const numberCaller = new NumberCaller(
  speech,
  storedSetting(obtainPreferenceStore, CALL_NUMBERS_ALOUD_KEY),
);
void numberCaller.load();

/** The controller's state wired to the platform: its link, haptics, lifecycle and the kept
 * boards. Loaded with the controller, not at start-up. */
export function createControllerState(
  config: ServerConfig,
  notices: Notices,
): GameControllerScreenState {
  return new GameControllerScreenState({
    config,
    connect: connectTcp,
    haptics,
    notices,
    lifecycle,
    boards: recentBoards,
    onMarked: numberCaller.marked,
  });
}
