import type { ServerConfig } from '../models/server_config';
import {
  CONNECT_TIME_LIMIT_MS,
  HEALTH_CHECK_INTERVAL_MS,
  HEALTH_CHECK_TIME_LIMIT_MS,
  RETIRED_LINK_GRACE_MS,
} from './time_limit';
import type { Game } from './game';
import type {
  GameRecords,
  Haptics,
  KeptBoards,
  Lifecycle,
  LocalNetworkPermission,
  Logger,
  Notices,
  OwedClears,
  TcpConnect,
} from './ports';

/** What a controller is made from: its display, the platform's services and the timings a
 * test or the bench may shorten. */
export interface GameControllerDeps {
  readonly config: ServerConfig;
  readonly connect: TcpConnect;
  readonly haptics: Haptics;
  readonly notices: Notices;
  readonly lifecycle: Lifecycle;
  /** The game the display shows; a new one where none is given. */
  readonly game?: Game;
  /** Keeps each display's board for its next opening; without it nothing is kept or offered. */
  readonly boards?: KeptBoards;
  /** Keeps the games' records; without it a record lives as long as the screen. */
  readonly records?: GameRecords;
  /** Keeps a clear the operator chose until the display has it; without it, until close. */
  readonly owedClears?: OwedClears;
  /** Android 17's local-network permission, asked before each connect attempt. */
  readonly localNetwork?: LocalNetworkPermission;
  readonly logger?: Logger;
  /** Told of each number the operator marks here (not of unmarks, undos or resyncs). */
  readonly onMarked?: (n: number) => void;
  /** How long a connection may take; the link and the socket layer are given the same. */
  readonly connectTimeLimitMs?: number;
  /** How long a replaced link may finish its writes before it is destroyed. */
  readonly retiredLinkGraceMs?: number;
  /** How long after going online, or after one health check, the next starts, and how long it
   * may take. */
  readonly healthCheckIntervalMs?: number;
  readonly healthCheckTimeLimitMs?: number;
}

/** The timings of `deps` as the link and the health check take them, the house's own where a
 * test or the bench gives none. */
export function timingsOf(deps: GameControllerDeps) {
  return {
    link: {
      connectTimeLimitMs: deps.connectTimeLimitMs ?? CONNECT_TIME_LIMIT_MS,
      retiredLinkGraceMs: deps.retiredLinkGraceMs ?? RETIRED_LINK_GRACE_MS,
    },
    healthCheck: {
      intervalMs: deps.healthCheckIntervalMs ?? HEALTH_CHECK_INTERVAL_MS,
      timeLimitMs: deps.healthCheckTimeLimitMs ?? HEALTH_CHECK_TIME_LIMIT_MS,
    },
  };
}
