import { AppState, type AppStateStatus } from 'react-native';
import type { Lifecycle } from '../control/ports';

/** "Resumed" is a change to `active` from any other state; the rest is ignored. */
export const lifecycle: Lifecycle = {
  onResumed(listener) {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && previous !== 'active';
      previous = next;
      if (!resumed) return;
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    });
    return () => subscription.remove();
  },
};
