/*
 * Builds the server's options from environment variables, filling in a default for whatever is
 * unset. `loadEnvFile` has to run before `optionsFromEnv` for the .env values to count, since the
 * variables are read at the time of the call. Numbers pass through `integer` or `bound`, which
 * throw an error naming the variable, so a mistyped number stops the reading instead of quietly
 * becoming the default. An empty text counts as unset.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_ORIGINS, DEFAULT_SECRET_MAX_IDLE_DAYS, type ServerOptions } from './app';
import { DEFAULT_LARGE_BODY_LIMITS } from './bodyLimits';
import { DEFAULT_CONNECTION_LIMITS } from './connections';
import { DEFAULT_STORAGE_LIMITS, type StorageLimits } from './limits';
import { DEFAULT_RATE_LIMITS } from './rateLimits';
import { DEFAULT_NONCE_BOUNDS } from './signIn/nonces';
import type { IdentityProvider } from './signIn/verify';
import { DEFAULT_TOKEN_BOUNDS } from './tokens';

/**
 * Taken from this module's own directory, not the working directory, so .env and the default
 * database file are found wherever the process is started. Moving this module to another depth
 * would shift both.
 */
export const REPO_ROOT = join(import.meta.dirname, '..');

/** Reads the repository's .env (when there is one) without overriding variables already set. */
export function loadEnvFile(file = join(REPO_ROOT, '.env')): void {
  // `process.loadEnvFile` throws when the file is missing; the check is what makes .env optional.
  if (existsSync(file)) process.loadEnvFile(file);
}

/**
 * The fallback is returned as it is, without the digit check, and 0 is an accepted value.
 */
function integer(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  // `Number` alone would take "1e3", "-1", "1.5" or " 5 "; the pattern lets digits only through,
  // so each of these throws.
  if (!/^\d+$/.test(raw)) throw new Error(`${key} must be a whole number, not "${raw}"`);
  return Number(raw);
}

/** A whole number of at least 1: a bound of 0 would refuse every client. */
function bound(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  // "0" passes `integer` and is stopped by the next check, which covers the fallback too.
  const value = integer(env, key, fallback);
  if (value < 1) throw new Error(`${key} must be at least 1`);
  return value;
}

/** The per-member storage bounds; the reminders' default comes from the content when unset. */
function storageLimits(env: NodeJS.ProcessEnv): Partial<StorageLimits> {
  const d = DEFAULT_STORAGE_LIMITS;
  // An unset or empty variable gives undefined, so the fallback 0 here is never used. The text "0"
  // is not empty, hence truthy, and does set a bound of 0.
  const reminders = env.KINDDAY_MAX_REMINDERS ? integer(env, 'KINDDAY_MAX_REMINDERS', 0) : undefined;
  // The `reminders` key is left out rather than set to undefined, because an undefined value
  // spread over defaults would replace them.
  return {
    timelineEntries: integer(env, 'KINDDAY_MAX_TIMELINE_ENTRIES', d.timelineEntries),
    pushTokens: integer(env, 'KINDDAY_MAX_PUSH_TOKENS', d.pushTokens),
    scoreDays: integer(env, 'KINDDAY_MAX_SCORE_DAYS', d.scoreDays),
    taskDays: integer(env, 'KINDDAY_MAX_TASK_DAYS', d.taskDays),
    ...(reminders === undefined ? {} : { reminders }),
  };
}

/**
 * " a, ,b," gives ['a', 'b']; an unset or empty text gives an empty array, never undefined, so
 * callers test the length.
 */
const list = (raw: string | undefined) =>
  (raw ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);

/**
 * A real identity provider from its settings: the app's client ids at the provider (without
 * them the provider is off), its issuers and the address of its key set.
 */
function identityProvider(
  env: NodeJS.ProcessEnv,
  prefix: string,
  defaults: { issuers: string[]; keySetUrl: string },
): IdentityProvider | null {
  // The prefix picks the variables: KINDDAY_GOOGLE reads KINDDAY_GOOGLE_CLIENT_IDS here, then the
  // same prefix with _ISSUERS and _KEYS_URL.
  const audiences = list(env[`${prefix}_CLIENT_IDS`]);
  if (audiences.length === 0) return null;
  // Issuers that are set replace the default ones; they are not added to them.
  const issuers = list(env[`${prefix}_ISSUERS`]);
  return {
    audiences,
    issuers: issuers.length ? issuers : defaults.issuers,
    keySetUrl: env[`${prefix}_KEYS_URL`] || defaults.keySetUrl,
  };
}

