// The state object behind a screen: plain fields and asynchronous loads that call
// `setState()` to have the screen drawn again. A screen creates one per visit with
// `useScreenState`; once the screen is gone (`dispose`), late loads and timers change
// nothing on it.
//
// The helpers every screen needs live here, once:
// - `after` / `every`: one-shot and repeating timers, cancelled with the screen;
// - `load` into a `Loadable`: loading flag, error text, and only the newest call's result kept;
// - `guard` / `isBusy`: the busy flag of a tap that starts asynchronous work.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ColoredLogs } from '../core/logs';

/** The text a failed load shows unless the screen gives its own. */
export const loadFailedText = 'This could not be loaded. Please try again.';

/** One thing a screen loads: whether a load runs, its failure text and the last value it gave. */
export class Loadable<T> {
  /** a load of this slot is under way */
  loading = false;
  /** the newest load's failure, as a short text for the screen; null when it did not fail */
  error: string | null = null;
  /** the value of the newest load that succeeded (kept while a reload runs or after it fails) */
  value: T | undefined;

  constructor(value?: T) {
    this.value = value;
  }
}

export interface LoadOptions {
  /** the failure text shown (default `loadFailedText`) */
  errorText?: string;
  /** what was loaded, for the log line of a failure */
  what?: string;
}

type Timer = ReturnType<typeof setTimeout>;

export class ScreenState {
  /** false once the screen is gone */
  mounted = true;
  private revision = 0;
  private readonly listeners = new Set<() => void>();
  private readonly timeouts = new Set<Timer>();
  private readonly intervals = new Set<Timer>();
  /** the number of the newest load of each slot */
  private readonly newestLoad = new WeakMap<Loadable<unknown>, number>();
  private loads = 0;
  private readonly busy = new Set<string>();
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

  /** A one-shot timer that does nothing once the screen is gone; returns its cancel. */
  protected after(ms: number, action: () => void): () => void {
    const timer = setTimeout(() => {
      this.timeouts.delete(timer);
      if (this.mounted) action();
    }, ms);
    this.timeouts.add(timer);
    return () => {
      clearTimeout(timer);
      this.timeouts.delete(timer);
    };
  }

  /** A repeating timer, cancelled with the screen; returns its cancel. */
  protected every(ms: number, action: () => void): () => void {
    const timer = setInterval(() => {
      if (this.mounted) action();
    }, ms);
    this.intervals.add(timer);
    return () => {
      clearInterval(timer);
      this.intervals.delete(timer);
    };
  }

  /**
   * Loads into `slot`: sets `loading` and clears the error, runs, then stores the value or the
   * failure text and draws the screen again. Of overlapping loads of one slot only the one started
   * last is applied; a load that ends after the screen is gone changes nothing. Resolves true when
   * this call's value was stored (false when it failed, was overtaken or the screen was gone).
   */
  protected async load<T>(
    slot: Loadable<T>,
    run: () => Promise<T>,
    options: LoadOptions = {},
  ): Promise<boolean> {
    if (!this.mounted) return false;
    const call = ++this.loads;
    this.newestLoad.set(slot, call);
    this.setState(() => {
      slot.loading = true;
      slot.error = null;
    });
    let value: T;
    try {
      value = await run();
    } catch (error) {
      if (options.what !== undefined) ColoredLogs.logError(`${options.what} not loaded: ${String(error)}`);
      else ColoredLogs.logError(`Not loaded: ${String(error)}`);
      if (this.mounted && this.newestLoad.get(slot) === call) {
        this.setState(() => {
          slot.loading = false;
          slot.error = options.errorText ?? loadFailedText;
        });
      }
      return false;
    }
    if (!this.mounted || this.newestLoad.get(slot) !== call) return false;
    this.setState(() => {
      slot.loading = false;
      slot.value = value;
    });
    return true;
  }

  /**
   * Runs the work of a tap at most once at a time per key: while a run of `key` is under way,
   * another call does nothing and resolves undefined. The flag clears when the run ends, however
   * it ends (a failure is passed on); the screen is drawn again at both changes.
   */
  protected async guard<T>(key: string, run: () => Promise<T>): Promise<T | undefined> {
    if (this.busy.has(key)) return undefined;
    this.setState(() => this.busy.add(key));
    try {
      return await run();
    } finally {
      this.setState(() => this.busy.delete(key));
    }
  }

  /** Whether a guarded run of `key` is under way. */
  isBusy(key: string): boolean {
    return this.busy.has(key);
  }

  start(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    this.initState();
  }

  dispose(): void {
    this.mounted = false;
    for (const timer of this.timeouts) clearTimeout(timer);
    this.timeouts.clear();
    for (const timer of this.intervals) clearInterval(timer);
    this.intervals.clear();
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
