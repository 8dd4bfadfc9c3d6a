import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { ExternalStore } from '../models/external_store';

/** Binds a screen to one state object: it redraws on every change the object announces. */
export function useExternalStore<S>(store: ExternalStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** Binds a component to one value of a state object: it redraws only when that value changes. */
export function useStoreField<S, V>(store: ExternalStore<S>, select: (snapshot: S) => V): V {
  const read = () => select(store.getSnapshot());
  return useSyncExternalStore(store.subscribe, read, read);
}

/**
 * As `useStoreField`, but only while `following`: otherwise it keeps the value it last read,
 * so a hidden view (a closed dialog, one fading out) redraws on none of the store's changes.
 */
export function useStoreFieldWhile<S, V>(
  store: ExternalStore<S>,
  select: (snapshot: S) => V,
  following: boolean,
): V {
  const held = useRef<{ value: V } | undefined>(undefined);
  const read = () =>
    following || held.current === undefined ? select(store.getSnapshot()) : held.current.value;
  const value = useSyncExternalStore(store.subscribe, read, read);
  useEffect(() => {
    held.current = { value };
  }, [value]);
  return value;
}
