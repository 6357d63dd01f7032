import { useSyncExternalStore } from 'react';
import { getRevision, globals, type ReadonlyGlobals, subscribe } from '../core/globals';

/** The process-wide state; the component re-renders whenever `setGlobals` changes it. */
export function useGlobals(): ReadonlyGlobals {
  useSyncExternalStore(subscribe, getRevision, getRevision);
  return globals;
}

/**
 * One value of the process-wide state; the component re-renders only when that value changes
 * (records are replaced, never edited, so a changed record is a new object). A screen that
 * reads a few values this way is not drawn again for every other write, such as a token renewal.
 */
export function useGlobal<T>(select: (state: ReadonlyGlobals) => T): T {
  const read = () => select(globals);
  return useSyncExternalStore(subscribe, read, read);
}
