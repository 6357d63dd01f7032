/*
 * Sets the native status bar and locks the orientation through Capacitor's plugins; both methods
 * first ask whether the app runs on a native platform and return before touching a plugin when it
 * does not.
 */
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUi } from './index';

// Both are no-ops in a browser.
export const capacitorSystemUi: SystemUi = {
  async setStatusBar(icons) {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    // The plugin's styles are named after the background, not the icons: Style.Light means dark
    // text on a light bar, so 'dark' icons map to Style.Light and 'light' ones to Style.Dark.
    await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
  },
  async lockPortrait() {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};
