import { StoredGameRecords } from '../store/game_records';
import { obtainPreferenceStore } from './preference_store';

/** The app's one memory of the games' records, in the app's preference store. */
export const gameRecords = new StoredGameRecords(obtainPreferenceStore);
