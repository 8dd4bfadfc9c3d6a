import { isAnswer } from './failure_text';
import { destroyQuietly } from './link_calls';
import type { Logger, TcpConnect, TcpLink } from './ports';
import { establishedInTime } from './time_limit';

export interface HealthCheckDeps {
  readonly connect: TcpConnect;
  readonly host: string;
  readonly port: number;
  /** How long after `start()`, or after one check, the next one starts. */
  readonly intervalMs: number;
  /** How long a check's connection may take before the display counts as silent. */
  readonly timeLimitMs: number;
  readonly logger: Logger;
  /** The display's machine did not answer a check (its time limit passed, or it is out of
   * reach); no check runs again until `start()`. */
  readonly onSilent: (failure: unknown) => void;
}

/**
 * The health check: while started, now and then a probe connection to the display, closed as
 * soon as it is made and never written to, so a machine that lost power is noticed in seconds
 * rather than in TCP's minutes. It knows nothing of the command link.
 */
export class HealthCheck {
  private readonly _deps: HealthCheckDeps;
  /** Only the newest check may report; `stop()` makes one under way stale. */
  private _check = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _probe: TcpLink | undefined;

  constructor(deps: HealthCheckDeps) {
    this._deps = deps;
  }

  /** Schedules the next check, forgetting any under way. */
  start(): void {
    this.stop();
    this._timer = setTimeout(this._run, this._deps.intervalMs);
  }

  /** No check runs, and none under way reports, until the next `start()`. */
  stop(): void {
    this._check += 1;
    clearTimeout(this._timer);
    this._timer = undefined;
    const probe = this._probe;
    this._probe = undefined;
    if (probe) destroyQuietly(probe, this._deps.logger);
  }

  private readonly _run = (): void => {
    this._timer = undefined;
    const check = ++this._check;
    const { connect, host, port, timeLimitMs, logger } = this._deps;
    let probe: TcpLink;
    try {
      probe = connect(host, port, timeLimitMs);
    } catch (error) {
      this._ended(check, error);
      return;
    }
    this._probe = probe;
    establishedInTime(probe, timeLimitMs)
      .then(
        () => undefined,
        (error: unknown) => error ?? new Error('health check failed'),
      )
      .then((failure) => {
        if (this._probe === probe) this._probe = undefined;
        destroyQuietly(probe, logger);
        this._ended(check, failure);
      })
      .catch((error: unknown) => logger.error(error));
  };

  private _ended(check: number, failure: unknown): void {
    if (check !== this._check) return;
    // A refusal or a reset is the display's machine answering: only silence is a loss.
    if (failure === undefined || isAnswer(failure)) {
      this._timer = setTimeout(this._run, this._deps.intervalMs);
      return;
    }
    this._deps.onSilent(failure);
  }
}
