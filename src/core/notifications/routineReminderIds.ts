// The reminder id a new or restored routine gets: its own id unless another reminder of the
// member already uses it, so two routines never share one reminder.
import { routineNotificationIdLimit } from './challengeReminders';

/** Generated notification ids start here: above the catalogue's ids, below the challenge reminders'. */
export const firstFreeNotificationId = 100_000;

/**
 * The notification id for a new routine: the template's own id unless another of the
 * member's routines already uses it or it lies in the challenge reminders' range; then the
 * next id above every id in use, never below `firstFreeNotificationId` — or, once that
 * would reach the challenge reminders' range, the lowest free id above it. Existing rows keep theirs.
 */
export function freeNotificationId(wanted: number, inUse: readonly (number | null)[]): number {
  const used = new Set(inUse.filter((id): id is number => id !== null));
  if (wanted < routineNotificationIdLimit && !used.has(wanted)) return wanted;
  const below = [...used].filter((id) => id < routineNotificationIdLimit);
  let next = Math.max(firstFreeNotificationId, ...below) + 1;
  if (next >= routineNotificationIdLimit) next = firstFreeNotificationId + 1;
  while (used.has(next)) next++;
  if (next >= routineNotificationIdLimit) throw new RangeError('No free routine notification id');
  return next;
}

/**
 * The notification id for a routine restored from a backup: `wanted` when it is a routine
 * reminder's id (below the challenge reminders' range) that no reminder uses yet, else the lowest
 * free id from `firstFreeNotificationId` up. A backup of another app version may carry any
 * number: an id in the challenge reminders' range would later be taken over, or cancelled, with
 * a challenge's reminder of the same id.
 */
export function freeRestoredNotificationId(wanted: number, inUse: ReadonlySet<number>): number {
  if (wanted >= 0 && wanted < routineNotificationIdLimit && !inUse.has(wanted)) return wanted;
  let next = firstFreeNotificationId;
  while (inUse.has(next)) next++;
  return next;
}
