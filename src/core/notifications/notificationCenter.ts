// Local reminders: schedule one (daily by hour and minute, or once on a full date),
// cancel one or all, and the ids kept for the four day times.
import { ColoredLogs } from '../logs';
import { platform } from '../services';

/** Ids reserved for the four day times (the day-time list cancels them; nothing schedules them). */
export const notificationIds = { morning: 0, afternoon: 1, evening: 2, bedtime: 3 } as const;

export interface NotificationDate {
  day?: number;
  month?: number;
  year?: number;
}

/**
 * Schedules a notification at hour:minute (second 0) of the device's local time, on the
 * given date when one is given; `repeats` true with only a time: every day. A notification
 * with the id of an existing one replaces it. Completes when the service has accepted it.
 */
export async function createNotification(
  id: number,
  channel: string,
  title: string,
  body: string,
  hour: number,
  minute: number,
  repeats: boolean,
  date: NotificationDate = {},
): Promise<void> {
  await platform('notifications').schedule({
    id,
    channel,
    title,
    body,
    schedule: {
      hour,
      minute,
      ...(date.day !== undefined ? { day: date.day } : {}),
      ...(date.month !== undefined ? { month: date.month } : {}),
      ...(date.year !== undefined ? { year: date.year } : {}),
      repeats,
    },
  });
  ColoredLogs.logError(`${title} ve ${channel} key ve ${id} idsi için bildirim oluşturuldu`);
}

/** Cancels the notification of that id, shown or scheduled; with null, every notification and schedule. */
export async function deleteNotification(id: number | null): Promise<void> {
  const notifications = platform('notifications');
  if (id === null) {
    await notifications.cancelAll();
    await notifications.cancelAllSchedules();
  } else {
    await notifications.cancel(id);
  }
  console.log('notification deleted');
}

/** Whether the user lets the app show notifications. */
export function areNotificationsEnabled(): Promise<boolean> {
  return platform('notifications').areEnabled();
}

/** Asks the user to let the app show notifications; completes with the answer. */
export function requestNotificationPermission(): Promise<boolean> {
  return platform('notifications').requestPermission();
}
