// A routine as the add-routine sheet hands it to the store, and a signed-in test user
// with a fresh local database.
import { InitDataBase } from '../../../src/core/db/initDataBase';
import type { Routine1 } from '../../../src/core/records/routine1';

export function aRoutine(overrides: Partial<Routine1> = {}): Routine1 {
  return {
    Id: null,
    RoutineId: 7,
    Title: 'Walk',
    Description: 'A short walk outside',
    MetaDescription: 'Walk',
    Tags: 'move',
    CoverImgUrl: '/content/images/walk.png',
    IconImg: null,
    RoutineAction: 'check',
    DurationMinute: null,
    ScoreType: 'Physical',
    GainScore: 10,
    MemberId: 'm-1',
    IsComplated: 0,
    RoutineDayTime: 'Morning Routines',
    CreateDate: '2024-03-05',
    SoundUrl: null,
    ComplateDate: null,
    IsIcon: 0,
    notificationHour: 8,
    notificationMinute: 15,
    notification_id: 12,
    ...overrides,
  };
}

/** Stores rows directly (bypassing the store), completes with their ids. */
export async function storeRows(rows: Routine1[]): Promise<number[]> {
  const db = await InitDataBase.instance.database();
  const ids: number[] = [];
  for (const { Id: _id, ...row } of rows) ids.push(await db.insert('user_routines', row));
  return ids;
}
