import { useSyncExternalStore } from 'react';
import type { ExternalStore } from '../store/external_store';

/** Binds a screen to one state object: it redraws on every change the object announces. */
export function useExternalStore<S>(store: ExternalStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
