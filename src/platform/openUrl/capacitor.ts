import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { OpenUrl } from './index';

/** The page a browser shows in place of the app once it has been closed (public/closed.html). */
export const closedPage = 'closed.html';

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
      // With "noopener" window.open always answers null, opened or not: open it plainly and
      // cut the new page's way back to this one instead.
      const opened = window.open(url, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  },
  closeApp() {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    // A page cannot close a tab it did not open. Leaving for the closed page ends the app as
    // closing would (its timers, socket and database go with the page); its "Open again"
    // starts the app anew.
    document.body.dataset.appClosed = 'true';
    window.location.replace(new URL(closedPage, document.baseURI).href);
  },
};
