/** One connect waiting for the gate: started once the one in flight ends, or dropped. */
interface Waiting {
  readonly start: () => void;
  readonly drop: () => void;
}

/**
 * Lets one connect at a time through to a native pool that cannot cancel a connect: each
 * holds a pool thread until it is made or times out, and the pool's other thread must stay free
 * for the ends and destroys of every link. A connect asked for while one is in flight waits;
 * a newer one replaces it (the older is dropped), since only the newest attempt counts.
 */
export class ConnectGate {
  private _inFlight = false;
  private _waiting: Waiting | undefined;

  /** Starts the connect now or once the gate is free. Returns what withdraws it while waiting. */
  request(start: () => void, drop: () => void): () => void {
    if (!this._inFlight) {
      this._inFlight = true;
      start();
      return () => undefined;
    }
    const replaced = this._waiting;
    const waiting = { start, drop };
    this._waiting = waiting;
    replaced?.drop();
    return () => {
      if (this._waiting === waiting) this._waiting = undefined;
    };
  }

  /** The connect in flight has been made or has failed: its pool thread is free again. */
  release(): void {
    const next = this._waiting;
    this._waiting = undefined;
    this._inFlight = next !== undefined;
    next?.start();
  }
}
