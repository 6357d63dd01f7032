import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { OpenUrl } from './index';

export const capacitorOpenUrl: OpenUrl = {
  async open(url) {
    try {
      // a mail address goes to the system's mail handler: the page stays where it is (phones'
      // web views hand such addresses to the system too)
      if (/^mailto:/i.test(url)) {
        window.location.assign(url);
        return true;
      }
      if (Capacitor.isNativePlatform()) {
        await Browser.open({ url });
        return true;
      }
      return window.open(url, '_blank', 'noopener') !== null;
    } catch {
      return false;
    }
  },
  closeApp() {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    // A page cannot close a tab it did not open; show that the app has ended instead.
    window.close();
    document.body.dataset.appClosed = 'true';
  },
};
