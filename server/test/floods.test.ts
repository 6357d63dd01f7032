// One client address that floods the sign-in requests is slowed down alone: others still sign in.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WindowCounts } from '../rateLimits';
import { NonceStore } from '../signIn/nonces';
import { DEFAULT_ID, startTestServer, type TestServer } from './helpers';

const FLOODER = '127.0.0.2';

interface Answer {
  status: number;
  retryAfter: string | undefined;
  body: string;
}

/** POSTs a form to /api/<name> from another loopback address than the tests' own. */
function apiFrom(address: string, url: string, name: string, fields: Record<string, string>, token?: string) {
  // Encoded before the request is made, because the content-length header needs its size in bytes.
  const body = new URLSearchParams(fields).toString();
  const { hostname, port } = new URL(url);
  return new Promise<Answer>((resolve, reject) => {
    // Uses node:http because fetch has no option for the local address. With `agent: false` each
    // request opens its own connection, bound to that address.
    const req = request(
      {
        host: hostname,
        port,
        path: `/api/${name}`,
        method: 'POST',
        localAddress: address,
        agent: false,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...(token === undefined ? {} : { auth_token: token }),
        },
      },
      (res) => {
        let text = '';
        // Set before the first chunk arrives, so a character split over two chunks is still
        // decoded whole.
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'] as string,
            body: text,
          }),
        );
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

/**
 * Small enough to exceed quickly, yet roomy enough for the tests' own address, which is counted as
 * well. One signIn below takes three GetToken requests, so three sign-ins and the last token of
 * the suite use 10 of the 12.
 */
const LIMITS = { getToken: 12, loginNonce: 6, userLogin: 6, other: 400 };

describe('requests per client address', () => {
  let server: TestServer;
  let flooderToken: string;
  const from = (name: string, fields: Record<string, string> = {}, token?: string) =>
    apiFrom(FLOODER, server.url, name, fields, token);

  beforeAll(async () => {
    server = await startTestServer({ rateLimits: LIMITS });
    // Fetched from the flooding address, so it already uses one of that address's 12 GetToken
    // requests.
    flooderToken = JSON.parse((await from('GetToken', { accountEmail: DEFAULT_ID })).body).token;
  });
  afterAll(() => server.close());

  /** A whole sign-in from the tests' own address: nonce, ID token, userLogin, member token. */
  async function signIn(email: string): Promise<number> {
    // The arguments run first: loginFields obtains a nonce and an ID token bound to it. The secret
    // in the answer then serves as the proof for the member token.
    const answer = (await server.json(
      'userLogin',
      await server.loginFields(email),
      await server.anonymousToken(),
    )) as {
      secret: string;
    };
    const member = await server.api('GetToken', { accountEmail: email, accountProof: answer.secret });
    return member.status;
  }

  // The senders are functions, so they read the flooder's token when the test runs, not when the
  // table is built and the token is still unset.
  it.each<[string, (n: number) => Promise<Answer>, number]>([
    ['GetToken', () => from('GetToken', { accountEmail: DEFAULT_ID }), LIMITS.getToken],
    ['LoginNonce', () => from('LoginNonce', {}, flooderToken), LIMITS.loginNonce],
    ['userLogin', () => from('userLogin', { MemberId: 'x' }, flooderToken), LIMITS.userLogin],
  ])('answers a %s flood 429 beyond its limit while another address signs in', async (name, send, limit) => {
    // Sends three times the limit at once. For GetToken that is 36 requests, of which at most 12
    // may pass, leaving at least 24 refused; the token fetched in the hook makes it 11 and 25.
    const answers = await Promise.all(Array.from({ length: limit * 3 }, (_, n) => send(n)));
    const refused = answers.filter((a) => a.status === 429);
    // the first token of the flooder counted for GetToken too
    expect(refused.length).toBeGreaterThanOrEqual(limit * 2);
    // Any status but 429 counts as let through, since a userLogin with these fields need not
    // succeed to use up the limit.
    expect(answers.filter((a) => a.status !== 429).length).toBeLessThanOrEqual(limit);
    expect(JSON.parse(refused[0].body)).toEqual({
      error: expect.stringMatching(
        /^Too many requests from this address: try again in \d+ (seconds?|minutes?)\.$/,
      ),
    });
    expect(Number(refused[0].retryAfter)).toBeGreaterThan(0);
    expect(await signIn(`${name.toLowerCase()}@example.com`)).toBe(200);
    // the flooder's other requests have a count of their own
    expect((await from('routines', {}, flooderToken)).status).toBe(200);
  });

  it('answers 429 beyond the limit that every other request shares', async () => {
    // Sends 420 requests against a limit of 400. The tests above may already have used a few, so
    // at least 20 are refused, not exactly 20.
    const answers = await Promise.all(
      Array.from({ length: LIMITS.other + 20 }, () => from('routines', {}, flooderToken)),
    );
    const statuses = new Set(answers.map((a) => a.status));
    expect(statuses).toEqual(new Set([200, 429]));
    expect(answers.filter((a) => a.status === 429).length).toBeGreaterThanOrEqual(20);
    expect((await server.api('routines', {}, await server.anonymousToken())).status).toBe(200);
  });
});

describe('waiting sign-in nonces', () => {
  it('keep within a bound per address, so one address cannot push out the nonces of others', () => {
    let now = 0;
    const store = new NonceStore(() => new Date(now), { total: 10, perAddress: 3 });
    // Issued before the flood, so these two are the oldest and would be the first to go if the
    // flood counted against the total.
    const others = ['10.0.0.1', '10.0.0.2'].map((address) => store.issue(address));
    const flood = Array.from({ length: 1_000 }, () => store.issue(FLOODER));
    expect(others.map((n) => store.find(n))).toEqual(others);
    // the flooder keeps its newest three
    expect(flood.map((n) => store.find(n) !== null).lastIndexOf(false)).toBe(flood.length - 4);
    // many addresses still meet the bound in all, oldest first
    const crowd = Array.from({ length: 12 }, (_, n) => store.issue(`10.1.0.${n}`));
    // Five nonces were waiting, two of the others and three of the flooder. Twelve more make 17,
    // so the seven oldest go: those five and the first two of the crowd.
    expect([...others, ...crowd.slice(0, 2)].map((n) => store.find(n))).toEqual([null, null, null, null]);
    expect(crowd.slice(2).every((n) => store.find(n) === n)).toBe(true);
    // At exactly ten minutes of age even the newest nonce has expired.
    now += 10 * 60 * 1000;
    expect(store.find(crowd[11])).toBeNull();
  });
});

describe('the shared count per address', () => {
  // Each row gets a counter of its own and lists what `take` returned: 0 when the request is
  // counted, otherwise the milliseconds left to wait.
  it.each<[string, (counts: WindowCounts, clock: { at: number }) => number[], number[]]>([
    [
      'refuses beyond the limit until its window ends, with the wait left',
      (counts, clock) => {
        // The third take exceeds the limit of two and returns the whole window. At 45 seconds
        // 15,000 ms remain, and at 60 a new window begins; the refused takes have not prolonged
        // the old one.
        const seen = [counts.take('a'), counts.take('a'), counts.take('a')];
        clock.at += 45_000;
        seen.push(counts.take('a'));
        clock.at += 15_000;
        return [...seen, counts.take('a')];
      },
      [0, 0, 60_000, 15_000, 0],
    ],
    [
      'counts each address apart',
      (counts) => [counts.take('a'), counts.take('a'), counts.take('b'), counts.take('a')],
      [0, 0, 0, 60_000],
    ],
    [
      'forgets the address whose window began first once it keeps too many',
      (counts) => {
        // Two takes use up the limit for 'a'. Only two addresses are kept, so 'c' displaces 'a',
        // and the later take of 'a' displaces 'b'. 'c' keeps its count of one, so its next take
        // passes and the one after is refused.
        counts.take('a');
        counts.take('a');
        counts.take('b');
        counts.take('c');
        // 'a' was forgotten for 'c': its count begins again
        return [counts.take('a'), counts.take('c'), counts.take('c')];
      },
      [0, 0, 60_000],
    ],
  ])('%s', (_case, run, expected) => {
    const clock = { at: 0 };
    // Two requests per window of 60,000 ms, at most two addresses kept, and a clock that the rows
    // move by hand.
    const counts = new WindowCounts(2, 60_000, 2, () => clock.at);
    expect(run(counts, clock)).toEqual(expected);
  });
});
