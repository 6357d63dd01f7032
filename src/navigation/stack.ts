// The app's one navigation stack: pages, bottom sheets and dialogs are all entries of it,
// so "close three screens" counts across a sheet. Plain TypeScript; the React view in
// Navigator.tsx renders it, and the hooks in hooks.ts hand it to screens.

/** How an entry appears and leaves. */
export type Transition =
  /** the platform's standard page transition */
  | { kind: 'page' }
  /** a fade in over `enterMs` and out over `exitMs` */
  | { kind: 'fade'; enterMs: number; exitMs: number }
  | { kind: 'none' };

export const pageTransition: Transition = { kind: 'page' };
export const noTransition: Transition = { kind: 'none' };

export function fade(enterMs: number, exitMs = enterMs): Transition {
  return { kind: 'fade', enterMs, exitMs };
}

/** Duration of the standard page transition. */
export const PAGE_TRANSITION_MS = 280;
/** Duration of a sheet's or a dialog's slide and fade. */
export const OVERLAY_TRANSITION_MS = 220;

export type EntryKind = 'page' | 'sheet' | 'dialog';

/**
 * Asked before the system back action closes the entry: true lets it close, false keeps it.
 * It may do its own clean-up first (stop a player, cancel timers).
 */
export type BackHandler = () => boolean | Promise<boolean>;

export interface PushOptions {
  kind?: EntryKind;
  transition?: Transition;
  /** Blur (px) of what lies behind a sheet or dialog. */
  blur?: number;
  /** A tap outside a sheet or dialog closes it (with no value). */
  dismissible?: boolean;
  /**
   * A page whose own background is clear, so the page under it stays visible (not
   * interactive) for as long as it is shown, e.g. a walk-through over Today.
   */
  seeThrough?: boolean;
  /** The entry's back handler from the start (screens may also set it with setBackHandler). */
  onBack?: BackHandler;
  /** A name for logs, tests and the DOM (data-screen). */
  name?: string;
}

export interface Entry<C> {
  readonly id: number;
  readonly content: C;
  readonly kind: EntryKind;
  readonly transition: Transition;
  readonly blur: number;
  readonly dismissible: boolean;
  readonly seeThrough: boolean;
  readonly name: string;
}

interface LiveEntry<C> extends Entry<C> {
  backHandler: BackHandler | null;
  settle: (value: unknown) => void;
}

/** An entry that has left the stack and is playing its exit transition. */
export interface LeavingEntry<C> extends Entry<C> {
  readonly exitMs: number;
  /** true: it was replaced and stays under the new entry while that one comes in */
  readonly under: boolean;
}

export interface StackSnapshot<C> {
  readonly entries: readonly Entry<C>[];
  readonly leaving: readonly LeavingEntry<C>[];
}

/** What the system back action did. */
export type BackResult = 'popped' | 'refused' | 'root';

export function enterMs(entry: Pick<Entry<unknown>, 'kind' | 'transition'>): number {
  const t = entry.transition;
  if (t.kind === 'fade') return t.enterMs;
  if (t.kind === 'none') return 0;
  return entry.kind === 'page' ? PAGE_TRANSITION_MS : OVERLAY_TRANSITION_MS;
}

export function exitMs(entry: Pick<Entry<unknown>, 'kind' | 'transition'>): number {
  const t = entry.transition;
  if (t.kind === 'fade') return t.exitMs;
  if (t.kind === 'none') return 0;
  return entry.kind === 'page' ? PAGE_TRANSITION_MS : OVERLAY_TRANSITION_MS;
}

/** Asks an entry's back handler (none agrees); a handler that fails refuses. */
async function agrees(entry: { backHandler: BackHandler | null }): Promise<boolean> {
  if (!entry.backHandler) return true;
  try {
    return await entry.backHandler();
  } catch {
    return false;
  }
}

