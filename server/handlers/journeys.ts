/*
 * Starts journeys for members, lists them with their progress and marks steps done. The titles,
 * images and scores live in the content, while the database holds the start date and one row per
 * daily step, so reading joins the two by stage and step index. startJourney creates those step
 * rows, GetJourneyActivity sends their ids out, and JourneyCompleted takes such an id back.
 */
import { dailyStepsOf } from '../content';
import type { Db } from '../db';
import { BadRequest } from '../errors';
import { type Handler, memberOf, OK, type RequestContext, requireOwner } from './context';

interface UserJourneyRow {
  id: number;
  journey_id: number;
  start_date: string;
}

interface StepRow {
  id: number;
  stage_index: number;
  step_index: number;
  complate_date: string | null;
  is_completed: string;
}

export const GetJourneyActivity: Handler = (ctx) => {
  const rows = ctx.db
    .prepare('SELECT id, journey_id, start_date FROM user_journeys WHERE member_id = ? ORDER BY id')
    .all(memberOf(ctx)) as UserJourneyRow[];
  // Prepared once and run again for each journey of the member.
  const stepsOf = ctx.db.prepare(
    `SELECT id, stage_index, step_index, complate_date, is_completed FROM journey_steps
     WHERE user_journey_id = ? ORDER BY stage_index, step_index`,
  );
  return rows.flatMap((row) => {
    const journey = ctx.content.journeyById.get(row.journey_id);
    // A journey that is gone from the content is left out of the answer; its rows stay in the
    // database.
    if (!journey) return [];
    const done = stepsOf.all(row.id) as StepRow[];
    // journeyId is the content's number for the journey, while journeyIsd is the id of the
    // member's own row for it.
    return [
      {
        journeyId: String(journey.id),
        journeyIsd: String(row.id),
        start_date: row.start_date,
        day_duration: String(journey.day_duration),
        title: journey.title,
        description: journey.description,
        meta_desc: journey.meta_desc,
        earns: journey.earns,
        destination: journey.destination,
        ScoreType: journey.ScoreType,
        cover_img_url: journey.cover_img_url,
        bg_img_url: journey.bg_img_url,
        hp_img_url: journey.hp_img_url,
        Steps: journey.stages.map((stage, stageIndex) => ({
          day_duration: stage.day_duration,
          day_title: stage.day_title,
          Daily_Steps: stage.Daily_Steps.flatMap((step, stepIndex) => {
            // Steps are matched by position, so reordering stages or steps in the content would
            // attach existing progress to different steps. A step without a row, such as one added
            // after the journey began, is left out.
            const state = done.find((s) => s.stage_index === stageIndex && s.step_index === stepIndex);
            if (!state) return [];
            return [
              {
                title: step.title,
                id: String(state.id),
                sub_id: step.sub_id,
                duration: step.duration,
                cover_img_url: step.cover_img_url,
                complateDate: state.complate_date,
                emotional_score: step.emotional_score,
                mental_score: step.mental_score,
                physically_score: step.physically_score,
                spiritual_score: step.spiritual_score,
                journey_type: step.journey_type,
                is_completed: state.is_completed,
              },
            ];
          }),
        })),
      },
    ];
  });
};

/** Starts a journey for a member; a member follows either journeys or challenges, so this ends their challenges. */
export function startJourney(
  db: Db,
  ctx: Pick<RequestContext, 'content'>,
  memberId: string,
  journeyId: number,
  startDate: string,
  { exclusive = true } = {},
): number {
  const journey = ctx.content.journeyById.get(journeyId);
  if (!journey) throw new BadRequest(`no journey ${journeyId}`);
  // Callers that pass exclusive as false keep the member's challenges. The notifications must go
  // first, because their subquery finds them through the user_challenges rows that the next
  // statement deletes.
  if (exclusive) {
    db.prepare(
      `DELETE FROM challenge_notifications WHERE member_id = ?
         AND sub_challange_id IN (SELECT sub_id FROM user_challenges WHERE member_id = ?)`,
    ).run(memberId, memberId);
    db.prepare('DELETE FROM user_challenges WHERE member_id = ?').run(memberId);
  }
  // Starting the same journey again replaces the earlier run, so the new one gets a fresh id and
  // fresh step rows; the member's other journeys stay.
  db.prepare('DELETE FROM user_journeys WHERE member_id = ? AND journey_id = ?').run(memberId, journeyId);
  const { lastInsertRowid } = db
    .prepare('INSERT INTO user_journeys (member_id, journey_id, start_date) VALUES (?, ?, ?)')
    .run(memberId, journeyId, startDate);
  const insertStep = db.prepare(
    'INSERT INTO journey_steps (user_journey_id, stage_index, step_index) VALUES (?, ?, ?)',
  );
  // Writes one row per index pair, for example stage 0 with step 2. These must be the same
  // positions that GetJourneyActivity counts through, or it finds no state for the step.
  for (const [stageIndex, stepIndex] of dailyStepsOf(journey))
    insertStep.run(lastInsertRowid, stageIndex, stepIndex);
  return Number(lastInsertRowid);
}

export const JourneyActivity: Handler = (ctx) => {
  const f = ctx.fields;
  // With the test clock set, the journey starts on the clock's day at the time the app sent.
  const startDate = ctx.dayOr(f.startDate.slice(0, 10)) + f.startDate.slice(10);
  // The first ten characters of startDate are its day; whatever follows is kept as sent, even when
  // dayOr replaces the day.
  const id = startJourney(ctx.db, ctx, memberOf(ctx), Number(f.journeyId), startDate);
  return { ...OK, id: String(id) };
};

/** Marks one daily step done; the app names the step by its `id`. */
export const JourneyCompleted: Handler = (ctx) => {
  const stepId = Number(ctx.fields.JourneySubId);
  // A step row carries no member, so the owner is found through its journey. An unknown step gives
  // undefined and is refused before anything is written.
  const owner = ctx.db
    .prepare(
      `SELECT uj.member_id FROM journey_steps s JOIN user_journeys uj ON uj.id = s.user_journey_id WHERE s.id = ?`,
    )
    .pluck()
    .get(stepId) as string | undefined;
  requireOwner(ctx, owner);
  // Completing a step a second time succeeds and overwrites its earlier date.
  ctx.db
    .prepare("UPDATE journey_steps SET is_completed = '1', complate_date = ? WHERE id = ?")
    .run(ctx.dayOr(ctx.fields.CompleteDate), stepId);
  return OK;
};
