import type { GameControllerDeps } from '../../src/control/game_controller_deps';
import { GameControllerScreenState } from '../../src/control/game_controller_screen_state';
import type { KeptBoards, Notice, OwedClears, TcpConnect, TcpLink } from '../../src/control/ports';
import { ServerConfig } from '../../src/models/server_config';
import { eachTestsPeer } from './display_peer';
import { until as untilHolds } from '../../tools/until';
import { connectTcp } from '../../src/platform/tcp_connect';

/** Lifecycle notices fired by hand. */
export class ManualLifecycle {
  private readonly _listeners = new Set<() => void>();
  private readonly _leftListeners = new Set<() => void>();
  onResumed = (listener: () => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
  onLeft = (listener: () => void) => {
    this._leftListeners.add(listener);
    return () => this._leftListeners.delete(listener);
  };
  resume(): void {
    for (const listener of [...this._listeners]) listener();
  }
  leave(): void {
    for (const listener of [...this._leftListeners]) listener();
  }
  get listenerCount(): number {
    return this._listeners.size + this._leftListeners.size;
  }
}

/** Records what the controller asked of haptics and notices. */
function recorders() {
  const haptics: string[] = [];
  const notices: (Notice | 'removeAll')[] = [];
  /** The texts of the notices shown in place of the one on show. */
  const replaced: string[] = [];
  return {
    haptics,
    notices,
    replaced,
    hapticsPort: {
      selectionClick: () => haptics.push('selection'),
      lightImpact: () => haptics.push('light'),
      mediumImpact: () => haptics.push('medium'),
      heavyImpact: () => haptics.push('heavy'),
    },
    noticesPort: {
      show: (notice: Notice) => notices.push(notice),
      removeAll: () => notices.push('removeAll'),
      replace: (notice: Notice) => {
        notices.push(notice);
        replaced.push(notice.text);
      },
    },
  };
}

/** The real adapter, with every link it makes kept for the test to look at. */
export function recordingConnect(base: TcpConnect = connectTcp) {
  const links: TcpLink[] = [];
  const connect: TcpConnect = (host, port, timeoutMs) => {
    const link = base(host, port, timeoutMs);
    links.push(link);
    return link;
  };
  return { links, connect };
}

/** Holds back the outcome of the first attempt until the test releases it. */
export function holdFirstAttempt(base: TcpConnect = connectTcp) {
  let release: (failure?: Error) => void = () => undefined;
  let calls = 0;
  const connect: TcpConnect = (host, port, timeoutMs) => {
    const link = base(host, port, timeoutMs);
    if (calls++ > 0) return link;
    const held = new Promise<void>((resolve, reject) => {
      release = (failure) => (failure ? reject(failure) : resolve(link.established));
    });
    held.catch(() => undefined);
    return {
      established: held,
      write: (text) => link.write(text),
      end: () => link.end(),
      destroy: () => link.destroy(),
      onFinished: (listener) => link.onFinished(listener),
    };
  };
  return { connect, release: (failure?: Error) => release(failure) };
}

/** The timings a test may shorten. */
export type Timings = Pick<
  GameControllerDeps,
  'connectTimeLimitMs' | 'retiredLinkGraceMs' | 'healthCheckIntervalMs' | 'healthCheckTimeLimitMs'
>;

export function makeController(
  port: number,
  connect: TcpConnect = connectTcp,
  timings: Timings & Pick<GameControllerDeps, 'onMarked' | 'localNetwork' | 'records'> = {},
  boards?: KeptBoards,
  owedClears?: OwedClears,
) {
  const rec = recorders();
  const lifecycle = new ManualLifecycle();
  const logger = { log: jest.fn(), error: jest.fn() };
  const state = new GameControllerScreenState({
    config: new ServerConfig('Casa', '127.0.0.1', port),
    connect,
    haptics: rec.hapticsPort,
    notices: rec.noticesPort,
    lifecycle,
    logger,
    boards,
    owedClears,
    ...timings,
  });
  const statuses: string[] = [state._status];
  state.subscribe(() => {
    if (statuses.at(-1) !== state._status) statuses.push(state._status);
  });
  return { state, lifecycle, logger, statuses, ...rec };
}

/** Resolves once the controller's state satisfies `predicate`. */
export function until(
  state: GameControllerScreenState,
  predicate: () => boolean,
  timeoutMs = 2000,
): Promise<void> {
  return untilHolds(predicate, {
    subscribe: state.subscribe,
    timeoutMs,
    describe: () => `state (status "${state._status}")`,
  });
}

export const online = (state: GameControllerScreenState) => () =>
  state._isConnected && state._status === 'En línia';

/**
 * For each test of the file: a fresh display peer, `peer()`, and `open`, which opens a controller
 * and closes it after the test, before the peer closes; `afterTest` runs between the two.
 */
export function eachTestsDisplay(afterTest?: () => void) {
  const opened: GameControllerScreenState[] = [];
  const peer = eachTestsPeer(() => {
    opened.splice(0).forEach((state) => state.close());
    afterTest?.();
  });
  const open = <C extends { state: GameControllerScreenState }>(controller: C): C => {
    opened.push(controller.state);
    controller.state.open();
    return controller;
  };
  return { peer, open };
}
