import type { GameRecords, RecordedGame } from '../control/ports';
import type { ObtainPreferenceStore } from './preference_store';
import {
  decodeGameArchive,
  decodeRecordedGame,
  encodeGameArchive,
  encodeRecordedGame,
  GAME_RECORDS_BACKUP_KEY,
  GAME_ARCHIVE_KEY,
  RUNNING_GAME_KEY,
} from './stored_schema';
import { keepUnreadableText } from './unreadable_backup';

/** How many ended games are kept. */
export const MAX_ARCHIVED_GAMES = 30;
/** How long the game under way waits to be written after a change: a record is a few tens of
 * kilobytes, written whole, so not after every call of a fast caller. */
export const RUNNING_WRITE_DELAY_MS = 1000;

/**
 * The game under way under a small key of its own, and the last games ended under another, in
 * the preference store. Writes go one after another; of the game under way only the newest
 * state is written. A stored text that cannot be read is logged, counts as none, and is copied
 * aside before it is written over.
 */
export class StoredGameRecords implements GameRecords {
  private _writes: Promise<void> = Promise.resolve();
  /** The game under way still to be written: null for none, undefined for nothing new. */
  private _running: RecordedGame | null | undefined;
  private _archive: Promise<RecordedGame[]> | undefined;
  /** An archive text that could not be read, until it is copied aside. */
  private _unreadable: string | undefined;

  constructor(
    private readonly _obtainStore: ObtainPreferenceStore,
    private readonly _console: Pick<Console, 'error'> = console,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async recallRunning(): Promise<RecordedGame | undefined> {
    this.flush();
    await this._writes.catch(() => undefined);
    const store = await this._obtainStore();
    const text = await store.read(RUNNING_GAME_KEY);
    if (text === undefined) return undefined;
    try {
      return decodeRecordedGame(text);
    } catch (error) {
      this._console.error(error);
      // Aside before the next game under way is written over it.
      void this._queue(() => keepUnreadableText(store, GAME_RECORDS_BACKUP_KEY, text, this._now()));
      return undefined;
    }
  }

  keepRunning(record: RecordedGame | undefined): void {
    const pending = this._running !== undefined;
    this._running = record ?? null;
    if (!pending) this._timer = setTimeout(this.flush, RUNNING_WRITE_DELAY_MS);
  }

  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** Writes the game under way now, if a change waits. */
  readonly flush = (): void => {
    if (this._timer === undefined) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    void this._queue(() => this._writeRunning());
  };

  archive(record: RecordedGame): void {
    this._running = null;
    this._queue(async () => {
      const games = await this._loadArchive();
      games.unshift(record);
      games.splice(MAX_ARCHIVED_GAMES);
      await this._writeArchive(games);
      await this._writeRunning();
    });
  }

  async archived(): Promise<readonly RecordedGame[]> {
    this.flush();
    await this._writes.catch(() => undefined);
    return [...(await this._loadArchive())];
  }

  forgetArchive(): Promise<void> {
    return this._queue(async () => {
      const games = await this._loadArchive();
      games.splice(0);
      await this._writeArchive(games);
    });
  }

  private _queue(write: () => Promise<void>): Promise<void> {
    const next = this._writes.catch(() => undefined).then(write);
    this._writes = next;
    next.catch((error: unknown) => this._console.error(error));
    return next;
  }

  private async _writeRunning(): Promise<void> {
    const running = this._running;
    this._running = undefined;
    if (running === undefined) return;
    const store = await this._obtainStore();
    if (running === null) await store.remove(RUNNING_GAME_KEY);
    else await store.write(RUNNING_GAME_KEY, encodeRecordedGame(running));
  }

  private async _writeArchive(games: readonly RecordedGame[]): Promise<void> {
    const store = await this._obtainStore();
    const unreadable = this._unreadable;
    if (unreadable !== undefined) {
      await keepUnreadableText(store, GAME_RECORDS_BACKUP_KEY, unreadable, this._now());
      this._unreadable = undefined;
    }
    await store.write(GAME_ARCHIVE_KEY, encodeGameArchive(games));
  }

  private _loadArchive(): Promise<RecordedGame[]> {
    this._archive ??= this._readArchive().catch((error: unknown) => {
      this._archive = undefined;
      throw error;
    });
    return this._archive;
  }

  private async _readArchive(): Promise<RecordedGame[]> {
    const store = await this._obtainStore();
    const text = await store.read(GAME_ARCHIVE_KEY);
    if (text === undefined) return [];
    try {
      return decodeGameArchive(text);
    } catch (error) {
      this._console.error(error);
      this._unreadable = text;
      return [];
    }
  }
}
