// How React reads shared state: components subscribe to the observables they show and re-render
// when one of them notifies.
import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** The current value of a shared observable; the calling component re-renders when it notifies. */
export function useStore<T>(store: Observable<T>): T {
  useSyncExternalStore(store.subscribe, () => store.snapshot);
  return store.value;
}
