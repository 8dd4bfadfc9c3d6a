/** How long a display's channel waits before each try after a loss: doubling at first, so that
 * a short drop is over in a second or two, then a steady pace that costs the phone nothing. */
export const RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000];
export const RECONNECT_EVERY_MS = 15_000;

/** The wait before try number `tries` (from 0) since the link was last online. */
export const reconnectDelayMs = (tries: number): number =>
  RECONNECT_DELAYS_MS[tries] ?? RECONNECT_EVERY_MS;

/**
 * The tries a channel makes by itself after a loss: one planned at a time, each later than the
 * last until the link is online again.
 */
export class ReconnectSchedule {
  private _tries = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _try: () => void,
    private readonly _onError: (error: unknown) => void,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Plans the next try in place of any planned; returns when it comes, by the clock given. */
  plan(): number {
    this.cancel();
    const delay = reconnectDelayMs(this._tries);
    this._tries += 1;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      try {
        this._try();
      } catch (error) {
        this._onError(error);
      }
    }, delay);
    return this._now() + delay;
  }

  /** No try comes until the next plan; the pace stays where it was. */
  cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** Online again: the next loss starts from the shortest wait. */
  reset(): void {
    this.cancel();
    this._tries = 0;
  }
}
