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
}

export const DailyTaskModel = {
  fromJson(value: JsonValue | unknown): DailyTaskModel {
    const r = 'DailyTaskModel';
    const json = asObject(r, value);
    const text = (key: string) => optText(r, json, key);
    return {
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
  const answer = await gateway.SendRequest('DailyTaskActivity', {
    member_id: requireLoginUser().memberId,
    type: await getLowestScoreType(),
    GetDailyTask: '1',
    date: dateToString(new Date()),
  });
  console.log('-'.repeat(32));
  console.log(answer);
  if (isJsonObject(answer)) {
    const task = DailyTaskModel.fromJson(answer);
    if (task.id !== null && task.task !== null) {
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
 * Preference of the tasks already paid ("<member id>:<task id>", newest last). The card pays
 * at once even when the server has not heard of the completion yet, and the server then still
 * offers the task, so the marker keeps a task from paying twice, across restarts too.
 */
export const dailyTaskPaidKey = 'dailyTaskPaid';
const paidKept = 30;

async function paidTasks(): Promise<string[]> {
  const text = await platform('preferences').getString(dailyTaskPaidKey);
  if (text === null) return [];
  try {
    const list = parseJson(text);
    if (Array.isArray(list)) return list.filter((v): v is string => typeof v === 'string');
  } catch {
    // an unreadable marker counts as none
  }
  ColoredLogs.logWarning(`${dailyTaskPaidKey} is unreadable; it starts again`);
  return [];
}

/**
 * Pays a completed task once per task id: completes with what was paid, or null when the task
 * was paid before or pays nothing. The marker is stored before the points, so an interrupted
 * payment never pays again; the award's failure is the caller's to report.
 */
export async function payDailyTask(task: DailyTaskModel): Promise<Award | null> {
  if (task.id === null) return null;
  const mark = `${requireLoginUser().memberId}:${task.id}`;
  const paid = await paidTasks();
  if (paid.includes(mark)) return null;
  await platform('preferences').setString(dailyTaskPaidKey, JSON.stringify([...paid, mark].slice(-paidKept)));
  const award = dailyTaskAward(task);
  if (award) await setScore(award.type, award.points);
  return award;
}

/** True once the task was paid on this device. */
export async function isDailyTaskPaid(task: DailyTaskModel): Promise<boolean> {
  if (task.id === null) return false;
  return (await paidTasks()).includes(`${requireLoginUser().memberId}:${task.id}`);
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
