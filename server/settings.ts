import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_ORIGINS, type ServerOptions } from './app';
import { DEFAULT_LARGE_BODY_LIMITS } from './bodyLimits';
import type { IdentityProvider } from './signIn/verify';

export const REPO_ROOT = join(import.meta.dirname, '..');

/** Reads the repository's .env (when there is one) without overriding variables already set. */
export function loadEnvFile(file = join(REPO_ROOT, '.env')): void {
  if (existsSync(file)) process.loadEnvFile(file);
}

function integer(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${key} must be a whole number, not "${raw}"`);
  return Number(raw);
}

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
  const audiences = list(env[`${prefix}_CLIENT_IDS`]);
  if (audiences.length === 0) return null;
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
  const origins = env.KINDDAY_APP_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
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
    appOrigins: origins?.length ? origins : DEFAULT_ORIGINS,
    devIdentity: env.KINDDAY_DEV_IDENTITY === '1',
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
