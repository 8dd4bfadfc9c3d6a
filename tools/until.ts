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

/**
 * The negative wait: resolves once `holds()` has stayed true for `ms`, checked on every change
 * `subscribe` reports and every `pollMs`; rejects as soon as it is false, naming `what`. For the
 * checks that something does not happen, so each says how long it watched and what for.
 */
export function stillTrueAfter(
  ms: number,
  what: string,
  holds: () => boolean,
  { subscribe, pollMs = 10 }: Pick<UntilOptions, 'subscribe' | 'pollMs'> = {},
): Promise<void> {
  if (!holds()) return Promise.reject(new Error(`${what}: false from the start`));
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const check = () => {
      if (holds()) return;
      stop();
      reject(new Error(`${what}: false after ${Date.now() - started} ms of ${ms}`));
    };
    const poll = setInterval(check, pollMs);
    const unsubscribe = subscribe?.(check);
    const timer = setTimeout(() => {
      stop();
      if (holds()) resolve();
      else reject(new Error(`${what}: false at ${ms} ms`));
    }, ms);
    function stop() {
      clearInterval(poll);
      clearTimeout(timer);
      unsubscribe?.();
    }
  });
}
