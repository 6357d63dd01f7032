// The push message handlers and the push-token registration, as the start-up and the splash
// screen call them. They forward to the notifications module of the core.
// TODO(switch-over): replace these stand-ins with the core's pushHandlers / firebaseNotification
// once src/core/notifications/ lands.

import { platform } from '../core/services';
import type { PushMessage } from '../platform/push';

async function showPush(message: PushMessage): Promise<void> {
  await platform('notifications').schedule({
    id: 1,
    channel: 'Firebase',
    title: message.data.title ?? '',
    body: message.data.body ?? '',
    schedule: null,
  });
}

export async function foregroundHandler(message: PushMessage): Promise<void> {
  await showPush(message);
}

export async function backgroundHandler(message: PushMessage): Promise<void> {
  console.log(message.data);
  await showPush(message);
}

export async function saveToken(): Promise<void> {}
