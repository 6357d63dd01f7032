// Today's small task from the backend, in the user's weakest score dimension, and the
// flag `dailyTaskActive` that tells the Today tab whether it is still open.

import * as gateway from './gateway';
import { requireLoginUser, setGlobals } from './globals';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { asObject, optText } from './records/read';
import { getLowestScoreType } from './scores/userScore';
import { dateToString } from './utils/convertDate';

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
