// The database the app uses: native SQLite on phones, the WebAssembly worker elsewhere.
import { Capacitor } from '@capacitor/core';
import type { DatabaseOpener } from './index';
import { bootWebDatabase, openWebDatabase } from './web';

export function createBrowserDatabase(): DatabaseOpener {
  return {
    async open(name) {
      if (Capacitor.isNativePlatform()) return (await import('./capacitor')).openCapacitorDatabase(name);
      return openWebDatabase(name);
    },
  };
}

/**
 * Starts loading SQLite at once (in a browser: its worker and WebAssembly), ahead of the app's
 * own start; the first open then only opens the file. Nothing on phones, whose SQLite is native.
 */
export function bootBrowserDatabase(): void {
  if (!Capacitor.isNativePlatform()) bootWebDatabase();
}
