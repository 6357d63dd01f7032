/*
 * Checks sign-in with ID tokens from end to end, against a running server that trusts key sets
 * made here. Key pairs are generated once, their public halves go into the server's settings, and
 * the private halves sign tokens whose claims each case bends in its own way. A case obtains a
 * nonce from the server, mints a token around it and posts it to userLogin; the answer and the row
 * counts, read over a second database connection, then decide. Server, clock and reader are
 * shared, so data and time are reset before each test. The last part covers the built-in
 * development provider.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hashedNonce, NONCE_TTL_MS } from '../signIn/nonces';
import { googleMemberId } from '../signIn/verify';
import { DEFAULT_ID, startTestServer, type TestServer } from './helpers';

// Sign-in with ID tokens of a Google-like and an Apple-like provider whose keys the test makes.
const GOOGLE = { iss: 'https://accounts.google.com', aud: 'google-client.apps' };
const APPLE = { iss: 'https://appleid.apple.com', aud: 'app.kindday' };
const NOW = new Date('2025-03-10T10:00:00Z');
/**
 * JWT times are whole seconds, while Date counts milliseconds.
 */
const nowS = Math.floor(NOW.getTime() / 1000);

type Pair = Awaited<ReturnType<typeof generateKeyPair>>;
type Key = Pair['privateKey'];
let googleKey: Key;
let appleKey: Key;
let strangerKey: Key;

/**
 * Changing only the key gives a token that names the provider's key id but carries a foreign
 * signature. The default key is looked up at call time, so mint must not be called before
 * beforeAll has filled it in.
 */
async function mint(
  claims: JWTPayload,
  { key = googleKey, kid = 'google-1', alg = 'RS256' }: { key?: Key; kid?: string; alg?: string } = {},
): Promise<string> {
  const jwt = new SignJWT(claims).setProtectedHeader({ alg, kid, typ: 'JWT' });
  return jwt.sign(key);
}

/** A token with no signature at all ("alg": "none"). */
function unsigned(claims: JWTPayload): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  // The trailing dot leaves the signature part empty while keeping the three parts a JWT must
  // have.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

const GIA = 'gia@example.com';
/**
 * The overrides come last and win. Passing undefined removes a claim altogether, since JSON leaves
 * such keys out; the cases without expiry or subject rely on that.
 */
const googleClaims = (nonce: string, more: JWTPayload = {}): JWTPayload => ({
  ...GOOGLE,
  sub: 'google-sub-1',
  email: GIA,
  email_verified: true,
  nonce,
  iat: nowS - 30,
  exp: nowS + 3600,
  ...more,
});

interface Attempt {
  way: 'Google' | 'Apple';
  token: string;
  fields?: Record<string, string>;
}

/**
 * What a case may use to set its stage. It is handed over when the test runs, because the tables
 * are built before beforeAll has started the server or made any key.
 */
interface Context {
  server: TestServer;
  nonce(): Promise<string>;
  /** Signs a member in for real (to stage a case); answers its status. */
  accept(attempt: Attempt): Promise<string>;
  /** Moves the server's clock on (back to NOW before each test). */
  wait(ms: number): void;
}

let server: TestServer;
let clockAt = NOW;
let dir: string;
let reader: Database.Database;
/**
 * SQL cannot bind a table name as a parameter, so it is put into the text; the callers pass fixed
 * names.
 */
const count = (table: string) => reader.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
/**
 * A snapshot of what a sign-in writes, so that a refusal can be shown to have left nothing behind.
 */
const rows = () => ({
  members: count('members'),
  identities: count('member_identities'),
  secrets: count('member_secrets'),
});

/**
 * Fills in a complete form that agrees with the default claims. The attempt's own fields come last
 * and replace the defaults, which is how a case makes the form contradict its token.
 */
