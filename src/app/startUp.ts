// The start-up sequence: everything that must be ready before the first screen is shown.
import * as gateway from '../core/gateway';
import { setGlobals } from '../core/globals';
import { ColoredLogs, errorMessage } from '../core/logs';
import { resetIosBadge } from '../core/notifications/iosBadge';
import { backgroundHandler, foregroundHandler } from '../core/notifications/pushHandlers';
import { platform } from '../core/services';
import { openStartWindow, tokenShare, within } from '../core/startWindow';
import type { NotificationChannel } from '../platform/notifications';

/** Registered at every start, in this order. */
export const notificationChannels: NotificationChannel[] = [
  { id: 'daytimes', name: 'TimesOfDay', description: 'TimesOfDay' },
  { id: 'Challenges', name: 'Challenges', description: 'Challenges' },
  { id: 'morning_routine', name: 'morning_routine', description: 'Morning Routine' },
  { id: 'routines', name: 'routines', description: 'routines' },
  { id: 'routinesIcon', name: 'routinesIcon', description: 'routinesIcon' },
  { id: 'Firebase', name: 'Background', description: 'Background' },
];

/**
 * Prepares push messaging, the API token, the notification channels and the screen, then
 * shows the app. Failures of the push set-up, the token and the system UI are logged and
 * start-up goes on, so the app is always shown.
 */
export async function startUp(show: () => void): Promise<void> {
  const push = platform('push');
  try {
    await push.initialize();
  } catch (error) {
    ColoredLogs.logError('Firebase çalıştıralamadı (runZonedGuarded main)');
    console.log(error);
  }
  try {
    setGlobals({ fcmToken: await push.getToken() });
  } catch (error) {
    setGlobals({ fcmToken: '' });
    ColoredLogs.logError(`Push token: ${errorMessage(error)}`);
  }
  push.setBackgroundHandler(backgroundHandler);
  push.onForegroundMessage(foregroundHandler);
  openStartWindow();
  try {
    await within(gateway.getToken(), tokenShare(), 'The token request');
  } catch (error) {
    ColoredLogs.logError(`Token: ${errorMessage(error)}`);
  }
  void platform('notifications')
    .initialize(notificationChannels)
    .catch((error) => ColoredLogs.logError(`Notifications: ${errorMessage(error)}`));
  resetIosBadge();
  // Errors that screens throw while rendering reach the crash reporter through the navigator's
  // error boundaries (errorZone.toolkitError).
  // two steps: a device that refuses the orientation lock still gets its status bar
  const systemUi = platform('systemUi');
  try {
    await systemUi.lockPortrait();
  } catch (error) {
    ColoredLogs.logError(`Orientation: ${errorMessage(error)}`);
  }
  try {
    await systemUi.setStatusBar('dark');
  } catch (error) {
    ColoredLogs.logError(`Status bar: ${errorMessage(error)}`);
  }
  show();
}