/** The server's settings from environment variables, with the local defaults. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const port = integer(env, 'KINDDAY_PORT', 8787);
  // Unset leaves undefined and "," leaves an empty array; the length test below sends both to
  // `DEFAULT_ORIGINS`.
  const origins = env.KINDDAY_APP_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  // The switches turn on for exactly "1"; "true" leaves them off.
  return {
    port,
    host: env.KINDDAY_HOST || '127.0.0.1',
    publicUrl: env.KINDDAY_PUBLIC_URL || `http://localhost:${port}`,
    metricsPort: integer(env, 'KINDDAY_METRICS_PORT', 5000),
    dbFile: env.KINDDAY_DB || join(REPO_ROOT, '.data', 'server.db'),
    defaultIdentifier: env.KINDDAY_DEFAULT_IDENTIFIER || env.VITE_DEFAULT_IDENTIFIER || '',
    tokenTtlSeconds: integer(env, 'KINDDAY_TOKEN_TTL_SECONDS', 3600),
    testControl: env.KINDDAY_TEST_CONTROL === '1',
    requestTimeoutMs: integer(env, 'KINDDAY_REQUEST_TIMEOUT_MS', 30_000),
    connectionLimits: {
      perAddress: bound(env, 'KINDDAY_MAX_CONNECTIONS_PER_ADDRESS', DEFAULT_CONNECTION_LIMITS.perAddress),
      total: bound(env, 'KINDDAY_MAX_CONNECTIONS', DEFAULT_CONNECTION_LIMITS.total),
      keepAliveMs: bound(env, 'KINDDAY_KEEP_ALIVE_TIMEOUT_MS', DEFAULT_CONNECTION_LIMITS.keepAliveMs),
      headersMs: bound(env, 'KINDDAY_HEADERS_TIMEOUT_MS', DEFAULT_CONNECTION_LIMITS.headersMs),
    },
    appOrigins: origins?.length ? origins : DEFAULT_ORIGINS,
    devIdentity: env.KINDDAY_DEV_IDENTITY === '1',
    storageLimits: storageLimits(env),
    rateLimits: {
      getToken: bound(env, 'KINDDAY_RATE_GET_TOKEN', DEFAULT_RATE_LIMITS.getToken),
      loginNonce: bound(env, 'KINDDAY_RATE_LOGIN_NONCE', DEFAULT_RATE_LIMITS.loginNonce),
      userLogin: bound(env, 'KINDDAY_RATE_USER_LOGIN', DEFAULT_RATE_LIMITS.userLogin),
      other: bound(env, 'KINDDAY_RATE_OTHER', DEFAULT_RATE_LIMITS.other),
    },
    tokenBounds: {
      member: bound(env, 'KINDDAY_MAX_MEMBER_TOKENS', DEFAULT_TOKEN_BOUNDS.member),
      anonymous: bound(env, 'KINDDAY_MAX_ANONYMOUS_TOKENS', DEFAULT_TOKEN_BOUNDS.anonymous),
    },
    nonceBounds: {
      total: bound(env, 'KINDDAY_MAX_NONCES', DEFAULT_NONCE_BOUNDS.total),
      perAddress: bound(env, 'KINDDAY_NONCES_PER_ADDRESS', DEFAULT_NONCE_BOUNDS.perAddress),
    },
    secretMaxIdleDays: bound(env, 'KINDDAY_SECRET_MAX_IDLE_DAYS', DEFAULT_SECRET_MAX_IDLE_DAYS),
    largeBodies: {
      reading: integer(env, 'KINDDAY_LARGE_BODIES_READING', DEFAULT_LARGE_BODY_LIMITS.reading),
      waiting: integer(env, 'KINDDAY_LARGE_BODIES_WAITING', DEFAULT_LARGE_BODY_LIMITS.waiting),
    },
    signIn: {
      google: identityProvider(env, 'KINDDAY_GOOGLE', {
        issuers: ['https://accounts.google.com', 'accounts.google.com'],
        keySetUrl: 'https://www.googleapis.com/oauth2/v3/certs',
      }),
      apple: identityProvider(env, 'KINDDAY_APPLE', {
        issuers: ['https://appleid.apple.com'],
        keySetUrl: 'https://appleid.apple.com/auth/keys',
      }),
    },
  };
}
