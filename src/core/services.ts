// The platform services the core uses, installed once at start (the browser/Capacitor
// adapters in src/app/platform.ts; twins in the tests). The core imports only the
// interfaces of src/platform, never an implementation.
import type { AppInfoService } from '../platform/appInfo';
import type { AudioService } from '../platform/audio';
import type { CrashReporter } from '../platform/crashReporter';
import type { DatabaseOpener } from '../platform/database';
import type { DeviceService } from '../platform/device';
import type { CacheFiles } from '../platform/files';
import type { Haptics } from '../platform/haptics';
import type { Lifecycle } from '../platform/lifecycle';
import type { LocalNotificationService } from '../platform/notifications';
import type { OpenUrl } from '../platform/openUrl';
import type { Preferences } from '../platform/preferences';
import type { PushService } from '../platform/push';
import type { SecureStorage } from '../platform/secureStorage';
import type { ShareService } from '../platform/share';
import type { SignInService } from '../platform/signIn';
import type { SoundPool } from '../platform/soundPool';
import type { SystemUi } from '../platform/systemUi';
import type { Tracking } from '../platform/tracking';

/**
 * The keys double as the names that platform() accepts, and each key's type is what that call
 * returns.
 */
export interface PlatformServices {
  preferences: Preferences;
  secureStorage: SecureStorage;
  appInfo: AppInfoService;
  device: DeviceService;
  lifecycle: Lifecycle;
  openUrl: OpenUrl;
  systemUi: SystemUi;
  notifications: LocalNotificationService;
  push: PushService;
  crashReporter: CrashReporter;
  soundPool: SoundPool;
  audio: AudioService;
  haptics: Haptics;
  files: CacheFiles;
  database: DatabaseOpener;
  signIn: SignInService;
  tracking: Tracking;
  share: ShareService;
}

/**
 * Module-wide state shared by all callers of platform(); it starts empty and is partial because
 * services may arrive in several calls.
 */
let installed: Partial<PlatformServices> = {};

export function installPlatform(services: Partial<PlatformServices>): void {
  // Merges instead of replacing: installing audio and files, then audio alone, swaps audio and
  // keeps files. A key passed explicitly as undefined overwrites the earlier service.
  installed = { ...installed, ...services };
}

/** Removes every installed service (tests). */
export function resetPlatform(): void {
  // Code that already holds a service object keeps it; only later lookups fail.
  installed = {};
}

/**
 * Install a service before the first lookup of its name, because a missing one throws here instead
 * of returning undefined. The type parameter ties result to name, so platform('audio') is typed as
 * AudioService.
 */
export function platform<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const service = installed[name];
  if (!service) throw new Error(`Platform service "${name}" is not installed`);
  return service as PlatformServices[K];
}
