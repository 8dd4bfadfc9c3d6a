import { Game } from './control/game';
import { GameControllerScreenState } from './control/game_controller_screen_state';
import { NumberCaller } from './control/number_caller';
import type { Notices } from './control/ports';
import type { ServerConfig } from './models/server_config';
import { haptics } from './platform/haptics';
import { lifecycle } from './platform/lifecycle';
import { localNetwork } from './platform/local_network_access';
import { gameRecords } from './platform/game_records';
import { keptBoards } from './platform/kept_boards';
import { obtainPreferenceStore } from './platform/preference_store';
import { speech } from './platform/speech';
import { CALL_NUMBERS_ALOUD_KEY } from './store/stored_schema';
import { owedClears } from './platform/owed_clears';
import { storedSwitch } from './platform/stored_switch';
import { connectTcp } from './platform/tcp_connect';

/** Whether the numbers are sung: one choice for the whole app. */
export const numberCaller = new NumberCaller(
  speech,
  storedSwitch(obtainPreferenceStore, CALL_NUMBERS_ALOUD_KEY),
);
void numberCaller.load();

/** The controller's state wired to the platform: a new game, its link, haptics, lifecycle, the
 * kept boards and the owed clears. Loaded with the controller, not at start-up. */
export function createControllerState(
  config: ServerConfig,
  notices: Notices,
): GameControllerScreenState {
  return new GameControllerScreenState({
    config,
    game: new Game(),
    connect: connectTcp,
    haptics,
    notices,
    lifecycle,
    boards: keptBoards,
    records: gameRecords,
    owedClears,
    localNetwork,
    onMarked: numberCaller.marked,
  });
}
