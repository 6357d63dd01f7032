// The user's routines (`user_routines`), kept in step with their reminders, the timeline
// on the server and, for a completion, the completion date, earned points and totals.
// Every row is selected by the signed-in user's member id, always a bound argument.
import type { DatabaseEngine } from '../../platform/database';
import * as gateway from '../gateway';
import { requireLoginUser } from '../globals';
import { ColoredLogs } from '../logs';
import * as notificationCenter from '../notifications/notificationCenter';
import { Routine1 } from '../records/routine1';
import { sendScoreChange } from '../scores/scoreOutbox';
import { addToUserScore } from '../scores/setScore';
import { dateToString } from '../utils/convertDate';
import { InitDataBase } from './initDataBase';
import { UsersDayTimeDB } from './usersDayTimeDB';

export const reminderBody = 'is waiting for you';

function memberId(): string {
  return requireLoginUser().memberId;
}

function today(): string {
  return dateToString(new Date());
}

/** Whether the routine has a daily reminder: its hour, minute and notification id are set. */
export function hasReminder(routine: Routine1): boolean {
  return (
    routine.notificationHour !== null &&
    routine.notificationMinute !== null &&
    routine.notification_id !== null
  );
}

/** Schedules the routine's daily reminder on the channel given; completes when the service accepted it. */
export function scheduleDailyReminder(routine: Routine1, channel = channelOf(routine)): Promise<void> {
  return notificationCenter.createNotification(
    routine.notification_id as number,
    channel,
    routine.Title,
    reminderBody,
    routine.notificationHour as number,
    routine.notificationMinute as number,
    true,
  );
}

/** Requests the routine's daily reminder (not awaited: a refused schedule is only logged). */
function requestReminder(routine: Routine1, channel: string): void {
  scheduleDailyReminder(routine, channel).catch((error: unknown) =>
    ColoredLogs.logError(`${routine.Title}: reminder not scheduled: ${String(error)}`),
  );
}

function channelOf(routine: Routine1): string {
  return routine.IsIcon === 1 ? 'routinesIcon' : 'routines';
}

/**
 * All the member's routines as the last read of all of them found them (the warm-up's read, or
 * Today's), with whose and which day's they are; any write of a routine forgets them. The Today
 * tab draws them in its first frame while it reads them again.
 */
let lastReadAll: { memberId: string; day: string; routines: readonly Routine1[] } | null = null;
/** Counts the writes of the table, so that a read that overlapped one is not kept. */
let writes = 0;

/** The member's routines as last read today, or null when there is no such read. */
export function lastReadRoutines(memberId: string | undefined): readonly Routine1[] | null {
  const known = lastReadAll;
  return known && known.memberId === memberId && known.day === today() ? known.routines : null;
}

/** Forgets the last read; a write calls it when it starts and once it has landed. */
function forgetLastRead(): void {
  writes++;
  lastReadAll = null;
}

/** Runs a write of the table on the database, forgetting the last read before and after it. */
async function writing<T>(write: () => Promise<T>): Promise<T> {
  forgetLastRead();
  try {
    return await write();
  } finally {
    forgetLastRead();
  }
}

/**
 * Runs work that writes `user_routines` outside this store (a restore, the removal of an
 * account) in one transaction of the database; the last read is forgotten once it has ended,
 * so nobody draws the rows it replaced.
 */
export function routinesTransaction<T>(
  db: DatabaseEngine,
  work: (tx: DatabaseEngine) => Promise<T>,
): Promise<T> {
  return writing(() => db.transaction(work));
}

export class UserRoutinesDB {
  /** The user's routines (of one day time, icon routines only), rows without a reminder hour first. */
  async readAllRoutines(dayTime?: string, options: { isIcon?: boolean } = {}): Promise<Routine1[]> {
    const db = await InitDataBase.instance.database();
    let sql = 'SELECT * FROM user_routines WHERE MemberId = ?';
    const args: string[] = [memberId()];
    if (dayTime !== undefined) {
      sql += ' AND RoutineDayTime = ?';
      args.push(dayTime);
    }
    if (options.isIcon === true) sql += ' AND IsIcon = 1';
    sql += ' ORDER BY notificationHour ASC, Id ASC';
    const now = today();
    const writesBefore = writes;
    const routines = (await db.query(sql, args)).map((row) => {
      const routine = Routine1.fromJson(row);
      // completion is a date: it counts only on that day
      routine.IsComplated = routine.ComplateDate === now ? 1 : 0;
      return routine;
    });
    if (dayTime === undefined && options.isIcon !== true && writes === writesBefore) {
      lastReadAll = { memberId: args[0], day: now, routines };
    }
    return routines;
  }

  /** Stores a new routine and requests its reminder; completes with the new row id. */
  async createRoutine(routine: Routine1): Promise<number> {
    if (routine.IsIcon !== 1) {
      await gateway.timelineLogs(
        'Start',
        routine.Title,
        'Routine',
        `Starting new routine for ${routine.RoutineDayTime}`,
      );
    }
    const db = await InitDataBase.instance.database();
    const form = Routine1.toJson(routine);
    const id = await writing(() => db.insert('user_routines', form));
    routine.Id = id;
    ColoredLogs.logError(form);
    const dayTimes = new UsersDayTimeDB();
    await dayTimes.update(await dayTimes.createTime());
    if (hasReminder(routine)) requestReminder(routine, channelOf(routine));
    return id;
  }

