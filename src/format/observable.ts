import { useSyncExternalStore } from 'react';

/** A value that screens outside the React tree (the API calls) can change and the root can draw. */
export type Observable<T> = {
  get(): T;
  set(next: T): void;
  use(): T;
};

export function observable<T>(initial: T): Observable<T> {
  let current = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    get: () => current,
    set(next) {
      current = next;
      listeners.forEach((listener) => listener());
    },
    use: () => useSyncExternalStore(subscribe, () => current),
  };
}
