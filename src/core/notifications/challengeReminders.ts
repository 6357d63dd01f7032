// Which local notification ids belong to whom, and the reminders of a joined challenge.
//
// Ids of the member's local notifications:
//   0–3                 the four day times (`notificationIds`); 1 is also the push message
//   below 100,000,000   routine reminders: the catalogue's own ids, and the ones handed out
//                       from 100,000 up when a template's id is taken (`routineNotificationIdLimit`)
//   100,000,000 and up  challenge reminders: one id per (sub-challenge, day of its plan)
//
// A challenge reminder's id is 100,000,000 + sub-challenge id × 1000 + the day's index in the
// plan (0 for the day of joining). It is the same on every device and at every sign-in, fits
// the backend's `notification_id` (nine digits) and a 32-bit signed integer, and no other
// reminder can have it. A member follows one run of a sub-challenge at a time (joining it
// again restarts it), so a rejoin reuses the ids and replaces the old reminders.
//
// The ids of a member's challenge reminders are kept on the server with the reminders
// themselves (`UserChallengeNotificationsDB`); `challengeReminderRange` gives the ids that a
// sub-challenge (or any challenge) can have, for cancelling what is scheduled on this device.
import { clockText } from '../utils/clock';
import { dateToString } from '../utils/convertDate';

/** Routine reminders (catalogue ids and the ones handed out) stay below this id. */
export const routineNotificationIdLimit = 100_000_000;

/** The first id of the challenge reminders. */
export const firstChallengeReminderId = routineNotificationIdLimit;
/** Days of one sub-challenge's plan that can get a reminder id. */
export const maxChallengeDays = 1000;
/** The largest sub-challenge id that can get reminder ids (the last id is 999,999,999). */
export const maxRemindedSubChallengeId = 899_999;

/** Whether a sub-challenge of that id and length can be joined: its reminders get ids. */
export function canRemind(subChallengeId: number | null, durationDays: number | null): boolean {
  return (
    subChallengeId !== null &&
    durationDays !== null &&
    Number.isSafeInteger(subChallengeId) &&
    Number.isSafeInteger(durationDays) &&
    subChallengeId >= 1 &&
    subChallengeId <= maxRemindedSubChallengeId &&
    durationDays >= 0 &&
    durationDays <= maxChallengeDays
  );
}

/** The reminder id of day `day` (0 = the day of joining) of a sub-challenge's plan. */
export function challengeReminderId(subChallengeId: number, day: number): number {
  if (!canRemind(subChallengeId, day + 1) || !Number.isSafeInteger(day) || day < 0) {
    throw new RangeError(`No reminder id for day ${day} of sub-challenge ${subChallengeId}`);
  }
  return firstChallengeReminderId + subChallengeId * maxChallengeDays + day;
}

/** The ids (first and last, both included) that one sub-challenge's reminders, or all challenges', can have. */
export function challengeReminderRange(subChallengeId: number | null): { first: number; last: number } {
  if (subChallengeId === null) {
    return {
      first: firstChallengeReminderId,
      last: challengeReminderId(maxRemindedSubChallengeId, maxChallengeDays - 1),
    };
  }
  return {
    first: challengeReminderId(subChallengeId, 0),
    last: challengeReminderId(subChallengeId, maxChallengeDays - 1),
  };
}

/** Whether a notification id belongs to a challenge reminder. */
export function isChallengeReminderId(id: number): boolean {
  const { first, last } = challengeReminderRange(null);
  return id >= first && id <= last;
}

export interface PlannedReminder {
  /** 0 for the day of joining */
  day: number;
  id: number;
  year: number;
  /** 1–12 */
  month: number;
  /** 1–31 */
  dayOfMonth: number;
  hour: number;
  minute: number;
  /** ISO-8601 text of the local time, as the server keeps it: 2024-03-05T09:30:00.000 */
  notificationDateTime: string;
}

/**
 * The reminders of a plan of `durationDays` days joined at `now`, one per calendar day at
 * hour:minute (counted on the calendar, so a daylight-saving change neither skips nor repeats a
 * day). A day whose moment is not after `now` is left out: a one-shot reminder in the past
 * would never come (or come at once).
 */
export function challengeReminderPlan(
  subChallengeId: number,
  durationDays: number,
  hour: number,
  minute: number,
  now: Date,
): PlannedReminder[] {
  const plan: PlannedReminder[] = [];
  for (let day = 0; day < durationDays; day++) {
    // noon of the day: a calendar day whatever the clock changes that night
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, 12);
    const at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0);
    if (at.getTime() <= now.getTime()) continue;
    plan.push({
      day,
      id: challengeReminderId(subChallengeId, day),
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      dayOfMonth: date.getDate(),
      hour,
      minute,
      notificationDateTime: `${dateToString(date)}T${clockText(hour, minute)}:00.000`,
    });
  }
  return plan;
}
