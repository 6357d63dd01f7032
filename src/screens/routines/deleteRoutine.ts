import { UserRoutinesDB } from '../../core/db/userRoutinesDB';
import type { Routine1 } from '../../core/records/routine1';

/** Deletes one of the member's routines with its reminder; fails when the row could not be deleted. */
export async function deleteRoutine(routine: Routine1): Promise<void> {
  if (routine.Id === null) throw new Error(`${routine.Title} has no row`);
  await new UserRoutinesDB().deleteRoutine(routine.Id, routine);
}