export class NavigationStack<C> {
  private entries: LiveEntry<C>[] = [];
  private leaving: LeavingEntry<C>[] = [];
  private snapshot: StackSnapshot<C> = { entries: [], leaving: [] };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** Pushes an entry; completes with the value it is closed with (undefined when none). */
  push<R = unknown>(content: C, options: PushOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const kind = options.kind ?? 'page';
      this.entries.push({
        id: this.nextId++,
        content,
        kind,
        transition: options.transition ?? pageTransition,
        blur: options.blur ?? 0,
        dismissible: options.dismissible ?? false,
        seeThrough: kind === 'page' && (options.seeThrough ?? false),
        name: options.name ?? kind,
        backHandler: options.onBack ?? null,
        settle: resolve as (value: unknown) => void,
      });
      this.publish();
    });
  }

  /** Closes the top entry with the value; false when only the root entry is left. */
  pop(value?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    this.remove(this.entries.length - 1, value, 'exit');
    this.publish();
    return true;
  }

  /**
   * Closes the entry of that id with the value, but only while it is the top one, so a
   * late timer of a screen that was left never closes another screen.
   */
  popEntry(id: number, value?: unknown): boolean {
    if (!this.isTop(id)) return false;
    return this.pop(value);
  }

  /**
   * Closes `count` entries, one at a time from the top (each completes with no value).
   * The root entry always stays. Returns how many were closed.
   */
  popCount(count: number): number {
    let closed = 0;
    while (closed < count && this.entries.length > 1) {
      this.remove(this.entries.length - 1, undefined, 'exit');
      closed++;
    }
    if (closed > 0) this.publish();
    return closed;
  }

  /** Replaces every entry with a new one; the replaced entries complete with no value. */
  replaceAll<R = unknown>(content: C, options: PushOptions = {}): Promise<R | undefined> {
    const oldTop = this.entries[this.entries.length - 1];
    const incoming = { kind: options.kind ?? 'page', transition: options.transition ?? pageTransition };
    while (this.entries.length > 0) {
      const last = this.entries[this.entries.length - 1];
      this.remove(this.entries.length - 1, undefined, last === oldTop ? enterMs(incoming) : 0, true);
    }
    return this.push<R>(content, options);
  }

  isTop(id: number): boolean {
    return this.entries.length > 0 && this.entries[this.entries.length - 1].id === id;
  }

  contains(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  get length(): number {
    return this.entries.length;
  }

  top(): Entry<C> | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Sets (or clears, with null) the back handler of an entry that is still in the stack. */
  setBackHandler(id: number, handler: BackHandler | null): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.backHandler = handler;
  }

  /**
   * The system back action (and a screen's own back arrow): asks the top entry's back handler
   * and closes the entry when it agrees. On the root entry nothing is closed ("root": the
   * caller may close the app).
   */
  async back(): Promise<BackResult> {
    const entry = this.entries[this.entries.length - 1];
    if (!entry) return 'root';
    if (!(await agrees(entry))) return 'refused';
    if (this.entries.length <= 1) return 'root';
    // the handler may have taken time: close only the entry it was asked for
    return this.popEntry(entry.id) ? 'popped' : 'refused';
  }

  /** A tap outside a dismissible sheet or dialog. */
  dismiss(id: number): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry?.dismissible) return false;
    return this.popEntry(id);
  }

  /**
   * A dismissible sheet dragged down: closes it (with no value) unless its back handler
   * refuses, as the back action would; true when it closed.
   */
  async dragClose(id: number): Promise<boolean> {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry?.dismissible || !this.isTop(id)) return false;
    if (!(await agrees(entry))) return false;
    return this.popEntry(id);
  }

  /** Drops an entry whose exit transition has ended (its timer calls it). */
  finishLeaving(id: number): void {
    const before = this.leaving.length;
    this.leaving = this.leaving.filter((e) => e.id !== id);
    if (this.leaving.length !== before) this.publish();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The same object until the stack changes (for useSyncExternalStore). */
  getSnapshot = (): StackSnapshot<C> => this.snapshot;

  /** `shownFor`: 'exit' plays the entry's own exit transition; a number keeps it that long. */
  private remove(index: number, value: unknown, shownFor: 'exit' | number, under = false): void {
    const [entry] = this.entries.splice(index, 1);
    const ms = shownFor === 'exit' ? exitMs(entry) : shownFor;
    if (ms > 0) {
      const { backHandler: _b, settle: _s, ...shown } = entry;
      this.leaving.push({ ...shown, exitMs: ms, under });
      setTimeout(() => this.finishLeaving(entry.id), ms);
    }
    entry.settle(value);
  }

  private publish(): void {
    this.snapshot = { entries: [...this.entries], leaving: [...this.leaving] };
    for (const listener of [...this.listeners]) listener();
  }
}
