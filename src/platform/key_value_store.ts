import type { PreferenceStore } from '../store/preference_store';

/** What the preference store needs of AsyncStorage. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * A preference store over `storage`. Each key is read on its own the first time it is asked
 * for, then kept: at start the saved list is read with nothing else in its way, and the kept
 * boards and backups only when they are needed. A value Android cannot read (over its 2 MB
 * cursor window) then fails its own read, never the others'.
 */
export function preferenceStoreOver(storage: KeyValueStorage): PreferenceStore {
  const values = new Map<string, string | undefined>();
  return {
    read: async (key) => {
      if (values.has(key)) return values.get(key);
      const value = (await storage.getItem(key)) ?? undefined;
      // A write made while the read was under way is newer than what was read.
      if (!values.has(key)) values.set(key, value);
      return values.get(key);
    },
    write: async (key, value) => {
      values.set(key, value);
      await storage.setItem(key, value);
    },
    remove: async (key) => {
      values.set(key, undefined);
      await storage.removeItem(key);
    },
  };
}
