import type { StoredSetting } from '../control/ports';
import type { ObtainPreferenceStore } from '../store/preference_store';

/** The setting under `key` of the app's preference store. */
export function storedSetting(obtainStore: ObtainPreferenceStore, key: string): StoredSetting {
  return {
    read: async () => (await obtainStore()).read(key),
    write: async (value) => (await obtainStore()).write(key, value),
  };
}
