import { RecentBoards } from '../store/recent_boards';
import { obtainPreferenceStore } from './preference_store';

/** The app's one memory of each display's last board, in the app's preference store. */
export const recentBoards = new RecentBoards(obtainPreferenceStore);
