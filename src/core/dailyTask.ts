// Today's small task from the backend, in the user's weakest score dimension, and the
// flag `dailyTaskActive` that tells the Today tab whether it is still open.

import type { Award } from './forYou/awards';
import * as gateway from './gateway';
import { requireLoginUser, setGlobals } from './globals';
import { isJsonObject, type JsonObject, type JsonValue, parseJson } from './json';
import { ColoredLogs } from './logs';
import { asObject, optText } from './records/read';
import { ScoreTypes } from './scores/scoreTypes';
import { setScore } from './scores/setScore';
import { getLowestScoreType } from './scores/userScore';
import { platform } from './services';
import { dateToString } from './utils/convertDate';
import { wholeNumber } from './utils/wholeNumber';

/** Today's task; every field is an optional text. */
export interface DailyTaskModel {
  /** "1" when completed */
  is_compeleted: string | null;
  /** sent as `task_id` */
  id: string | null;
  /** "1" when scratched open */
  is_scratch: string | null;
  /** score dimension, e.g. "PHYSICAL" */
  type: string | null;
  /** decimal digits */
  gain_score: string | null;
  task: string | null;
  stratch_bg: string | null;
  content_bg: string | null;
  /** "1" when dismissed */
  is_cancelled: string | null;
  /** the day (YYYY-MM-DD) the task was fetched for; no key of the answer */
  day?: string;
}

export const DailyTaskModel = {
  fromJson(value: JsonValue | unknown): DailyTaskModel {
    const r = 'DailyTaskModel';
    const json = asObject(r, value);
    const text = (key: string) => optText(r, json, key);
    const day = fetchedFor.get(json);
    return {
      ...(day === undefined ? {} : { day }),
      is_compeleted: text('is_compeleted'),
      id: text('id'),
      is_scratch: text('is_scratch'),
      type: text('type'),
      gain_score: text('gain_score'),
      task: text('task'),
      stratch_bg: text('stratch_bg'),
      content_bg: text('content_bg'),
      is_cancelled: text('is_cancelled'),
    };
  },
};

// the day each answer of `getDailyTask` was fetched for, which `fromJson` hands to the record
const fetchedFor = new WeakMap<object, string>();

/** 1 while the task is neither completed nor dismissed. */
function activeFlag(task: DailyTaskModel): number {
  if (task.is_compeleted === '1') return 0;
  if (task.is_cancelled === '1') return 0;
  return 1;
}

/**
 * Asks for today's task and sets `dailyTaskActive`. Yields the answer object, or null when
 * the answer is no task: only an object that carries an `id` and a `task` is one (an error
 * body or `{}` is not, so no empty card is shown).
 */
async function getDailyTask(): Promise<JsonObject | null> {
  const date = dateToString(new Date());
  const answer = await gateway.SendRequest('DailyTaskActivity', {
    member_id: requireLoginUser().memberId,
    type: await getLowestScoreType(),
    GetDailyTask: '1',
    date,
  });
  console.log('-'.repeat(32));
  console.log(answer);
  if (isJsonObject(answer)) {
    const task = DailyTaskModel.fromJson(answer);
    if (task.id !== null && task.task !== null) {
      fetchedFor.set(answer, date);
      setGlobals({ dailyTaskActive: activeFlag(task) });
      return answer;
    }
  }
  setGlobals({ dailyTaskActive: 0 });
  return null;
}

export const StratchDailyTask = { getDailyTask };

/** The score type a task pays in: "MENTHAL", "SPIRITUAL", "EMOTIONAL", "PHYSICAL"; any other is Menthal. */
export function dailyTaskScoreType(type: string | null): ScoreTypes {
  switch (type) {
    case 'SPIRITUAL':
      return ScoreTypes.Spiritual;
    case 'EMOTIONAL':
      return ScoreTypes.Emotional;
    case 'PHYSICAL':
      return ScoreTypes.Physical;
    default:
      return ScoreTypes.Menthal;
  }
}

/** What a task pays; a task without a whole-number gain pays nothing. */
export function dailyTaskAward(task: DailyTaskModel): Award | null {
  const points = wholeNumber(task.gain_score);
  return points === null ? null : { type: dailyTaskScoreType(task.type), points };
}

