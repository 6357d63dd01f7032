import type { ReactNode } from 'react';
import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { BackHandler, NavigationStack } from './stack';

/** The app's stack holds React elements. */
export type Navigator = NavigationStack<ReactNode>;

/** What a screen may do with its own entry of the stack. */
export interface ScreenHandle {
  readonly id: number;
  /** Still the top entry (one-shot timers check it before they act). */
  isTop(): boolean;
  /** Closes this screen with the value, but only while it is the top one. */
  pop(value?: unknown): boolean;
  /** Asked before the system back action (or a back arrow, through `back()`) closes it. */
  setBackHandler(handler: BackHandler | null): void;
  /** What a back arrow does: the same as the system back action on this screen. */
  back(): Promise<void>;
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const ScreenContext = createContext<ScreenHandle | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() is used outside the navigator');
  return nav;
}

export function useScreen(): ScreenHandle {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useScreen() is used outside a screen of the navigator');
  return screen;
}

export function screenHandle(nav: Navigator, id: number): ScreenHandle {
  return {
    id,
    isTop: () => nav.isTop(id),
    pop: (value) => nav.popEntry(id, value),
    setBackHandler: (handler) => nav.setBackHandler(id, handler),
    back: async () => {
      if (nav.isTop(id)) await nav.back();
    },
  };
}

/**
 * Asks `handler` before the back action closes this screen, for as long as the component is
 * shown; null leaves the back action as it is. The newest handler is the one asked, so it may
 * read the screen's current state.
 */
export function useBackHandler(handler: BackHandler | null): void {
  const screen = useScreen();
  const current = useRef(handler);
  current.current = handler;
  const active = handler !== null;
  // Set in the commit that shows the screen, so a back action right after it is already asked.
  useLayoutEffect(() => {
    if (!active) return;
    screen.setBackHandler(() => (current.current ? current.current() : true));
    return () => screen.setBackHandler(null);
  }, [screen, active]);
}
