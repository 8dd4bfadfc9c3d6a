import { ServerConfig } from '../models/server_config';
import { ExternalStore } from '../models/external_store';
import type { ObtainPreferenceStore } from './preference_store';
import {
  decodeServerList,
  encodeServerList,
  SAVED_SERVERS_BACKUP_KEY,
  SAVED_SERVERS_KEY,
} from './stored_schema';
import { keepUnreadableText } from './unreadable_backup';

/** How long after a delete another delete is taken for the same press repeated. */
export const DELETE_REPEAT_MS = 500;

export interface ServerListSnapshot {
  readonly servers: readonly ServerConfig[];
  /** Whether the stored list has been read: until then an empty list says nothing, and a
   * failed read leaves it unknown, so the screen shows no empty view for either. */
  readonly hasRead: boolean;
  /** The last save failed: the list lives only in memory until a later save succeeds. */
  readonly saveFailed: boolean;
}

/** The home screen's saved list of displays, persisted in full after every change. */
export class ServerListScreenState extends ExternalStore<ServerListSnapshot> {
  /** Until the stored text has been read, a save would write over records it has not seen. */
  private _hasRead = false;
  private _reading: Promise<void> | undefined;
  /** Stored text that could not be decoded, kept until a save has copied it aside. */
  private _unreadableText: string | undefined;

  /** When the last delete was made, by `_now`. */
  private _deletedAt = -Infinity;

  constructor(
    private readonly _obtainStore: ObtainPreferenceStore,
    private readonly _console: Pick<Console, 'error'> = console,
    private readonly _now: () => number = Date.now,
  ) {
    super({ servers: [], hasRead: false, saveFailed: false });
  }

  get _servers(): readonly ServerConfig[] {
    return this.getSnapshot().servers;
  }

  /**
   * Reads the saved list once per run: after a successful read later calls do nothing, so a
   * screen mounted twice cannot load the stored records twice; after a failed one the next call
   * tries again. Never rejects: failures are logged and leave the list as it is.
   */
  _loadServers(): Promise<void> {
    if (this._hasRead) return Promise.resolve();
    this._reading ??= this._readStoredList().finally(() => {
      this._reading = undefined;
    });
    return this._reading;
  }

  private async _readStoredList(): Promise<void> {
    let text: string | undefined;
    try {
      const store = await this._obtainStore();
      text = await store.read(SAVED_SERVERS_KEY);
    } catch (error) {
      this._console.error(error);
      return;
    }
    this._hasRead = true;
    let stored: ServerConfig[] = [];
    try {
      if (text !== undefined) stored = decodeServerList(text);
    } catch (error) {
      this._unreadableText = text;
      this._console.error(error);
    }
    // Records added while the load was under way stay, after the stored ones; the list and
    // its having been read show in one change.
    this._setSnapshot({
      ...this.getSnapshot(),
      servers: [...stored, ...this._servers],
      hasRead: true,
    });
  }

  /** Writes the whole list; never rejects, a failing write is logged. */
  async _saveServers(): Promise<void> {
    try {
      await this._loadServers();
      if (!this._hasRead) {
        throw new Error('Saved displays not written: the stored list could not be read');
      }
      const store = await this._obtainStore();
      const unreadable = this._unreadableText;
      if (unreadable !== undefined) {
        await keepUnreadableText(store, SAVED_SERVERS_BACKUP_KEY, unreadable, new Date());
        this._unreadableText = undefined;
      }
      await store.write(SAVED_SERVERS_KEY, encodeServerList(this._servers));
      this._setSaveFailed(false);
    } catch (error) {
      this._console.error(error);
      this._setSaveFailed(true);
    }
  }

  private _setSaveFailed(saveFailed: boolean): void {
    if (this.getSnapshot().saveFailed !== saveFailed) {
      this._setSnapshot({ ...this.getSnapshot(), saveFailed });
    }
  }

  /** The new-connection dialog's `onSave`: append, redraw, save. A record the saved list
   * could not be read back with is refused and logged: it would break every later start. */
  add(record: ServerConfig): void {
    try {
      ServerConfig.fromJson({ ...record.toJson() });
    } catch (error) {
      this._console.error(error);
      return;
    }
    this._setServers([...this._servers, record]);
    void this._saveServers();
  }

  /** Whether a delete was made within `DELETE_REPEAT_MS`: the cards are still closing up under
   * the finger, and a press now is the same press repeated, not one meant for the card there. */
  isClosingUp(): boolean {
    return this._now() - this._deletedAt < DELETE_REPEAT_MS;
  }

  /** Deletes the record at `index` and saves; false when nothing was deleted. A delete asked
   * for within `DELETE_REPEAT_MS` of the last one deletes nothing: the list closes up under the
   * finger, so a double tap's second tap (or a second Enter) would take the next display too. */
  _deleteServer(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this._servers.length) {
      this._console.error(new RangeError(`No saved display at position ${index}`));
      return false;
    }
    if (this.isClosingUp()) return false;
    this._deletedAt = this._now();
    this._setServers(this._servers.filter((_, i) => i !== index));
    void this._saveServers();
    return true;
  }

  private _setServers(servers: readonly ServerConfig[]): void {
    this._setSnapshot({ ...this.getSnapshot(), servers });
  }
}
