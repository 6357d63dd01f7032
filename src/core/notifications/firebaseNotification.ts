// The device's push token on the backend, and the topic every device listens to.
import * as gateway from '../gateway';
import { globals, requireLoginUser } from '../globals';
import { platform } from '../services';

export const pushTopic = 'All';

// A per-installation identifier: the build identifier of a phone's system is shared by
// many devices of one model, so the device information's own identifier is sent instead.
function deviceUuid(): Promise<string> {
  return platform('device').identifier();
}

/** Registers the push token for the signed-in user and subscribes to the topic "All". */
export async function saveToken(): Promise<void> {
  const uuid = await deviceUuid();
  await gateway.SendRequest('firebaseNotification', {
    token: globals.fcmToken,
    uuid,
    save: '1',
    MemberId: requireLoginUser().memberId,
  });
  await platform('push').subscribeToTopic(pushTopic);
}

/** Unregisters this device for the signed-in user (the topic subscription stays). */
export async function deleteToken(): Promise<void> {
  const uuid = await deviceUuid();
  await gateway.SendRequest('firebaseNotification', {
    uuid,
    MemberId: requireLoginUser().memberId,
    delete: '1',
  });
}
