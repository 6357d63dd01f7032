// The ids and days of a joined challenge's reminders. The tests run in Europe/Amsterdam
// (vitest.config.ts), whose clocks change on 2024-03-31 and 2024-10-27.
import { describe, expect, it } from 'vitest';
import {
  canRemind,
  challengeReminderId,
  challengeReminderPlan,
  challengeReminderRange,
  isChallengeReminderId,
  routineNotificationIdLimit,
} from '../../../src/core/notifications/challengeReminders';
import { freeNotificationId } from '../../../src/screens/routines/rules';

/**
 * Reduces a plan to its ids. The current time is passed in, so the results do not depend on when
 * the tests run.
 */
const ids = (sub: number, days: number, hour: number, minute: number, now: Date) =>
  challengeReminderPlan(sub, days, hour, minute, now).map((r) => r.id);

describe('challenge reminder ids', () => {
  // Ids depend on the sub-challenge and on the day counted from joining, not on the date. Joining
  // sub-challenge 11 for 7 days gives 100011000 to 100011006 on 5 March and again on 7 March, so
  // the later run overwrites the earlier one.
  it.each([
    {
      what: 'two challenges joined ten minutes apart share no id',
      a: ids(11, 7, 9, 30, new Date(2024, 2, 5, 8, 0)),
      b: ids(21, 7, 9, 30, new Date(2024, 2, 5, 8, 10)),
      shared: 0,
    },
    {
      what: 'two sub-challenges of one challenge share no id',
      a: ids(11, 14, 9, 30, new Date(2024, 2, 5, 8, 0)),
      b: ids(12, 14, 9, 30, new Date(2024, 2, 5, 8, 0)),
      shared: 0,
    },
    {
      what: 'a rejoin of the same sub-challenge two days later reuses every id, so it replaces the old run',
      a: ids(11, 7, 9, 30, new Date(2024, 2, 5, 8, 0)),
      b: ids(11, 7, 9, 30, new Date(2024, 2, 7, 8, 0)),
      shared: 7,
    },
  ])('$what', ({ a, b, shared }) => {
    // A repeated id within one plan would make one day's reminder replace another's.
    expect(new Set(a).size).toBe(a.length);
    expect(a.filter((id) => b.includes(id))).toHaveLength(shared);
  });

  // The id is 100,000,000 + sub × 1000 + day. For 899,999 and day 999 that is 100,000,000 +
  // 899,999,000 + 999 = 999,999,999, the top of the range.
  it.each([
    ['the first day of the smallest sub-challenge', 1, 0, 100_001_000],
    ['consecutive days', 11, 6, 100_011_006],
    ['the last day of the largest sub-challenge', 899_999, 999, 999_999_999],
  ])('%s: %i day %i is %i', (_, sub, day, id) => {
    expect(challengeReminderId(sub, day)).toBe(id);
    expect(isChallengeReminderId(id)).toBe(true);
    expect(String(id).length).toBeLessThanOrEqual(9);
    // The upper bound is the largest signed 32-bit integer.
    expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
  });

  // Each sub-challenge owns a block of 1000 ids. Day 1000 of sub-challenge 11 would come out as
  // 100,012,000, which is day 0 of sub-challenge 12, so it is refused instead of overlapping.
  it.each([
    ['sub-challenge 0', 0, 0],
    ['a sub-challenge above the largest', 900_000, 0],
    ['day 1000', 11, 1000],
    ['a negative day', 11, -1],
    ['a fraction', 11.5, 0],
  ])('%s has no id', (_, sub, day) => {
    expect(() => challengeReminderId(sub, day)).toThrow(RangeError);
  });

  it('lies above every routine id: the catalogue ids and the free ids handed out', () => {
    const { first, last } = challengeReminderRange(null);
    expect(first).toBe(routineNotificationIdLimit);
    expect(last).toBe(999_999_999);
    expect(isChallengeReminderId(first - 1)).toBe(false);
    expect(isChallengeReminderId(last + 1)).toBe(false);
    // With the highest routine id already taken, choosing one above the highest in use would land
    // on first, the start of the challenge range.
    const crowded = [1101, first - 1];
    expect(freeNotificationId(1101, crowded)).toBeLessThan(first);
    // Even a wish that lies inside the challenge range is answered with an id below it.
    expect(freeNotificationId(first, [])).toBeLessThan(first);
  });

  // Days count from 0, so 1000 days end at day 999 and still fit, while 1001 would need day 1000.
  // Zero days can be joined and simply produce an empty plan.
  it.each([
    [11, 7, true],
    [11, 0, true],
    [11, 1000, true],
    [11, 1001, false],
    [null, 7, false],
    [11, null, false],
    [11, -1, false],
    [900_000, 7, false],
  ])('sub-challenge %s of %s days can be joined: %s', (sub, days, yes) => {
    expect(canRemind(sub, days)).toBe(yes);
  });
});

describe('reminder days', () => {
  const plan = (days: number, hour: number, minute: number, now: Date) =>
    challengeReminderPlan(11, days, hour, minute, now).map((r) => r.notificationDateTime);

  it('one reminder a day from today; a moment already past is left out', () => {
    const joinedAtTen = challengeReminderPlan(11, 7, 9, 30, new Date(2024, 2, 5, 10, 0));
    // At 10:00 today's 09:30 has passed, so day 0 is dropped. The other days keep their numbers,
    // and the first id ends in 001, not 000.
    expect(joinedAtTen.map((r) => r.day)).toEqual([1, 2, 3, 4, 5, 6]);
    // month counts from 1 here, whereas the Date constructor counts from 0: March is 3 in the plan
    // and 2 in the call.
    expect(joinedAtTen[0]).toMatchObject({
      id: 100_011_001,
      year: 2024,
      month: 3,
      dayOfMonth: 6,
      hour: 9,
      minute: 30,
      notificationDateTime: '2024-03-06T09:30:00.000',
    });
    // At 23:58 today's midnight is long past, leaving only the one two minutes ahead; at 23:59, in
    // the next case, today still counts.
    expect(plan(2, 0, 0, new Date(2024, 2, 5, 23, 58))).toEqual(['2024-03-06T00:00:00.000']);
    expect(plan(2, 23, 59, new Date(2024, 2, 5, 23, 58))).toEqual([
      '2024-03-05T23:59:00.000',
      '2024-03-06T23:59:00.000',
    ]);
    expect(plan(0, 9, 30, new Date(2024, 2, 5, 8, 0))).toEqual([]);
  });

  // Days have to be stepped by calendar date, not by 24 hours. From 30 March 23:30, 24 hours lead
  // to 1 April 00:30 and skip the 31st; from 26 October 00:30, 48 hours lead to 27 October 23:30,
  // so the 27th would come up twice.
  it.each([
    [
      'spring: the night of 31 March is an hour short',
      new Date(2024, 2, 30, 23, 30),
      ['2024-03-30T23:45:00.000', '2024-03-31T23:45:00.000', '2024-04-01T23:45:00.000'],
    ],
    [
      'autumn: the night of 27 October is an hour long',
      new Date(2024, 9, 26, 0, 30),
      ['2024-10-26T23:45:00.000', '2024-10-27T23:45:00.000', '2024-10-28T23:45:00.000'],
    ],
  ])('across a clock change (%s) every calendar day gets one reminder', (_, now, expected) => {
    expect(plan(3, 23, 45, now)).toEqual(expected);
  });
});
