import { GameControllerScreenState } from './control/game_controller_screen_state';
import type { Notices } from './control/ports';
import type { ServerConfig } from './models/server_config';
import { haptics } from './platform/haptics';
import { lifecycle } from './platform/lifecycle';
import { recentBoards } from './platform/recent_boards';
import { connectTcp } from './platform/tcp_connect';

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
  });
}
