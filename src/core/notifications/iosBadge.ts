import { ColoredLogs, errorMessage } from '../logs';
import { platform } from '../services';

/** Reads the app icon's badge counter and then sets it to 0 (iOS only; not awaited). */
export function resetIosBadge(): void {
  if (platform('device').platform() !== 'ios') return;
  const notifications = platform('notifications');
  void notifications
    .getBadgeCount()
    .then(() => notifications.setBadgeCount(0))
    .catch((error) => ColoredLogs.logError(`Badge: ${errorMessage(error)}`));
}
