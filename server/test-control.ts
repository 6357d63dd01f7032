/*
 * Lets a test drive a running server over HTTP: change its settings and day, plan failures and
 * ready-made answers, read or empty its logs, and fill the database with a member. Each path is
 * registered through one local helper that checks the request, runs a small callback and turns its
 * result into the reply. Callbacks read their fields through shared checkers that throw
 * BadRequest, which the helper answers with 400. They work on the shared server state, the token
 * store and the database. Seeding is the longest path: it replaces a member inside one
 * transaction, then reports the change so that memory can follow.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerState } from './app';
import { LARGE_BODY_BYTES } from './bodyLimits';
import { type Content, dailyStepsOf } from './content';
import { dayText, isDayText, isMomentText, momentText } from './dates';
import type { Db } from './db';
import { BadRequest } from './errors';
import { FAULT_MODES, type FaultMode } from './faults';
import { issueSecret } from './handlers/account';
import { joinChallenge } from './handlers/challenges';
import { dailyTask, upperType } from './handlers/daily';
import { startJourney } from './handlers/journeys';
import type { MetricEvent } from './metrics';
import { REQUEST_NAMES, UPPER_SCORE_TYPES } from './requests';
import type { TokenStore } from './tokens';

/**
 * Content and time come as functions, so each request asks for the current value instead of
 * keeping one from registration.
 */
export interface TestControlDeps {
  db: Db;
  state: ServerState;
  tokens: TokenStore;
  content(): Content;
  now(): Date;
  metricsEvents(): readonly MetricEvent[];
  clearMetrics(): void;
  /** Members were replaced by a seed: what the server keeps of them in memory is stale. */
  membersReplaced(): void;
  reset(): void;
}

/**
 * Values stay unknown until one of the checkers below has looked at them, because the body comes
 * straight from the request.
 */
type Body = Record<string, unknown>;

const isObject = (v: unknown): v is Body => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Returns the value so that a check can stand inside an assignment or argument list. The value is
 * evaluated before the check, so a cast passed here proves nothing until the call returns. Callers
 * that want only the check pass null.
 */
function need<T>(ok: boolean, value: T, message: string): T {
  if (!ok) throw new BadRequest(message);
  return value;
}

const str = (body: Body, key: string) =>
  need(typeof body[key] === 'string', body[key] as string, `${key} must be a text`);
/**
 * Only a missing field counts as absent. An explicit null goes on to str and is refused.
 */
const optStr = (body: Body, key: string) => (body[key] === undefined ? undefined : str(body, key));
const int = (body: Body, key: string) =>
  need(Number.isInteger(body[key]), body[key] as number, `${key} must be a whole number`);
/**
 * A missing or null field gives an empty list, so the seeding loops simply do nothing. One entry
 * that is not an object refuses the whole list.
 */
const list = (body: Body, key: string): Body[] => {
  const value = body[key] ?? [];
  return need(
    Array.isArray(value) && value.every(isObject),
    value as Body[],
    `${key} must be a list of objects`,
  );
};
/**
 * Missing and null both take the fallback, which then passes through the same check as a given
 * value.
 */
const day = (body: Body, key: string, fallback: string) => {
  const value = body[key] ?? fallback;
  return need(
    typeof value === 'string' && isDayText(value),
    value as string,
    `${key} must be a YYYY-MM-DD date`,
  );
};
/**
 * Gives the '1' or '0' text used for the flag columns. Only true, 1 and '1' count as set: the text
 * 'true' gives '0', and so does a missing field.
 */
const flag = (value: unknown) => (value === true || value === '1' || value === 1 ? '1' : '0');

/**
 * A list becomes its JSON text, so ["1.0","1.1"] is kept as one string. A plain string passes
 * through unparsed, which lets a test set text that is not a valid list.
 */
function versionText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return JSON.stringify(value);
  throw new BadRequest(`${key} must be a list of version texts or a raw text`);
}

/** `application/json`, with or without parameters such as a charset. */
const isJsonType = (type: string | undefined) => /^application\/json\s*(;|$)/i.test(type ?? '');

