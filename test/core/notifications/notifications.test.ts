/*
 * Follows notifications from the app's calls to what the device's notification service ends up
 * holding, then checks how the push token is registered with the backend. Scheduled reminders and
 * incoming push messages end up in the same store, keyed by id, so a later one with the same id
 * replaces the earlier. The platform is replaced by in-memory twins that are new for each test,
 * while the token tests send real requests to the backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobals, setGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import { deleteToken, saveToken } from '../../../src/core/notifications/firebaseNotification';
import {
  createNotification,
  deleteNotification,
  notificationIds,
} from '../../../src/core/notifications/notificationCenter';
import {
  backgroundHandler,
  foregroundHandler,
  installPushHandlers,
} from '../../../src/core/notifications/pushHandlers';
import { useBackend } from '../../support/backend';
import { installTwins } from '../../twins/platform';

let twins: ReturnType<typeof installTwins>;
let logs: string[];

beforeEach(() => {
  resetGlobals();
  twins = installTwins();
  logs = [];
  // Collects log lines so that tests can look for a message; they search within a line, because it
  // may hold more than the message.
  setLogSink((line) => logs.push(line));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

/**
 * A function rather than a value, because the twins are replaced before each test and the store
 * changes during it.
 */
const scheduled = () => [...twins.notifications.scheduled.values()];

describe('notificationCenter', () => {
  it('schedules a daily reminder at hour and minute and logs it', async () => {
    // The arguments are id, channel, title, body, hour, minute and whether it repeats. Without a
    // date the schedule holds only the time, which makes it daily.
    await createNotification(12, 'routines', 'Walk', 'is waiting for you', 8, 5, true);
    expect(scheduled()).toEqual([
      {
        id: 12,
        channel: 'routines',
        title: 'Walk',
        body: 'is waiting for you',
        schedule: { hour: 8, minute: 5, repeats: true },
      },
    ]);
    expect(logs.some((l) => l.includes('Walk ve routines key ve 12 idsi için bildirim oluşturuldu'))).toBe(
      true,
    );
  });

  it('schedules a one-shot reminder on a full date', async () => {
    // The date goes in as an extra argument and is merged into the schedule beside the time; its
    // month counts from 1, so 3 is March.
    await createNotification(305, 'Challenges', 'Day 3', 'Keep going', 9, 30, false, {
      day: 7,
      month: 3,
      year: 2024,
    });
    expect(scheduled()[0].schedule).toEqual({
      hour: 9,
      minute: 30,
      day: 7,
      month: 3,
      year: 2024,
      repeats: false,
    });
  });

  it('replaces the reminder of the same id with the one scheduled last', async () => {
    await createNotification(12, 'routines', 'Walk', 'is waiting for you', 8, 0, true);
    await createNotification(12, 'routines', 'Read', 'is waiting for you', 21, 0, true);
    // One entry is left, carrying the title and hour of the second call, so nothing of the 8:00
    // reminder survives.
    expect(scheduled().map((n) => [n.id, n.title, n.schedule?.hour])).toEqual([[12, 'Read', 21]]);
  });

  it('fails when the service refuses the notification', async () => {
    // The refusal has to reach the caller: swallowing it would let the app believe that a reminder
    // is set.
    twins.notifications.schedule = async () => {
      throw new Error('not allowed');
    };
    await expect(createNotification(1, 'routines', 'Walk', '', 8, 0, true)).rejects.toThrow('not allowed');
  });

  it('cancels one notification by id', async () => {
    await createNotification(12, 'routines', 'Walk', '', 8, 0, true);
    await createNotification(13, 'routines', 'Read', '', 9, 0, true);
    await deleteNotification(12);
    expect(scheduled().map((n) => n.id)).toEqual([13]);
    expect(console.log).toHaveBeenCalledWith('notification deleted');
  });

  it('with null cancels everything, shown or scheduled, then every schedule again', async () => {
    await createNotification(12, 'routines', 'Walk', '', 8, 0, true);
    // Adds a message that is shown rather than scheduled, so that both kinds are present when
    // everything is cancelled.
    await foregroundHandler({ data: { title: 'News', body: 'Hello' } });
    // Forgets the calls made during the setup, leaving only those of deleteNotification to
    // compare.
    twins.notifications.calls.length = 0;
    await deleteNotification(null);
    expect(scheduled()).toEqual([]);
    expect(twins.notifications.calls).toEqual(['cancelAll', 'cancelAllSchedules']);
  });

  it('keeps the ids of the four day times', () => {
    expect(notificationIds).toEqual({ morning: 0, afternoon: 1, evening: 2, bedtime: 3 });
  });
});

