// The reminder id a new routine gets: the template's (or the icon step's) own id unless another
// of the member's routines already uses it, so two routines never share one reminder.

/** Generated notification ids start here: above the catalogue's ids, below the challenge reminders'. */
export const firstFreeNotificationId = 100_000;

/**
 * The notification id for a new routine: the template's own id unless another of the
 * member's routines already uses it; then the next id above every id in use, never below
 * `firstFreeNotificationId`. Existing rows keep theirs.
 */
export function freeNotificationId(wanted: number, inUse: readonly (number | null)[]): number {
  const used = new Set(inUse.filter((id): id is number => id !== null));
  if (!used.has(wanted)) return wanted;
  let next = Math.max(firstFreeNotificationId, ...used) + 1;
  while (used.has(next)) next++;
  return next;
}
