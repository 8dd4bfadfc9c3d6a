import type { TcpLink } from '../control/ports';
import { FAILURE_PORT_OUT_OF_RANGE } from '../control/texts';
import { isTcpPort } from '../models/tcp_port';

/**
 * The bookkeeping every socket adapter shares: one settle of `established`, one finished report
 * to every listener (also to those that register late), and a closed flag of our own.
 */
export abstract class TcpLinkBase implements TcpLink {
  readonly established: Promise<void>;
  private _resolve!: () => void;
  private _reject!: (error: unknown) => void;
  private _isEstablished = false;
  private _isSettled = false;
  private _finished: { error: unknown } | undefined;
  private readonly _finishedListeners: ((error: unknown) => void)[] = [];
  protected _closed = false;

  constructor() {
    this.established = new Promise<void>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // A failure nobody waits for must not surface as an unhandled rejection.
    this.established.catch(() => undefined);
  }

  abstract write(text: string): void;
  abstract end(): void;
  abstract destroy(): void;

  onFinished(listener: (error: unknown) => void): void {
    const finished = this._finished;
    if (finished) queueMicrotask(() => listener(finished.error));
    else this._finishedListeners.push(listener);
  }

  protected _assertWritable(): void {
    if (this._closed) throw new Error('Socket is closed.');
  }

  protected _markEstablished(): void {
    if (this._isSettled) return;
    this._isSettled = this._isEstablished = true;
    this._resolve();
  }

  /** The link is gone: before it was established that fails the attempt, after it finishes it. */
  protected _markGone(error: unknown): void {
    this._closed = true;
    if (!this._isSettled) {
      this._isSettled = true;
      this._reject(error ?? new Error('Connexió tancada abans d’establir-se'));
      return;
    }
    if (!this._isEstablished || this._finished) return;
    this._finished = { error };
    for (const listener of this._finishedListeners.splice(0)) {
      try {
        listener(error);
      } catch (failure) {
        console.error(failure);
      }
    }
  }
}

/** Ports the socket layer can be asked for; anything else is refused before connecting. */
export function assertTcpPort(port: number): void {
  if (!isTcpPort(port)) {
    throw new RangeError(`${FAILURE_PORT_OUT_OF_RANGE} (${port})`);
  }
}

export function toError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}
