// A screen whose code is its own chunk, fetched on first use or ahead of it with `preload()`.
// Unlike a React.lazy screen it never suspends: until its code has come it draws nothing (the
// page behind it is empty for that moment), then the screen. A suspended screen would show the
// navigator's loading box and be revealed only after React's throttle of a few hundred
// milliseconds, however soon its code came; a preloaded one draws in its first frame.
import { type ComponentType, createElement, useEffect, useState } from 'react';

export type PreloadableScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code (once; a failed fetch is tried again by the next call). */
  preload(): Promise<void>;
};

interface ScreenCode<P> {
  /** the screen, once its code has come */
  loaded: ComponentType<P> | null;
  preload(): Promise<void>;
}

function PreloadedScreen<P extends object>({ code, props }: { code: ScreenCode<P>; props: P }) {
  const [shown, setShown] = useState<{ screen: ComponentType<P> | null; error?: unknown }>(() => ({
    screen: code.loaded,
  }));
  useEffect(() => {
    if (shown.screen !== null || 'error' in shown) return;
    let live = true;
    code.preload().then(
      () => {
        if (live) setShown({ screen: code.loaded });
      },
      (error: unknown) => {
        if (live) setShown({ screen: null, error });
      },
    );
    return () => {
      live = false;
    };
  }, [code, shown]);
  // a chunk that could not be fetched reaches the screen's error boundary
  if ('error' in shown) throw shown.error;
  return shown.screen === null ? null : createElement(shown.screen, props);
}

export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): PreloadableScreen<P> {
  let loading: Promise<void> | null = null;
  const code: ScreenCode<P> = {
    loaded: null,
    preload() {
      loading ??= load().then(
        (module) => {
          code.loaded = module.default;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
  const screen = (props: P) => createElement(PreloadedScreen<P>, { code, props });
  return Object.assign(screen, { preload: () => code.preload() });
}
