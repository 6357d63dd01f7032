import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigationStack } from '../navigation/stack';

/**
 * Routes the system back action to the top entry of the stack: the Android back button on
 * phones, the browser's history back on the web. On the root entry a phone app closes (as
 * Android does on its last screen); a browser page stays. Returns the function that stops it.
 */
export function routeBackAction(nav: NavigationStack<unknown>, closeApp: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      void nav.back().then((result) => {
        if (result === 'root') closeApp();
      });
    });
    return () => void handle.then((h) => h.remove());
  }
  // One history entry of our own: each browser back lands on it, we put it back and ask the stack.
  const guard = { kinddayBack: true };
  history.pushState(guard, '');
  const onPopState = () => {
    history.pushState(guard, '');
    void nav.back();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
