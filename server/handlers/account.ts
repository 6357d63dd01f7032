import { momentText } from '../dates';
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

export function issueSecret(ctx: Pick<RequestContext, 'db' | 'now'>, memberId: string): string {
  const secret = newSecret();
  ctx.db
    .prepare('INSERT INTO member_secrets (member_id, secret_hash, created_at) VALUES (?, ?, ?)')
    .run(memberId, hashSecret(secret), ctx.now().toISOString());
  return secret;
}

/**
 * Signs a member in or registers them. A member is known by the member id that the sign-in
 * service gives; an e-mail belongs to one member only. Each sign-in hands out a fresh secret
 * with which the app proves the member when it asks for a token.
 */
export const userLogin: Handler = (ctx) => {
  const f = ctx.fields;
  const findBy = (column: 'member_id' | 'email', value: string) =>
    ctx.db
      .prepare(`SELECT member_id, email, name_surname, create_date FROM members WHERE ${column} = ?`)
      .get(value) as MemberRow | undefined;
  const known = findBy('member_id', f.MemberId);
  const emailOwner = f.email ? findBy('email', f.email) : undefined;
  let status: string;
  let member: MemberRow;
  if (known) {
    if (emailOwner && emailOwner.member_id !== known.member_id)
      return refused('e-mail belongs to another account');
    ctx.db
      .prepare(
        `UPDATE members SET device_info = ?, operation_system = ?,
           email = COALESCE(email, NULLIF(?, '')), name_surname = CASE WHEN name_surname = '' THEN ? ELSE name_surname END
         WHERE member_id = ?`,
      )
      .run(f.DeviceInfo, f.OperationSystem, f.email, f.name_surname, known.member_id);
    member = findBy('member_id', known.member_id)!;
    status = ALREADY_REGISTERED;
  } else {
    if (emailOwner) return refused('e-mail belongs to another account');
    if (!f.email) return refused('a new account needs an e-mail address');
    ctx.db
      .prepare(
        `INSERT INTO members (member_id, email, name_surname, login_way, operation_system, age, device_info,
           create_date, score_physical, score_emotional, score_menthal, score_spiritual)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        f.MemberId,
        f.email,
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
    member = findBy('member_id', f.MemberId)!;
    status = REGISTERED;
  }
  return {
    status,
    name_surname: member.name_surname,
    email: member.email ?? '',
    create_date: member.create_date,
    secret: issueSecret(ctx, member.member_id),
  };
};

function refused(reason: string) {
  return { status: REGISTRATION_FAILED, error: reason };
}

/** Removes the member and everything the server keeps of them. */
export const UserDelete: Handler = (ctx) => {
  const memberId = memberOf(ctx);
  ctx.db.prepare('DELETE FROM members WHERE member_id = ?').run(memberId);
  ctx.tokens.revokeMember(memberId);
  return OK;
};

export const firebaseNotification: Handler = (ctx) => {
  const memberId = memberOf(ctx);
  const f = ctx.fields;
  if (ctx.form === 'register') {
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
