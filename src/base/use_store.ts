// How React reads shared state: components subscribe to the observables they show and re-render
// when one of them notifies.
import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** The current value of a shared observable; the calling component re-renders when it notifies. */
export function useStore<T>(store: Observable<T>): T;
/**
 * A part of a shared observable's value (`select` returns a number, a text or a value kept in the
 * store); the calling component re-renders only when that part changes.
 */
export function useStore<T, S>(store: Observable<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: Observable<T>, select?: (value: T) => S): T | S {
  const snapshot = useSyncExternalStore(store.subscribe, () => (select ? select(store.value) : store.snapshot));
  return select ? (snapshot as S) : store.value;
}
