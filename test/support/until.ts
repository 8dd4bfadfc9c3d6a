/** Something that says when it may have changed; returns the way to stop listening. */
export type Subscribe = (listener: () => void) => () => void;

export interface UntilOptions {
  /** Checks again on every change it reports, besides every `pollMs`. */
  subscribe?: Subscribe;
  timeoutMs?: number;
  pollMs?: number;
  /** Names what was awaited in the failure: read when it fails, so it can tell the state. */
  describe?: () => string;
}

/**
 * Resolves once `holds()` is true; rejects after `timeoutMs` (2 s) naming what was awaited.
 * Every wait of the tests, tools and bench is this one, so each is bounded the same way.
 */
export function until(
  holds: () => boolean,
  { subscribe, timeoutMs = 2000, pollMs = 10, describe = () => 'condition' }: UntilOptions = {},
): Promise<void> {
  if (holds()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!holds()) return;
      stop();
      resolve();
    };
    const poll = setInterval(check, pollMs);
    const unsubscribe = subscribe?.(check);
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${describe()}: not reached in ${timeoutMs} ms`));
    }, timeoutMs);
    function stop() {
      clearInterval(poll);
      clearTimeout(timer);
      unsubscribe?.();
    }
  });
}
