// Installs the browser/Capacitor implementations of the platform services into the core's
// registry. The one place that imports implementations.
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { installPlatform, platform } from '../core/services';
import { loginInfoKey } from '../core/storedSignIn';
import { capacitorAppInfo } from '../platform/appInfo/capacitor';
import { webAudio } from '../platform/audio/web';
import { createLocalCrashReporter } from '../platform/crashReporter/local';
import { createBrowserDatabase } from '../platform/database/browser';
import { capacitorDevice } from '../platform/device/capacitor';
import { capacitorCacheFiles } from '../platform/files/capacitor';
import { capacitorHaptics } from '../platform/haptics/capacitor';
import { capacitorLifecycle } from '../platform/lifecycle/capacitor';
import { capacitorNotifications } from '../platform/notifications/capacitor';
import { capacitorOpenUrl } from '../platform/openUrl/capacitor';
import { capacitorPreferences } from '../platform/preferences/capacitor';
import { createLocalPush } from '../platform/push/local';
import { capacitorSecureStorage } from '../platform/secureStorage/capacitor';
import { webSecureStorage } from '../platform/secureStorage/web';
import { capacitorShare } from '../platform/share/capacitor';
import { createCapacitorSignIn } from '../platform/signIn/capacitor';
import { createDevSignIn } from '../platform/signIn/devProvider';
import { webSoundPool } from '../platform/soundPool/web';
import { capacitorSystemUi } from '../platform/systemUi/capacitor';
import { capacitorTracking } from '../platform/tracking/capacitor';

export function installPlatformServices(): void {
  installPlatform({
    preferences: capacitorPreferences,
    appInfo: capacitorAppInfo,
    device: capacitorDevice,
    lifecycle: capacitorLifecycle,
    openUrl: capacitorOpenUrl,
    systemUi: capacitorSystemUi,
    notifications: capacitorNotifications,
    push: createLocalPush(),
    crashReporter: createLocalCrashReporter(),
    soundPool: webSoundPool,
    audio: webAudio,
    haptics: capacitorHaptics,
  });
  // ── sign-in: the native providers and the Keychain/Keystore on phones; in a browser the
  // backend's development identity provider and the site's own storage ──
  const phone = Capacitor.isNativePlatform();
  installPlatform({
    secureStorage: phone ? capacitorSecureStorage : webSecureStorage,
    signIn: phone
      ? createCapacitorSignIn({
          googleWebClientId: config.googleWebClientId,
          googleIosClientId: config.googleIosClientId,
        })
      : createDevSignIn(config.devIdentityUrl),
    tracking: capacitorTracking,
  });
  // ── storage adapters: the local database and the cache files add their line here ──
  installPlatform({ database: createBrowserDatabase() });
  installPlatform({ files: capacitorCacheFiles });
  installPlatform({ share: capacitorShare });
}

/**
 * Asks, once at entry, what the splash screen and the warm-up ask first (the stored sign-in, the
 * installation's identifier), so that in a browser the plugins' code is fetched while start-up
 * waits for its token instead of between the splash screen's requests. The answers are not kept.
 */
export function warmUpPlatformServices(): void {
  void platform('preferences')
    .getString(loginInfoKey)
    .catch(() => {});
  void platform('device')
    .identifier()
    .catch(() => {});
}
