import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_ORIGINS, startServer } from '../app';
import { optionsFromEnv, REPO_ROOT } from '../settings';

describe('settings from the environment', () => {
  it('uses the local defaults, taking the identifier from the app setting', () => {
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
      appOrigins: DEFAULT_ORIGINS,
      devIdentity: false,
      largeBodies: { reading: 4, waiting: 64 },
      // a real provider is off until the app's client ids at it are set
      signIn: { google: null, apple: null },
    });
  });

  it('takes every variable when set', () => {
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
        KINDDAY_APP_ORIGINS: 'http://a.test, capacitor://localhost',
        KINDDAY_DEV_IDENTITY: '1',
        KINDDAY_LARGE_BODIES_READING: '2',
        KINDDAY_LARGE_BODIES_WAITING: '10',
        KINDDAY_GOOGLE_CLIENT_IDS: 'web.apps, android.apps',
        KINDDAY_APPLE_CLIENT_IDS: 'app.kindday',
        KINDDAY_APPLE_ISSUERS: 'https://apple.test',
        KINDDAY_APPLE_KEYS_URL: 'https://apple.test/keys',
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
      appOrigins: ['http://a.test', 'capacitor://localhost'],
      devIdentity: true,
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
  ])('refuses a %s that is no number', (key) => {
    expect(() => optionsFromEnv({ [key]: 'eighty' })).toThrow(key);
  });

  it('will not start without a default identifier', async () => {
    await expect(startServer({ port: 0, metricsPort: 0, defaultIdentifier: '' })).rejects.toThrow(
      'default identifier',
    );
  });
});
