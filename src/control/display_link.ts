import { destroyQuietly } from './link_calls';
import type { Logger, TcpConnect, TcpLink } from './ports';
import { establishedInTime } from './time_limit';

/** Why the link to the display is no longer usable. */
export type LinkLoss =
  { readonly kind: 'attempt-failed'; readonly error: unknown } | { readonly kind: 'finished' };

export interface DisplayLinkDeps {
  readonly connect: TcpConnect;
  readonly host: string;
  readonly port: number;
  /** How long a connection may take; the socket layer is given the same. */
  readonly connectTimeLimitMs: number;
  /** How long a replaced link may finish its writes before it is destroyed. */
  readonly retiredLinkGraceMs: number;
  readonly logger: Logger;
  /** The newest attempt has made `link` the current one. Called before anything else can write
   * to it, so the caller's first lines are the first the display gets. */
  readonly onEstablished: (link: TcpLink) => void;
  /** The newest attempt failed, or the current link finished. */
  readonly onLost: (loss: LinkLoss) => void;
}

/**
 * The command link to one display: connect attempts, of which only the newest applies its
 * outcome; the current link; the links it replaced, let go gently; and the end of them all.
 */
export class DisplayLink {
  private readonly _deps: DisplayLinkDeps;
  private _attempt = 0;
  private _current: TcpLink | undefined;
  /** Links still connecting, and replaced links finishing their writes: destroyed on close. */
  private readonly _loose = new Set<TcpLink>();
  private readonly _retireTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(deps: DisplayLinkDeps) {
    this._deps = deps;
  }

  /** The link lines go to, if any; it may be one the display has already finished. */
  current(): TcpLink | undefined {
    return this._current;
  }

  /** Starts a connect attempt, making every older one stale; the outcome arrives later, or at
   * once for an address the socket layer rejects. */
  attempt(): void {
    const attempt = ++this._attempt;
    const { connect, host, port, connectTimeLimitMs, logger } = this._deps;
    let link: TcpLink;
    try {
      link = connect(host, port, connectTimeLimitMs);
    } catch (error) {
      this._failed(attempt, error);
      return;
    }
    this._loose.add(link);
    establishedInTime(link, connectTimeLimitMs)
      .then(
        () => this._succeeded(attempt, link),
        (error: unknown) => {
          this._loose.delete(link);
          destroyQuietly(link, logger);
          this._failed(attempt, error);
        },
      )
      .catch((error: unknown) => logger.error(error));
  }

  /** Destroys the current link at once: whatever it still takes would go nowhere. */
  drop(): void {
    const link = this._current;
    this._current = undefined;
    if (link) destroyQuietly(link, this._deps.logger);
  }

  /** Destroys every link at once; no attempt under way reports. */
  closeAll(): void {
    this._attempt += 1;
    this._retireTimers.forEach(clearTimeout);
    this._retireTimers.clear();
    const links = [...this._loose, ...(this._current ? [this._current] : [])];
    this._loose.clear();
    this._current = undefined;
    for (const link of links) destroyQuietly(link, this._deps.logger);
  }

  private _succeeded(attempt: number, link: TcpLink): void {
    this._loose.delete(link);
    if (attempt !== this._attempt) {
      destroyQuietly(link, this._deps.logger);
      return;
    }
    const replaced = this._current;
    this._current = link;
    if (replaced) this._retire(replaced);
    link.onFinished((error) => this._finished(link, error));
    this._deps.onEstablished(link);
  }

  private _failed(attempt: number, error: unknown): void {
    if (attempt !== this._attempt) return;
    this._deps.onLost({ kind: 'attempt-failed', error });
  }

  private _finished(link: TcpLink, error: unknown): void {
    if (error !== undefined) this._deps.logger.error(error);
    if (link !== this._current) return;
    this._deps.onLost({ kind: 'finished' });
  }

  /** A replaced link is let go gently, so lines already written to it still arrive, but only
   * for a short while: a display may keep it half-open for ever. */
  private _retire(link: TcpLink): void {
    const { logger, retiredLinkGraceMs } = this._deps;
    this._loose.add(link);
    const letGo = () => {
      clearTimeout(timer);
      this._retireTimers.delete(timer);
      this._loose.delete(link);
    };
    const timer = setTimeout(() => {
      letGo();
      destroyQuietly(link, logger);
    }, retiredLinkGraceMs);
    this._retireTimers.add(timer);
    link.onFinished(letGo);
    try {
      link.end();
    } catch (error) {
      logger.error(error);
      destroyQuietly(link, logger);
    }
  }
}
