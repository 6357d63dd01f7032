/*
 * Tests the state behind the finish calendar: loading reads completion rows from the database and
 * turns them into day marks, while starting sends the completion event. The two are called
 * separately, so a test can check one without the other. The clock is passed in as a function,
 * which fixes today at 5 March 2024.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { resetGlobals, setGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import { Metrics } from '../../../src/core/metrics';
import type { DatabaseEngine } from '../../../src/platform/database';
import { _RoutineFinishState } from '../../../src/screens/routines/routineFinishState';
import { aRoutine } from '../../core/db/routineFixture';
import { installTwins } from '../../twins/platform';

let db: DatabaseEngine;
/**
 * Months count from 0 in Date, so 2 is March.
 */
const now = () => new Date(2024, 2, 5, 9, 30);

beforeEach(async () => {
  resetGlobals();
  installTwins();
  InitDataBase.reset();
  setLogSink(() => {});
  setGlobals({
    loginUser: {
      displayName: 'Ada',
      email: 'ada@example.com',
      photoUrl: '',
      memberId: 'm-1',
      create_date: null,
    },
  });
  db = await InitDataBase.instance.database();
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

/**
 * Inserts a completion row directly, bypassing the player, so that member and routine can be mixed
 * freely.
 */
const complete = (routineId: number, memberId: string, date: string) =>
  db.insert('routines_complate_dates', { routine_db_id: routineId, MemberId: memberId, complateDate: date });

/**
 * The routine has Id 4 unless overridden, and loadData must be awaited before the marks are read.
 */
async function loaded(overrides: Parameters<typeof aRoutine>[0]) {
  const state = new _RoutineFinishState(aRoutine({ Id: 4, ...overrides }), now);
  await state.loadData();
  return state.dayMarks.map((m) => `${m.date}:${m.done ? 'done' : 'missed'}`);
}

describe('the day marks', () => {
  // Rows of member m-2 and of routine 5 fall on days inside the range. If either filter were
  // dropped, 3 or 4 March would turn to done.
  it("count only the signed-in member's completions of this routine", async () => {
    await complete(4, 'm-1', '2024-03-05');
    await complete(4, 'm-2', '2024-03-03');
    await complete(5, 'm-1', '2024-03-04');
    expect(await loaded({ CreateDate: '2024-03-02' })).toEqual([
      '2024-03-02:missed',
      '2024-03-03:missed',
      '2024-03-04:missed',
      '2024-03-05:done',
    ]);
  });

  it('a routine without a creation date shows today alone', async () => {
    await complete(4, 'm-1', '2024-03-05');
    expect(await loaded({ CreateDate: '' })).toEqual(['2024-03-05:done']);
  });

  it('a failing query leaves the calendar without markers', async () => {
    await db.execute('DROP TABLE routines_complate_dates');
    const state = new _RoutineFinishState(aRoutine({ Id: 4 }), now);
    await state.loadData();
    // Loaded becomes true even after a failed query, so the screen does not wait forever; the
    // empty list stands for no markers.
    expect(state.loaded).toBe(true);
    expect(state.dayMarks).toEqual([]);
  });
});

it.each([
  [1, 'IconRoutines', 'Walk icon rutinini tamamladı'],
  [0, 'Routines', 'Walk rutinini tamamladı'],
])('sends one completion event at start (icon flag %s → %s)', async (isIcon, context, event) => {
  // The spy replaces the real push, so no event leaves the test and the exact number of calls can
  // be checked.
  const push = vi.spyOn(Metrics, 'pushEvent').mockImplementation(() => {});
  const state = new _RoutineFinishState(aRoutine({ Id: 4, IsIcon: isIcon }), now);
  state.start();
  expect(push).toHaveBeenCalledExactlyOnceWith(context, event, 'complete');
  state.dispose();
});
