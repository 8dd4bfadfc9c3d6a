import type { PreferenceStore } from '../../src/store/preference_store';
import { utf8Bytes } from '../../src/store/unreadable_backup';

/**
 * A preference store with the limits of AsyncStorage on Android: a value over about 2 MB
 * cannot be read back (SQLite's cursor window), which makes the whole store fail to load on the
 * next start, and the database holds about 6 MB in all.
 */
export class LimitedPreferenceStore implements PreferenceStore {
  static readonly READABLE_VALUE_BYTES = 2 * 1024 * 1024;
  static readonly TOTAL_BYTES = 6 * 1024 * 1024;
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Loading reads every value, as the app's adapter does at start. */
  readonly obtain = async (): Promise<PreferenceStore> => {
    for (const [key, value] of this.values) {
      if (utf8Bytes(value) > LimitedPreferenceStore.READABLE_VALUE_BYTES)
        throw new Error(`Row too big to fit into CursorWindow (${key})`);
    }
    return this;
  };

  get totalBytes(): number {
    let total = 0;
    for (const [key, value] of this.values) total += utf8Bytes(key) + utf8Bytes(value);
    return total;
  }

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    const old = this.values.get(key);
    const after = this.totalBytes - (old === undefined ? 0 : utf8Bytes(key) + utf8Bytes(old));
    if (after + utf8Bytes(key) + utf8Bytes(value) > LimitedPreferenceStore.TOTAL_BYTES)
      throw new Error('database or disk is full (code 13 SQLITE_FULL)');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
