import { AppState, type AppStateStatus } from 'react-native';
import type { Lifecycle } from '../control/ports';

/** Calls `listener` on each change of the app state that `matters` picks out. */
function onChange(
  matters: (previous: AppStateStatus, next: AppStateStatus) => boolean,
  listener: () => void,
): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const report = matters(previous, next);
    previous = next;
    if (!report) return;
    try {
      listener();
    } catch (error) {
      console.error(error);
    }
  });
  return () => subscription.remove();
}

/** "Resumed" is a change to `active` from any other state; "left" one from `active` to any
 * other (the background, or inactive while the system shows something over the app). */
export const lifecycle: Lifecycle = {
  onResumed: (listener) =>
    onChange((previous, next) => next === 'active' && previous !== 'active', listener),
  onLeft: (listener) =>
    onChange((previous, next) => previous === 'active' && next !== 'active', listener),
};
