/**
 * Prepares the signed-in user's data before the tab shell is shown: journeys,
 * challenges and the daily task, the routine reminders and the avatar.
 */
export async function loadUserSession(): Promise<void> {
  // filled in with the user's records
}
