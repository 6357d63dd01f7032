// How much the server stores per member. Rows that a member adds without end are bounded here;
// at a bound the write that would pass it is refused (413) and nothing of it is written. The
// lengths of the texts are bounded by the field rules of the request catalogue (api/requests.ts).
import type { Content } from './content';
import { StorageFull } from './errors';
import type { RequestContext } from './handlers/context';

/** The rows of each kind that one member may keep at most. */
export interface StorageLimits {
  /** Timeline entries (every one is listed by the timeline select). */
  timelineEntries: number;
  /** Push tokens: one per device that registered. */
  pushTokens: number;
  /** Challenge reminders kept on the server. */
  reminders: number;
  /** Days with score points (the growth rows, one per day). */
  scoreDays: number;
  /** Days with a daily task (one per day). */
  taskDays: number;
}

/** Defaults generous for a real user: years of daily use, a household of devices. */
export const DEFAULT_STORAGE_LIMITS: Omit<StorageLimits, 'reminders'> = {
  timelineEntries: 20_000,
  pushTokens: 20,
  // about 55 years of days
  scoreDays: 20_000,
  taskDays: 20_000,
};

/**
 * The reminders a member can need: one per day of every sub-challenge's plan joined at once,
 * twice over (a plan joined again while its old reminders are still being removed).
 */
export function remindersAllowed(content: Content): number {
  let days = 0;
  for (const challenge of content.challengeById.values())
    for (const sub of challenge.SubContents) days += sub.DurationDays ?? 0;
  return 2 * days;
}

/** Bounds that the server keeps by forgetting the oldest rows instead of refusing a write. */
export const KEPT_PER_MEMBER = {
  /** Backups: a new one removes the oldest beyond these. */
  backups: 5,
  /** Per-account secrets, one per signed-in device; the device of an older one signs in again. */
  secrets: 20,
  /** Score change ids (at most 100 older ones linger until the next pruning). */
  changeIds: 1_000,
} as const;

const COUNT_SQL: Record<keyof StorageLimits, string> = {
  timelineEntries: 'SELECT count(*) FROM timeline WHERE member_id = ?',
  pushTokens: 'SELECT count(*) FROM push_tokens WHERE member_id = ?',
  reminders: 'SELECT count(*) FROM challenge_notifications WHERE member_id = ?',
  scoreDays: 'SELECT count(*) FROM growth_days WHERE member_id = ?',
  taskDays: 'SELECT count(*) FROM daily_tasks WHERE member_id = ?',
};

const NAMES: Record<keyof StorageLimits, string> = {
  timelineEntries: 'timeline entries',
  pushTokens: 'push tokens',
  reminders: 'challenge reminders',
  scoreDays: 'days of scores',
  taskDays: 'daily tasks',
};

/** Throws StorageFull when the member already keeps as many rows of the kind as allowed. */
export function ensureRoom(
  ctx: Pick<RequestContext, 'db' | 'limits'>,
  memberId: string,
  kind: keyof StorageLimits,
): void {
  const kept = (ctx.db.prepare(COUNT_SQL[kind]).pluck().get(memberId) as number | undefined) ?? 0;
  if (kept >= ctx.limits[kind]) throw storageFull(ctx, kind);
}

/** The refusal of a write past the member's bound of the kind. */
export const storageFull = (ctx: Pick<RequestContext, 'limits'>, kind: keyof StorageLimits) =>
  new StorageFull(`the account keeps the most ${NAMES[kind]} the server stores (${ctx.limits[kind]})`);

/**
 * Each member's count of timeline entries, counted from the database at the member's first
 * insert and kept in memory after, so that an insert neither counts the entries nor writes a
 * count (the server is its database's one writer). A member's count is forgotten when they are
 * removed, all of them when the test control replaces members, and the count whose member
 * inserted least recently when more than `kept` are known (it is counted again when needed).
 */
export class TimelineCounts {
  private readonly counts = new Map<string, number>();

  constructor(private readonly kept = 100_000) {}

  /** Whether the member keeps fewer entries than the bound. */
  hasRoom(ctx: Pick<RequestContext, 'db' | 'limits'>, memberId: string): boolean {
    let count = this.counts.get(memberId);
    if (count === undefined) {
      count = ctx.db.prepare(COUNT_SQL.timelineEntries).pluck().get(memberId) as number;
      this.keep(memberId, count);
    }
    return count < ctx.limits.timelineEntries;
  }

  /** One entry of the member was written (after `hasRoom`). */
  added(memberId: string): void {
    const count = this.counts.get(memberId);
    // a count forgotten meanwhile is read again, with this entry, when next needed
    if (count !== undefined) this.keep(memberId, count + 1);
  }

  forget(memberId: string): void {
    this.counts.delete(memberId);
  }

  clear(): void {
    this.counts.clear();
  }

  private keep(memberId: string, count: number): void {
    // the member goes to the back of the queue, the least recent at its front
    this.counts.delete(memberId);
    this.counts.set(memberId, count);
    if (this.counts.size > this.kept) this.counts.delete(this.counts.keys().next().value as string);
  }
}
