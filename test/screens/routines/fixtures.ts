// Shared set-up of the routine screens' state tests: twins of the platform, the in-memory
// database, the real backend and a signed-in member.
import { afterEach, beforeEach, vi } from 'vitest';
import { UserRoutinesDB } from '../../../src/core/db/userRoutinesDB';
import { setGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import type { SubContents } from '../../../src/core/records/catalogue';
import type { Routine1 } from '../../../src/core/records/routine1';
import { routineFromTemplate } from '../../../src/screens/routines/rules';
import { type Backend, useBackend } from '../../support/backend';
import { signedInMember } from '../../support/signedInMember';
import type { installTwins } from '../../twins/platform';

export const memberId = 'm-1';

export function template(id: number, title: string, extra: Partial<SubContents> = {}): SubContents {
  return {
    id,
    title,
    description: `${title}, slowly.`,
    metaDesc: `About ${title}`,
    tags: 'calm,',
    coverImgUrl: `/content/images/${id}.png`,
    iconImg: `/content/images/icon-${id}.png`,
    routineAction: 'check',
    duration: 0,
    soundUrl: '',
    scoreType: 'Physical',
    gainScore: 2,
    notification_id: String(1000 + id),
    day_time: null,
    ...extra,
  };
}

/** Stores a routine of the member as the add sheet would (with a reminder when hour is given). */
export async function storeRoutine(
  t: SubContents,
  dayTimeName: string,
  reminder: [number, number] | null = null,
  extra: Partial<Routine1> = {},
): Promise<Routine1> {
  const routine = { ...routineFromTemplate(t, dayTimeName, memberId), ...extra };
  if (reminder) [routine.notificationHour, routine.notificationMinute] = reminder;
  await new UserRoutinesDB().createRoutine(routine);
  return routine;
}

export const today = new Date(2024, 2, 5, 10, 0);
export const todayText = '2024-03-05';

/** Twins, database, backend and member for each test of the file (call it at the file's top). */
export function useRoutineWorld() {
  const backend = useBackend();
  const world = { backend } as { twins: ReturnType<typeof installTwins>; backend: Backend };
  beforeEach(async () => {
    world.twins = await signedInMember(backend);
    await backend.signIn({ memberId, email: 'ada@x.test', displayName: 'Ada Lovelace' });
    await backend.clearRequests();
    setGlobals({ userScore: { physical: 5, emotional: 6, mental: 7, spiritual: 8 } });
    vi.useFakeTimers({ now: today, toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    setLogSink(null);
  });
  return world;
}

export const reminders = (world: { twins: ReturnType<typeof installTwins> }) =>
  [...world.twins.notifications.scheduled.values()].map((n) => ({
    id: n.id,
    channel: n.channel,
    title: n.title,
    body: n.body,
    at: n.schedule ? `${n.schedule.hour}:${n.schedule.minute}` : null,
  }));

export const rows = () => new UserRoutinesDB().readAllRoutines();

/** Lets the not-awaited steps of a state finish. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
