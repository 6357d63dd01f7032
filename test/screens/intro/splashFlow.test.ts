/*
 * Runs the start-up decision, controlApplicationStatus, against the test backend and checks which
 * screen or alert it ends at. The flow reads the settings first, then looks for a stored sign-in,
 * and for a member goes on through the totals, the warm-up and the push registration to the shell.
 * The routes and the two mocked steps write into one shared list, so a single comparison proves
 * both what happened and in which order. Faults are armed on the backend before the run, and the
 * alerts answer at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from '../../../src/config';
import * as gateway from '../../../src/core/gateway';
import { globals, resetGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import { Metrics } from '../../../src/core/metrics';
import { controlApplicationStatus, type SplashRoutes } from '../../../src/screens/intro/splashFlow';
import { useBackend } from '../../support/backend';
import { installTwins } from '../../twins/platform';

/**
 * Shared by the mocked steps and the routes, which is what makes their relative order visible. It
 * is emptied before each test.
 */
const calls: string[] = [];
const warmUp = vi.fn(async () => {
  calls.push('loadUserSession');
});
const saveToken = vi.fn(async () => {
  calls.push('saveToken');
});
// vi.mock is moved above the imports, so its factory can run before the constants above exist. The
// inner arrow functions read warmUp and saveToken only when called, which avoids touching them too
// early.
vi.mock('../../../src/core/loadUserSession', () => ({ loadUserSession: () => warmUp() }));
vi.mock('../../../src/core/notifications/firebaseNotification', () => ({ saveToken: () => saveToken() }));

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;

/**
 * Each alert resolves immediately, as if the user had tapped its button, so the flow continues
 * without further input. A test can pass shown to make the splash screen disappear part-way.
 */
function recordingRoutes(options: { retries?: number; shown?: () => boolean } = {}) {
  const routes: SplashRoutes & { retried: number } = {
    retried: 0,
    isShown: options.shown ?? (() => true),
    updateAlert: () => void calls.push('updateAlert'),
    maintenanceAlert: () => void calls.push('maintenanceAlert'),
    async retryAlert() {
      calls.push('retryAlert');
      routes.retried++;
    },
    async signInAgainAlert() {
      calls.push('signInAgainAlert');
    },
    toShell: () => void calls.push('toShell'),
    toIntro: () => void calls.push('toIntro'),
    toLogin: () => void calls.push('toLogin'),
  };
  return routes;
}

/**
 * Emotional and spiritual are left out so that the totals test can see them come back as 0.
 */
const ana = {
  memberId: 'member-1',
  email: 'ana@example.com',
  displayName: 'Ana Maria',
  scores: { physical: 10, mental: 7 },
};

/**
 * A sign-in has two halves: the secret in secure storage and the profile text in the preferences.
 * Passing loginInfo replaces only the profile text, so the malformed cases still have a valid
 * secret.
 */
async function storeSignIn(loginInfo?: string) {
  const secret = await backend.seedMember(ana);
  await twins.secureStorage.setString('LoginSecret', secret);
  twins.preferences.values.set(
    'LoginInfo',
    loginInfo ??
      JSON.stringify({
        displayName: ana.displayName,
        email: ana.email,
        photoUrl: '',
        memberId: ana.memberId,
        create_date: null,
      }),
  );
}

