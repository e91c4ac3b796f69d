import { useCallback, useSyncExternalStore } from 'react';
import type { Watched } from '../../utils/watched';

/**
 * The part of a watched value that the calling component shows; it re-renders only when that part
 * changes. `select` must give equal values (`Object.is`) for the same input: a number, a text, a
 * flag or an object held elsewhere, never a new object.
 */
export function useWatched<T, S>(watched: Watched<T>, select: (value: T) => S): S {
  const read = useCallback(() => select(watched.get()), [watched, select]);
  return useSyncExternalStore(watched.subscribe, read);
}
