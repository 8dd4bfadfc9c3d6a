import { StoredKeptBoards } from '../store/kept_boards';
import { obtainPreferenceStore } from './preference_store';

/** The app's one memory of each display's kept board, in the app's preference store. */
export const keptBoards = new StoredKeptBoards(obtainPreferenceStore);
