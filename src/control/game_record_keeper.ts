import { ExternalStore } from '../models/external_store';
import type { Game, GameEvent } from './game';
import { bounded, callsOf, standingCalls, type RecordedGame } from './game_record';
import type { GameRecords, Logger } from './ports';

export interface GameRecordSnapshot {
  /** The game under way, from its first call; undefined before it. */
  readonly record: RecordedGame | undefined;
}

const NONE: GameRecordSnapshot = Object.freeze({ record: undefined });

/**
 * The record of the game under way, made of the game's events as they happen and kept in the
 * memory after each. A game begins with its first call and ends at "Nova partida" or at a
 * clear over calls, and then goes to the archive; a board taken back whose calls are those of
 * the game kept under way goes on with that game's record.
 */
export class GameRecordKeeper extends ExternalStore<GameRecordSnapshot> {
  private _unsubscribe: (() => void) | undefined;
  /** How many of the game's events are in the record, or were passed over. */
  private _seen = 0;
  /** The game kept under way when the screen opened, until it is gone on with or ended. */
  private _kept: RecordedGame | undefined;
  private _recalled: Promise<void> | undefined;

  constructor(
    private readonly _game: Game,
    private readonly _memory: GameRecords | undefined,
    private readonly _displays: () => readonly string[],
    private readonly _logger: Logger,
  ) {
    super(NONE);
  }

  /** Follows the game; the game kept under way is read first, and the events meanwhile wait. */
  start(): void {
    if (this._unsubscribe) return;
    this._seen = this._game.events.length;
    this._unsubscribe = this._game.subscribe(this._follow);
    this._recalled = (this._memory?.recallRunning() ?? Promise.resolve(undefined))
      .then((kept) => {
        this._kept = kept;
      })
      .catch((error: unknown) => this._logger.error(error))
      .finally(() => {
        this._recalled = undefined;
        this._follow();
      });
  }

  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  private readonly _follow = (): void => {
    if (this._recalled || !this._unsubscribe) return;
    const events = this._game.events;
    if (this._seen === events.length) return;
    const record = events.slice(this._seen).reduce(this._apply, this.getSnapshot().record);
    this._seen = events.length;
    if (record !== this.getSnapshot().record) this._setSnapshot({ record });
    if (record) this._memory?.keepRunning(bounded(record));
  };

  /** The record after `event`, from `record` before it. */
  private readonly _apply = (
    record: RecordedGame | undefined,
    event: GameEvent,
  ): RecordedGame | undefined => {
    if (!record) return this._begin(event);
    const events = [...record.events, event];
    const displays =
      event.kind === 'joined' && !record.displays.includes(event.display)
        ? [...record.displays, event.display]
        : record.displays;
    const next = { ...record, displays, events };
    const endsIt =
      event.kind === 'new-game' ||
      (event.kind === 'clear' && standingCalls(record.events).length > 0);
    if (!endsIt) return next;
    this._end(next);
    return undefined;
  };

  /** What an event does with no game under way: a call begins one; a board taken back goes on
   * with the game kept under way, when it is that game; "Nova partida" ends that game. */
  private _begin(event: GameEvent): RecordedGame | undefined {
    const kept = this._kept;
    this._kept = undefined;
    if (event.kind === 'recovered' && kept && sameCalls(standingCalls(kept.events), event.marks)) {
      return { ...kept, events: [...kept.events, event] };
    }
    if (kept) this._end(kept);
    const begins = event.kind === 'mark' || (event.kind === 'recovered' && event.marks.length > 0);
    if (!begins) return undefined;
    return { startedAt: event.at, displays: [...this._displays()], events: [event] };
  }

  /** Into the archive, where it has any call; the memory has no game under way after it. */
  private _end(record: RecordedGame): void {
    if (callsOf(record.events).length > 0) this._memory?.archive(bounded(record));
    else this._memory?.keepRunning(undefined);
  }
}

const sameCalls = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((n, i) => n === b[i]);
