import type { ServerConfig } from '../models/server_config';
import { DisplayChannel } from './display_channel';
import { displayKey } from './display_key';
import type { Game } from './game';
import { timingsOf, type GameControllerDeps } from './game_controller_deps';
import type { ChannelFactory } from './game_displays';
import type { Logger } from './ports';

/** What a game's channels share, and what they tell the game's controller. */
export interface ChannelFactoryParts {
  readonly deps: GameControllerDeps;
  readonly game: Game;
  readonly logger: Logger;
  /** While true, a resync owed after a lost link waits (the kept board is still offered). */
  readonly resyncWaits: () => boolean;
  readonly onResynced: (display: ServerConfig) => void;
  /** A display joined, and what it showed is read: it keeps the game from now on, if still in
   * the game. */
  readonly onJoinedRead: (display: ServerConfig) => void;
}

/**
 * Makes the channel of each display of a game over the platform's services. A display that
 * joins a game under way is brought to its board on its first link, and its sponsors panel is
 * believed as its own kept board left it, read before the game is kept under its key.
 */
export function displayChannelFactory(parts: ChannelFactoryParts): ChannelFactory {
  const { deps, game, logger, resyncWaits } = parts;
  const { connect, owedClears, localNetwork } = deps;
  const timings = timingsOf(deps);
  return (display, joinsGame) => {
    const onResynced = () => parts.onResynced(display);
    const recalled = joinsGame ? recallPanel(parts, display) : undefined;
    return new DisplayChannel({
      ...{ config: display, connect, game, owedClears, logger, onResynced, resyncWaits },
      ...{ localNetwork, joinsGame, recallPanel: recalled && (() => recalled), ...timings },
    });
  };
}

/** What `display` showed of its panel when its board was last kept. */
function recallPanel(parts: ChannelFactoryParts, display: ServerConfig) {
  const recall = parts.deps.boards?.recall(displayKey(display)) ?? Promise.resolve(undefined);
  const recalled = recall
    .then((kept) => kept?.showingSponsors)
    .catch((error: unknown) => {
      parts.logger.error(error);
      return undefined;
    });
  void recalled.then(() => parts.onJoinedRead(display));
  return recalled;
}
