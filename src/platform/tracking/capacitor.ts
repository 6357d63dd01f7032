import { Capacitor } from '@capacitor/core';
import type { Tracking } from './index';

// Only iOS has the prompt; the plugin is loaded there alone.
export const capacitorTracking: Tracking = {
  async requestIfNotAsked() {
    if (Capacitor.getPlatform() !== 'ios') return;
    const { AppTrackingTransparency } = await import('capacitor-plugin-app-tracking-transparency');
    const { status } = await AppTrackingTransparency.getStatus();
    if (status === 'notDetermined') await AppTrackingTransparency.requestPermission();
  },
};
