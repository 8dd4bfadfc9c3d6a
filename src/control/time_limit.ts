/**
 * How long a display may take to accept a connection. The controller's own timer decides; the
 * socket layer and the preview's relay get the same figure only so that a socket given up on is
 * never held longer, and they start counting later, so the operator sees the text below.
 */
export const CONNECT_TIME_LIMIT_MS = 5000;

/**
 * While online, the controller checks every so often that the display's machine still answers,
 * by opening and at once closing a second connection: TCP itself would take minutes to notice a
 * machine that lost power. Interval plus limit bound how long a silent display goes unnoticed
 * (9 s), and the interval, counted from the end of one check, bounds the checks to 12 a minute.
 * The limit lets a handshake survive its first lost packet (resent after 1 s and 3 s).
 */
export const HEALTH_CHECK_INTERVAL_MS = 5000;
export const HEALTH_CHECK_TIME_LIMIT_MS = 4000;

/** How long a replaced link may take to hand over its last lines before it is dropped, so a
 * display that keeps it half-open cannot hold it for the rest of the screen's life. */
export const RETIRED_LINK_GRACE_MS = 2000;

/** The failure of a connection that was not established in time. */
export class ConnectTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`Temps d'espera esgotat: sense resposta en ${limitMs / 1000} s`);
    this.name = 'ConnectTimeoutError';
  }
}

/** Settles like `promise`, or rejects with a ConnectTimeoutError once `limitMs` has passed. */
function withinTimeLimit<T>(promise: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ConnectTimeoutError(limitMs)), limitMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Like `withinTimeLimit` for a link's connection, counting from when it is really tried. */
export function establishedInTime(
  link: { established: Promise<void>; started?: Promise<void> },
  limitMs: number,
): Promise<void> {
  if (!link.started) return withinTimeLimit(link.established, limitMs);
  return Promise.race([link.started, link.established]).then(() =>
    withinTimeLimit(link.established, limitMs),
  );
}
