import { ExternalStore } from '../models/external_store';
import type { Notice, Notices } from './ports';

export interface ShownNotice extends Notice {
  /** Tells two notices with the same text apart. */
  readonly id: number;
}

export interface NoticeQueueSnapshot {
  readonly current: ShownNotice | undefined;
}

export interface NoticeQueueOptions {
  /** How long the bar takes to come in; a notice's own duration starts once it is fully
   * readable. */
  readonly enterMs?: number;
  /** How long the bar takes to go; the next notice comes in only once it has gone. */
  readonly leaveMs?: number;
}

/**
 * Notices shown one at a time for their own duration. The next waits for the one on show to
 * have gone, bar and all, so each notice comes in and goes as a notice of its own.
 */
export class NoticeQueue extends ExternalStore<NoticeQueueSnapshot> implements Notices {
  private _waiting: ShownNotice[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Set while the bar is going after a notice. */
  private _leaving = false;
  private _lastId = 0;
  private readonly _enterMs: number;
  private readonly _leaveMs: number;

  constructor({ enterMs = 0, leaveMs = 0 }: NoticeQueueOptions = {}) {
    super({ current: undefined });
    this._enterMs = enterMs;
    this._leaveMs = leaveMs;
  }

  show(notice: Notice): void {
    const item: ShownNotice = { ...notice, id: ++this._lastId };
    if (this.getSnapshot().current || this._leaving) this._waiting.push(item);
    else this._present(item);
  }

  replace(notice: Notice): void {
    clearTimeout(this._timer);
    this._present({ ...notice, id: ++this._lastId });
  }

  removeAll(): void {
    this._waiting = [];
    if (this.getSnapshot().current) this._leave();
  }

  /** The notice on show was dismissed early (a swipe, a tap on it). */
  dismiss(id: number): void {
    if (this.getSnapshot().current?.id === id) this._leave();
  }

  /** Stops the timers when the screen that shows the notices goes away. */
  dispose(): void {
    clearTimeout(this._timer);
    this._waiting = [];
  }

  private _present(item: ShownNotice): void {
    this._leaving = false;
    this._timer = setTimeout(() => this.dismiss(item.id), this._enterMs + item.durationMs);
    this._setSnapshot({ current: item });
  }

  /** Takes the bar away, then brings in the next notice if one waits. */
  private _leave(): void {
    clearTimeout(this._timer);
    this._leaving = true;
    this._setSnapshot({ current: undefined });
    this._timer = setTimeout(() => {
      this._leaving = false;
      const next = this._waiting.shift();
      if (next) this._present(next);
    }, this._leaveMs);
  }
}
