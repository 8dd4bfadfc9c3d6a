/** The failure of a connection that was not established in time. */
export class ConnectTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`Temps d'espera esgotat: sense resposta en ${limitMs / 1000} s`);
    this.name = 'ConnectTimeoutError';
  }
}

/** Settles like `promise`, or rejects with a ConnectTimeoutError once `limitMs` has passed. */
export function withinTimeLimit<T>(promise: Promise<T>, limitMs: number): Promise<T> {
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

/** The text form of a failure as the status line shows it after "Error: ". */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  return String(error);
}
