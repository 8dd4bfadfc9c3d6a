import { RoundedIcon } from './app_icons';

/** Loads the controller's action icons' font ahead of its first screen. */
export function preloadRoundedIconFont(): Promise<void> {
  return RoundedIcon.loadFont();
}