function loginFields({ way, token, fields = {} }: Attempt): Record<string, string> {
  return {
    name_surname: 'Gia Gray',
    email: way === 'Google' ? GIA : '',
    LoginWay: way,
    MemberId: way === 'Google' ? googleMemberId(GIA) : 'apple-sub-1',
    OperationSystem: way === 'Google' ? 'android' : 'iOS',
    age: '26-35',
    mentalScore: '120',
    physicalScore: '138',
    emotionalScore: '100',
    spiritualScore: '100',
    DeviceInfo: 'android Sdk: 34, model: Pixel 8, uuid: abc',
    IdToken: token,
    ...fields,
  };
}

/**
 * Signing in itself needs a token, so a new anonymous one is fetched for each attempt.
 */
async function login(attempt: Attempt): Promise<Response> {
  return server.api('userLogin', loginFields(attempt), await server.anonymousToken());
}

beforeAll(async () => {
  // The order of the algorithms sets whose key is whose: Google, Apple, then a stranger whose
  // public key is never given to the server.
  const [google, apple, stranger] = await Promise.all(
    ['RS256', 'ES256', 'RS256'].map((a) => generateKeyPair(a)),
  );
  [googleKey, appleKey, strangerKey] = [google, apple, stranger].map((pair) => pair.privateKey);
  // The key id and algorithm are added by hand, as the export holds just the key material, and the
  // kid in a token's header is what picks the key from the set.
  const publicJwk = async (alg: string, kid: string, pair: Pair) => ({
    ...(await exportJWK(pair.publicKey)),
    kid,
    alg,
  });
  dir = mkdtempSync(join(tmpdir(), 'kindday-signin-'));
  const file = join(dir, 'server.db');
  server = await startTestServer({
    dbFile: file,
    // A function rather than a value, so that moving clockAt later reaches the running server. It
    // must start at NOW, because the tokens' times are computed from that.
    clock: () => clockAt,
    signIn: {
      google: {
        issuers: [GOOGLE.iss, 'accounts.google.com'],
        audiences: [GOOGLE.aud],
        keySet: { keys: [await publicJwk('RS256', 'google-1', google)] },
      },
      apple: {
        issuers: [APPLE.iss],
        audiences: [APPLE.aud],
        keySet: { keys: [await publicJwk('ES256', 'apple-1', apple)] },
      },
    },
  });
  // Opened after the server has started, since a read-only connection cannot create the file.
  reader = new Database(file, { readonly: true });
});

beforeEach(async () => {
  clockAt = NOW;
  await server.post('reset');
});

