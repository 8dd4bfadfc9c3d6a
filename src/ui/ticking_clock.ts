/** How often the clock moves while anyone follows it: a second counted down never lags by more. */
const TICK_MS = 250;

type Listener = () => void;

const listeners = new Set<Listener>();
let now = Date.now();
let timer: ReturnType<typeof setInterval> | undefined;

/**
 * The time, for a screen that counts down: one timer for every follower, and none while no one
 * follows. Read with `useSyncExternalStore(tickingClock.subscribe, tickingClock.now)`.
 */
export const tickingClock = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    if (timer === undefined) {
      now = Date.now();
      timer = setInterval(() => {
        now = Date.now();
        for (const each of [...listeners]) each();
      }, TICK_MS);
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0 || timer === undefined) return;
      clearInterval(timer);
      timer = undefined;
    };
  },
  now: (): number => now,
  /** Follows nothing: for a screen with nothing to count down. */
  still: (): (() => void) => () => undefined,
};
