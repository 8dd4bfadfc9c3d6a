import { StoredOwedClears } from '../store/owed_clears';
import { obtainPreferenceStore } from './preference_store';

/** The app's one record of the clears owed to displays, in the app's preference store. */
export const owedClears = new StoredOwedClears(obtainPreferenceStore);
