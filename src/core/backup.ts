// Backups of the member's routines, their completion dates and the day times: written as one
// JSON document and kept by the backend (`BackUpServices`), listed, and restored onto the device.
//
// A restore reads and checks the whole document before it touches anything, then replaces the
// member's routines, completion dates and day times in one transaction: a document that does
// not read, or a write that fails, leaves the device as it was.
import type { DatabaseEngine } from '../platform/database';
import { InitDataBase } from './db/initDataBase';
import {
  cancelReminders,
  deleteRoutineRows,
  hasReminder,
  routinesTransaction,
  scheduleDailyReminder,
  UserRoutinesDB,
} from './db/userRoutinesDB';
import { UsersDayTimeDB } from './db/usersDayTimeDB';
import * as gateway from './gateway';
import { requireLoginUser } from './globals';
import { type JsonValue, parseJson, toJsonText } from './json';
import { ColoredLogs, errorMessage } from './logs';
import { notificationIds } from './notifications/notificationCenter';
import { pushNotificationId } from './notifications/pushHandlers';
import { freeRestoredNotificationId } from './notifications/routineReminderIds';
import { BackUpModel } from './records/history';
import { asObject, optInt, reqInt, reqList, reqText } from './records/read';
import { Routine1 } from './records/routine1';
import { UsersDayTime } from './records/usersDayTime';
import { platform } from './services';
import { parseDay } from './utils/convertDate';
import { momentText } from './utils/moment';
import { getRandomString } from './utils/randomString';

/** One row of `routines_complate_dates` as the document carries it. */
export interface ComplateDateJson {
  id: number | null;
  MemberId: string;
  /** the `Id` of the completed routine */
  routine_db_id: number;
  /** year-month-day */
  complateDate: string;
}

/** The backup document. Its routines carry their `Id`, which its completion dates refer to. */
export interface BackUpDocument {
  Routines: (Routine1 & { Id: number })[];
  ComplateDates: ComplateDateJson[];
  dayTime: UsersDayTime;
}

/** A backup text that is not a backup document; nothing was changed. */
export class BackUpUnreadable extends Error {
  constructor(reason: string) {
    super(`The backup could not be read: ${reason}`);
    this.name = 'BackUpUnreadable';
  }
}

/** The backend did not take the backup or did not list the backups. */
export class BackUpServiceFailed extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'BackUpServiceFailed';
  }
}

const timeText = /^([01]\d|2[0-3]):[0-5]\d$/;

// ── writing ──────────────────────────────────────────────────────────────────────────────

/** The member's backup document as compact JSON text: routines, completion dates, day times. */
export async function writeBackUpDocument(): Promise<string> {
  const owner = requireLoginUser().memberId;
  const routines = await new UserRoutinesDB().readAllRoutines();
  const db = await InitDataBase.instance.database();
  const dates = await db.query(
    'SELECT id, MemberId, routine_db_id, complateDate FROM routines_complate_dates WHERE MemberId = ? ORDER BY id DESC',
    [owner],
  );
  const dayTime = await new UsersDayTimeDB().readAllTimes();
  return toJsonText({
    Routines: routines.map(Routine1.toJson),
    ComplateDates: dates,
    dayTime: UsersDayTime.toJson(dayTime),
  });
}

/** Writes a new backup and hands it to the backend; fails unless the backend took it. */
export async function createBackUp(now: Date = new Date()): Promise<void> {
  const document = await writeBackUpDocument();
  const outcome = await gateway.SendRequestWithStatus('BackUpServices', {
    PostDataProcess: 'Insert',
    MemberId: requireLoginUser().memberId,
    Json: document,
    BackUpId: getRandomString(10),
    create_date: momentText(now),
  });
  console.log(outcome.answer);
  if (!gateway.isAccepted(outcome)) throw new BackUpServiceFailed('The backup was not saved');
}

/**
 * The member's backups as the backend lists them. A row that does not read ends the list
 * there: `unreadable` tells that rows were left out.
 */
