import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ObtainPreferenceStore } from '../store/preference_store';
import { preferenceStoreOver } from './key_value_store';

const store = preferenceStoreOver(AsyncStorage);

/** AsyncStorage as the app's preference store, one for the run. */
export const obtainPreferenceStore: ObtainPreferenceStore = () => Promise.resolve(store);
