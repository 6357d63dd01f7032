import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRoutinesDB } from '../../src/core/db/userRoutinesDB';
import { globals, resetGlobals, setGlobals } from '../../src/core/globals';
import { loadUserSession } from '../../src/core/loadUserSession';
import { useBackend } from '../support/backend';
import { signedInMember } from '../support/signedInMember';
import type { installTwins } from '../twins/platform';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;
const order: string[] = [];
/**
 * Maps request names to the labels used in the expected order; a request whose name is not in here
 * is passed on without being noted.
 */
const step: Record<string, string> = {
  GetJourneyActivity: 'journeys',
  GetChallengeActivity: 'challenges',
  DailyTaskActivity: 'daily task',
};

beforeEach(async () => {
  twins = await signedInMember(backend);
  await backend.signIn({
    memberId: 'm-1',
    email: 'ada@example.com',
    dailyTask: { type: 'PHYSICAL', task: 'Walk' },
  });
  await backend.clearRequests();
  setGlobals({ userScore: { physical: 5, emotional: 6, mental: 7, spiritual: 8 } });
  // The spies below hold on to this same array, so it is emptied in place.
  order.length = 0;
  // the order in which the requests leave, on their way to the real backend
  const send = globalThis.fetch;
  // The real fetch was taken before the spy went in; calling globalThis.fetch from inside the mock
  // would call the mock again without end.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const name = String(input).split('/api/')[1] ?? '';
    if (step[name]) order.push(step[name]);
    return send(input, init);
  });
  vi.spyOn(UserRoutinesDB.prototype, 'syncRoutineNotification').mockImplementation(async () => {
    order.push('routine reminders');
  });
  vi.spyOn(UserRoutinesDB.prototype, 'syncIconsRoutineNotification').mockImplementation(async () => {
    order.push('icon reminders');
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the warm-up after sign-in', () => {
  it('loads journeys, challenges and the daily task in order, then the reminders', async () => {
    // Starts from stale counts so that the zeros below show the warm-up overwrote them; this
    // member has no journeys or challenges.
    setGlobals({ activeJourneyCount: 4, activeChallengeCount: 4 });
    await loadUserSession();
    expect(order).toEqual(['journeys', 'challenges', 'daily task', 'routine reminders', 'icon reminders']);
    expect([globals.activeJourneyCount, globals.activeChallengeCount, globals.dailyTaskActive]).toEqual([
      0, 0, 1,
    ]);
    expect((await backend.sent()).map((r) => r.name)).toEqual([
      'GetJourneyActivity',
      'GetChallengeActivity',
      'DailyTaskActivity',
    ]);
  });

  it('does not wait for the reminders to be scheduled', async () => {
    let scheduled = false;
    let finish = () => {};
    // A sync that stays pending until finish() is called. If the warm-up waited for it, the await
    // below would never return and the test would time out.
    vi.mocked(UserRoutinesDB.prototype.syncRoutineNotification).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            scheduled = true;
            resolve();
          };
        }),
    );
    await loadUserSession();
    expect(scheduled).toBe(false);
    expect(globals.profileImage).toMatch(/^Mask group-\d+\.png$/);
    finish();
  });

  // The three rows fit floor(random × 19) + 1: 0.5 gives 9.5, so 9 + 1 = 10, and 0.99999 gives
  // 18.99, so 18 + 1 = 19. The number therefore stays within 1 to 19.
  it.each([
    [0, 'Mask group-1.png'],
    [0.5, 'Mask group-10.png'],
    [0.99999, 'Mask group-19.png'],
  ])('the first warm-up on a device draws an avatar (random %d → %s)', async (random, name) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    await loadUserSession();
    expect(globals.profileImage).toBe(name);
    expect(twins.preferences.values.get('Profile')).toBe(name);
  });

  it('keeps the avatar across sign-ins, also of another user', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.3);
    await loadUserSession();
    const first = globals.profileImage;
    resetGlobals();
    await backend.loadSettings();
    await backend.signIn({ memberId: 'm-2', email: 'bo@example.com' });
    setGlobals({ userScore: { physical: 1, emotional: 1, mental: 1, spiritual: 1 } });
    // A fresh draw with 0.9 would give avatar 18 where 0.3 gave 6, so an unchanged name shows that
    // the stored one was used.
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    await loadUserSession();
    expect(globals.profileImage).toBe(first);
    expect(twins.preferences.values.get('Profile')).toBe(first);
  });

  it('a failing step ends the warm-up with its failure', async () => {
    // An entry with nothing but an id cannot be read as a challenge, so the step fails on the
    // content of the answer although the request itself succeeds.
    await backend.answerNext('GetChallengeActivity', [{ id: 5 }]);
    await expect(loadUserSession()).rejects.toThrow();
    // the challenges do not read: the daily task is never asked for
    expect(order).toEqual(['journeys', 'challenges']);
    expect(globals.profileImage).toBe('');
  });
});
