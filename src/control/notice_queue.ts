import { ExternalStore } from '../store/external_store';
import type { Notice, Notices } from './ports';

export interface ShownNotice extends Notice {
  /** Tells two notices with the same text apart. */
  readonly id: number;
}

export interface NoticeQueueSnapshot {
  readonly current: ShownNotice | undefined;
}

export interface NoticeQueueOptions {
  /** How long the bar takes to come in when nothing was on show; a notice's own duration
   * starts once it is fully readable. */
  readonly enterMs?: number;
}

/** Notices shown one at a time for their own duration; the next waits for the one on show. */
export class NoticeQueue extends ExternalStore<NoticeQueueSnapshot> implements Notices {
  private _waiting: ShownNotice[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _lastId = 0;
  private readonly _enterMs: number;

  constructor({ enterMs = 0 }: NoticeQueueOptions = {}) {
    super({ current: undefined });
    this._enterMs = enterMs;
  }

  show(notice: Notice): void {
    const item: ShownNotice = { ...notice, id: ++this._lastId };
    if (this.getSnapshot().current) this._waiting.push(item);
    else this._present(item);
  }

  removeAll(): void {
    this._waiting = [];
    this._present(undefined);
  }

  /** The notice on show was dismissed early (a swipe, a tap on it). */
  dismiss(id: number): void {
    if (this.getSnapshot().current?.id === id) this._present(this._waiting.shift());
  }

  /** Stops the timers when the screen that shows the notices goes away. */
  dispose(): void {
    clearTimeout(this._timer);
    this._waiting = [];
  }

  private _present(item: ShownNotice | undefined): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    // A notice that takes the place of another shows at once; one in an empty bar waits for it.
    const entering = this.getSnapshot().current === undefined ? this._enterMs : 0;
    if (item) this._timer = setTimeout(() => this.dismiss(item.id), entering + item.durationMs);
    this._setSnapshot({ current: item });
  }
}
