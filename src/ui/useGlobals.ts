import { useSyncExternalStore } from 'react';
import { getRevision, globals, type ReadonlyGlobals, subscribe } from '../core/globals';

/** The process-wide state; the component re-renders whenever `setGlobals` changes it. */
export function useGlobals(): ReadonlyGlobals {
  useSyncExternalStore(subscribe, getRevision, getRevision);
  return globals;
}