export async function loadBackUps(): Promise<{ backups: BackUpModel[]; unreadable: boolean }> {
  const answer = await gateway.SendRequest('BackUpServices', {
    PostDataProcess: 'Select',
    MemberId: requireLoginUser().memberId,
  });
  if (!Array.isArray(answer) || gateway.isNotJsonAnswer(answer))
    throw new BackUpServiceFailed('The backups could not be listed');
  const backups: BackUpModel[] = [];
  for (const row of answer) {
    try {
      backups.push(BackUpModel.fromJson(row));
    } catch (error) {
      ColoredLogs.logError(`A backup could not be read: ${String(error)}`);
      return { backups, unreadable: true };
    }
  }
  return { backups, unreadable: false };
}

// ── reading ──────────────────────────────────────────────────────────────────────────────

function readRoutine(item: JsonValue): Routine1 & { Id: number } {
  const routine = Routine1.fromJson(item);
  const json = asObject('Routine1', item);
  const Id = reqInt('Routine1', json, 'Id');
  const { notificationHour: hour, notificationMinute: minute } = routine;
  if (hour !== null && (hour < 0 || hour > 23))
    throw new Error(`"${routine.Title}" has the reminder hour ${hour}`);
  if (minute !== null && (minute < 0 || minute > 59))
    throw new Error(`"${routine.Title}" has the reminder minute ${minute}`);
  return { ...routine, Id };
}

function readComplateDate(item: JsonValue): ComplateDateJson {
  const R = 'ComplateDates[]';
  const json = asObject(R, item);
  const complateDate = reqText(R, json, 'complateDate');
  if (!/^\d{4,}-\d{2}-\d{2}$/.test(complateDate) || parseDay(complateDate) === null)
    throw new Error(`the completion date "${complateDate}" is no year-month-day date`);
  return {
    id: optInt(R, json, 'id'),
    MemberId: typeof json.MemberId === 'string' ? json.MemberId : '',
    routine_db_id: reqInt(R, json, 'routine_db_id'),
    complateDate,
  };
}

function readDayTime(item: JsonValue | undefined): UsersDayTime {
  const times = UsersDayTime.fromJson(item);
  for (const key of ['morning', 'afternoon', 'evening', 'bedtime'] as const) {
    if (!timeText.test(times[key])) throw new Error(`the ${key} time "${times[key]}" is no HH:MM time`);
  }
  return times;
}

/**
 * Reads a backup's JSON text strictly: every routine, completion date and the day times must
 * read, or nothing is restored. A routine given twice (the same `Id`) is kept once.
 */
export function readBackUpDocument(text: string): BackUpDocument {
  try {
    const json = asObject('BackUp', parseJson(text));
    const routines = reqList('BackUp', json, 'Routines', readRoutine);
    const seen = new Set<number>();
    const unique = routines.filter((routine) => {
      if (seen.has(routine.Id)) {
        ColoredLogs.logWarning(`The backup holds the routine ${routine.Id} twice; it is restored once`);
        return false;
      }
      seen.add(routine.Id);
      return true;
    });
    return {
      Routines: unique,
      ComplateDates: reqList('BackUp', json, 'ComplateDates', readComplateDate),
      dayTime: readDayTime(json.dayTime),
    };
  } catch (error) {
    throw new BackUpUnreadable(errorMessage(error));
  }
}

// ── restoring ────────────────────────────────────────────────────────────────────────────

export interface RestoreResult {
  /** the restored routines as stored (with their ids on this device) */
  routines: Routine1[];
  completionDates: number;
  /** the "Start" entries of the restored routines on the server timeline, sent one by one */
  timeline: Promise<void>;
}

/** The ids of what the notification service holds now; a failing service gives none. */
async function scheduledIds(): Promise<Set<number>> {
  try {
    return new Set((await platform('notifications').list()).map((n) => n.id));
  } catch (error) {
    ColoredLogs.logError(`The scheduled reminders could not be listed: ${String(error)}`);
    return new Set();
  }
}

async function writeDayTimes(tx: DatabaseEngine, owner: string, times: UsersDayTime): Promise<void> {
  // the member's row keeps its own id; a member without one gets it now
  const { morning, afternoon, evening, bedtime } = times;
  const values = { morning, afternoon, evening, bedtime };
  const changed = await tx.update('user_day_time', values, 'MemberId = ?', [owner]);
  if (changed === 0) await tx.insert('user_day_time', { ...values, MemberId: owner });
}

