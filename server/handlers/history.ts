import { ensureRoom, KEPT_PER_MEMBER, storageFull } from '../limits';
import { TITLE_SCORE_TYPES } from '../requests';
import { type Handler, memberOf, OK } from './context';

const TOTAL_COLUMN = {
  Physical: 'score_physical',
  Emotional: 'score_emotional',
  Menthal: 'score_menthal',
  Spiritual: 'score_spiritual',
} as const;
const DAY_COLUMN = {
  Physical: 'physical',
  Emotional: 'emotional',
  Menthal: 'mental',
  Spiritual: 'spiritual',
} as const;

export const GetScore: Handler = (ctx) =>
  ctx.db
    .prepare(
      'SELECT score_physical, score_emotional, score_menthal, score_spiritual FROM members WHERE member_id = ?',
    )
    .get(memberOf(ctx)) ?? { score_physical: 0, score_emotional: 0, score_menthal: 0, score_spiritual: 0 };

/** The change ids kept per member: far more than the app's outbox ever holds. */
export const CHANGE_IDS_KEPT = KEPT_PER_MEMBER.changeIds;

/**
 * Adds the points of the one score field to the member's totals and to that day's growth row.
 * A change sent with a `changeId` that the member sent before is answered as done and not
 * counted again (the app sends a change again when it could not tell whether it arrived).
 * A member's change ids are numbered (`members.change_seq`); every hundredth change forgets
 * the ids older than the newest CHANGE_IDS_KEPT, so the table stays small.
 */
export const SetScore: Handler = (ctx) => {
  const memberId = memberOf(ctx);
  const { changeId } = ctx.fields;
  const type = TITLE_SCORE_TYPES.find((t) => t in ctx.fields)!;
  const points = Number(ctx.fields[type]);
  const day = ctx.dayOr(ctx.fields.date);
  const total = TOTAL_COLUMN[type];
  const dayKnown = ctx.db
    .prepare('SELECT 1 FROM growth_days WHERE member_id = ? AND date = ?')
    .get(memberId, day);
  if (!dayKnown) ensureRoom(ctx, memberId, 'scoreDays');
  if (changeId === undefined) {
    ctx.db.prepare(`UPDATE members SET ${total} = ${total} + ? WHERE member_id = ?`).run(points, memberId);
  } else {
    const { changes } = ctx.db
      .prepare(
        `INSERT OR IGNORE INTO score_changes (member_id, change_id, seq)
         SELECT member_id, ?, change_seq + 1 FROM members WHERE member_id = ?`,
      )
      .run(changeId, memberId);
    if (changes === 0) return OK;
    const seq = ctx.db
      .prepare(
        `UPDATE members SET ${total} = ${total} + ?, change_seq = change_seq + 1 WHERE member_id = ?
         RETURNING change_seq`,
      )
      .pluck()
      .get(points, memberId) as number;
    if (seq % 100 === 0) {
      ctx.db
        .prepare('DELETE FROM score_changes WHERE member_id = ? AND seq <= ?')
        .run(memberId, seq - CHANGE_IDS_KEPT);
    }
  }
  ctx.db
    .prepare(
      `INSERT INTO growth_days (member_id, date, ${DAY_COLUMN[type]}) VALUES (?, ?, ?)
       ON CONFLICT (member_id, date) DO UPDATE SET ${DAY_COLUMN[type]} = ${DAY_COLUMN[type]} + excluded.${DAY_COLUMN[type]}`,
    )
    .run(memberId, day, points);
  return OK;
};

/** The member's points per day from `first_day` on, oldest first. */
export const GetGrowthScores: Handler = (ctx) =>
  ctx.db
    .prepare(
      `SELECT date, physical + emotional + mental + spiritual AS total, emotional, spiritual, physical, mental
       FROM growth_days WHERE member_id = ? AND date >= ? ORDER BY date LIMIT 400`,
    )
    .all(memberOf(ctx), ctx.fields.first_day);

export const Timeline: Handler = (ctx) => {
  const memberId = memberOf(ctx);
  const f = ctx.fields;
  if (ctx.form === 'insert') {
    if (!ctx.timelineCounts.hasRoom(ctx, memberId)) throw storageFull(ctx, 'timelineEntries');
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO timeline (member_id, create_date, type, title, log_type, description)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(memberId, f.createDate, f.type, f.title, f.logType, f.description);
    ctx.timelineCounts.added(memberId);
    return { ...OK, id: String(lastInsertRowid) };
  }
  return ctx.db
    .prepare(
      `SELECT CAST(id AS TEXT) AS id, member_id AS MemberId, create_date AS createDate, type, title,
         log_type AS logType, description
       FROM timeline WHERE member_id = ? ORDER BY create_date DESC, id DESC`,
    )
    .all(memberId);
};

/** Backups kept per member: the newest; a new one removes the oldest beyond them. */
export const BACKUPS_KEPT = KEPT_PER_MEMBER.backups;

export const BackUpServices: Handler = (ctx) => {
  const memberId = memberOf(ctx);
  const f = ctx.fields;
  if (ctx.form === 'insert') {
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO backups (member_id, json, backup_id, create_date) VALUES (?, ?, ?, ?)')
      .run(memberId, f.Json, f.BackUpId, f.create_date);
    ctx.db
      .prepare(
        `DELETE FROM backups WHERE member_id = ? AND id NOT IN (
           SELECT id FROM backups WHERE member_id = ? ORDER BY id DESC LIMIT ?)`,
      )
      .run(memberId, memberId, BACKUPS_KEPT);
    return { ...OK, id: Number(lastInsertRowid) };
  }
  // newest first, never more than are kept (backups seeded by the test control included)
  return ctx.db
    .prepare(
      `SELECT id, member_id AS MemberId, json AS Json, backup_id AS BackUpId, create_date
       FROM backups WHERE member_id = ? ORDER BY id DESC LIMIT ?`,
    )
    .all(memberId, BACKUPS_KEPT);
};
