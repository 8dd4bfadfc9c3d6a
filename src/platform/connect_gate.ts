import type { ConnectLane } from '../control/ports';

/** One connect waiting for the gate: started once the gate is free, or dropped. */
interface Waiting {
  readonly start: () => void;
  readonly drop: () => void;
}

/**
 * Lets one connect at a time through to a native pool that cannot cancel a connect: each
 * holds a pool thread until it is made or times out, and the pool's other thread must stay free
 * for the ends and destroys of every link.
 *
 * Each display (its host and port) keeps at most one connect waiting, the newest: only the
 * newest attempt counts, so a newer one drops the older and takes its place in the queue.
 * Displays take turns in the order they asked, so one display's connect waits at most one
 * time limit behind another's, and never drops it. Probes wait in a lower lane that moves only
 * while no display's connect is waiting or under way. A probe's time limit is a fraction of a
 * second, so a display's connect never waits for one: it takes the other thread beside it, and
 * an end or destroy meanwhile waits at most for the probe's limit.
 */
export class ConnectGate {
  private _displayInFlight = false;
  private _probeInFlight = false;
  /** Oldest first: a Map keeps the order its keys were first set in. */
  private readonly _displays = new Map<string, Waiting>();
  private readonly _probes = new Map<string, Waiting>();

  /** Starts the connect now or once the gate is free. Returns what withdraws it while waiting. */
  request(
    key: string,
    start: () => void,
    drop: () => void,
    lane: ConnectLane = 'display',
  ): () => void {
    const free =
      lane === 'display' ? !this._displayInFlight : !this._displayInFlight && !this._probeInFlight;
    if (free) {
      this._setInFlight(lane, true);
      start();
      return () => undefined;
    }
    const queue = lane === 'probe' ? this._probes : this._displays;
    const replaced = queue.get(key);
    const waiting = { start, drop };
    queue.set(key, waiting);
    replaced?.drop();
    return () => {
      if (queue.get(key) === waiting) queue.delete(key);
    };
  }

  /** The connect in flight in `lane` has been made or has failed: its pool thread is free. */
  release(lane: ConnectLane = 'display'): void {
    this._setInFlight(lane, false);
    if (!this._displayInFlight) {
      const display = takeOldest(this._displays);
      if (display) {
        this._displayInFlight = true;
        display.start();
        return;
      }
    }
    if (this._displayInFlight || this._probeInFlight) return;
    const probe = takeOldest(this._probes);
    this._probeInFlight = probe !== undefined;
    probe?.start();
  }

  private _setInFlight(lane: ConnectLane, inFlight: boolean): void {
    if (lane === 'display') this._displayInFlight = inFlight;
    else this._probeInFlight = inFlight;
  }
}

function takeOldest(queue: Map<string, Waiting>): Waiting | undefined {
  const first = queue.entries().next();
  if (first.done) return undefined;
  queue.delete(first.value[0]);
  return first.value[1];
}