beforeEach(async () => {
  resetGlobals();
  twins = installTwins();
  setLogSink(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  calls.length = 0;
  // mockClear drops the recorded calls but keeps the implementation, so the mocks go on writing
  // into calls.
  warmUp.mockClear();
  saveToken.mockClear();
  await backend.reset();
});

afterEach(() => {
  // The flow opens a metrics connection, which has to be closed here so it does not carry over
  // into the next test.
  Metrics.socketDisconnect();
  vi.restoreAllMocks();
});

describe('the splash screen routes', () => {
  it.each([
    [true, 'toIntro'],
    [false, 'toLogin'],
  ])('a new user with showIntro %s to %s', async (showIntro, route) => {
    await controlApplicationStatus(showIntro, recordingRoutes());
    expect(calls).toEqual([route]);
    // the settings were stored on the way
    expect(globals.appInfo.appInfo?.urlMap.length).toBeGreaterThan(0);
  });

  it('a stored sign-in through the totals, the warm-up and the push registration, in order, to the shell', async () => {
    await storeSignIn();
    await controlApplicationStatus(true, recordingRoutes());
    // The order matters: the shell opens last, after the session is loaded and the push token is
    // registered.
    expect(calls).toEqual(['loadUserSession', 'saveToken', 'toShell']);
    expect(globals.loginUser?.memberId).toBe('member-1');
    expect(globals.userScore).toEqual({ physical: 10, emotional: 0, mental: 7, spiritual: 0 });
    // (each is sent twice here: no start-up token, so each answers 204 once and renews)
    const names = (await backend.requests()).map((r) => r.name).filter((n) => n !== 'GetToken');
    // The set folds the repeated requests but keeps their first-seen order, so this also checks
    // that the settings are asked for before the totals.
    expect([...new Set(names)]).toEqual(['ApiProvider', 'GetScore']);
  });

  // The three texts fail at different points: one does not parse, one parses but lacks the member
  // id, and one parses to a text instead of an object. Each must lead where a new user goes,
  // without a score request.
  it.each([
    ['not JSON', '{"displayName":'],
    ['without memberId', JSON.stringify({ displayName: 'Ana', email: 'a@b.c', photoUrl: '' })],
    ['a JSON text', '"Ana"'],
  ])('a stored sign-in that is %s counts as none', async (_label, text) => {
    await storeSignIn(text);
    await controlApplicationStatus(true, recordingRoutes());
    expect(calls).toEqual(['toIntro']);
    expect(globals.loginUser).toBeNull();
    expect((await backend.requests()).map((r) => r.name)).not.toContain('GetScore');
  });

  it.each(['html500', 'no-answer', 'invalid-json', 'json500'])(
    'a score request that fails (%s) offers Retry, and the retry goes on to the shell',
    async (mode) => {
      await storeSignIn();
      // The fault applies to one request, so the attempt after the alert succeeds. retryAlert
      // comes before loadUserSession because the totals are read before the warm-up.
      await backend.control('fail-next', { name: 'GetScore', mode });
      const routes = recordingRoutes();
      await controlApplicationStatus(true, routes);
      expect(calls).toEqual(['retryAlert', 'loadUserSession', 'saveToken', 'toShell']);
      expect(globals.userScore?.physical).toBe(10);
    },
  );

  it('a failing warm-up is retried by itself, not the totals before it', async () => {
    await storeSignIn();
    // The one-time rejection replaces the recording implementation, so the failed attempt adds
    // nothing to calls. That is why the list names the warm-up once although the mock was called
    // twice.
    warmUp.mockRejectedValueOnce(new Error('journeys could not be read'));
    await controlApplicationStatus(true, recordingRoutes());
    expect(calls).toEqual(['retryAlert', 'loadUserSession', 'saveToken', 'toShell']);
    expect(warmUp).toHaveBeenCalledTimes(2);
    const scoreRequests = (await backend.requests()).filter((r) => r.name === 'GetScore');
    // Requests sent before the token was renewed do not count. Exactly one with a member token
    // remains; a second would mean that the retry went back to the totals.
    expect(scoreRequests.filter((r) => r.token.startsWith('member:'))).toHaveLength(1);
  });

  it('a stored sign-in whose secret the backend refuses offers "Sign in again", which forgets it', async () => {
    await storeSignIn();
    await backend.control('revoke-secrets', { memberId: ana.memberId });
    await controlApplicationStatus(true, recordingRoutes());
    // A refusal by the backend cannot be cured by trying again, so no Retry is offered. Both
    // stored halves and the user in memory must be gone before the login screen opens.
    expect(calls).toEqual(['signInAgainAlert', 'toLogin']);
    expect(twins.preferences.values.has('LoginInfo')).toBe(false);
    expect(twins.secureStorage.values.has('LoginSecret')).toBe(false);
    expect(globals.loginUser).toBeNull();
  });

  it('a renewal that cannot reach the backend is no refusal: it offers Retry and keeps the sign-in', async () => {
    await storeSignIn();
    // Taking a token before the fault is armed lets the settings request through, so the failure
    // hits a later renewal. Otherwise the result could not be Retry, as a failed settings request
    // ends at the maintenance alert.
    await gateway.getToken();
    await backend.control('fail-next', { name: 'GetToken', mode: 'no-answer' });
    await controlApplicationStatus(true, recordingRoutes());
    expect(calls).toEqual(['retryAlert', 'loadUserSession', 'saveToken', 'toShell']);
    expect(twins.secureStorage.values.has('LoginSecret')).toBe(true);
  });

  it('routes nowhere once the splash screen is no longer shown', async () => {
    await storeSignIn();
    let shown = true;
    // The screen goes away during the warm-up. This implementation records nothing, so the empty
    // list shows that neither the push registration nor a route followed.
    warmUp.mockImplementationOnce(async () => {
      shown = false;
    });
    await controlApplicationStatus(true, recordingRoutes({ shown: () => shown }));
    expect(calls).toEqual([]);
  });
});

describe('the settings check', () => {
  // Maintenance wins when both conditions hold. Only the text "1" switches it on: the number 1
  // goes on to the intro. An answer of the wrong shape is treated like maintenance rather than let
  // through.
  it.each([
    ['maintenance', { maintenance: '1' }, 'maintenanceAlert'],
    [
      'maintenance over an outdated version',
      { maintenance: '1', androidVersions: ['0.0.1'] },
      'maintenanceAlert',
    ],
    ['an outdated version', { androidVersions: ['1.4.1', '1.4.2 '] }, 'updateAlert'],
    ['the number 1 as maintenance', { maintenance: 1 }, 'toIntro'],
    ['no answer', { provider: 'not an object' }, 'maintenanceAlert'],
  ])('%s', async (_label, settings, route) => {
    await backend.control('settings', settings);
    await controlApplicationStatus(true, recordingRoutes());
    expect(calls).toEqual([route]);
  });

  it('a settings request that cannot be sent shows the maintenance alert', async () => {
    await backend.control('fail-next', { name: 'ApiProvider', mode: 'no-answer' });
    await controlApplicationStatus(true, recordingRoutes());
    expect(calls).toEqual(['maintenanceAlert']);
  });

  it('a backend that takes requests and never answers is told as maintenance within the start window', async () => {
    const window = 300;
    // Shortens the limit so the test need not wait the usual 10 s. The fetch below settles only
    // through its abort signal, so the flow can get further only if it gives its requests up
    // itself.
    configure({ startTimeoutMs: window });
    // every request waits until it is given up
    const sent = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        (_url, init) =>
          new Promise((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      );
    try {
      await controlApplicationStatus(true, recordingRoutes());
    } finally {
      // The setting outlives the test, so it is put back even when the flow throws; otherwise
      // later tests would run with a 300 ms limit.
      configure({ startTimeoutMs: 10_000 });
    }
    expect(calls).toEqual(['maintenanceAlert']);
    // After the two unanswered requests nothing else is sent: no token renewal, and no score
    // request.
    expect(sent.mock.calls.map(([url]) => new URL(String(url)).pathname)).toEqual([
      '/geo/json',
      '/api/ApiProvider',
    ]);
  });

  it('collects the metrics context and connects before the settings request', async () => {
    await controlApplicationStatus(true, recordingRoutes());
    // The install id consists of exactly ten letters.
    expect(globals.metricsInstallId).toMatch(/^[A-Za-z]{10}$/);
    expect(globals.metricsSocket).not.toBeNull();
  });
});