/**
 * Test-only routes under /__test/: JSON bodies in, JSON out. A POST must carry a JSON object
 * with `Content-Type: application/json`: a page of another origin cannot send that without a
 * preflight, which the server grants it not, so no web page can reset or steer the server.
 */
export function registerTestControl(app: FastifyInstance, deps: TestControlDeps): void {
  const { db, state, tokens } = deps;
  // Worked out at each call, so a day set through the clock route applies to later requests at
  // once. Without one, the day comes from deps.now().
  const today = () => state.today ?? dayText(deps.now());

  const route = (method: 'GET' | 'POST', path: string, run: (body: Body) => unknown) => {
    app.route({
      method,
      url: `/__test/${path}`,
      // a seeded member may carry backups as large as the app's
      bodyLimit: LARGE_BODY_BYTES,
      handler: async (request, reply: FastifyReply) => {
        if (method === 'POST' && !isJsonType(request.headers['content-type']))
          return reply.code(415).send({ error: 'the body must be JSON (Content-Type: application/json)' });
        // A GET gets an empty object in place of its body, so it passes the object check below. A
        // POST without options still has to send {}.
        const body = method === 'GET' ? {} : request.body;
        if (!isObject(body)) return reply.code(400).send({ error: 'the body must be a JSON object' });
        try {
          // A callback that returns nothing, or null, is answered with { ok: true }. Awaiting the
          // result covers plain values and promises alike, and brings a rejected promise into the
          // catch below.
          return (await run(body)) ?? { ok: true };
        } catch (error) {
          // Only refused input becomes a 400 with its message. Other errors are thrown on to
          // Fastify, so a real failure is not mistaken for a bad test request.
          if (error instanceof BadRequest) return reply.code(400).send({ error: error.message });
          throw error;
        }
      },
    });
  };

  route('POST', 'reset', () => deps.reset());

  route('POST', 'settings', (body) => {
    const p = state.provider;
    // Testing for the key separates "leave as it is" from "clear": a missing maintenance changes
    // nothing, while null stores undefined. The provider field below follows the same rule.
    if ('maintenance' in body) {
      const m = body.maintenance;
      p.maintenance = need(
        m === null || typeof m === 'string' || typeof m === 'number',
        m === null ? undefined : (m as string | number),
        'maintenance must be a text, a number or null',
      );
    }
    if (body.iosVersions !== undefined) p.iosVersions = versionText(body.iosVersions, 'iosVersions');
    if (body.androidVersions !== undefined)
      p.androidVersions = versionText(body.androidVersions, 'androidVersions');
    if (body.cacheVersion !== undefined) p.cacheVersion = int(body, 'cacheVersion');
    if (body.searchTags !== undefined) p.searchTags = str(body, 'searchTags');
    if ('provider' in body) p.provider = body.provider ?? undefined;
  });

  route('POST', 'expire-tokens', () => tokens.expireAll());
  route('POST', 'token-ttl', (body) => {
    tokens.ttlSeconds = need(
      Number.isInteger(body.seconds) && (body.seconds as number) > 0,
      body.seconds as number,
      'seconds must be a positive whole number',
    );
  });

  route('POST', 'fail-next', (body) => {
    const name = str(body, 'name');
    need(REQUEST_NAMES.includes(name) || name === 'GetToken', null, `unknown request ${name}`);
    const mode = need(
      FAULT_MODES.includes(body.mode as FaultMode),
      body.mode as FaultMode,
      `mode must be one of ${FAULT_MODES.join(', ')}`,
    );
    const times = body.times === undefined ? 1 : int(body, 'times');
    // The count is checked while the arguments are being built, so a refused request leaves the
    // faults already set for that name untouched.
    state.faults.set(name, { mode, times: need(times > 0, times, 'times must be at least 1') });
  });

  route('POST', 'answer-next', (body) => {
    const name = str(body, 'name');
    need(REQUEST_NAMES.includes(name), null, `unknown request ${name}`);
    // The key's presence is tested, not its value, so null is a valid body and goes out as the
    // text null.
    const text = need('body' in body, body.body, 'body is missing');
    const status = body.status === undefined ? 200 : int(body, 'status');
    need(status >= 200 && status <= 599 && status !== 204, null, 'status must be 200 to 599, not 204');
    const times = body.times === undefined ? 1 : int(body, 'times');
    const handled = body.handled ?? false;
    need(typeof handled === 'boolean', null, 'handled must be true or false');
    // A string body is kept exactly as given, which allows answers that are not JSON; other values
    // are serialised.
    state.answers.set(name, {
      status,
      body: typeof text === 'string' ? text : JSON.stringify(text),
      times: need(times > 0, times, 'times must be at least 1'),
      handled: handled as boolean,
    });
  });

  route('GET', 'requests', () => state.requests);
  route('POST', 'requests/clear', () => {
    // Empties the array in place, so other holders of the same array see it empty too. The
    // character count belongs to these entries and has to go back to zero with them.
    state.requests.length = 0;
    state.requestChars = 0;
  });
  route('GET', 'metrics', () => deps.metricsEvents());
  route('POST', 'metrics/clear', () => {
    deps.clearMetrics();
  });

  route('POST', 'clock', (body) => {
    state.today = body.today === null ? null : day(body, 'today', '');
  });

  // every secret of the member stops working (the app's stored sign-in is then refused)
  route('POST', 'revoke-secrets', (body) => {
    const memberId = str(body, 'memberId');
    db.prepare('DELETE FROM member_secrets WHERE member_id = ?').run(memberId);
    tokens.revokeMember(memberId);
  });

  route('POST', 'seed-member', (body) => {
    // The transaction call returns a function, which the last pair of brackets runs. If any part
    // of the seed throws, its database changes are rolled back and membersReplaced is not reached;
    // it runs only once the new rows are committed.
    const seeded = db.transaction(() => seedMember(body))();
    deps.membersReplaced();
    return seeded;
  });

  function seedMember(body: Body) {
    const content = deps.content();
    const memberId = str(body, 'memberId');
    const email = str(body, 'email');
    const scores = isObject(body.scores) ? body.scores : {};
    // Scores that are left out start at 0, but one that is given must be a whole number.
    const score = (key: string) => (scores[key] === undefined ? 0 : int(scores, key));
    // Matching on the e-mail as well clears a member who holds the same address under another id.
    db.prepare('DELETE FROM members WHERE member_id = ? OR email = ?').run(memberId, email);
    tokens.revokeMember(memberId);
    db.prepare(
      `INSERT INTO members (member_id, email, name_surname, login_way, create_date,
         score_physical, score_emotional, score_menthal, score_spiritual)
       VALUES (?, ?, ?, 'Google', ?, ?, ?, ?, ?)`,
    ).run(
      memberId,
      email,
      optStr(body, 'displayName') ?? '',
      momentText(deps.now()),
      score('physical'),
      score('emotional'),
      score('mental'),
      score('spiritual'),
    );

    for (const c of list(body, 'challenges')) {
      const joinDate = day(c, 'joinDate', today());
      const id = joinChallenge(
        db,
        { content },
        memberId,
        int(c, 'challengeId'),
        int(c, 'subChallengeId'),
        joinDate,
        {
          exclusive: false,
        },
      );
      const done = c.completedDays ?? [];
      // Ordered by day, so a step's position in this list is its day number, counted from 0.
      const steps = db
        .prepare('SELECT id, day FROM challenge_steps WHERE user_challenge_id = ? ORDER BY day')
        .all(id) as {
        id: number;
        day: string;
      }[];
      // With completedDays 3, the steps at positions 0, 1 and 2 are marked. A list may mix dates
      // and positions: ["2025-03-09", 4] marks the step of that date and the fifth step.
      const isDone = (step: { day: string }, index: number) => {
        if (typeof done === 'number') return index < done;
        if (Array.isArray(done)) return done.includes(step.day) || done.includes(index);
        throw new BadRequest('completedDays must be a count or a list of days or day numbers');
      };
      const mark = db.prepare("UPDATE challenge_steps SET is_completed = '1' WHERE id = ?");
      for (const [index, step] of steps.entries()) if (isDone(step, index)) mark.run(step.id);
    }

    for (const j of list(body, 'journeys')) {
      const start = j.startDate ?? today();
      need(
        typeof start === 'string' && (isDayText(start) || isMomentText(start)),
        null,
        'startDate must be a date or moment',
      );
      // A bare date gets nine in the morning as its time, so 2025-03-09 becomes
      // 2025-03-09T09:00:00.000. A full moment is used unchanged.
      const startDate = isDayText(start as string) ? `${start}T09:00:00.000` : (start as string);
      const id = startJourney(db, { content }, memberId, int(j, 'journeyId'), startDate, {
        exclusive: false,
      });
      const completed = j.completedStepIds ?? [];
      need(
        Array.isArray(completed) && completed.every((v) => typeof v === 'string'),
        null,
        'completedStepIds must be a list of step sub ids',
      );
      const journey = content.journeyById.get(int(j, 'journeyId'))!;
      const mark = db.prepare(
        "UPDATE journey_steps SET is_completed = '1', complate_date = ? WHERE user_journey_id = ? AND stage_index = ? AND step_index = ?",
      );
      // Requests name steps by sub_id, while the rows are found by stage and step index, so the
      // content is walked to translate one into the other. An id that matches no step marks
      // nothing.
      for (const [stageIndex, stepIndex, step] of dailyStepsOf(journey)) {
        if ((completed as string[]).includes(step.sub_id)) mark.run(today(), id, stageIndex, stepIndex);
      }
    }

    if (isObject(body.dailyTask)) {
      const t = body.dailyTask;
      const date = day(t, 'date', today());
      const type = upperType(optStr(t, 'type') ?? 'PHYSICAL');
      need(
        (UPPER_SCORE_TYPES as readonly string[]).includes(type),
        null,
        'dailyTask.type must be an upper-case score type',
      );
      // Gets the task's row first, so that the update below has an id to change.
      const row = dailyTask(db, content, memberId, date, type) as { id: string };
      // A null for the text or the score keeps what the row already has. The three flags have no
      // such fallback: each one left out is written as '0'.
      db.prepare(
        `UPDATE daily_tasks SET task_text = COALESCE(?, task_text), gain_score = COALESCE(?, gain_score),
           is_scratch = ?, is_compeleted = ?, is_cancelled = ? WHERE id = ?`,
      ).run(
        optStr(t, 'task') ?? null,
        t.gainScore === undefined ? null : String(t.gainScore),
        flag(t.isScratch),
        flag(t.isCompleted),
        flag(t.isCancelled),
        Number(row.id),
      );
    }

    for (const g of list(body, 'growth')) {
      // Areas left out count as 0, so an entry with only physical 5 stores 5, 0, 0 and 0.
      const n = (key: string) => (g[key] === undefined ? 0 : int(g, key));
      db.prepare(
        'INSERT OR REPLACE INTO growth_days (member_id, date, physical, emotional, mental, spiritual) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(memberId, day(g, 'date', today()), n('physical'), n('emotional'), n('mental'), n('spiritual'));
    }
    for (const e of list(body, 'timeline')) {
      db.prepare(
        'INSERT INTO timeline (member_id, create_date, type, title, log_type, description) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        memberId,
        optStr(e, 'createDate') ?? momentText(deps.now()),
        str(e, 'type'),
        optStr(e, 'title') ?? '',
        optStr(e, 'logType') ?? '',
        optStr(e, 'description') ?? '',
      );
    }
    for (const b of list(body, 'backups')) {
      db.prepare('INSERT INTO backups (member_id, json, backup_id, create_date) VALUES (?, ?, ?, ?)').run(
        memberId,
        str(b, 'json'),
        str(b, 'backUpId'),
        optStr(b, 'createDate') ?? momentText(deps.now()),
      );
    }
    for (const r of list(body, 'reminders')) {
      db.prepare(
        `INSERT INTO challenge_notifications (member_id, sub_challange_id, notification_id, notification_date_time, title, body)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        memberId,
        int(r, 'subChallangeId'),
        int(r, 'notification_id'),
        optStr(r, 'notificationDateTime') ?? momentText(deps.now()),
        optStr(r, 'title') ?? '',
        optStr(r, 'body') ?? '',
      );
    }
    // The secret is issued last, after the other rows are in place, and goes back with the id so
    // that the test can sign in as this member.
    return { memberId, secret: issueSecret({ db, now: deps.now }, memberId) };
  }
}
