import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitDataBase } from '../../src/core/db/initDataBase';
import { UserRoutinesDB } from '../../src/core/db/userRoutinesDB';
import { globals, resetGlobals, setGlobals } from '../../src/core/globals';
import { loadUserSession } from '../../src/core/loadUserSession';
import { setLogSink } from '../../src/core/logs';
import { installTwins } from '../twins/platform';
import { fakeBackend, signInTestUser } from './fakeBackend';

let twins: ReturnType<typeof installTwins>;
let backend: ReturnType<typeof fakeBackend>;
const order: string[] = [];

beforeEach(() => {
  resetGlobals();
  InitDataBase.reset();
  twins = installTwins();
  order.length = 0;
  const answer = (step: string, value: object) => () => {
    order.push(step);
    return value;
  };
  backend = fakeBackend({
    GetJourneyActivity: answer('journeys', []),
    GetChallengeActivity: answer('challenges', []),
    DailyTaskActivity: answer('daily task', { id: '1', task: 'Walk', is_compeleted: '0' }),
  });
  setLogSink(() => undefined);
  vi.spyOn(UserRoutinesDB.prototype, 'syncRoutineNotification').mockImplementation(async () => {
    order.push('routine reminders');
  });
  vi.spyOn(UserRoutinesDB.prototype, 'syncIconsRoutineNotification').mockImplementation(async () => {
    order.push('icon reminders');
  });
  signInTestUser('m-1');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setLogSink(null);
});

describe('the warm-up after sign-in', () => {
  it('loads journeys, challenges and the daily task in order, then the reminders', async () => {
    setGlobals({ activeJourneyCount: 4, activeChallengeCount: 4 });
    await loadUserSession();
    expect(order).toEqual(['journeys', 'challenges', 'daily task', 'routine reminders', 'icon reminders']);
    expect([globals.activeJourneyCount, globals.activeChallengeCount, globals.dailyTaskActive]).toEqual([
      0, 0, 1,
    ]);
    expect(backend.sent).toHaveLength(3);
  });

  it('does not wait for the reminders to be scheduled', async () => {
    let scheduled = false;
    let finish = () => {};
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
    backend.setVersion(12);
    signInTestUser('m-2');
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    await loadUserSession();
    expect(globals.profileImage).toBe(first);
    expect(twins.preferences.values.get('Profile')).toBe(first);
  });

  it('a failing step ends the warm-up with its failure', async () => {
    backend.answers.GetChallengeActivity = [{ id: 5 }];
    await expect(loadUserSession()).rejects.toThrow();
    expect(order).toEqual(['journeys']);
    expect(globals.profileImage).toBe('');
  });
});
