// Challenge reminders kept on the server (request `UserChallengeNotification`); the
// local notifications themselves are scheduled and cancelled by the callers.
import * as gateway from '../gateway';
import { requireLoginUser } from '../globals';
import { UsersChallengeNotifications } from '../records/usersChallengeNotifications';

export class UserChallengeNotificationsDB {
  /** The user's reminders of one sub-challenge, or of all for null; empty without a list answer. */
  async readAllNotifications(subChallangeId: number | null): Promise<UsersChallengeNotifications[]> {
    return (await this.readNotifications(subChallangeId)) ?? [];
  }

  /** The same, but null when the server gave no list (no answer, an error, a body that is not JSON). */
  async readNotifications(subChallangeId: number | null): Promise<UsersChallengeNotifications[] | null> {
    const answer = await gateway.SendRequest('UserChallengeNotification', {
      PostDataProcess: 'Select',
      subChallangeId: subChallangeId === null ? '0' : String(subChallangeId),
      MemberId: requireLoginUser().memberId,
    });
    console.log(answer);
    if (!Array.isArray(answer) || gateway.isNotJsonAnswer(answer)) return null;
    return answer.map((item) => UsersChallengeNotifications.fromJson(item));
  }

  /** Stores a copy of one reminder on the server. */
  async createChallengeNotification(notification: UsersChallengeNotifications): Promise<void> {
    console.log('create');
    const form = UsersChallengeNotifications.toJson(notification);
    const fields = {
      ...form,
      id: '',
      subChallangeId: String(form.subChallangeId),
      notification_id: String(form.notification_id),
      PostDataProcess: 'Insert' as const,
    };
    console.log(fields);
    await gateway.SendRequest('UserChallengeNotification', fields);
  }

  /** Deletes every stored reminder of the sub-challenge; completes with 1. */
  async deleteNotification(subChallangeId: number): Promise<number> {
    await gateway.SendRequest('UserChallengeNotification', {
      PostDataProcess: 'Delete',
      subChallangeId: String(subChallangeId),
      MemberId: requireLoginUser().memberId,
    });
    return 1;
  }
}
