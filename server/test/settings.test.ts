/*
 * Checks how environment variables become the options the server starts with. One case gives
 * nearly nothing and pins the defaults, another sets the variables together and pins how each is
 * converted, and the rest feed in values that must be refused with an error naming the variable.
 * The settings are passed in as plain objects, so process.env is neither read nor changed here.
 * Two further checks cover the connection total derived from the system's open file limit and the
 * refusal to start without an identifier.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_ORIGINS, startServer } from '../app';
import { DEFAULT_CONNECTION_LIMITS, defaultTotalConnections, openFileLimit } from '../connections';
import { optionsFromEnv, REPO_ROOT } from '../settings';

describe('settings from the environment', () => {
  it('uses the local defaults, taking the identifier from the app setting', () => {
    // toEqual treats a key holding undefined like a missing one, so this comparison would not
    // notice a reminders bound that is present but undefined.
    expect(optionsFromEnv({ VITE_DEFAULT_IDENTIFIER: 'app-id' })).toEqual({
      port: 8787,
      host: '127.0.0.1',
      publicUrl: 'http://localhost:8787',
      metricsPort: 5000,
      dbFile: join(REPO_ROOT, '.data', 'server.db'),
      defaultIdentifier: 'app-id',
      tokenTtlSeconds: 3600,
      testControl: false,
      requestTimeoutMs: 30_000,
      connectionLimits: DEFAULT_CONNECTION_LIMITS,
      appOrigins: DEFAULT_ORIGINS,
      devIdentity: false,
      // the reminders' bound comes from the content
      storageLimits: { timelineEntries: 20_000, pushTokens: 20, scoreDays: 20_000, taskDays: 20_000 },
      rateLimits: { getToken: 1_200, loginNonce: 300, userLogin: 300, other: 30_000 },
      tokenBounds: { member: 200_000, anonymous: 100_000 },
      nonceBounds: { total: 10_000, perAddress: 500 },
      secretMaxIdleDays: 180,
      largeBodies: { reading: 4, waiting: 64 },
      // a real provider is off until the app's client ids at it are set
      signIn: { google: null, apple: null },
    });
  });

  it('takes every variable when set', () => {
    // Nearly every number differs from the others, so two variables wired to each other's option
    // would show up. Both identifier variables are set and the server's own wins over the app's.
    // The lists are split at commas and trimmed. Apple's issuer and key address are replaced here,
    // while Google's keep their defaults. A bound of 0 is accepted for task days, unlike for the
    // connection settings further down.
    expect(
      optionsFromEnv({
        KINDDAY_PORT: '9000',
        KINDDAY_HOST: '0.0.0.0',
        KINDDAY_PUBLIC_URL: 'http://192.168.1.5:9000',
        KINDDAY_METRICS_PORT: '5001',
        KINDDAY_DB: ':memory:',
        KINDDAY_DEFAULT_IDENTIFIER: 'server-id',
        VITE_DEFAULT_IDENTIFIER: 'app-id',
        KINDDAY_TOKEN_TTL_SECONDS: '60',
        KINDDAY_TEST_CONTROL: '1',
        KINDDAY_REQUEST_TIMEOUT_MS: '5000',
        KINDDAY_MAX_CONNECTIONS_PER_ADDRESS: '50',
        KINDDAY_MAX_CONNECTIONS: '900',
        KINDDAY_KEEP_ALIVE_TIMEOUT_MS: '2000',
        KINDDAY_HEADERS_TIMEOUT_MS: '3000',
        KINDDAY_APP_ORIGINS: 'http://a.test, capacitor://localhost',
        KINDDAY_DEV_IDENTITY: '1',
        KINDDAY_LARGE_BODIES_READING: '2',
        KINDDAY_LARGE_BODIES_WAITING: '10',
        KINDDAY_GOOGLE_CLIENT_IDS: 'web.apps, android.apps',
        KINDDAY_APPLE_CLIENT_IDS: 'app.kindday',
        KINDDAY_APPLE_ISSUERS: 'https://apple.test',
        KINDDAY_APPLE_KEYS_URL: 'https://apple.test/keys',
        KINDDAY_MAX_TIMELINE_ENTRIES: '100',
        KINDDAY_MAX_PUSH_TOKENS: '2',
        KINDDAY_MAX_REMINDERS: '30',
        KINDDAY_MAX_SCORE_DAYS: '400',
        KINDDAY_MAX_TASK_DAYS: '0',
        KINDDAY_RATE_GET_TOKEN: '10',
        KINDDAY_RATE_LOGIN_NONCE: '11',
        KINDDAY_RATE_USER_LOGIN: '12',
        KINDDAY_RATE_OTHER: '13',
        KINDDAY_MAX_MEMBER_TOKENS: '14',
        KINDDAY_MAX_ANONYMOUS_TOKENS: '15',
        KINDDAY_MAX_NONCES: '16',
        KINDDAY_NONCES_PER_ADDRESS: '17',
        KINDDAY_SECRET_MAX_IDLE_DAYS: '18',
      }),
    ).toEqual({
      port: 9000,
      host: '0.0.0.0',
      publicUrl: 'http://192.168.1.5:9000',
      metricsPort: 5001,
      dbFile: ':memory:',
      defaultIdentifier: 'server-id',
      tokenTtlSeconds: 60,
      testControl: true,
      requestTimeoutMs: 5000,
      connectionLimits: { perAddress: 50, total: 900, keepAliveMs: 2000, headersMs: 3000 },
      appOrigins: ['http://a.test', 'capacitor://localhost'],
      devIdentity: true,
      storageLimits: { timelineEntries: 100, pushTokens: 2, reminders: 30, scoreDays: 400, taskDays: 0 },
      rateLimits: { getToken: 10, loginNonce: 11, userLogin: 12, other: 13 },
      tokenBounds: { member: 14, anonymous: 15 },
      nonceBounds: { total: 16, perAddress: 17 },
      secretMaxIdleDays: 18,
      largeBodies: { reading: 2, waiting: 10 },
      signIn: {
        google: {
          audiences: ['web.apps', 'android.apps'],
          issuers: ['https://accounts.google.com', 'accounts.google.com'],
          keySetUrl: 'https://www.googleapis.com/oauth2/v3/certs',
        },
        apple: {
          audiences: ['app.kindday'],
          issuers: ['https://apple.test'],
          keySetUrl: 'https://apple.test/keys',
        },
      },
    });
  });

  it.each([
    'KINDDAY_PORT',
    'KINDDAY_METRICS_PORT',
    'KINDDAY_TOKEN_TTL_SECONDS',
    'KINDDAY_REQUEST_TIMEOUT_MS',
    'KINDDAY_MAX_CONNECTIONS',
    'KINDDAY_MAX_TIMELINE_ENTRIES',
    'KINDDAY_MAX_REMINDERS',
  ])('refuses a %s that is no number', (key) => {
    // toThrow with a string looks for it within the message, so the error has to name the variable
    // at fault.
    expect(() => optionsFromEnv({ [key]: 'eighty' })).toThrow(key);
  });

  it.each([
    'KINDDAY_MAX_CONNECTIONS_PER_ADDRESS',
    'KINDDAY_MAX_CONNECTIONS',
    'KINDDAY_KEEP_ALIVE_TIMEOUT_MS',
    'KINDDAY_HEADERS_TIMEOUT_MS',
  ])('refuses a %s of 0, which would refuse every client', (key) => {
    // Zero is a valid number and passes the parsing, so it takes a lower bound of its own to
    // refuse it.
    expect(() => optionsFromEnv({ [key]: '0' })).toThrow(`${key} must be at least 1`);
  });

  // Nine tenths of the soft limit go to connections, rounded down: 20,000 gives 18,000, and 1,024
  // gives 921.6, so 921. The second row has a hard limit of 4,096, which shows that the soft one
  // counts. Without a line for open files the limit is null and the total falls back to 4,096.
  it.each([
    ['Max open files            20000                20000                files     ', 20_000, 18_000],
    ['Max open files            1024                 4096                 files     ', 1024, 921],
    ['Max processes             63704                63704                processes ', null, 4_096],
  ])('keeps the total of connections below the file limit of %j', (line, limit, total) => {
    const dir = mkdtempSync(join(tmpdir(), 'kindday-limits-'));
    try {
      // Written in the layout of Linux's /proc limits file, heading included, so the parser has to
      // find its row by name rather than by position.
      writeFileSync(
        join(dir, 'limits'),
        `Limit                     Soft Limit           Hard Limit           Units     \n${line}\n`,
      );
      expect(openFileLimit(join(dir, 'limits'))).toBe(limit);
      expect(defaultTotalConnections(limit)).toBe(total);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['KINDDAY_RATE_GET_TOKEN', '0'],
    ['KINDDAY_NONCES_PER_ADDRESS', '0'],
    ['KINDDAY_SECRET_MAX_IDLE_DAYS', 'half a year'],
  ])('refuses a bound %s of %s', (key, value) => {
    // Covers both kinds of bad value: a number below the least allowed and a text that is no
    // number.
    expect(() => optionsFromEnv({ [key]: value })).toThrow(key);
  });

  it('will not start without a default identifier', async () => {
    // The refusal arrives as a rejected promise, so the expectation must be awaited, or the test
    // would end before it is settled. Port 0 avoids a clash with a running server should the start
    // go through after all.
    await expect(startServer({ port: 0, metricsPort: 0, defaultIdentifier: '' })).rejects.toThrow(
      'default identifier',
    );
  });
});