/**
 * Replaces the member's routines, completion dates and day times with the document's, in one
 * transaction. Restored rows belong to the signed-in member whatever member id the document
 * holds. A routine whose `Id` another row of the device holds gets a new id, and its completion
 * dates follow it; completion dates of routines that the document does not hold are left out.
 * The removed routines' reminders are cancelled and the restored ones scheduled with ids that no
 * other reminder of the member uses. Fails, changing nothing, when a write fails.
 */
export async function restoreBackUp(document: BackUpDocument): Promise<RestoreResult> {
  const owner = requireLoginUser().memberId;
  const db = await InitDataBase.instance.database();
  const scheduled = await scheduledIds();

  const stored = await routinesTransaction(db, async (tx) => {
    const removed = await deleteRoutineRows(tx, owner);
    await tx.delete('routines_complate_dates', 'MemberId = ?', [owner]);

    // reminder ids of the member that stay: the scheduled ones (challenge reminders) that were
    // not the removed routines', and the ids kept for the day times and push messages (routine
    // reminders keep clear of them)
    const oldReminders = new Set(removed.reminders);
    const reminderIds = new Set([...scheduled].filter((id) => !oldReminders.has(id)));
    for (const id of [...Object.values(notificationIds), pushNotificationId]) reminderIds.add(id);

    const held = new Set((await tx.query('SELECT Id FROM user_routines')).map((row) => row.Id as number));
    const keepsId = document.Routines.filter((r) => !held.has(r.Id));
    const getsNewId = document.Routines.filter((r) => held.has(r.Id));
    const byDocumentId = new Map<number, Routine1>();
    // routines that keep their id first, so no id chosen for a clashing one can take theirs
    for (const [routine, keep] of [
      ...keepsId.map((r) => [r, true] as const),
      ...getsNewId.map((r) => [r, false] as const),
    ]) {
      const row: Routine1 = { ...routine, MemberId: owner, Id: keep ? routine.Id : null };
      if (hasReminder(row)) {
        row.notification_id = freeRestoredNotificationId(row.notification_id as number, reminderIds);
        reminderIds.add(row.notification_id);
      }
      const { Id: _id, ...values } = Routine1.toJson(row);
      row.Id = await tx.insert('user_routines', keep ? { Id: routine.Id, ...values } : values);
      byDocumentId.set(routine.Id, row);
    }

    let completionDates = 0;
    for (const date of document.ComplateDates) {
      const routineId = byDocumentId.get(date.routine_db_id)?.Id;
      if (routineId === undefined || routineId === null) continue;
      await tx.insert('routines_complate_dates', {
        MemberId: owner,
        routine_db_id: routineId,
        complateDate: date.complateDate,
      });
      completionDates++;
    }
    await writeDayTimes(tx, owner, document.dayTime);
    const routines = document.Routines.map((r) => byDocumentId.get(r.Id) as Routine1);
    return { routines, completionDates, removedReminders: removed.reminders };
  });

  const kept = new Set(stored.routines.filter(hasReminder).map((r) => r.notification_id as number));
  await cancelReminders(stored.removedReminders.filter((id) => !kept.has(id)));
  for (const routine of stored.routines.filter(hasReminder)) {
    await scheduleDailyReminder(routine).catch((error: unknown) =>
      ColoredLogs.logError(`${routine.Title}: reminder not scheduled: ${String(error)}`),
    );
  }
  return {
    routines: stored.routines,
    completionDates: stored.completionDates,
    timeline: noteStarts(stored.routines),
  };
}

/** Notes each restored routine that is not an icon routine step as started, one after another. */
async function noteStarts(routines: readonly Routine1[]): Promise<void> {
  for (const routine of routines) {
    if (routine.IsIcon === 1) continue;
    try {
      await gateway.timelineLogs(
        'Start',
        routine.Title,
        'Routine',
        `Starting new routine for ${routine.RoutineDayTime}`,
      );
    } catch (error) {
      ColoredLogs.logError(`${routine.Title}: timeline entry not sent: ${String(error)}`);
    }
  }
}

/** Reads a backup's JSON text and, only when all of it reads, restores it. */
export async function restoreBackUpText(text: string): Promise<RestoreResult> {
  return restoreBackUp(readBackUpDocument(text));
}
