/*
 * Turns the platform's foreground and background signal into 'resumed' and 'paused'; the other two
 * states of LifecycleState are not reported from here.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Lifecycle, LifecycleState } from './index';

// On phones the App plugin reports the state; in a browser the page's visibility does.
export const capacitorLifecycle: Lifecycle = {
  onChange(listener) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      );
      // addListener() gives its handle by a promise, so the removal waits for it and also works
      // when called before registration has finished.
      return () => void handle.then((h) => h.remove());
    }
    const onVisibility = () => {
      const state: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
      listener(state);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};
