/*
 * Gives a member one task per day and records whether it was scratched, done or dismissed. A fetch
 * returns the stored row of the day or draws a task by hash and stores its key; the other forms
 * set a flag on that row by its id. Texts and scores come from the content unless the row holds
 * its own.
 */
import { createHash } from 'node:crypto';
import type { Content, DailyTaskContent } from '../content';
import type { Db } from '../db';
import { ensureRoom } from '../limits';
import { type Handler, memberOf, OK, requireOwner } from './context';

interface TaskRow {
  id: number;
  task_key: string;
  type: string;
  task_text: string | null;
  gain_score: string | null;
  is_scratch: string;
  is_compeleted: string;
  is_cancelled: string;
}

export const upperType = (type: string) => (type === 'MENTAL' ? 'MENTHAL' : type);

/** The same member, day and type always draw the same task. */
function drawTask(content: Content, memberId: string, day: string, type: string): DailyTaskContent {
  const tasks = content.dailyTasks.tasks[type];
  // The hash's first four bytes form an unsigned number, reduced to an index: 10 with 4 tasks
  // picks index 2. The index depends on the list's length, so the drawn key is stored.
  const pick = createHash('sha256').update(`${memberId}|${day}`).digest().readUInt32BE(0);
  return tasks[pick % tasks.length];
}

/**
 * The member's task of the day, assigned on the first ask and kept for the rest of that day.
 * `beforeAssigning` runs before a new day's task is stored (it may refuse by throwing).
 */
export function dailyTask(
  db: Db,
  content: Content,
  memberId: string,
  day: string,
  requestedType: string,
  beforeAssigning?: () => void,
) {
  let row = db.prepare('SELECT * FROM daily_tasks WHERE member_id = ? AND date = ?').get(memberId, day) as
    | TaskRow
    | undefined;
  // The requested type counts only here: a later fetch that day returns the stored task even if it
  // asks for another type.
  if (!row) {
    beforeAssigning?.();
    const type = upperType(requestedType);
    const task = drawTask(content, memberId, day, type);
    db.prepare('INSERT INTO daily_tasks (member_id, date, task_key, type) VALUES (?, ?, ?, ?)').run(
      memberId,
      day,
      task.key,
      type,
    );
    // Read back because the id and the flags are filled in by the database, not by the insert.
    row = db
      .prepare('SELECT * FROM daily_tasks WHERE member_id = ? AND date = ?')
      .get(memberId, day) as TaskRow;
  }
  // If the stored key is no longer in the content, a task is drawn from the current list; the row
  // keeps its old key.
  const task =
    content.dailyTasks.tasks[row.type]?.find((t) => t.key === row.task_key) ??
    drawTask(content, memberId, day, row.type);
  return {
    is_compeleted: row.is_compeleted,
    id: String(row.id),
    is_scratch: row.is_scratch,
    type: row.type,
    gain_score: row.gain_score ?? task.gain_score,
    task: row.task_text ?? task.task,
    stratch_bg: content.dailyTasks.stratch_bg,
    content_bg: content.dailyTasks.content_bg,
    is_cancelled: row.is_cancelled,
  };
}

/**
 * A column name cannot be bound as a parameter, so the update takes it from this fixed map.
 */
const FLAG_OF_FORM: Record<string, string> = {
  scratched: 'is_scratch',
  done: 'is_compeleted',
  dismissed: 'is_cancelled',
};

export const DailyTaskActivity: Handler = (ctx) => {
  const memberId = memberOf(ctx);
  const f = ctx.fields;
  // The room check runs only when a new day's row is needed, so a member at the bound still gets a
  // task already assigned.
  if (ctx.form === 'fetch')
    return dailyTask(ctx.db, ctx.content, memberId, ctx.dayOr(f.date), f.type, () =>
      ensureRoom(ctx, memberId, 'taskDays'),
    );
  const taskId = Number(f.task_id);
  requireOwner(
    ctx,
    ctx.db.prepare('SELECT member_id FROM daily_tasks WHERE id = ?').pluck().get(taskId) as string,
  );
  ctx.db.prepare(`UPDATE daily_tasks SET ${FLAG_OF_FORM[ctx.form]} = '1' WHERE id = ?`).run(taskId);
  return OK;
};
