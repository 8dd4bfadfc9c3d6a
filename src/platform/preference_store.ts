import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ObtainPreferenceStore, PreferenceStore } from '../store/preference_store';

let obtained: Promise<PreferenceStore> | undefined;

/** AsyncStorage as a preference store: loaded once into memory, then read at once. */
export const obtainPreferenceStore: ObtainPreferenceStore = () => {
  obtained ??= loadStore().catch((error: unknown) => {
    obtained = undefined;
    throw error;
  });
  return obtained;
};

async function loadStore(): Promise<PreferenceStore> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const values = new Map<string, string>();
  for (const [key, value] of pairs) if (value !== null) values.set(key, value);
  return {
    read: (key) => values.get(key),
    write: async (key, value) => {
      values.set(key, value);
      await AsyncStorage.setItem(key, value);
    },
    remove: async (key) => {
      values.delete(key);
      await AsyncStorage.removeItem(key);
    },
  };
}
