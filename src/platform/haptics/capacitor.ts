// On a phone the Capacitor plugin gives the feedback; in a browser the Vibration API does,
// where the browser has one (the plugin's own web part throws without it).
import { Capacitor } from '@capacitor/core';
import { ImpactStyle, Haptics as Plugin } from '@capacitor/haptics';
import type { Haptics, ImpactStrength } from './index';

const styles: Record<ImpactStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** Browser vibration lengths that feel like the phone's impacts and selection click. */
export const webImpactMs: Record<ImpactStrength, number> = { light: 20, medium: 40, heavy: 60 };
export const webSelectionMs = 10;

function quietly(feedback: () => Promise<void>): void {
  feedback().catch(() => {});
}

function webVibrate(pattern: number | number[]): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(pattern);
  } catch {
    // a browser may refuse vibration (no user gesture yet); nothing to do about it
  }
}

export function createCapacitorHaptics(native: () => boolean = () => Capacitor.isNativePlatform()): Haptics {
  const service: Haptics = {
    impact(style) {
      if (native()) quietly(() => Plugin.impact({ style: styles[style] }));
      else webVibrate(webImpactMs[style]);
    },
    vibrate(durationMs) {
      if (durationMs <= 0) return;
      if (native()) quietly(() => Plugin.vibrate({ duration: durationMs }));
      else webVibrate(durationMs);
    },
    selection() {
      if (native()) {
        quietly(async () => {
          await Plugin.selectionStart();
          await Plugin.selectionChanged();
          await Plugin.selectionEnd();
        });
      } else webVibrate(webSelectionMs);
    },
    vibratePattern(timings) {
      if (!native()) {
        // the Vibration API's pattern starts with a vibration: lead with an empty one
        webVibrate([0, ...timings]);
        return () => webVibrate(0);
      }
      // the plugin vibrates for a duration only: one timed vibration per vibration of the pattern
      const timers: ReturnType<typeof setTimeout>[] = [];
      let at = 0;
      for (let i = 0; i < timings.length; i++) {
        const ms = Math.max(0, timings[i]);
        if (i % 2 === 1 && ms > 0) timers.push(setTimeout(() => service.vibrate(ms), at));
        at += ms;
      }
      return () => {
        for (const timer of timers) clearTimeout(timer);
      };
    },
  };
  return service;
}

export const capacitorHaptics = createCapacitorHaptics();
