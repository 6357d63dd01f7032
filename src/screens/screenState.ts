// The state object behind a screen: plain fields and asynchronous loads that call
// `setState()` to have the screen drawn again. A screen creates one per visit with
// `useScreenState`; once the screen is gone (`dispose`), late loads and timers change
// nothing on it.
import { useEffect, useState, useSyncExternalStore } from 'react';

export class ScreenState {
  /** false once the screen is gone */
  mounted = true;
  private revision = 0;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;

  /** Runs once, when the screen first appears. */
  protected initState(): void {}

  /** Applies a change (optional) and draws the screen again, if it is still shown. */
  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** A one-shot timer that does nothing once the screen is gone. */
  protected after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) action();
    }, ms);
    this.timers.add(timer);
  }

  start(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    this.initState();
  }

  dispose(): void {
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;
}

/** Creates the screen's state on its first render, starts it once and ends it with the screen. */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
