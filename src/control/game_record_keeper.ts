import { ExternalStore } from '../models/external_store';
import type { Game, GameEvent } from './game';
import {
  bounded,
  callsOf,
  MAX_RECORD_EVENTS,
  standingCalls,
  type RecordedGame,
} from './game_record';
import type { GameRecords, Logger } from './ports';

export interface GameRecordSnapshot {
  /** The game under way, from its first call; undefined before it. */
  readonly record: RecordedGame | undefined;
}

const NONE: GameRecordSnapshot = Object.freeze({ record: undefined });

/** How far past its bound the game under way may grow before its oldest events are folded:
 * folding is paid once every so many calls, not on each. */
const FOLD_SLACK = 100;

/**
 * The record of the game under way, made of the game's events as they happen and kept in the
 * memory after each. A game begins with its first call and ends at "Nova partida" or at a
 * clear over calls, and then goes to the archive; a board taken back whose calls begin with
 * those of the game kept under way goes on with that game's record.
 */
export class GameRecordKeeper extends ExternalStore<GameRecordSnapshot> {
  private _unsubscribe: (() => void) | undefined;
  /** How many of the game's events are in the record, or were passed over. */
  private _seen = 0;
  /** The game kept under way when the screen opened, until it is gone on with or ended. */
  private _kept: RecordedGame | undefined;
  private _recalled: Promise<void> | undefined;
  private _later: ReturnType<typeof setTimeout> | undefined;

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
    this._unsubscribe = this._game.subscribe(this._followSoon);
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
    if (!this._unsubscribe) return;
    this._follow();
    this._unsubscribe();
    this._unsubscribe = undefined;
    this._memory?.flush();
  }

  /** The record with every change of the game so far in it. */
  current(): RecordedGame | undefined {
    this._follow();
    return this.getSnapshot().record;
  }

  /** The game went to another phone: it ends here, into the archive, and nothing more of it
   * is recorded. */
  handedOver(): void {
    this.stop();
    const record = this.getSnapshot().record;
    if (record) this._end(record);
    this._kept = undefined;
    this._setSnapshot(NONE);
  }

  /** The app may end soon: what waits is written now. */
  flush(): void {
    this._follow();
    this._memory?.flush();
  }

  /** On a later turn than the change: the line that made it leaves first, whatever the record
   * costs. */
  private readonly _followSoon = (): void => {
    if (this._later !== undefined) return;
    this._later = setTimeout(this._follow, 0);
  };

  private readonly _follow = (): void => {
    if (this._later !== undefined) clearTimeout(this._later);
    this._later = undefined;
    if (this._recalled || !this._unsubscribe) return;
    const events = this._game.events;
    if (this._seen === events.length) return;
    let record = this.getSnapshot().record;
    for (let i = this._seen; i < events.length; i += 1) record = this._apply(record, events[i]!);
    this._seen = events.length;
    if (record !== this.getSnapshot().record) this._setSnapshot({ record });
    if (record) this._memory?.keepRunning(record);
  };

  /** The record after `event`, from `record` before it. The events of the game under way are
   * one list appended to, so that a call costs the same however long the game has run. */
  private _apply(record: RecordedGame | undefined, event: GameEvent): RecordedGame | undefined {
    if (!record) return this._begin(event);
    const endsIt =
      event.kind === 'new-game' ||
      (event.kind === 'clear' && standingCalls(record.events).length > 0);
    const events = record.events as GameEvent[];
    events.push(event);
    const displays =
      event.kind === 'joined' && !record.displays.includes(event.display)
        ? [...record.displays, event.display]
        : record.displays;
    if (endsIt) {
      this._end({ ...record, displays, events: [...events] });
      return undefined;
    }
    const next = { ...record, displays };
    if (events.length <= MAX_RECORD_EVENTS + FOLD_SLACK) return next;
    return { ...next, events: [...bounded(next).events] };
  }

  /** What an event does with no game under way: a call begins one; a board taken back goes on
   * with the game kept under way, when it is that game; "Nova partida" ends that game. */
  private _begin(event: GameEvent): RecordedGame | undefined {
    const kept = this._kept;
    this._kept = undefined;
    if (event.kind === 'recovered' && kept && beginsWith(event.marks, standingCalls(kept.events))) {
      return { ...kept, events: [...kept.events, event] };
    }
    if (kept) this._end(kept);
    const begins = event.kind === 'mark' || (event.kind === 'recovered' && event.marks.length > 0);
    if (!begins) return undefined;
    return { startedAt: event.at, displays: [...this._displays()], events: [event] };
  }

  /** Into the archive, where it has any call; the memory has no game under way after it. */
  private _end(record: RecordedGame): void {
    if (this._memory) endGame(this._memory, record);
  }
}

/** A game ended: into the archive, bounded, where it has any call; the memory has no game
 * under way after it. */
export function endGame(memory: GameRecords, record: RecordedGame): void {
  if (callsOf(record.events).length > 0) memory.archive(bounded(record));
  else memory.keepRunning(undefined);
}

/** Whether the board taken back holds the kept game's calls first: the calls after them were
 * made in the last moment before the app ended, before the record was written. */
const beginsWith = (marks: readonly number[], calls: readonly number[]) =>
  calls.length <= marks.length && calls.every((n, i) => n === marks[i]);
