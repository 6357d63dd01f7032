// Whether the member has passed the first-run tutorial of the Today tab: the integer preference
// `isTutorialPassed` (missing or 0: not passed; 1: passed). The Today pop-up's "Skip" and the
// tutorial's end write 1; sign-out removes the key, so the next member sees the tutorial again.
import { platform } from './services';

export const isTutorialPassedKey = 'isTutorialPassed';

/** True once the tutorial was finished or skipped. */
export async function isTutorialPassed(): Promise<boolean> {
  const value = await platform('preferences').getInt(isTutorialPassedKey);
  return value !== null && value !== 0;
}

/** Stores that the tutorial is passed. */
export function setTutorialPassed(): Promise<void> {
  return platform('preferences').setInt(isTutorialPassedKey, 1);
}
