// The reminder id a new routine gets: the template's (or the icon step's) own id unless another
// of the member's routines already uses it, so two routines never share one reminder.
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
