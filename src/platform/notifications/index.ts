export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** Calendar fields in the device's local time zone; second 0. */
export interface NotificationSchedule {
  hour: number;
  minute: number;
  day?: number;
  month?: number;
  year?: number;
  /** true: every day at hour:minute (or every year on the date, with a full date) */
  repeats: boolean;
}

export interface LocalNotification {
  id: number;
  channel: string;
  title: string;
  body: string;
  /** null: shown at once */
  schedule: NotificationSchedule | null;
}

/** The device's local notification service. */
export interface LocalNotificationService {
  /** Initialises the service and registers the channels, in order. */
  initialize(channels: NotificationChannel[]): Promise<void>;
  /** Schedules (or shows) a notification; one with the id of an existing one replaces it. */
  schedule(notification: LocalNotification): Promise<void>;
  /** Cancels the notification of that id, shown or scheduled. */
  cancel(id: number): Promise<void>;
  /** Cancels every notification, shown or scheduled. */
  cancelAll(): Promise<void>;
  /** Cancels every schedule. */
  cancelAllSchedules(): Promise<void>;
  areEnabled(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  getBadgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
  /** What is scheduled or shown now, by id. */
  list(): Promise<LocalNotification[]>;
}
