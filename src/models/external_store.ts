/**
 * A tiny external store for `useSyncExternalStore`: listeners plus an immutable snapshot that
 * is replaced, never mutated, on every real change.
 */
export class ExternalStore<S> {
  private readonly _listeners = new Set<() => void>();
  private _snapshot: S;

  constructor(initial: S) {
    this._snapshot = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this._snapshot;

  /** One state change followed by a redraw of whoever listens. */
  protected _setSnapshot(next: S): void {
    if (next === this._snapshot) return;
    this._snapshot = next;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }
}