/**
 * Preference of the tasks already paid, newest last: each mark is `[member id, task id, day]`,
 * the day the task was fetched for, since the backend may give a task's id again on a later day.
 * Marks written by earlier versions are texts "<member id>:<task id>" (the member id is what
 * comes before the last ":") and know no day. The card pays at once even when the server has not
 * heard of the completion yet, and the server then still offers the task, so the marks keep a
 * task from paying twice, across restarts too.
 */
export const dailyTaskPaidKey = 'dailyTaskPaid';
const paidKept = 30;

type PaidMark = string | [string, string, string];

const isPaidMark = (value: JsonValue): value is PaidMark =>
  typeof value === 'string' ||
  (Array.isArray(value) && value.length === 3 && value.every((v) => typeof v === 'string'));

/** The member a mark of either form belongs to. */
export function paidMarkMember(mark: JsonValue): string | null {
  if (typeof mark === 'string') return mark.slice(0, mark.lastIndexOf(':'));
  return isPaidMark(mark) ? mark[0] : null;
}

async function paidTasks(): Promise<PaidMark[]> {
  const text = await platform('preferences').getString(dailyTaskPaidKey);
  if (text === null) return [];
  try {
    const list = parseJson(text);
    if (Array.isArray(list)) return list.filter(isPaidMark);
  } catch {
    // an unreadable marker counts as none
  }
  ColoredLogs.logWarning(`${dailyTaskPaidKey} is unreadable; it starts again`);
  return [];
}

/** How this device paid the task: on its day, before the day was kept (`'earlier'`), or not at all. */
type Payment = 'thatDay' | 'earlier' | null;

function paymentOf(marks: readonly PaidMark[], memberId: string, taskId: string, day: string): Payment {
  let payment: Payment = null;
  for (const mark of marks) {
    if (typeof mark === 'string') {
      if (mark === `${memberId}:${taskId}`) payment = 'earlier';
    } else if (mark[0] === memberId && mark[1] === taskId && mark[2] === day) return 'thatDay';
  }
  return payment;
}

const dayOf = (task: DailyTaskModel) => task.day ?? dateToString(new Date());

/**
 * Pays a completed task once per task and day: completes with what was paid, or null when the
 * task was paid before (on its day, or by a mark that knows no day) or pays nothing. The mark is
 * stored before the points, so an interrupted payment never pays again; the award's failure is
 * the caller's to report.
 */
export async function payDailyTask(task: DailyTaskModel): Promise<Award | null> {
  if (task.id === null) return null;
  const memberId = requireLoginUser().memberId;
  const day = dayOf(task);
  const paid = await paidTasks();
  if (paymentOf(paid, memberId, task.id, day) !== null) return null;
  const mark: PaidMark = [memberId, task.id, day];
  await platform('preferences').setString(dailyTaskPaidKey, JSON.stringify([...paid, mark].slice(-paidKept)));
  const award = dailyTaskAward(task);
  if (award) await setScore(award.type, award.points);
  return award;
}

/**
 * True once this device paid the task on the day it was fetched for: only then is its completion
 * sent again by itself. A mark that knows no day never counts here (the same id may come back on
 * a later day), though it still keeps the task from paying twice.
 */
export async function isDailyTaskPaid(task: DailyTaskModel): Promise<boolean> {
  if (task.id === null) return false;
  return paymentOf(await paidTasks(), requireLoginUser().memberId, task.id, dayOf(task)) === 'thatDay';
}

/** A step of the task that the server hears of: scratched, completed or dismissed. */
export type DailyTaskStep = 'UpdateDailyTask' | 'Complete' | 'CancellDailyTask';

/** Tells the server of a step of the task (today's date, the signed-in member). */
export async function sendDailyTaskStep(task: DailyTaskModel, step: DailyTaskStep): Promise<void> {
  const fields = {
    task_id: task.id ?? '',
    date: dateToString(new Date()),
    member_id: requireLoginUser().memberId,
  };
  await gateway.SendRequest(
    'DailyTaskActivity',
    step === 'UpdateDailyTask'
      ? { UpdateDailyTask: '1', ...fields }
      : step === 'Complete'
        ? { Complete: '1', ...fields }
        : { CancellDailyTask: '1', ...fields },
  );
}