  /** Writes the whole routine to its row (one of the user's); completes with the rows changed. */
  async updateRoutine(routine: Routine1): Promise<number> {
    const db = await InitDataBase.instance.database();
    return writing(() =>
      db.update('user_routines', Routine1.toJson(routine), 'Id = ? AND MemberId = ?', [
        routine.Id,
        memberId(),
      ]),
    );
  }

  /**
   * Completes the routine today: a completion row, an earned-score row, the total in
   * memory, `SetScore` (not awaited), then the routine's row. Nothing is rolled back when
   * a later step fails. Completes with the rows changed.
   */
  async complateRoutine(routine: Routine1): Promise<number> {
    const now = today();
    const owner = memberId();
    routine.IsComplated = 1;
    routine.ComplateDate = now;
    const db = await InitDataBase.instance.database();
    await db.insert('routines_complate_dates', {
      routine_db_id: routine.Id,
      MemberId: owner,
      complateDate: now,
    });
    await db.insert('earned_scores', {
      id: null,
      create_date: now,
      score_type: routine.ScoreType,
      score: routine.GainScore,
      MemberId: owner,
    });
    addToUserScore(routine.ScoreType, routine.GainScore);
    void Promise.resolve()
      .then(() =>
        sendScoreChange({
          MemberId: owner,
          date: now,
          [routine.ScoreType]: String(routine.GainScore),
        }),
      )
      .catch((error: unknown) => ColoredLogs.logError(`SetScore not sent: ${String(error)}`));
    return writing(() =>
      db.update('user_routines', Routine1.toJson(routine), 'Id = ? AND MemberId = ?', [routine.Id, owner]),
    );
  }

  /**
   * Deletes the routine's row and cancels its reminder; completes with the rows deleted as soon
   * as that is done. The timeline entry of the left routine follows without being waited for:
   * a slow or failing request never holds up or undoes a delete that took place. A row that
   * could not be deleted keeps its reminder.
   */
  async deleteRoutine(id: number, routine: Routine1): Promise<number> {
    const db = await InitDataBase.instance.database();
    const deleted = await writing(() =>
      db.delete('user_routines', 'Id = ? AND MemberId = ?', [id, memberId()]),
    );
    if (deleted > 0) {
      await notificationCenter
        .deleteNotification(routine.notification_id ?? 0)
        .catch((error: unknown) =>
          ColoredLogs.logError(`${routine.Title}: reminder not cancelled: ${String(error)}`),
        );
    }
    void gateway.timelineLogs(
      'Cancelled',
      routine.Title,
      'Routine',
      `You left from this routine at ${routine.RoutineDayTime}`,
    );
    return deleted;
  }

  /**
   * Deletes the user's icon routines (completes with 0) or all the user's routines
   * (completes with the number deleted), and cancels the reminders of the deleted rows
   * that no remaining routine of the user shares.
   */
  async deleteRoutineAll(options: { isIcon?: boolean } = {}): Promise<number> {
    const db = await InitDataBase.instance.database();
    const { deleted, reminders } = await writing(() => deleteRoutineRows(db, memberId(), options));
    await cancelReminders(reminders);
    return options.isIcon === true ? 0 : deleted;
  }

  /** Requests the daily reminder of every routine of the user that has one. */
  async syncRoutineNotification(): Promise<void> {
    for (const routine of await this.readAllRoutines()) {
      if (!hasReminder(routine)) continue;
      console.log('adding notification');
      requestReminder(routine, channelOf(routine));
    }
  }

  /** The same for the icon routines, on the icon channel. */
  async syncIconsRoutineNotification(): Promise<void> {
    for (const routine of await this.readAllRoutines(undefined, { isIcon: true })) {
      if (hasReminder(routine)) requestReminder(routine, 'routinesIcon');
    }
  }
}

/**
 * The rows of `deleteRoutineAll` on the given database (a `routinesTransaction`'s): deletes the
 * member's routines (icon routines only with `isIcon`) and answers how many went and the
 * reminder ids of the deleted rows that no remaining routine of the member shares, which the
 * caller cancels once the deletion has landed (`cancelReminders`).
 */
export async function deleteRoutineRows(
  db: DatabaseEngine,
  owner: string,
  options: { isIcon?: boolean } = {},
): Promise<{ deleted: number; reminders: number[] }> {
  const where = options.isIcon === true ? 'MemberId = ? AND IsIcon = 1' : 'MemberId = ?';
  const idsOf = async (sql: string) =>
    new Set(
      (await db.query(sql, [owner]))
        .map((row) => row.notification_id)
        .filter((id): id is number => typeof id === 'number'),
    );
  const reminders = await idsOf(`SELECT notification_id FROM user_routines WHERE ${where}`);
  const deleted = await db.delete('user_routines', where, [owner]);
  const kept = await idsOf('SELECT notification_id FROM user_routines WHERE MemberId = ?');
  return { deleted, reminders: [...reminders].filter((id) => !kept.has(id)) };
}

/** Cancels the reminders of these ids, one after another; a refusal is only logged. */
export async function cancelReminders(ids: readonly number[]): Promise<void> {
  for (const id of ids) {
    await notificationCenter
      .deleteNotification(id)
      .catch((error: unknown) => ColoredLogs.logError(`Reminder ${id} not cancelled: ${String(error)}`));
  }
}
