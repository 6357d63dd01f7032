// The handlers of push messages: each message's "title" and "body" are shown at once as
// local notification 1 on the "Firebase" channel (so a new message replaces the last).
import type { PushMessage } from '../../platform/push';
import { ColoredLogs } from '../logs';
import { platform } from '../services';

export const pushNotificationId = 1;
export const pushChannel = 'Firebase';

async function show(message: PushMessage, where: 'foregroundHandler' | 'backgroundHandler'): Promise<void> {
  try {
    await platform('push').initialize();
  } catch {
    ColoredLogs.logError(`Firebase çalıştıralamadı (${where} main)`);
  }
  const data = message.data ?? {};
  await platform('notifications').schedule({
    id: pushNotificationId,
    channel: pushChannel,
    title: data.title ?? '',
    body: data.body ?? '',
    schedule: null,
  });
}

export function foregroundHandler(message: PushMessage): Promise<void> {
  return show(message, 'foregroundHandler');
}

export async function backgroundHandler(message: PushMessage): Promise<void> {
  await show(message, 'backgroundHandler');
  console.log(message.data);
}

/** Installs both handlers with the push service (start-up). */
export function installPushHandlers(): void {
  const push = platform('push');
  push.setBackgroundHandler(backgroundHandler);
  push.onForegroundMessage(foregroundHandler);
}
