import { createHash } from 'node:crypto';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  decodeJwt,
  type JSONWebKeySet,
  type JWTPayload,
  jwtVerify,
} from 'jose';
import type { NonceStore } from './nonces';

export type LoginWay = 'Google' | 'Apple';

/** One identity provider whose ID tokens the backend believes. */
export interface IdentityProvider {
  /** Accepted `iss` values. */
  issuers: string[];
  /** Accepted `aud` values: the app's client identifiers at the provider. */
  audiences: string[];
  /** Where the provider publishes its signing keys (a JWKS document)… */
  keySetUrl?: string;
  /** …or the key set itself. */
  keySet?: JSONWebKeySet;
}

export interface SignInProviders {
  google?: IdentityProvider | null;
  apple?: IdentityProvider | null;
}

/** What a verified ID token says about the person signing in. */
export interface VerifiedSignIn {
  way: LoginWay;
  issuer: string;
  subject: string;
  /** The verified e-mail, or '' when the token names none (Apple, after the first sign-in). */
  email: string;
  /** The member id, derived from the token: SHA-1 of the e-mail (Google) or the subject (Apple). */
  memberId: string;
}

export class SignInRefused extends Error {}

/** Seconds of clock difference between the provider and this server that are forgiven. */
export const CLOCK_TOLERANCE_S = 60;
/** ID tokens older than this are refused, whatever their expiry says. */
const MAX_TOKEN_AGE = '1h';
const ALGORITHMS = ['RS256', 'ES256'];

/** The member id of a Google sign-in: SHA-1 of the e-mail's UTF-8 bytes, 40 lower-case hex digits. */
export function googleMemberId(email: string): string {
  return createHash('sha1').update(email, 'utf8').digest('hex');
}

type KeyLookup = ReturnType<typeof createLocalJWKSet>;

interface Trusted {
  provider: IdentityProvider;
  keys: KeyLookup;
}

function trusted(provider: IdentityProvider): Trusted {
  const keys = provider.keySet
    ? createLocalJWKSet(provider.keySet)
    : provider.keySetUrl
      ? // the provider's keys are cached; a fetch is bounded and not repeated more than twice a minute
        (createRemoteJWKSet(new URL(provider.keySetUrl), {
          timeoutDuration: 5_000,
          cooldownDuration: 30_000,
        }) as KeyLookup)
      : null;
  if (!keys) throw new Error('An identity provider needs a key set or its address');
  return { provider, keys };
}

const emailVerified = (payload: JWTPayload) =>
  payload.email_verified === true || payload.email_verified === 'true';

/**
 * Checks ID tokens: the signature against the provider's keys, the issuer, the audience, the
 * expiry (with a small tolerance), a verified e-mail and the one-time nonce that this backend
 * issued, which it uses up.
 */
export class IdTokenVerifier {
  private readonly ways: Record<LoginWay, Trusted[]>;

  constructor(
    providers: SignInProviders,
    private readonly nonces: NonceStore,
    private readonly now: () => Date,
    /** Trusted for both ways (the development identity provider), when set. */
    extra: IdentityProvider | null = null,
  ) {
    const active = (p: IdentityProvider | null | undefined) =>
      p && p.audiences.length > 0 ? [trusted(p)] : [];
    const shared = active(extra);
    this.ways = {
      Google: [...active(providers.google), ...shared],
      Apple: [...active(providers.apple), ...shared],
    };
  }

  /** The verified sign-in, or SignInRefused with the reason (never the token). */
  async verify(way: LoginWay, idToken: string): Promise<VerifiedSignIn> {
    let issuer: unknown;
    try {
      issuer = decodeJwt(idToken).iss;
    } catch {
      throw new SignInRefused('the ID token is not a JWT');
    }
    const match = this.ways[way].find(
      (t) => typeof issuer === 'string' && t.provider.issuers.includes(issuer),
    );
    if (!match) throw new SignInRefused(`no trusted ${way} provider issues such tokens`);
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(idToken, match.keys, {
        issuer: match.provider.issuers,
        audience: match.provider.audiences,
        algorithms: ALGORITHMS,
        clockTolerance: CLOCK_TOLERANCE_S,
        maxTokenAge: MAX_TOKEN_AGE,
        requiredClaims: ['exp', 'iat', 'sub', 'nonce'],
        currentDate: this.now(),
      }));
    } catch (error) {
      const code = (error as { code?: string }).code ?? 'ERR_UNKNOWN';
      throw new SignInRefused(`the ID token did not verify (${code})`);
    }
    const subject = payload.sub;
    if (typeof subject !== 'string' || subject === '')
      throw new SignInRefused('the ID token names no subject');
    if (typeof payload.nonce !== 'string' || !this.nonces.use(payload.nonce))
      throw new SignInRefused('the ID token does not carry a waiting nonce of this backend');
    const email = typeof payload.email === 'string' ? payload.email : '';
    if (email !== '' && !emailVerified(payload)) throw new SignInRefused('the e-mail is not verified');
    if (way === 'Google' && email === '') throw new SignInRefused('the Google ID token names no e-mail');
    return {
      way,
      issuer: payload.iss as string,
      subject,
      email,
      memberId: way === 'Google' ? googleMemberId(email) : subject,
    };
  }
}
