import type { StoredSwitch } from '../control/ports';
import type { ObtainPreferenceStore } from '../store/preference_store';
import { decodeSwitch, encodeSwitch } from '../store/stored_schema';

/** The on-off setting under `key` of the app's preference store. */
export function storedSwitch(obtainStore: ObtainPreferenceStore, key: string): StoredSwitch {
  return {
    read: async () => decodeSwitch(await (await obtainStore()).read(key)),
    write: async (on) => (await obtainStore()).write(key, encodeSwitch(on)),
  };
}
