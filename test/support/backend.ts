// The real local backend (server/) for a unit-test file.
//
//   const backend = useBackend();          // starts it in beforeAll, stops it in afterAll
//   beforeEach(() => backend.reset());     // empty database, default settings, no faults
//
// Its development identity provider is on (the sign-in twin signs in there, as the browser does).
// While it runs, `config` points at it: backendBaseUrl, metricsUrl, countryLookupUrl and a
// test default identifier that the server accepts. The previous config is restored on close.
//
//   backend.url / backend.metricsUrl        addresses of the API and of the metrics socket
//   backend.control(path, body?)            POST /__test/<path> (JSON), e.g. control('fail-next',
//                                           {name: 'GetScore', mode: 'html500'}); throws unless 2xx
//   backend.reset()                         control('reset')
//   backend.seedMember(seed)                seeds a member (seed-member body) → its sign-in secret
//   backend.signIn(seed)                    test-only shortcut: seedMember (the secret comes from
//                                           the test control, not from a verified sign-in) + the
//                                           client side of a sign-in: secret in the secure-storage
//                                           twin, `globals.loginUser` set, a member token in
//                                           `globals.authToken` (needs installTwins())
//   backend.loadSettings()                  anonymous token + the ApiProvider settings into globals
//                                           (so SendRequest knows every request's URL)
//   backend.requests() / clearRequests()    what arrived: [{name, fields: [[key, value]…], token}]
//   backend.sent(name?)                     the /api/ requests that arrived (not GetToken), each
//                                           {name, fields: {key: value}}; only those of `name`
//   backend.answerNext(name, body, {status?, times?, handled?})
//                                           the next request of name that passes the server's
//                                           checks gets `body` (a text as it is, else as JSON);
//                                           with handled: true its handler still writes
//   backend.metrics()                       metrics events received: [{event, data}]
import { afterAll, beforeAll } from 'vitest';
import { startServer } from '../../server/app';
import { type AppConfig, config, configure } from '../../src/config';
import * as gateway from '../../src/core/gateway';
import { globals, setGlobals } from '../../src/core/globals';
import type { LoginUser } from '../../src/core/records/loginUser';
import { platform } from '../../src/core/services';
import { getProvider } from '../../src/core/settings/provider';

/** The identifier the test backend treats as "no user" (49 letters and digits). */
export const TEST_DEFAULT_IDENTIFIER = 'KinddayTestDefaultIdentifier000000000000000000000';

export interface RecordedRequest {
  name: string;
  fields: [string, string][];
  /** "anonymous", "member:<id>" or "none" (no or an unknown token). */
  token: string;
  at: string;
}

export interface SentRequest {
  name: string;
  fields: Record<string, string>;
}

export interface MetricEvent {
  event: 'newConnect' | 'newEvent';
  data: Record<string, string>;
}

export interface MemberSeed {
  memberId: string;
  email: string;
  displayName?: string;
  scores?: { physical?: number; emotional?: number; mental?: number; spiritual?: number };
  [more: string]: unknown;
}

export interface Backend {
  url: string;
  metricsUrl: string;
  control(path: string, body?: unknown): Promise<unknown>;
  reset(): Promise<void>;
  seedMember(seed: MemberSeed): Promise<string>;
  signIn(seed: MemberSeed): Promise<LoginUser>;
  loadSettings(): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  sent(name?: string): Promise<SentRequest[]>;
  answerNext(
    name: string,
    body: unknown,
    options?: { status?: number; times?: number; handled?: boolean },
  ): Promise<void>;
  clearRequests(): Promise<void>;
  metrics(): Promise<MetricEvent[]>;
  close(): Promise<void>;
}

async function answerOf(response: Response, what: string): Promise<unknown> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${what} answered ${response.status}: ${text}`);
  return text === '' ? null : JSON.parse(text);
}

/** Starts a fresh backend (in-memory database, test control on) and points `config` at it. */
export async function startBackend(): Promise<Backend> {
  const server = await startServer({
    port: 0,
    metricsPort: 0,
    dbFile: ':memory:',
    testControl: true,
    devIdentity: true,
    defaultIdentifier: TEST_DEFAULT_IDENTIFIER,
  });
  const saved: AppConfig = { ...config };
  configure({
    backendBaseUrl: server.url,
    metricsUrl: server.metricsUrl,
    countryLookupUrl: `${server.url}/geo/json`,
    defaultIdentifier: TEST_DEFAULT_IDENTIFIER,
  });

  const control = async (path: string, body: unknown = {}) =>
    answerOf(
      await fetch(`${server.url}/__test/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
      `/__test/${path}`,
    );
  const read = async (path: string) =>
    answerOf(await fetch(`${server.url}/__test/${path}`), `/__test/${path}`);

  const backend: Backend = {
    url: server.url,
    metricsUrl: server.metricsUrl,
    control,
    async reset() {
      await control('reset');
    },
    async seedMember(seed) {
      const { secret } = (await control('seed-member', seed)) as { secret: string };
      return secret;
    },
    async signIn(seed) {
      const secret = await backend.seedMember(seed);
      await platform('secureStorage').set(gateway.loginSecretKey, secret);
      const user: LoginUser = {
        displayName: seed.displayName ?? '',
        email: seed.email,
        photoUrl: '',
        memberId: seed.memberId,
        create_date: null,
      };
      setGlobals({ loginUser: user });
      await gateway.getToken(user.email);
      return user;
    },
    async loadSettings() {
      await gateway.getToken();
      const result = await getProvider('1.4.2', 'android');
      if (!globals.appInfo.appInfo) throw new Error(`The settings did not load (${result})`);
    },
    requests: () => read('requests') as Promise<RecordedRequest[]>,
    async sent(name) {
      const all = (await backend.requests()).filter((r) => r.name !== 'GetToken');
      return all
        .filter((r) => name === undefined || r.name === name)
        .map((r) => ({ name: r.name, fields: Object.fromEntries(r.fields) }));
    },
    async answerNext(name, body, options = {}) {
      await control('answer-next', { name, body, ...options });
    },
    async clearRequests() {
      await control('requests/clear');
    },
    metrics: () => read('metrics') as Promise<MetricEvent[]>,
    async close() {
      configure(saved);
      await server.close();
    },
  };
  return backend;
}

/**
 * Starts the backend before the file's tests and stops it after them. The returned object
 * is filled in by beforeAll, so use it only inside hooks and tests.
 */
export function useBackend(): Backend {
  const handle = {} as Backend;
  let running: Backend | undefined;
  beforeAll(async () => {
    running = await startBackend();
    Object.assign(handle, running);
  });
  afterAll(async () => {
    await running?.close();
  });
  return handle;
}
