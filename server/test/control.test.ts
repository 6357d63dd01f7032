/*
 * Checks the control requests under `/__test/` from outside, over HTTP and a socket, together with
 * a few neighbours such as the settings answer and the country lookup. Most tests take the same
 * path: post an instruction, send an ordinary API request, then compare what comes back. The first
 * suite shares one server, which is reset before each test, so staged answers, settings and
 * members do not carry over. The second suite starts a server of its own with test control off.
 */
import { io } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_ID, startTestServer, type TestServer } from './helpers';

describe('test control and the neighbouring endpoints', () => {
  let server: TestServer;
  let token: string;
  // Reads the shared token when called, so a test that resets midway only has to assign a new
  // token before calling it again.
  const provider = async () => (await server.json('ApiProvider', [], token)) as Record<string, unknown>;

  beforeAll(async () => {
    server = await startTestServer();
  });
  beforeEach(async () => {
    // The reset comes first, so that the token is issued by the state the test then runs on.
    await server.post('reset');
    token = await server.anonymousToken();
  });
  afterAll(() => server.close());

  it('answers the settings with the app version accepted, a url for every request and tags ending in a comma', async () => {
    const answer = await provider();
    // Object.keys keeps the order of the answer, so this pins the order of the fields as well as
    // their names, and an additional field fails too.
    expect(Object.keys(answer)).toEqual([
      'APICacheVersion',
      'UrlMap',
      'avg_total',
      'avg_spiritual',
      'avg_mental',
      'routine_search_tags',
      'avg_physical',
      'avg_emotional',
      'IsMaintenance',
      'IOSVersion',
      'AndroidVersion',
    ]);
    expect(answer.IsMaintenance).toBe('0');
    // The version lists are JSON text inside the JSON answer and need a second parse.
    expect(JSON.parse(answer.AndroidVersion as string)).toContain('1.4.2');
    expect(JSON.parse(answer.IOSVersion as string)).toContain('1.4.2');
    // The last tag needs its comma too: 'calm,focus,' matches, while 'calm,focus' and an empty
    // text do not.
    expect(answer.routine_search_tags).toMatch(/^([a-z]+,)+$/);
    expect(answer.UrlMap).toContainEqual({
      api: 'GetJourneyActivity',
      url: `${server.url}/api/GetJourneyActivity`,
    });
  });

  // Each row pairs the posted settings with the fields they must produce. The text '1' and the
  // number 1 come back with the type they were given; a list of versions becomes JSON text, while
  // a version given as text is passed on unchanged.
  it.each([
    [{ maintenance: '1' }, { IsMaintenance: '1' }],
    [{ maintenance: 1 }, { IsMaintenance: 1 }],
    [
      { androidVersions: ['1.4.1'], iosVersions: '1.4.2' },
      { AndroidVersion: '["1.4.1"]', IOSVersion: '1.4.2' },
    ],
    [
      { cacheVersion: 13, searchTags: 'calm,' },
      { APICacheVersion: 13, routine_search_tags: 'calm,' },
    ],
  ])('settings %j change the answer', async (settings, expected) => {
    expect((await server.post('settings', settings)).status).toBe(200);
    expect(await provider()).toMatchObject(expected);
  });

  it('leaves IsMaintenance out for null and replaces the whole answer with provider', async () => {
    // Null removes the field altogether, which differs from the '0' of the default answer.
    await server.post('settings', { maintenance: null });
    expect(await provider()).not.toHaveProperty('IsMaintenance');
    await server.post('settings', { provider: { UrlMap: 'broken' } });
    // The exact comparison shows that no default field is merged into the replacement.
    expect(await provider()).toEqual({ UrlMap: 'broken' });
    await server.post('reset');
    token = await server.anonymousToken();
    expect(await provider()).toMatchObject({ IsMaintenance: '0' });
  });

  // The rows hold the mode, the status, the content type and a check of the body. The two broken
  // JSON modes still claim status 200 and a JSON type, so only parsing the body reveals them.
  it.each([
    ['html500', 500, /^text\/html/, (body: string) => expect(body).toContain('<html>')],
    [
      'json500',
      500,
      /^application\/json/,
      (body: string) => expect(JSON.parse(body)).toHaveProperty('error'),
    ],
    ['invalid-json', 200, /^application\/json/, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['garbled', 200, /^application\/json/, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['status204', 204, null, (body: string) => expect(body).toBe('')],
  ] as const)(
    'fail-next %s fails the next request only, then answers normally',
    async (mode, status, type, check) => {
      await server.post('fail-next', { name: 'routines', mode });
      const failed = await server.api('routines', [], token);
      expect(failed.status).toBe(status);
      // An answer with status 204 has no type to compare, hence the null in its row.
      if (type) expect(failed.headers.get('content-type')).toMatch(type);
      check(await failed.text());
      // The same request again shows that the staged failure is used up after one answer when no
      // count is given.
      expect((await server.api('routines', [], token)).status).toBe(200);
    },
  );

  it('fail-next no-answer drops the connection, as many times as asked', async () => {
    await server.post('fail-next', { name: 'ApiProvider', mode: 'no-answer', times: 2 });
    // A dropped connection gives fetch no response at all, so the promise rejects instead of
    // resolving with an error status. Two calls use up the count and the third is answered.
    await expect(server.api('ApiProvider', [], token)).rejects.toThrow();
    await expect(server.api('ApiProvider', [], token)).rejects.toThrow();
    expect((await server.api('ApiProvider', [], token)).status).toBe(200);
  });

  // Each row has one fault: an unknown request name, an unknown mode, or a count of zero.
  it.each([
    [{ name: 'Nope', mode: 'html500' }],
    [{ name: 'routines', mode: 'explode' }],
    [{ name: 'routines', mode: 'html500', times: 0 }],
  ])('refuses fail-next %j', async (body) => {
    expect((await server.post('fail-next', body)).status).toBe(400);
  });

  it('answer-next answers a request that passed its checks with the staged body, then the handler answers', async () => {
    const member = await server.member({
      memberId: 'ana',
      email: 'ana@example.com',
      scores: { physical: 2 },
    });
    // The staged text says 2.0, where the handler would write the seeded score in its own way.
    // Comparing raw text below keeps that spelling visible, as parsing would give 2 for both.
    await server.post('answer-next', { name: 'GetScore', body: '{"score_physical":2.0}', times: 2 });
    // a request that fails its checks uses up no staged answer
    expect((await server.api('GetScore', { MemberId: 'bob' }, member)).status).toBe(204);
    expect((await server.api('GetScore', {}, member)).status).toBe(400);
    for (let i = 0; i < 2; i++) {
      const staged = await server.api('GetScore', { MemberId: 'ana' }, member);
      expect([staged.status, await staged.text()]).toEqual([200, '{"score_physical":2.0}']);
    }
    // The two staged answers are spent, so this one comes from the handler and the seeded score.
    expect(await server.json('GetScore', { MemberId: 'ana' }, member)).toMatchObject({ score_physical: 2 });
    // The body may also be an object, which arrives as JSON, and the status may be an error.
    await server.post('answer-next', { name: 'routines', body: { error: 'down' }, status: 500 });
    const failed = await server.api('routines', [], token);
    expect([failed.status, await failed.json()]).toEqual([500, { error: 'down' }]);
  });

  it('answer-next with handled: true lets the handler write and answers with the staged body', async () => {
    const member = await server.member({ memberId: 'ana', email: 'ana@example.com' });
    // Without `handled` the staged body stands in for the handler's work; with it the handler
    // still runs and only its answer is replaced. The score of 3 read back below proves the write.
    await server.post('answer-next', { name: 'SetScore', body: { status: 'OK' }, handled: true });
    const staged = await server.api(
      'SetScore',
      { MemberId: 'ana', date: '2025-03-10', Physical: '3' },
      member,
    );
    expect([staged.status, await staged.json()]).toEqual([200, { status: 'OK' }]);
    expect(await server.json('GetScore', { MemberId: 'ana' }, member)).toMatchObject({ score_physical: 3 });
  });

  // One fault per row: an unknown name, no body, a body with status 204, a count of zero, and a
  // `handled` that is text instead of a boolean.
  it.each([
    [{ name: 'Nope', body: '[]' }],
    [{ name: 'routines' }],
    [{ name: 'routines', body: '[]', status: 204 }],
    [{ name: 'routines', body: '[]', times: 0 }],
    [{ name: 'routines', body: '[]', handled: 'yes' }],
  ])('refuses answer-next %j', async (body) => {
    expect((await server.post('answer-next', body)).status).toBe(400);
  });

  it('records requests with their fields in arrival order and the token they came with, hiding proofs', async () => {
    const member = await server.member({ memberId: 'ana', email: 'ana@example.com' });
    // Creating the member sends requests of its own, a GetToken among them, so the record is
    // cleared afterwards to leave just the three below.
    await server.post('requests/clear');
    // The fields are given as pairs because their order is part of what is compared.
    await server.api(
      'SetScore',
      [
        ['MemberId', 'ana'],
        ['date', '2025-03-10'],
        ['Menthal', '3'],
      ],
      member,
    );
    // A token the server does not know is recorded as 'none', the same as sending no token.
    await server.api('GetScore', { MemberId: 'ana' }, 'stale');
    await server.api('GetToken', { accountEmail: DEFAULT_ID, accountProof: 'p' });
    const requests = (await server.get('requests')) as {
      name: string;
      fields: [string, string][];
      token: string;
      at: string;
    }[];
    // The time of arrival differs from run to run, so it is left out here and only checked to be a
    // readable date below.
    expect(requests.map(({ name, fields, token }) => ({ name, fields, token }))).toEqual([
      {
        name: 'SetScore',
        fields: [
          ['MemberId', 'ana'],
          ['date', '2025-03-10'],
          ['Menthal', '3'],
        ],
        token: 'member:ana',
      },
      { name: 'GetScore', fields: [['MemberId', 'ana']], token: 'none' },
      {
        name: 'GetToken',
        fields: [
          ['accountEmail', DEFAULT_ID],
          ['accountProof', '[hidden]'],
        ],
        token: 'none',
      },
    ]);
    expect(Number.isNaN(Date.parse(requests[0].at))).toBe(false);
  });

  it('stores newConnect and newEvent from the metrics socket as received', async () => {
    // `forceNew` avoids sharing a cached connection with another client, and naming the one
    // transport skips the usual start over HTTP polling.
    const socket = io(server.metricsUrl, { transports: ['websocket'], forceNew: true });
    const connect = {
      member_id: '',
      sharedpref_id: 'abcdefghij',
      version: '1.4.2',
      platform: '2',
      countryCode: 'NL',
      deviceHour: '9',
    };
    await new Promise<void>((resolve) => socket.on('connect', resolve));
    // This event is acknowledged, so awaiting it also ensures that it is stored ahead of the next
    // one.
    const ack = await socket.emitWithAck('newConnect', connect);
    socket.emit('newEvent', {
      member_id: 'ana',
      eventType: 'view',
      context: 'Login',
      event: 'Login sayfasında',
    });
    // The second event is sent without waiting for an acknowledgement, so the stored list is
    // polled until both have arrived.
    await expect.poll(async () => ((await server.get('metrics')) as unknown[]).length).toBe(2);
    // Closed ahead of the remaining checks, so that a failure in them leaves no open connection.
    socket.close();
    expect(ack).toEqual({ status: 'ok' });
    expect(await server.get('metrics')).toEqual([
      { event: 'newConnect', data: connect },
      {
        event: 'newEvent',
        data: { member_id: 'ana', eventType: 'view', context: 'Login', event: 'Login sayfasında' },
      },
    ]);
    await server.post('metrics/clear');
    expect(await server.get('metrics')).toEqual([]);
  });

  it('lets the app origin send the token header, and answers the country lookup', async () => {
    // A browser sends this OPTIONS request before a cross-origin POST with a custom header, and
    // holds the POST back unless the answer allows both the origin and the header.
    const preflight = await fetch(`${server.url}/api/GetScore`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'auth_token',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('auth_token');
    const geo = await fetch(`${server.url}/geo/json`, { headers: { origin: 'http://localhost:5173' } });
    expect(await geo.json()).toEqual({ countryCode: 'NL' });
    // The lookup needs no preflight, but a page can read the answer only if its origin is allowed
    // here too.
    expect(geo.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  // A browser sends these three kinds of POST to another origin without asking first. A JSON
  // content type would need a preflight, so insisting on it keeps such pages from reaching the
  // control requests.
  it.each([
    ['no body at all', {}],
    [
      'a form body, which a page of any origin may send',
      { 'content-type': 'application/x-www-form-urlencoded' },
    ],
    ['JSON sent as plain text', { 'content-type': 'text/plain' }],
  ])('refuses a test-control POST with %s and changes nothing', async (_case, headers) => {
    // The member exists only to make a reset noticeable: had it gone through, the last request
    // would answer 204 instead of 200.
    const member = await server.member({ memberId: 'ana', email: 'ana@example.com' });
    const res = await fetch(`${server.url}/__test/reset`, {
      method: 'POST',
      headers: { ...headers, origin: 'http://evil.example' },
      body: 'content-type' in headers ? '{}' : undefined,
    });
    expect(res.status).toBe(415);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect((await server.api('GetScore', { MemberId: 'ana' }, member)).status).toBe(200);
  });

  it('empties the database on reset', async () => {
    const member = await server.member({
      memberId: 'ana',
      email: 'ana@example.com',
      scores: { physical: 9 },
    });
    await server.post('reset');
    // The token from before the reset no longer gives access to the member, and the sign-in below
    // finds no account for the e-mail either.
    expect((await server.api('GetScore', { MemberId: 'ana' }, member)).status).toBe(204);
    const res = await server.api('GetToken', { accountEmail: 'ana@example.com', accountProof: 'x' });
    expect(res.status).toBe(401);
  });
});

describe('without test control', () => {
  it('has no /__test/ routes', async () => {
    const server = await startTestServer({ testControl: false });
    // The server belongs to this test alone, so it is closed even when the expectation throws;
    // otherwise its listeners would outlive the test.
    try {
      expect((await server.post('reset')).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
