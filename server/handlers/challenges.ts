/*
 * Stores the challenges a member has joined in `user_challenges`, one `challenge_steps` row per
 * day of the plan, and the reminders in `challenge_notifications`. A join stores the content ids
 * and not the titles, images or scores, so the listing looks those up in the loaded content
 * through `main_id` and `sub_id`. Joining writes the parent row first and then its steps, which
 * the listing returns with their own ids for marking a day done. Handlers that receive the id of a
 * stored step or join check its owner before writing; the others filter by the token's member.
 */
import { randomBytes } from 'node:crypto';
import { addDays } from '../dates';
import type { Db } from '../db';
import { BadRequest } from '../errors';
import { ensureRoom } from '../limits';
import { type Handler, memberOf, OK, type RequestContext, requireOwner } from './context';

interface UserChallengeRow {
  id: number;
  main_id: number;
  sub_id: number;
  shared_id: string;
}

export const GetChallengeActivity: Handler = (ctx) => {
  const rows = ctx.db
    .prepare('SELECT id, main_id, sub_id, shared_id FROM user_challenges WHERE member_id = ? ORDER BY id')
    .all(memberOf(ctx)) as UserChallengeRow[];
  const steps = ctx.db.prepare(
    `SELECT CAST(id AS TEXT) AS id, day, time, is_completed FROM challenge_steps
     WHERE user_challenge_id = ? ORDER BY day, id`,
  );
  return rows.flatMap((row) => {
    const challenge = ctx.content.challengeById.get(row.main_id);
    const sub = challenge?.SubContents.find((s) => s.SubChallengeId === row.sub_id);
    // A join whose challenge or sub-challenge the content does not have yields an empty array,
    // which `flatMap` drops: the entry is missing from the answer, but its row stays stored.
    if (!challenge || !sub) return [];
    return [
      {
        id: String(row.id),
        challenge_main_id: String(row.main_id),
        challenge_sub_id: String(row.sub_id),
        shared_id: row.shared_id,
        main_title: challenge.ChallengeTitle,
        cover_img_url: challenge.ChallengeCoverImgUrl,
        sub_title: sub.SubChallengeTitle ?? '',
        sub_meta_desc: sub.SubChallengeDesc ?? '',
        score_type: sub.ScoreType ?? '',
        gain_score: String(sub.GainScore ?? 0),
        gradient_one: challenge.gradient_one ?? null,
        gradient_two: challenge.gradient_two ?? null,
        Steps: steps.all(row.id),
      },
    ];
  });
};

/** Joins a member to a sub-challenge: one step per day from `startDay`. */
export function joinChallenge(
  db: Db,
  ctx: Pick<RequestContext, 'content'>,
  memberId: string,
  mainId: number,
  subId: number,
  startDay: string,
  { exclusive = true } = {},
): number {
  const challenge = ctx.content.challengeById.get(mainId);
  const sub = challenge?.SubContents.find((s) => s.SubChallengeId === subId);
  if (!challenge || !sub) throw new BadRequest(`no sub-challenge ${subId} in challenge ${mainId}`);
  // The first step falls on `startDay` itself: a start on the 10th with `DurationDays` 3 gives the
  // 10th, 11th and 12th. Without a duration the join has no steps.
  const days = Array.from({ length: sub.DurationDays ?? 0 }, (_, i) => addDays(startDay, i));
  // Checked before the deletes below, so a refused join leaves the member's current journeys and
  // challenges as they were.
  if (days.includes(null))
    throw new BadRequest(`a challenge joined on ${startDay} would end after 9999-12-31`);
  // A member follows either challenges or journeys; joining again restarts the same sub-challenge.
  if (exclusive) db.prepare('DELETE FROM user_journeys WHERE member_id = ?').run(memberId);
  // Runs whatever `exclusive` says, and removes only this sub-challenge; others the member joined
  // stay.
  db.prepare('DELETE FROM user_challenges WHERE member_id = ? AND sub_id = ?').run(memberId, subId);
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO user_challenges (member_id, main_id, sub_id, shared_id, join_date) VALUES (?, ?, ?, ?, ?)',
    )
    .run(memberId, mainId, subId, randomBytes(6).toString('hex'), startDay);
  const insertStep = db.prepare(
    'INSERT INTO challenge_steps (user_challenge_id, day, time) VALUES (?, ?, ?)',
  );
  for (const stepDay of days) insertStep.run(lastInsertRowid, stepDay, String(sub.step_seconds ?? 0));
  return Number(lastInsertRowid);
}

export const ChallengeActivity: Handler = (ctx) => {
  const f = ctx.fields;
  const id = joinChallenge(
    ctx.db,
    ctx,
    memberOf(ctx),
    Number(f.mainId),
    Number(f.subId),
    ctx.dayOr(f.createDate),
  );
  return { ...OK, id: String(id) };
};

/**
 * A step row holds no member, so the owner is found through its parent join. An unknown step gives
 * undefined, which `requireOwner` refuses just like another member's step.
 */
function stepOwner(ctx: RequestContext, stepId: string): string | undefined {
  return ctx.db
    .prepare(
      `SELECT uc.member_id FROM challenge_steps s JOIN user_challenges uc ON uc.id = s.user_challenge_id
       WHERE s.id = ?`,
    )
    .pluck()
    .get(Number(stepId)) as string | undefined;
}

/**
 * `SubId` is here the id of one day's step row, not of a sub-challenge in the content.
 */
export const SubChallengeCompleted: Handler = (ctx) => {
  requireOwner(ctx, stepOwner(ctx, ctx.fields.SubId));
  ctx.db.prepare("UPDATE challenge_steps SET is_completed = '1' WHERE id = ?").run(Number(ctx.fields.SubId));
  return OK;
};

/**
 * `ChallengeId` is the id of the member's join, which the listing returns as `id`, not the
 * content's `main_id`.
 */
export const SubsChallengeDelete: Handler = (ctx) => {
  const id = Number(ctx.fields.ChallengeId);
  requireOwner(
    ctx,
    ctx.db.prepare('SELECT member_id FROM user_challenges WHERE id = ?').pluck().get(id) as string,
  );
  ctx.db.prepare('DELETE FROM user_challenges WHERE id = ?').run(id);
  return OK;
};

export const UserChallengeNotification: Handler = (ctx) => {
  const memberId = memberOf(ctx);
  const f = ctx.fields;
  const sub = Number(f.subChallangeId);
  if (ctx.form === 'insert') {
    ensureRoom(ctx, memberId, 'reminders');
    ctx.db
      .prepare(
        `INSERT INTO challenge_notifications
           (member_id, sub_challange_id, notification_id, notification_date_time, title, body)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(memberId, sub, Number(f.notification_id), f.notificationDateTime, f.title, f.body);
    return OK;
  }
  if (ctx.form === 'delete') {
    ctx.db
      .prepare('DELETE FROM challenge_notifications WHERE member_id = ? AND sub_challange_id = ?')
      .run(memberId, sub);
    return OK;
  }
  // `sub` is bound twice: 0 makes the first test true for every row and lists all the member's
  // reminders, while 12 lists only those of sub-challenge 12.
  return ctx.db
    .prepare(
      `SELECT id, sub_challange_id AS subChallangeId, notification_id, member_id AS MemberId,
         notification_date_time AS notificationDateTime, title, body
       FROM challenge_notifications WHERE member_id = ? AND (? = 0 OR sub_challange_id = ?) ORDER BY id`,
    )
    .all(memberId, sub, sub);
};
