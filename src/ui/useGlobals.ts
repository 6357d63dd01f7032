import { useSyncExternalStore } from 'react';
import { type Globals, getRevision, globals, subscribe } from '../core/globals';

/** The process-wide state; the component re-renders whenever a setter calls `changed()`. */
export function useGlobals(): Globals {
  useSyncExternalStore(subscribe, getRevision, getRevision);
  return globals;
}
