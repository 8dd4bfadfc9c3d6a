/*
 * Passes the controller's four haptic calls to expo-haptics through one helper that sends failures
 * to the console and returns before the feedback is done.
 */
import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from '../control/ports';

/** Fire and forget: a phone without a vibrator must never stop an action. */
function request(feedback: () => Promise<void>): void {
  try {
    // A rejection comes after the try block has ended, so it needs its own handler.
    feedback().catch((error: unknown) => console.error(error));
  } catch (error) {
    console.error(error);
  }
}

export const haptics: Haptics = {
  selectionClick: () => request(() => ExpoHaptics.selectionAsync()),
  lightImpact: () => request(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)),
  mediumImpact: () =>
    request(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium)),
  heavyImpact: () => request(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy)),
};
