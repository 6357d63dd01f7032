/*
 * Runs the store for challenge reminders against the test backend, which keeps what was posted and
 * records the requests. Reminders are inserted, read back and deleted through the store, and the
 * recorded fields show how a call is put on the wire. A failure armed with backend.control is
 * meant for the next request of the given name, so it is set right before the call it should hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserChallengeNotificationsDB } from '../../../src/core/db/userChallengeNotificationsDB';
import { setLogSink } from '../../../src/core/logs';
import type { UsersChallengeNotifications } from '../../../src/core/records/usersChallengeNotifications';
import { useBackend } from '../../support/backend';
import { signedInMember } from '../../support/signedInMember';

const backend = useBackend();
const store = new UserChallengeNotificationsDB();

/**
 * The notification id joins both numbers: sub-challenge 4 on day 2 gives 402. The date puts a
 * single 0 before the day, so day must stay within 1 to 9.
 */
const reminder = (subChallangeId: number, day: number): UsersChallengeNotifications => ({
  id: null,
  subChallangeId,
  notification_id: subChallangeId * 100 + day,
  MemberId: 'm-1',
  notificationDateTime: `2024-03-0${day}T09:30:00.000`,
  title: `Day ${day}`,
  body: 'Keep going',
});

beforeEach(async () => {
  await signedInMember(backend);
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

describe('UserChallengeNotificationsDB', () => {
  it('stores reminders and reads them back by sub-challenge, or all of them with "0"', async () => {
    await store.createChallengeNotification(reminder(4, 1));
    await store.createChallengeNotification(reminder(4, 2));
    await store.createChallengeNotification(reminder(5, 1));
    const [insert] = await backend.requests();
    // Fields are compared in order and as text: the null id goes out as an empty string and 401 as
    // '401'.
    expect(insert.fields).toEqual([
      ['id', ''],
      ['subChallangeId', '4'],
      ['notification_id', '401'],
      ['MemberId', 'm-1'],
      ['notificationDateTime', '2024-03-01T09:30:00.000'],
      ['title', 'Day 1'],
      ['body', 'Keep going'],
      ['PostDataProcess', 'Insert'],
    ]);

    const ofFour = await store.readAllNotifications(4);
    expect(ofFour.map((n) => [n.subChallangeId, n.notification_id, n.title])).toEqual([
      [4, 401, 'Day 1'],
      [4, 402, 'Day 2'],
    ]);
    // The reminders were sent with a null id, so a number here was given to them after sending.
    expect(ofFour.every((n) => typeof n.id === 'number')).toBe(true);
    // Without this, the first recorded request below would be an insert and not the read.
    await backend.clearRequests();
    expect((await store.readAllNotifications(null)).map((n) => n.notification_id).sort()).toEqual([
      401, 402, 501,
    ]);
    expect((await backend.requests())[0].fields).toContainEqual(['subChallangeId', '0']);
  });

  it.each([
    ['an object', 'json500'],
    ['a body that is not JSON', 'invalid-json'],
    ['no answer', 'no-answer'],
  ])('reads an empty list from %s', async (_case, mode) => {
    // With a reminder stored, an empty list can come only from the failed answer, not from an
    // empty backend.
    await store.createChallengeNotification(reminder(4, 1));
    await backend.control('fail-next', { name: 'UserChallengeNotification', mode });
    expect(await store.readAllNotifications(4)).toEqual([]);
  });

  it('deletes the reminders of one sub-challenge and completes with 1 whatever the answer', async () => {
    await store.createChallengeNotification(reminder(4, 1));
    await store.createChallengeNotification(reminder(5, 1));
    expect(await store.deleteNotification(4)).toBe(1);
    // Passing null reads across sub-challenges, so this shows both that 4 is gone and that 5 was
    // kept.
    expect((await store.readAllNotifications(null)).map((n) => n.subChallangeId)).toEqual([5]);
    await backend.control('fail-next', { name: 'UserChallengeNotification', mode: 'html500' });
    // The result is 1 here too, so a caller cannot tell from it whether the backend deleted
    // anything.
    expect(await store.deleteNotification(5)).toBe(1);
  });
});
