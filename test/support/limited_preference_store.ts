import { preferenceStoreOver, type KeyValueStorage } from '../../src/platform/key_value_store';
import type { ObtainPreferenceStore } from '../../src/store/preference_store';
import { utf8Bytes } from '../../src/store/unreadable_backup';

/**
 * AsyncStorage with its limits on Android: a value over about 2 MB cannot be read back (SQLite's
 * cursor window), and the database holds about 6 MB in all. The app's own adapter runs over it.
 */
export class LimitedPreferenceStore implements KeyValueStorage {
  static readonly READABLE_VALUE_BYTES = 2 * 1024 * 1024;
  static readonly TOTAL_BYTES = 6 * 1024 * 1024;
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** One start of the app: the real adapter, fresh, over what is stored. */
  newRun(): ObtainPreferenceStore {
    const store = preferenceStoreOver(this);
    return () => Promise.resolve(store);
  }

  get totalBytes(): number {
    let total = 0;
    for (const [key, value] of this.values) total += utf8Bytes(key) + utf8Bytes(value);
    return total;
  }

  async getItem(key: string): Promise<string | null> {
    const value = this.values.get(key);
    if (value !== undefined && utf8Bytes(value) > LimitedPreferenceStore.READABLE_VALUE_BYTES)
      throw new Error(`Row too big to fit into CursorWindow (${key})`);
    return value ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    const old = this.values.get(key);
    const after = this.totalBytes - (old === undefined ? 0 : utf8Bytes(key) + utf8Bytes(old));
    if (after + utf8Bytes(key) + utf8Bytes(value) > LimitedPreferenceStore.TOTAL_BYTES)
      throw new Error('database or disk is full (code 13 SQLITE_FULL)');
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}
