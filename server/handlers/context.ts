import type { Content } from '../content';
import type { Db } from '../db';
import { AccessDenied } from '../errors';
import type { StorageLimits, TimelineCounts } from '../limits';
import type { VerifiedSignIn } from '../signIn/verify';
import type { Identity, TokenStore } from '../tokens';

export interface RequestContext {
  db: Db;
  content: Content;
  tokens: TokenStore;
  /** Which form of the request was sent (e.g. "insert"); the request name for single-form requests. */
  form: string;
  fields: Record<string, string>;
  identity: Identity;
  now(): Date;
  /** The day to record for a day the app sends: the test clock's day when one is set, else the app's own. */
  dayOr(requested: string): string;
  /** The server's today: the test clock's day, else the local date. */
  today(): string;
  /** userLogin only: what the verified ID token of the sign-in says. */
  signIn?: VerifiedSignIn;
  /** The rows of each kind that a member may keep. */
  limits: StorageLimits;
  /** Each member's count of timeline entries, for the bound. */
  timelineCounts: TimelineCounts;
  /** A member was removed: forgets what the server holds of them outside the database, once committed. */
  memberRemoved(memberId: string, email: string | null): void;
}

export type Handler = (ctx: RequestContext) => unknown;

/** The member that the request's token stands for; anonymous tokens never reach member handlers. */
export function memberOf(ctx: RequestContext): string {
  if (ctx.identity.kind !== 'member') throw new AccessDenied();
  return ctx.identity.memberId;
}

/** Throws AccessDenied unless the record exists and belongs to the token's member. */
export function requireOwner(ctx: RequestContext, owner: string | undefined): void {
  if (owner === undefined || owner !== memberOf(ctx)) throw new AccessDenied('not your record');
}

export const OK = { status: 'ok' };