describe('push messages', () => {
  // Push messages share the fixed id 1, so at most one of them is visible at a time. A null
  // schedule marks a notification that is shown at once.
  it('are shown at once as notification 1 on the Firebase channel, a new one replacing the last', async () => {
    installPushHandlers();
    await twins.push.deliver({ data: { title: 'First', body: 'one' } });
    await twins.push.deliver({ data: { title: 'Second', body: 'two' } }, true);
    expect(scheduled()).toEqual([
      { id: 1, channel: 'Firebase', title: 'Second', body: 'two', schedule: null },
    ]);
    expect(console.log).toHaveBeenCalledWith({ title: 'Second', body: 'two' });
  });

  // A missing title becomes an empty text instead of the word undefined or an error.
  it('without a title or body show the notification without that text', async () => {
    await backgroundHandler({ data: { body: 'only a body' } });
    expect(scheduled()[0]).toMatchObject({ title: '', body: 'only a body' });
  });

  // The log line names the handler that failed, which is why each row pairs the function with its
  // own name.
  it.each([
    ['foregroundHandler', foregroundHandler],
    ['backgroundHandler', backgroundHandler],
  ])('%s logs a failed messaging start and still shows the message', async (where, handler) => {
    twins.push.initialize = async () => {
      throw new Error('no Firebase');
    };
    await handler({ data: { title: 'T', body: 'B' } });
    expect(logs.some((l) => l.includes(`Firebase çalıştıralamadı (${where} main)`))).toBe(true);
    expect(scheduled()).toHaveLength(1);
  });
});

describe('the push token on the backend', () => {
  const backend = useBackend();

  // Runs after the outer beforeEach, which resets the globals and installs new twins. Done the
  // other way round, the sign-in and the token set here would be wiped before the test.
  beforeEach(async () => {
    await backend.reset();
    await backend.loadSettings();
    await backend.signIn({ memberId: 'm-1', email: 'ada@example.com' });
    setGlobals({ fcmToken: 'push-token-1' });
    // Signing in may send requests of its own, and these tests look only at what follows.
    await backend.clearRequests();
  });

  // Keeps only the token requests and returns their fields as ordered pairs, so the order of the
  // fields is part of what is checked.
  const sent = async () =>
    (await backend.requests()).filter((r) => r.name === 'firebaseNotification').map((r) => r.fields);

  // The request is the same on both platforms: the push token together with the installation
  // identifier, which deleteToken later uses to name what it removes.
  it.each(['android', 'ios'] as const)(
    'saveToken registers the token with the installation identifier on %s and subscribes to "All"',
    async (kind) => {
      twins.device.kind = kind;
      await saveToken();
      expect(await sent()).toEqual([
        [
          ['token', 'push-token-1'],
          ['uuid', 'device-install-1'],
          ['save', '1'],
          ['MemberId', 'm-1'],
        ],
      ]);
      expect(twins.push.topics).toEqual(['All']);
    },
  );

  // The topic subscription goes through the push service, not the backend, so a lost registration
  // must neither stop it nor make saveToken reject.
  it('saveToken still subscribes to the topic when the registration gets no answer', async () => {
    await backend.control('fail-next', { name: 'firebaseNotification', mode: 'no-answer' });
    await saveToken();
    expect(twins.push.topics).toEqual(['All']);
  });

  it('deleteToken unregisters the installation', async () => {
    await deleteToken();
    // The token itself is not sent; the installation and the member are enough to name the
    // registration.
    expect(await sent()).toEqual([
      [
        ['uuid', 'device-install-1'],
        ['MemberId', 'm-1'],
        ['delete', '1'],
      ],
    ]);
  });
});
