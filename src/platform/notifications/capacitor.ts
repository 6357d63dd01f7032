/*
 * Implements the notification service twice behind one object: each method asks Capacitor whether
 * it runs natively and then uses the plugins or the browser's substitute. On phones
 * toPluginSchedule() and fromPluginSchedule() translate schedules on their way in and out of the
 * plugin. In a browser the whole list lives under one storage key, and every change reads it,
 * filters it and writes it back.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Schedule } from '@capacitor/local-notifications';
import { Badge } from '@capawesome/capacitor-badge';
import type { LocalNotification, LocalNotificationService, NotificationSchedule } from './index';

// Phones hand everything to the native plugin. A browser cannot fire a daily
// reminder while the page is closed, so there the adapter keeps the schedule in the
// page's storage (readable by tests and by the developer) and shows nothing itself.
const storageKey = 'kindday.notifications';

/**
 * Missing storage, absent or unparsable text and anything but an array all count as an empty list,
 * so callers need no error handling of their own.
 */
function readStore(): LocalNotification[] {
  try {
    const text = globalThis.localStorage?.getItem(storageKey);
    const list = text ? (JSON.parse(text) as unknown) : [];
    return Array.isArray(list) ? (list as LocalNotification[]) : [];
  } catch {
    return [];
  }
}

function writeStore(list: LocalNotification[]): void {
  globalThis.localStorage?.setItem(storageKey, JSON.stringify(list));
}

/**
 * Without a schedule the plugin shows the notification at once. Absent date fields are left out
 * rather than passed as undefined: hour 8, minute 30 with repeats true matches 8:30:00 every day,
 * while adding day 24 and month 12 narrows it to that date each year.
 */
function toPluginSchedule(n: LocalNotification) {
  if (n.schedule === null) return undefined;
  const { hour, minute, day, month, year, repeats } = n.schedule;
  return {
    on: {
      hour,
      minute,
      second: 0,
      ...(day !== undefined ? { day } : {}),
      ...(month !== undefined ? { month } : {}),
      ...(year !== undefined ? { year } : {}),
    },
    repeats,
    allowWhileIdle: false,
  };
}

/**
 * The inverse of toPluginSchedule(), dropping the second. The fields are compared with undefined,
 * not by truthiness, so midnight (hour 0, minute 0) is kept. A schedule without both hour and
 * minute becomes null.
 */
function fromPluginSchedule(schedule: Schedule | undefined): NotificationSchedule | null {
  const on = schedule?.on;
  if (!on || on.hour === undefined || on.minute === undefined) return null;
  return {
    hour: on.hour,
    minute: on.minute,
    ...(on.day !== undefined ? { day: on.day } : {}),
    ...(on.month !== undefined ? { month: on.month } : {}),
    ...(on.year !== undefined ? { year: on.year } : {}),
    repeats: schedule?.repeats === true,
  };
}

export const capacitorNotifications: LocalNotificationService = {
  async initialize(channels) {
    if (!Capacitor.isNativePlatform()) return;
    // Channels exist on Android only. They are awaited one by one, which keeps the order of
    // registration.
    if (Capacitor.getPlatform() === 'android') {
      for (const c of channels) {
        await LocalNotifications.createChannel({
          id: c.id,
          name: c.name,
          description: c.description,
          importance: 4,
        });
      }
    }
  },
  async schedule(n) {
    if (Capacitor.isNativePlatform()) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            channelId: n.channel,
            title: n.title,
            body: n.body,
            schedule: toPluginSchedule(n),
            // read back by list(): the plugin does not report a pending notification's channel
            extra: { channel: n.channel },
          },
        ],
      });
      return;
    }
    // Dropping the old entry first keeps ids unique, as on phones; a replaced notification moves
    // to the end. One with a null schedule is stored too, so list() reports it until it is
    // cancelled.
    writeStore([...readStore().filter((x) => x.id !== n.id), n]);
  },
  async cancel(id) {
    if (Capacitor.isNativePlatform()) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
      // cancel() reaches only what is still pending; one that is already shown has to be removed
      // separately.
      await LocalNotifications.removeDeliveredNotifications({ notifications: [{ id, title: '', body: '' }] });
      return;
    }
    writeStore(readStore().filter((x) => x.id !== id));
  },
  async cancelAll() {
    if (Capacitor.isNativePlatform()) {
      // getPending() does not include shown notifications, hence the separate call for the
      // delivered ones, which runs even when nothing is pending.
      const pending = await LocalNotifications.getPending();
      if (pending.notifications.length > 0) await LocalNotifications.cancel(pending);
      await LocalNotifications.removeAllDeliveredNotifications();
      return;
    }
    writeStore([]);
  },
  // Unlike cancelAll(), leaves notifications that are already shown in place.
  async cancelAllSchedules() {
    if (Capacitor.isNativePlatform()) {
      const pending = await LocalNotifications.getPending();
      if (pending.notifications.length > 0) await LocalNotifications.cancel(pending);
      return;
    }
    // Entries with a null schedule are the browser's counterpart of shown ones, so they stay.
    writeStore(readStore().filter((x) => x.schedule === null));
  },
  async areEnabled() {
    if (Capacitor.isNativePlatform())
      return (await LocalNotifications.checkPermissions()).display === 'granted';
    // The typeof test matters where the API does not exist: reading the bare name there would
    // throw.
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },
  async requestPermission() {
    if (Capacitor.isNativePlatform())
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  // The app icon's counter is the badge plugin's on phones; a browser tab has none.
  async getBadgeCount() {
    if (!Capacitor.isNativePlatform()) return 0;
    return (await Badge.get()).count;
  },
  async setBadgeCount(count) {
    if (!Capacitor.isNativePlatform()) return;
    await Badge.set({ count });
  },
  async list() {
    if (Capacitor.isNativePlatform()) {
      // The channel comes from the extra that schedule() attached; a pending notification without
      // a text there gets ''.
      const pending = await LocalNotifications.getPending();
      return pending.notifications.map((p) => ({
        id: p.id,
        channel: typeof p.extra?.channel === 'string' ? p.extra.channel : '',
        title: p.title,
        body: p.body,
        schedule: fromPluginSchedule(p.schedule),
      }));
    }
    return readStore();
  },
};
