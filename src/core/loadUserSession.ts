// The warm-up after every sign-in and at every start of a signed-in user, before the tab
// shell is shown: the user's journeys, challenges and daily task (the counters and the
// flag that the Today tab reads), the routine reminders again on this device, the avatar.
import { getchallenges } from './challenges';
import { StratchDailyTask } from './dailyTask';
import { UserRoutinesDB } from './db/userRoutinesDB';
import { setGlobals } from './globals';
import { getJourneys } from './journey';
import { platform } from './services';

/** Preference of the avatar's file name; written once per device and never removed. */
export const profileKey = 'Profile';
export const avatarCount = 19;

export function avatarName(n: number): string {
  return `Mask group-${n}.png`;
}

/** Prepares the signed-in user's data; a failing step ends it with that failure. */
export async function loadUserSession(): Promise<void> {
  await getJourneys();
  await getchallenges();
  await StratchDailyTask.getDailyTask();
  const routines = new UserRoutinesDB();
  // not awaited: the reminders may still be scheduling when the shell is shown
  void routines.syncRoutineNotification();
  void routines.syncIconsRoutineNotification();
  const preferences = platform('preferences');
  let profile = await preferences.getString(profileKey);
  if (!profile) {
    profile = avatarName(1 + Math.floor(Math.random() * avatarCount));
    void preferences.setString(profileKey, profile);
  }
  setGlobals({ profileImage: profile });
}
