import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from '../../src/config';
import * as gateway from '../../src/core/gateway';
import { globals, resetGlobals, setGlobals } from '../../src/core/globals';
import { setLogSink } from '../../src/core/logs';
import { TEST_DEFAULT_IDENTIFIER, useBackend } from '../support/backend';
import { installTwins } from '../twins/platform';

const backend = useBackend();
const member = {
  memberId: 'm-1',
  email: 'ada@example.com',
  displayName: 'Ada Lovelace',
  scores: { physical: 4, emotional: 3, mental: 2, spiritual: 1 },
};
// The transport itself, for names and fields outside the request catalogue (the typed
// SendRequest admits only the catalogue's).
const sendAny = gateway.SendRequest as (
  name: string,
  fields: Record<string, string>,
  method?: 'POST' | 'GET',
) => ReturnType<typeof gateway.SendRequest>;
const scoreAnswer = { score_physical: 4, score_emotional: 3, score_menthal: 2, score_spiritual: 1 };

let logs: string[];
let twins: ReturnType<typeof installTwins>;

beforeEach(async () => {
  resetGlobals();
  twins = installTwins();
  logs = [];
  setLogSink((line) => logs.push(line));
  await backend.reset();
  await backend.loadSettings();
  await backend.signIn(member);
  await backend.clearRequests();
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const names = async () => (await backend.requests()).map((r) => r.name);

describe('SendRequest and the token renewal', () => {
  it('answers with the decoded JSON of the request', async () => {
    expect(await gateway.SendRequest('GetScore', { MemberId: 'm-1' })).toEqual(scoreAnswer);
  });

  it('renews an expired token once and returns the answer of the repeated request', async () => {
    await backend.control('expire-tokens');
    expect(await gateway.SendRequest('GetScore', { MemberId: 'm-1' })).toEqual(scoreAnswer);
    const requests = await backend.requests();
    expect(requests.map((r) => [r.name, r.token])).toEqual([
      ['GetScore', 'none'],
      ['GetToken', 'none'],
      ['GetScore', 'member:m-1'],
    ]);
  });

  it('gives null after a second 204, with exactly two requests and one token request', async () => {
    await backend.control('fail-next', { name: 'GetScore', mode: 'status204', times: 2 });
    expect(await gateway.SendRequest('GetScore', { MemberId: 'm-1' })).toBeNull();
    expect(await names()).toEqual(['GetScore', 'GetToken', 'GetScore']);
  });

  // ApiProvider and userLogin come before the user holds any proof of sign-in
  it.each([
    ['ApiProvider', {}, TEST_DEFAULT_IDENTIFIER, '', 'anonymous'],
    ['userLogin', {}, TEST_DEFAULT_IDENTIFIER, '', 'anonymous'],
    ['GetScore', { MemberId: 'm-1' }, member.email, '[hidden]', 'member:m-1'],
    ['Timeline', { select: '1', memberId: 'm-1' }, member.email, '[hidden]', 'member:m-1'],
  ])('a renewal for %s sends accountEmail %s', async (name, fields, email, proof, repeatedAs) => {
    await backend.control('fail-next', { name, mode: 'status204' });
    await sendAny(name, fields);
    const [first, token, repeated] = await backend.requests();
    expect(first?.name).toBe(name);
    expect(token?.fields).toEqual([
      ['accountEmail', email],
      ['accountProof', proof],
    ]);
    expect(repeated?.token).toBe(repeatedAs);
  });

  it('fails the request with SignInRefusedError when the backend refuses the stored proof', async () => {
    await twins.secureStorage.setString(gateway.loginSecretKey, 'not-the-secret');
    await backend.control('expire-tokens');
    await expect(gateway.SendRequest('GetScore', { MemberId: 'm-1' })).rejects.toBeInstanceOf(
      gateway.SignInRefusedError,
    );
  });

  it.each(['no-answer', 'json500'])(
    'fails the request with a plain error when the renewal itself fails (%s)',
    async (mode) => {
      await backend.control('expire-tokens');
      await backend.control('fail-next', { name: 'GetToken', mode });
      const failure = await gateway.SendRequest('GetScore', { MemberId: 'm-1' }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toBeInstanceOf(gateway.SignInRefusedError);
    },
  );

  it('fails a renewal for a member request when nobody is signed in', async () => {
    setGlobals({ loginUser: null });
    await backend.control('expire-tokens');
    await expect(gateway.SendRequest('GetScore', { MemberId: 'm-1' })).rejects.toThrow(/signed in/);
  });
});

describe('startAnonymousSession', () => {
  it('obtains one anonymous token that the requests sent meanwhile wait for', async () => {
    setGlobals({ loginUser: null });
    const started = gateway.startAnonymousSession();
    await Promise.all([
      gateway.SendRequest('ApiProvider', {}),
      gateway.SendRequest('LoginNonce', {}),
      gateway.SendRequest('LoginNonce', {}),
    ]);
    await started;
    expect((await backend.requests()).map((r) => `${r.name} ${r.token}`)).toEqual([
      'GetToken none',
      'ApiProvider anonymous',
      'LoginNonce anonymous',
      'LoginNonce anonymous',
    ]);
  });

  it('lets the requests go and renew on their own when the token cannot be obtained', async () => {
    setGlobals({ loginUser: null });
    await backend.control('fail-next', { name: 'GetToken', mode: 'no-answer' });
    await gateway.startAnonymousSession();
    expect(logs.some((l) => l.includes('Anonymous token not obtained'))).toBe(true);
    expect(await gateway.SendRequest('LoginNonce', {})).toMatchObject({ nonce: expect.any(String) });
    expect((await backend.requests()).map((r) => `${r.name} ${r.token}`).slice(-3)).toEqual([
      'LoginNonce none',
      'GetToken none',
      'LoginNonce anonymous',
    ]);
  });
});

describe('SendRequest answers that are not plain success', () => {
  it.each([
    ['json500', { error: 'Internal server error' }],
    ['html500', []],
    ['invalid-json', []],
    ['garbled', []],
  ])('%s gives %j', async (mode, expected) => {
    await backend.control('fail-next', { name: 'GetScore', mode });
    expect(await gateway.SendRequest('GetScore', { MemberId: 'm-1' })).toEqual(expected);
  });

  it('gives null when the server drops the connection, and logs why', async () => {
    await backend.control('fail-next', { name: 'GetScore', mode: 'no-answer' });
    expect(await gateway.SendRequest('GetScore', { MemberId: 'm-1' })).toBeNull();
    expect(logs.some((l) => l.includes('[ERROR]') && l.includes('GetScore could not be sent'))).toBe(true);
  });

  it('gives null when nothing listens at the address', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    setGlobals({
      appInfo: { appInfo: { urlMap: [{ api: 'GetScore', url: `http://127.0.0.1:${port}/x` }] }, version: 1 },
    });
    expect(await gateway.SendRequest('GetScore', { MemberId: 'm-1' })).toBeNull();
  });

  it.each([
    ['a name without URL', () => undefined, /No URL for the request NoSuchRequest/],
    [
      'any name before the settings loaded',
      () => setGlobals({ appInfo: { appInfo: null, version: 0 } }),
      /before the application settings/,
    ],
  ])('fails for %s', async (_case, arrange, message) => {
    arrange();
    await expect(sendAny('NoSuchRequest', {})).rejects.toThrow(message);
    expect(await names()).toEqual([]);
  });
});

describe('isAccepted: whether the backend took a request whose answer is not read', () => {
  const fields = { ChallengeId: '7' };
  /** A backend that takes the request and never answers; the request runs out of time. */
  async function hanging(): Promise<() => Promise<void>> {
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    setGlobals({
      appInfo: {
        appInfo: { urlMap: [{ api: 'SubsChallengeDelete', url: `http://127.0.0.1:${port}/x` }] },
        version: 1,
      },
    });
    configure({ requestTimeoutMs: 200 });
    return async () => {
      configure({ requestTimeoutMs: 15000 });
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    };
  }
  const answer = (body: unknown, status?: number) => () =>
    backend.answerNext('SubsChallengeDelete', body, status === undefined ? {} : { status });
  const fail =
    (mode: string, times = 1) =>
    () =>
      backend.control('fail-next', { name: 'SubsChallengeDelete', mode, times });

  it.each<[string, boolean, () => Promise<unknown>]>([
    ['200 with {"status":"OK"}', true, answer({ status: 'OK' })],
    ['200 with {"status":"ok"}', true, answer({ status: 'ok' })],
    ['200 with []', true, answer([])],
    ['200 with a body that is no JSON', true, fail('invalid-json')],
    ['200 with an empty body', true, answer('')],
    ['201 with {"status":"error"}', true, answer({ status: 'error' }, 201)],
    [
      '204, then 200 after the renewal',
      true,
      async () => {
        await fail('status204')();
        await answer({ status: 'OK' })();
      },
    ],
    ['204 twice', false, fail('status204', 2)],
    ['400', false, answer({ error: 'ChallengeId must be a whole number' }, 400)],
    ['429', false, answer({ error: 'Too many requests' }, 429)],
    ['500', false, fail('json500')],
    ['500 with {"status":"ok"}', false, answer({ status: 'ok' }, 500)],
    ['no answer (the connection drops)', false, fail('no-answer')],
    ['a time-out', false, hanging],
  ])('%s: accepted %s', async (_case, accepted, arrange) => {
    const cleanup = await arrange();
    try {
      expect(gateway.isAccepted(await gateway.SendRequestWithStatus('SubsChallengeDelete', fields))).toBe(
        accepted,
      );
    } finally {
      if (typeof cleanup === 'function') await cleanup();
    }
  });
});

describe('SendRequest against a hand-made server', () => {
  let server: Server;
  let url: string;
  let handle: (req: IncomingMessage, res: ServerResponse, body: string) => void;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => {
        body += chunk;
      });
      req.on('end', () => handle(req, res, body));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/Echo`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    setGlobals({ appInfo: { appInfo: { urlMap: [{ api: 'Echo', url }] }, version: 1 } });
  });

  it('gives up on a request that hangs after the time-out, with null', async () => {
    configure({ requestTimeoutMs: 300 });
    handle = () => {}; // never answers
    try {
      expect(await sendAny('Echo', { a: '1' })).toBeNull();
    } finally {
      configure({ requestTimeoutMs: 15000 });
    }
    expect(logs.some((l) => l.includes('Echo could not be sent'))).toBe(true);
  });

  it('posts the fields form-encoded with the token and logs the exact request line', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 9, 0, 0));
    let seen: { headers: IncomingMessage['headers']; body: string } | undefined;
    handle = (req, res, body) => {
      seen = { headers: req.headers, body };
      vi.setSystemTime(Date.now() + 1500); // the server takes 1.5 s
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":1}');
    };
    expect(await sendAny('Echo', { MemberId: 'm-1', note: 'a&b c' })).toEqual({ ok: 1 });
    expect(seen?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen?.headers.auth_token).toBe(globals.authToken);
    expect(seen?.body).toBe('MemberId=m-1&note=a%26b+c');
    expect(logs.at(-1)).toBe(
      `\u001b[37m [HTTP REQUEST] 🚥 POST (200) ${url} \n 1500 ms \u001b[36m📂 PAYLOAD {MemberId: m-1, note: a&b c}\u001b[0m`,
    );
  });

  it('sends GET with the fields joined unencoded after "/?"', async () => {
    let seenUrl = '';
    handle = (req, res) => {
      seenUrl = `${req.method} ${req.url}`;
      res.end('[1,2]');
    };
    expect(await sendAny('Echo', { a: '1', b: 'x y' }, 'GET')).toEqual([1, 2]);
    expect(seenUrl).toBe('GET /api/Echo/?a=1&b=x%20y');
  });
});

it('never writes the token or the sign-in secret to a log', async () => {
  const printed: string[] = [];
  for (const channel of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
  const secret = twins.secureStorage.values.get(gateway.loginSecretKey) ?? '';
  expect(secret).not.toBe('');
  await backend.control('expire-tokens');
  const before = globals.authToken;
  await gateway.SendRequest('GetScore', { MemberId: 'm-1' });
  await backend.control('fail-next', { name: 'GetScore', mode: 'no-answer' });
  await gateway.SendRequest('GetScore', { MemberId: 'm-1' });
  const after = globals.authToken;
  expect(after).not.toBe(before);
  // an ID token sent at sign-in is a secret too
  const idToken = 'eyJhbGciOiJFUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl';
  await gateway.SendRequest('userLogin', {
    name_surname: 'Ada',
    email: 'ada@example.com',
    LoginWay: 'Google',
    MemberId: 'm-1',
    OperationSystem: 'android',
    age: '-',
    mentalScore: '0',
    physicalScore: '0',
    emotionalScore: '0',
    spiritualScore: '0',
    DeviceInfo: 'android Sdk: 34',
    IdToken: idToken,
  });
  // and so is the secret that the sign-out sends for the backend to forget
  await gateway.SendRequest('userLogout', { MemberId: 'm-1', accountProof: secret });
  const everything = [...logs, ...printed].join('\n');
  expect(logs.length).toBeGreaterThan(2);
  expect(everything).toContain('IdToken: [hidden]');
  expect(everything).toContain('accountProof: [hidden]');
  for (const hidden of [before, after, secret, idToken]) expect(everything).not.toContain(hidden);
});

it('timelineLogs sends the entry of the signed-in user in the fixed field order', async () => {
  await gateway.timelineLogs('Start', 'Walk', 'Routine', 'Starting new routine for Morning Routines');
  const [entry] = await backend.requests();
  expect(entry?.name).toBe('Timeline');
  expect(entry?.fields.map(([k]) => k)).toEqual([
    'memberId',
    'createDate',
    'type',
    'description',
    'title',
    'insert',
    'logType',
  ]);
  expect(Object.fromEntries(entry?.fields ?? [])).toMatchObject({
    memberId: 'm-1',
    type: 'Start',
    title: 'Walk',
    insert: '1',
    logType: 'Routine',
    description: 'Starting new routine for Morning Routines',
  });
  expect(Object.fromEntries(entry?.fields ?? []).createDate).toMatch(
    /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
  );
});

it('timelineLogs gives no answer, and fails nothing, when the token renewal is refused', async () => {
  await backend.control('expire-tokens');
  await backend.control('fail-next', { name: 'GetToken', mode: 'json500' });
  expect(await gateway.timelineLogs('Start', 'Walk', 'Routine', 'Starting')).toBeNull();
  expect(await names()).toEqual(['Timeline', 'GetToken']);
  expect(logs.some((l) => l.includes('Timeline entry "Walk" not sent'))).toBe(true);
});
