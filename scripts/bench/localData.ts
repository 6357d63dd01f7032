// The local-data figures: reading 500 routines and one routine completion, round trip.
// Runs wherever a database service is installed (in process in Node, the worker in a page).
import { InitDataBase } from '../../src/core/db/initDataBase';
import { UserRoutinesDB } from '../../src/core/db/userRoutinesDB';
import { setGlobals } from '../../src/core/globals';
import { setLogSink } from '../../src/core/logs';
import type { Routine1 } from '../../src/core/records/routine1';

export type Report = (name: string, samplesMs: number[]) => void;

const dayTimes = ['Morning Routines', 'Afternoon Routines', 'Evening Routines', 'Bedtime Routines'];

/**
 * Varies the fields by remainders of n, so 1 to 500 spread evenly over the four day times, 125
 * each. Routine 6 gets 'Menthal' and 'Evening Routines' (6 % 4 = 2), a completion date (6 % 3 = 0)
 * and a reminder at 6:06.
 */
function routine(n: number): Routine1 {
  return {
    Id: null,
    RoutineId: n,
    Title: `Routine ${n}`,
    Description: 'A routine of the benchmark with a description of ordinary length',
    MetaDescription: 'Benchmark',
    Tags: 'bench,routine',
    CoverImgUrl: `/content/images/routine-${n}.png`,
    IconImg: null,
    RoutineAction: 'check',
    DurationMinute: 5,
    ScoreType: ['Physical', 'Emotional', 'Menthal', 'Spiritual'][n % 4],
    GainScore: 10,
    MemberId: 'bench-member',
    IsComplated: 0,
    RoutineDayTime: dayTimes[n % 4],
    CreateDate: '2024-03-05',
    SoundUrl: null,
    ComplateDate: n % 3 === 0 ? '2024-03-05' : null,
    IsIcon: n % 10 === 0 ? 1 : 0,
    notificationHour: n % 5 === 0 ? null : n % 24,
    notificationMinute: n % 5 === 0 ? null : n % 60,
    notification_id: 100 + n,
  };
}

/**
 * Awaits each run before starting the next, so samples do not overlap; the result holds
 * milliseconds in run order.
 */
async function time(samples: number, work: () => Promise<unknown>): Promise<number[]> {
  const result: number[] = [];
  for (let i = 0; i < samples; i++) {
    const started = performance.now();
    await work();
    result.push(performance.now() - started);
  }
  return result;
}

/**
 * Needs a database service installed beforehand, and empties its user_routines table.
 */
export async function benchLocalData(report: Report, where: string): Promise<void> {
  // Swallows log output, so handling it does not count in the figures.
  setLogSink(() => {});
  setGlobals({
    loginUser: {
      displayName: 'Bench',
      email: 'bench@example.com',
      photoUrl: '',
      memberId: 'bench-member',
      create_date: null,
    },
    userScore: { physical: 0, emotional: 0, mental: 0, spiritual: 0 },
    // SetScore goes nowhere: the figure is the local work of a completion
    appInfo: {
      appInfo: { urlMap: [{ api: 'SetScore', url: 'http://127.0.0.1:9/SetScore' }] } as never,
      version: 1,
    },
  });
  const db = await InitDataBase.instance.database();
  // Rows left by an earlier run would raise the count above 500.
  await db.execute('DELETE FROM user_routines');
  for (let n = 1; n <= 500; n++) {
    // Id is left out of the insert rather than sent as null.
    const { Id: _id, ...row } = routine(n);
    await db.insert('user_routines', row);
  }
  const store = new UserRoutinesDB();
  // Five unreported reads warm things up before the 30 that count.
  await time(5, () => store.readAllRoutines());
  report(`readAllRoutines, 500 routines (${where})`, await time(30, () => store.readAllRoutines()));
  const [target] = await store.readAllRoutines('Morning Routines');
  // One completion goes unmeasured, so the 50 samples all repeat the completion of one routine.
  // Each call gets a fresh copy, so fields set on the argument do not carry over to the next
  // sample.
  await store.complateRoutine({ ...target });
  report(`complateRoutine round trip (${where})`, await time(50, () => store.complateRoutine({ ...target })));
}
