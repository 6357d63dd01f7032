// Score changes that must reach the backend: every `SetScore` carries a change id and waits
// in the local table `score_outbox` until the backend has taken it. A change that could not
// be sent (no connection, a time-out, a server error) stays there and is sent again, with the
// same id, after the next start or on resume; the backend counts a change id once, so a
// change that did arrive although its answer was lost is not counted twice.
import type { RequestFields } from '../../../api/requests';
import { InitDataBase } from '../db/initDataBase';
import * as gateway from '../gateway';
import { globals, setGlobals } from '../globals';
import { isJsonObject, parseJson, toJsonText } from '../json';
import { ColoredLogs } from '../logs';
import { UserScore } from '../records/userScore';
import { momentText } from '../utils/moment';
import { getRandomString } from '../utils/randomString';
import { scoreTotalOf } from './scoreTypes';

export type ScoreChange = RequestFields<'SetScore'>;

/** Changes kept per member at most; beyond it the oldest is given up (and logged). */
export const OUTBOX_LIMIT = 200;

interface OutboxRow {
  id: number;
  change_id: string;
  fields: ScoreChange;
}

/** Changes being sent right now: a resend leaves them to the send under way. */
const sending = new Set<string>();

/**
 * Whether the backend took the change: any answer but a server error (5xx), 408 or 429. A
 * change it refused as malformed (4xx) is given up, since sending it again cannot help.
 */
function taken(status: number | null): boolean {
  return status !== null && status < 500 && status !== 408 && status !== 429;
}

async function send(row: Pick<OutboxRow, 'change_id' | 'fields'>): Promise<boolean> {
  sending.add(row.change_id);
  try {
    const { status } = await gateway.SendRequestWithStatus('SetScore', {
      ...row.fields,
      changeId: row.change_id,
    });
    if (status !== null && status >= 400 && taken(status))
      ColoredLogs.logError(`SetScore ${toJsonText(row.fields)} refused (${status}), given up`);
    return taken(status);
  } finally {
    sending.delete(row.change_id);
  }
}

async function forget(changeId: string): Promise<void> {
  const db = await InitDataBase.instance.database();
  await db.delete('score_outbox', 'change_id = ?', [changeId]);
}

/**
 * Sends one score change (the fields of `SetScore`, in the caller's order) with a fresh change
 * id; it waits in the outbox until the backend has taken it. Completes when it is answered or
 * could not be sent; never fails for the network.
 */
export async function sendScoreChange(fields: ScoreChange): Promise<void> {
  const row = { change_id: `${getRandomString()}${getRandomString()}`, fields };
  let kept = false;
  try {
    const db = await InitDataBase.instance.database();
    await db.insert('score_outbox', {
      id: null,
      MemberId: fields.MemberId,
      change_id: row.change_id,
      fields: toJsonText(fields),
      create_date: momentText(new Date()),
    });
    kept = true;
    const beyond = await db.query(
      'SELECT id FROM score_outbox WHERE MemberId = ? ORDER BY id DESC LIMIT -1 OFFSET ?',
      [fields.MemberId, OUTBOX_LIMIT],
    );
    if (beyond.length > 0) {
      ColoredLogs.logWarning(`score outbox full: ${beyond.length} oldest change(s) given up`);
      await db.delete('score_outbox', 'MemberId = ? AND id <= ?', [fields.MemberId, Number(beyond[0].id)]);
    }
  } catch (error) {
    // without the outbox the change is still sent, once
    ColoredLogs.logError(`score change not kept: ${String(error)}`);
  }
  if ((await send(row)) && kept) await forget(row.change_id);
  else if (kept) ColoredLogs.logWarning(`SetScore ${toJsonText(fields)} not taken, kept to send again`);
}

async function waitingRows(memberId: string): Promise<OutboxRow[]> {
  const db = await InitDataBase.instance.database();
  const rows = await db.query(
    'SELECT id, change_id, fields FROM score_outbox WHERE MemberId = ? ORDER BY id',
    [memberId],
  );
  return rows.flatMap((row) => {
    try {
      const fields = parseJson(String(row.fields));
      if (!isJsonObject(fields)) throw new Error('not an object');
      return [{ id: Number(row.id), change_id: String(row.change_id), fields: fields as ScoreChange }];
    } catch {
      return [];
    }
  });
}

/** The points of a change, by the total they go to. */
function pointsOf(fields: ScoreChange): [keyof UserScore, number] | null {
  for (const [type, total] of Object.entries(scoreTotalOf)) {
    const points = (fields as Record<string, string | undefined>)[type];
    if (points !== undefined && /^\d+$/.test(points)) return [total, Number(points)];
  }
  return null;
}

let resending: Promise<boolean> | null = null;

/**
 * Sends the signed-in member's waiting changes again, oldest first, stopping at the first that
 * the backend does not take (it is unreachable); when any were waiting, reads the totals again
 * (`GetScore`) and adds the points of the changes still waiting. Completes with whether any
 * were waiting. Runs once at a time: a call while one runs shares it.
 */
export function resendScoreChanges(): Promise<boolean> {
  resending ??= (async () => {
    const user = globals.loginUser;
    if (!user || !globals.appInfo.appInfo) return false;
    const rows = await waitingRows(user.memberId);
    if (rows.length === 0) return false;
    for (const row of rows) {
      if (sending.has(row.change_id)) continue;
      if (!(await send(row))) break;
      await forget(row.change_id);
    }
    const answer = await gateway.SendRequest('GetScore', { MemberId: user.memberId });
    let totals: UserScore;
    try {
      totals = UserScore.fromJson(answer);
    } catch (error) {
      ColoredLogs.logError(`GetScore after resending: ${String(error)}`);
      return true;
    }
    if (globals.loginUser?.memberId !== user.memberId) return true;
    for (const row of await waitingRows(user.memberId)) {
      const points = pointsOf(row.fields);
      if (points) totals = { ...totals, [points[0]]: totals[points[0]] + points[1] };
    }
    setGlobals({ userScore: totals });
    return true;
  })().finally(() => {
    resending = null;
  });
  return resending;
}
