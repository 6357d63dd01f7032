import { momentText } from '../dates';
import { ensureRoom, KEPT_PER_MEMBER } from '../limits';
import { hashSecret, newSecret } from '../tokens';
import { type Handler, memberOf, OK, type RequestContext } from './context';

export const REGISTERED = 'Kayit Basarili';
export const ALREADY_REGISTERED = 'Bu email adresine ait kullanıcı zaten var';
export const REGISTRATION_FAILED = 'Kayit Basarisiz';

interface MemberRow {
  member_id: string;
  email: string | null;
  name_surname: string;
  create_date: string;
}

/**
 * How many signed-in devices a member may have at once: each sign-in issues a secret, and the
 * oldest beyond this many is forgotten (that device signs in again), so a token request
 * compares a bounded number of hashes however often the member signed in.
 */
export const SECRETS_PER_MEMBER = KEPT_PER_MEMBER.secrets;

export function issueSecret(ctx: Pick<RequestContext, 'db' | 'now'>, memberId: string): string {
  const secret = newSecret();
  const created = ctx.now().toISOString();
  ctx.db
    .prepare(
      'INSERT INTO member_secrets (member_id, secret_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    )
    .run(memberId, hashSecret(secret), created, created);
  ctx.db
    .prepare(
      `DELETE FROM member_secrets WHERE member_id = ? AND id NOT IN
         (SELECT id FROM member_secrets WHERE member_id = ? ORDER BY id DESC LIMIT ?)`,
    )
    .run(memberId, memberId, SECRETS_PER_MEMBER);
  return secret;
}

/** Why a sign-in was refused; the app tells the user when the account belongs to someone else. */
export type LoginRefusal = 'unverified' | 'mismatch' | 'account-taken' | 'no-email';

export function loginRefused(reason: LoginRefusal, detail: string) {
  return { status: REGISTRATION_FAILED, reason, error: detail };
}

/**
 * Signs a member in or registers them, once the ID token of the sign-in has been verified
 * (`ctx.signIn`). The member id comes from the token, never from the app: a `MemberId` or an
 * e-mail of the app that disagrees with it is refused. A member belongs to the provider identity
 * that first signed it in, and an e-mail to one member only. Each sign-in hands out a fresh
 * secret with which the app proves the member when it asks for a token.
 */
export const userLogin: Handler = (ctx) => {
  const f = ctx.fields;
  const verified = ctx.signIn;
  if (!verified) return loginRefused('unverified', 'the sign-in was not verified');
  if (f.MemberId !== verified.memberId)
    return loginRefused('mismatch', 'MemberId is not the signed-in account');
  if (f.email !== '' && f.email.toLowerCase() !== verified.email.toLowerCase())
    return loginRefused('mismatch', 'email is not the signed-in account');
  const memberId = verified.memberId;
  const email = verified.email;
  const findBy = (column: 'member_id' | 'email', value: string) =>
    ctx.db
      .prepare(`SELECT member_id, email, name_surname, create_date FROM members WHERE ${column} = ?`)
      .get(value) as MemberRow | undefined;
  const owner = ctx.db
    .prepare('SELECT issuer, subject FROM member_identities WHERE member_id = ?')
    .get(memberId) as { issuer: string; subject: string } | undefined;
  if (owner && (owner.issuer !== verified.issuer || owner.subject !== verified.subject))
    return loginRefused('account-taken', 'the account belongs to another sign-in');
  const known = findBy('member_id', memberId);
  const emailOwner = email ? findBy('email', email) : undefined;
  if (emailOwner && emailOwner.member_id !== memberId)
    return loginRefused('account-taken', 'the e-mail belongs to another account');
  let status: string;
  if (known) {
    ctx.db
      .prepare(
        `UPDATE members SET device_info = ?, operation_system = ?,
           email = COALESCE(email, NULLIF(?, '')), name_surname = CASE WHEN name_surname = '' THEN ? ELSE name_surname END
         WHERE member_id = ?`,
      )
      .run(f.DeviceInfo, f.OperationSystem, email, f.name_surname, memberId);
    status = ALREADY_REGISTERED;
  } else {
    if (!email) return loginRefused('no-email', 'a new account needs an e-mail address');
    ctx.db
      .prepare(
        `INSERT INTO members (member_id, email, name_surname, login_way, operation_system, age, device_info,
           create_date, score_physical, score_emotional, score_menthal, score_spiritual)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        memberId,
        email,
        f.name_surname,
        f.LoginWay,
        f.OperationSystem,
        f.age,
        f.DeviceInfo,
        momentText(ctx.now()),
        Number(f.physicalScore),
        Number(f.emotionalScore),
        Number(f.mentalScore),
        Number(f.spiritualScore),
      );
    status = REGISTERED;
  }
  if (!owner)
    ctx.db
      .prepare('INSERT INTO member_identities (member_id, issuer, subject) VALUES (?, ?, ?)')
      .run(memberId, verified.issuer, verified.subject);
  const member = findBy('member_id', memberId)!;
  return {
    status,
    name_surname: member.name_surname,
    email: member.email ?? '',
    create_date: member.create_date,
    secret: issueSecret(ctx, memberId),
  };
};

/** Removes the member and everything the server keeps of them. */
export const UserDelete: Handler = (ctx) => {
  const memberId = memberOf(ctx);
  const email = ctx.db.prepare('SELECT email FROM members WHERE member_id = ?').pluck().get(memberId) as
    | string
    | null
    | undefined;
  ctx.db.prepare('DELETE FROM members WHERE member_id = ?').run(memberId);
  ctx.tokens.revokeMember(memberId);
  ctx.memberRemoved(memberId, email ?? null);
  return OK;
};

export const firebaseNotification: Handler = (ctx) => {
  const memberId = memberOf(ctx);
  const f = ctx.fields;
  if (ctx.form === 'register') {
    // a device that registered before only replaces its token
    const known = ctx.db
      .prepare('SELECT 1 FROM push_tokens WHERE uuid = ? AND member_id = ?')
      .get(f.uuid, memberId);
    if (!known) ensureRoom(ctx, memberId, 'pushTokens');
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (uuid, member_id, token) VALUES (?, ?, ?)
         ON CONFLICT (uuid, member_id) DO UPDATE SET token = excluded.token`,
      )
      .run(f.uuid, memberId, f.token);
  } else {
    ctx.db.prepare('DELETE FROM push_tokens WHERE uuid = ? AND member_id = ?').run(f.uuid, memberId);
  }
  return OK;
};

/**
 * Signs the member out: the secret that the device proves itself with (when it sends one) no
 * longer obtains a token, and every token of the member is revoked.
 */
export const userLogout: Handler = (ctx) => {
  const memberId = memberOf(ctx);
  const proof = ctx.fields.accountProof;
  if (proof) {
    ctx.db
      .prepare('DELETE FROM member_secrets WHERE member_id = ? AND secret_hash = ?')
      .run(memberId, hashSecret(proof));
  }
  ctx.tokens.revokeMember(memberId);
  return OK;
};
