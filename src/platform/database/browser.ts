// The database the app uses: native SQLite on phones, the WebAssembly worker elsewhere.
import { Capacitor } from '@capacitor/core';
import type { DatabaseOpener } from './index';

export function createBrowserDatabase(): DatabaseOpener {
  return {
    async open(name) {
      if (Capacitor.isNativePlatform()) return (await import('./capacitor')).openCapacitorDatabase(name);
      return (await import('./web')).openWebDatabase(name);
    },
  };
}
