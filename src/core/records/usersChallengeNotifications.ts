import type { JsonValue } from '../json';
import { asObject, optInt, reqInt, reqText } from './read';

/** A challenge reminder as the server keeps it. */
export interface UsersChallengeNotifications {
  /** the server's id; null for a reminder not yet stored */
  id: number | null;
  subChallangeId: number;
  /** id of the local notification */
  notification_id: number;
  MemberId: string;
  /** moment of the reminder, ISO-8601 text of the local time */
  notificationDateTime: string;
  title: string;
  body: string;
}

const R = 'UsersChallengeNotifications';

export const UsersChallengeNotifications = {
  fromJson(value: JsonValue | unknown): UsersChallengeNotifications {
    const json = asObject(R, value);
    return {
      id: optInt(R, json, 'id'),
      subChallangeId: reqInt(R, json, 'subChallangeId'),
      notification_id: reqInt(R, json, 'notification_id'),
      MemberId: reqText(R, json, 'MemberId'),
      notificationDateTime: reqText(R, json, 'notificationDateTime'),
      title: reqText(R, json, 'title'),
      body: reqText(R, json, 'body'),
    };
  },
  toJson(n: UsersChallengeNotifications) {
    return {
      id: n.id,
      subChallangeId: n.subChallangeId,
      notification_id: n.notification_id,
      MemberId: n.MemberId,
      notificationDateTime: n.notificationDateTime,
      title: n.title,
      body: n.body,
    };
  },
};