afterAll(async () => {
  reader.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const context = (): Context => ({
  server,
  nonce: () => server.nonce(),
  // Takes the same route as the attempts under test, so a nonce or member it uses up is really
  // used up.
  async accept(attempt) {
    const answer = (await (await login(attempt)).json()) as { status: string };
    return answer.status;
  },
  // Only the server's time moves; the claims of tokens minted afterwards are still counted from
  // NOW.
  wait(ms) {
    clockAt = new Date(clockAt.getTime() + ms);
  },
});

describe('userLogin with a verified ID token', () => {
  // Each case is a function so that its token is minted inside the test, around a nonce fresh from
  // the server. The last one expired 20 seconds ago and is let through, while the table of
  // refusals has one that expired 120 seconds ago, so the tolerance lies between the two.
  it.each<[string, (c: Context) => Promise<Attempt>, Record<string, number>]>([
    [
      'a Google token (member id: SHA-1 of the e-mail)',
      async (c) => ({ way: 'Google', token: await mint(googleClaims(await c.nonce())) }),
      { physical: 138, mental: 120 },
    ],
    [
      'an Apple token carrying the hashed nonce and "true" as text (member id: the subject)',
      async (c) => ({
        way: 'Apple',
        token: await mint(
          {
            ...APPLE,
            sub: 'apple-sub-1',
            email: 'x7@privaterelay.appleid.com',
            email_verified: 'true',
            nonce: hashedNonce(await c.nonce()),
            iat: nowS,
            exp: nowS + 600,
          },
          { key: appleKey, kid: 'apple-1', alg: 'ES256' },
        ),
      }),
      { physical: 138, mental: 120 },
    ],
    [
      'a token just past its expiry, within the clock tolerance',
      async (c) => ({ way: 'Google', token: await mint(googleClaims(await c.nonce(), { exp: nowS - 20 })) }),
      { physical: 138, mental: 120 },
    ],
  ])('accepts %s and its secret then gets a member token', async (_case, make, scores) => {
    const attempt = await make(context());
    const res = await login(attempt);
    const answer = (await res.json()) as Record<string, string>;
    expect(answer).toMatchObject({ status: 'Kayit Basarili', name_surname: 'Gia Gray' });
    const fields = loginFields(attempt);
    // E-mail and secret are taken from the server's answer, not from the form, as that is what the
    // app has to go on afterwards.
    const token = await server.tokenFor(answer.email, answer.secret);
    const score = (await server.json('GetScore', { MemberId: fields.MemberId }, token)) as Record<
      string,
      number
    >;
    // These are the first scores from the form, 138 and 120, so the new member starts with them.
    // The odd spelling of the second key is the server's own.
    expect(score).toMatchObject({ score_physical: scores.physical, score_menthal: scores.mental });
    expect(rows()).toEqual({ members: 1, identities: 1, secrets: 1 });
  });

  // The third column is the reason the answer must give. Most cases are "unverified": the token
  // itself fails. The others hold a token that passes, but the account belongs to someone else,
  // the form disagrees with it, or a new member would have no e-mail.
  it.each<[string, (c: Context) => Promise<Attempt>, string]>([
    [
      'another audience',
      async (c) => ({
        way: 'Google',
        token: await mint(googleClaims(await c.nonce(), { aud: 'someone-else' })),
      }),
      'unverified',
    ],
    [
      'another issuer',
      async (c) => ({
        way: 'Google',
        token: await mint(googleClaims(await c.nonce(), { iss: 'https://issuer.example' })),
      }),
      'unverified',
    ],
    [
      'an Apple token sent as a Google sign-in',
      async (c) => ({
        way: 'Google',
        token: await mint(googleClaims(await c.nonce(), APPLE), {
          key: appleKey,
          kid: 'apple-1',
          alg: 'ES256',
        }),
      }),
      'unverified',
    ],
    [
      'an expired token',
      async (c) => ({ way: 'Google', token: await mint(googleClaims(await c.nonce(), { exp: nowS - 120 })) }),
      'unverified',
    ],
    [
      'a token signed with another key under the provider key id',
      async (c) => ({
        way: 'Google',
        token: await mint(googleClaims(await c.nonce()), { key: strangerKey }),
      }),
      'unverified',
    ],
    [
      'an unknown key id',
      async (c) => ({
        way: 'Google',
        token: await mint(googleClaims(await c.nonce()), { key: strangerKey, kid: 'google-9' }),
      }),
      'unverified',
    ],
    [
      'an unsigned token',
      async (c) => ({ way: 'Google', token: unsigned(googleClaims(await c.nonce())) }),
      'unverified',
    ],
    [
      'an e-mail the provider has not verified',
      async (c) => ({
        way: 'Google',
        token: await mint(googleClaims(await c.nonce(), { email_verified: false })),
      }),
      'unverified',
    ],
    [
      'a token that does not say whether the e-mail is verified',
      async (c) => ({
        way: 'Google',
        token: await mint(googleClaims(await c.nonce(), { email_verified: undefined })),
      }),
      'unverified',
    ],
    [
      'a token without expiry',
      async (c) => ({ way: 'Google', token: await mint(googleClaims(await c.nonce(), { exp: undefined })) }),
      'unverified',
    ],
    [
      'a token issued more than an hour ago (its expiry still ahead)',
      async (c) => ({
        way: 'Google',
        token: await mint(googleClaims(await c.nonce(), { iat: nowS - 3600 - 120, exp: nowS + 3600 })),
      }),
      'unverified',
    ],
    [
      'a nonce older than its ten minutes',
      async (c) => {
        const nonce = await c.nonce();
        // Moves one second past the nonce's life. At ten minutes the token is then 631 seconds
        // old, below the hour allowed, and its expiry is still ahead, so the nonce alone is what
        // fails.
        c.wait(NONCE_TTL_MS + 1_000);
        return { way: 'Google', token: await mint(googleClaims(nonce)) };
      },
      'unverified',
    ],
    [
      'a nonce the backend never issued',
      async () => ({ way: 'Google', token: await mint(googleClaims('made-up-nonce')) }),
      'unverified',
    ],
    [
      'a nonce that was used before',
      async (c) => {
        const nonce = await c.nonce();
        await c.accept({ way: 'Google', token: await mint(googleClaims(nonce)) });
        // The second token has another issue time and so differs from the first. What repeats is
        // the nonce, which shows that the nonce is remembered and not the token.
        return { way: 'Google', token: await mint(googleClaims(nonce, { iat: nowS - 10 })) };
      },
      'unverified',
    ],
    [
      'a token without subject',
      async (c) => ({ way: 'Google', token: await mint(googleClaims(await c.nonce(), { sub: undefined })) }),
      'unverified',
    ],
    [
      'an e-mail whose member another provider identity owns',
      async (c) => {
        await c.accept({ way: 'Google', token: await mint(googleClaims(await c.nonce())) });
        // The same e-mail leads to the same member id, but the subject differs, and the member
        // stays with the identity that signed in first.
        return { way: 'Google', token: await mint(googleClaims(await c.nonce(), { sub: 'google-sub-2' })) };
      },
      'account-taken',
    ],
    [
      'an e-mail of another member',
      async (c) => {
        // Here the e-mail belongs to a member whose id is not the one derived from it, and who has
        // no matching Google identity.
        await c.server.post('seed-member', { memberId: 'older-member', email: GIA });
        return { way: 'Google', token: await mint(googleClaims(await c.nonce())) };
      },
      'account-taken',
    ],
    [
      'a MemberId of the app that is not the token account',
      async (c) => ({
        way: 'Google',
        token: await mint(googleClaims(await c.nonce())),
        fields: { MemberId: googleMemberId('victim@example.com') },
      }),
      'mismatch',
    ],
    [
      'an e-mail of the app that is not the token account',
      async (c) => ({
        way: 'Google',
        token: await mint(googleClaims(await c.nonce())),
        fields: { email: 'victim@example.com' },
      }),
      'mismatch',
    ],
    [
      'a new Apple member whose token names no e-mail',
      async (c) => ({
        way: 'Apple',
        token: await mint(
          { ...APPLE, sub: 'apple-sub-1', nonce: await c.nonce(), iat: nowS, exp: nowS + 600 },
          { key: appleKey, kid: 'apple-1', alg: 'ES256' },
        ),
      }),
      'no-email',
    ],
  ])('refuses %s: no secret, nothing written', async (_case, make, reason) => {
    const attempt = await make(context());
    // Counted after the case has been staged, because some cases create a member first. Comparing
    // with zero would fail for those.
    const before = rows();
    const answer = (await (await login(attempt)).json()) as Record<string, string>;
    expect(answer).toMatchObject({ status: 'Kayit Basarisiz', reason });
    expect(answer).not.toHaveProperty('secret');
    expect(rows()).toEqual(before);
  });

  // The first four values lie one above the highest that the next test gets accepted, such as 268
  // against 267 for mentalScore, so the two tests together pin the exact limits.
  it.each([
    ['mentalScore', '268'],
    ['physicalScore', '269'],
    ['emotionalScore', '209'],
    ['spiritualScore', '231'],
    ['mentalScore', '-1'],
  ])('refuses a first score %s of %s with 400, storing nothing', async (field, value) => {
    const attempt: Attempt = {
      way: 'Google',
      token: await mint(googleClaims(await server.nonce())),
      fields: { [field]: value },
    };
    const res = await login(attempt);
    expect(res.status).toBe(400);
    expect(rows()).toEqual({ members: 0, identities: 0, secrets: 0 });
  });

  it('accepts the most the questionnaire can give, and signs the same account in again', async () => {
    const most = { mentalScore: '267', physicalScore: '268', emotionalScore: '208', spiritualScore: '230' };
    const first = {
      way: 'Google' as const,
      token: await mint(googleClaims(await server.nonce())),
      fields: most,
    };
    expect(await context().accept(first)).toBe('Kayit Basarili');
    // the same identity on another device, whose app sends no name or e-mail
    const again = {
      way: 'Google' as const,
      token: await mint(googleClaims(await server.nonce())),
      fields: { name_surname: '', email: '' },
    };
    const answer = (await (await login(again)).json()) as Record<string, string>;
    // The status says that the member already exists, yet the sign-in works: the answer carries
    // the member's e-mail, found through the identity in the token.
    expect(answer).toMatchObject({ status: 'Bu email adresine ait kullanıcı zaten var', email: GIA });
    // No second member or identity appears, but the second device gets a secret of its own.
    expect(rows()).toEqual({ members: 1, identities: 1, secrets: 2 });
  });
});

describe('the development identity provider', () => {
  it('serves its public key set and an account chooser for the app origins only', async () => {
    const keys = (await (await fetch(`${server.url}/dev-identity/keys`)).json()) as {
      keys: Record<string, unknown>[];
    };
    expect(keys.keys).toHaveLength(1);
    // In a JWK, "d" is the private part; with it anyone could sign tokens as this provider.
    expect(keys.keys[0]).not.toHaveProperty('d');
    const chooser = await fetch(`${server.url}/dev-identity/choose?origin=http://localhost:5173`);
    expect(chooser.status).toBe(200);
    expect(await chooser.text()).toContain('Choose an account');
    // The request differs from the accepted one only in its origin, so it is the origin that is
    // refused.
    expect((await fetch(`${server.url}/dev-identity/choose?origin=https://evil.example`)).status).toBe(400);
  });

  it('signs tokens only for a nonce the backend issued, and they sign a member in', async () => {
    const token = (body: unknown) =>
      fetch(`${server.url}/dev-identity/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await token({ name: 'Dev', email: 'dev@example.com', nonce: 'made-up' })).status).toBe(400);
    // The nonce is a real one this time, so the 400 can only be due to the address.
    expect((await token({ name: 'Dev', email: 'not an address', nonce: await server.nonce() })).status).toBe(
      400,
    );
    const res = await token({ name: 'Dev', email: 'dev@example.com', nonce: await server.nonce() });
    const { id_token } = (await res.json()) as { id_token: string };
    // The token from the provider replaces the one in the prepared fields, so the sign-in rests on
    // what the endpoint has just signed.
    const answer = (await server.json(
      'userLogin',
      await server.loginFields('dev@example.com', { IdToken: id_token }),
      await server.anonymousToken(),
    )) as Record<string, string>;
    expect(answer.status).toBe('Kayit Basarili');
  });

  it('is off unless a setting turns it on', async () => {
    const plain = await startTestServer({ devIdentity: false });
    try {
      expect((await fetch(`${plain.url}/dev-identity/keys`)).status).toBe(404);
      // The anonymous token is asked of this second server, while the login fields below come from
      // the shared one, since this server has no development provider to sign with.
      const anonymous = await plain.api('GetToken', { accountEmail: DEFAULT_ID, accountProof: '' });
      const { token } = (await anonymous.json()) as { token: string };
      const answer = (await plain.json(
        'userLogin',
        await server.loginFields('dev@example.com'),
        token,
      )) as Record<string, string>;
      // refused for its issuer, before its nonce (another server's) is even looked at
      expect(answer).toMatchObject({ status: 'Kayit Basarisiz', reason: 'unverified' });
      // The reason "unverified" would also fit a bad nonce, so the message is checked to be sure
      // the missing provider was the cause.
      expect(answer.error).toMatch(/no trusted Google provider/);
    } finally {
      await plain.close();
    }
  });

  it('keeps ID tokens out of the request log', async () => {
    await context().accept({ way: 'Google', token: await mint(googleClaims(await server.nonce())) });
    const log = (await server.get('requests')) as { name: string; fields: [string, string][] }[];
    const login = log.find((r) => r.name === 'userLogin');
    // The field stays in the log under its name and only its value is replaced, so the log still
    // shows that a token was sent.
    expect(Object.fromEntries(login!.fields).IdToken).toBe('[hidden]');
  });
});
