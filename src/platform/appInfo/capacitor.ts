/*
 * Answers with the installed package's version on a native platform, and with the constant
 * `__APP_VERSION__` everywhere else.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppInfoService } from './index';

declare const __APP_VERSION__: string;

export const capacitorAppInfo: AppInfoService = {
  async versionName() {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    return __APP_VERSION__;
  },
};
