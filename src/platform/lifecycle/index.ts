export type LifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached';

/** The app's lifecycle: moved to the background and back. */
export interface Lifecycle {
  /** Calls the listener with every change; returns the function that removes it. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}
