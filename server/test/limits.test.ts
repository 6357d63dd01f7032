// What keeps the server's memory and work per request bounded whatever a client sends.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_BACKUP_BYTES, MAX_JSON_DEPTH } from '../../api/requests';
import { BACKUPS_KEPT, CHANGE_IDS_KEPT } from '../handlers/history';
import { startMetrics } from '../metrics';
import { TokenStore } from '../tokens';
import { DEFAULT_ID, startTestServer, type TestServer } from './helpers';

const TODAY = '2025-03-10';

describe('the metrics socket', () => {
  const origins = ['http://localhost:5173'];
  // The byte bound is meant to bite before the count: the test below sends 200 events of some
  // 1,500 bytes, far over 20,000 bytes in total yet well under 1,000 events.
  const limits = { eventBytes: 2_000, keptEvents: 1_000, keptBytes: 20_000 };
  let metrics: Awaited<ReturnType<typeof startMetrics>>;
  beforeAll(async () => {
    // Port 0 lets the operating system pick a free port, so clients have to take the address from
    // metrics.url.
    metrics = await startMetrics('127.0.0.1', 0, origins, limits);
  });
  // One instance serves all tests of this block, and they assert on its whole event list, so
  // leftovers of an earlier test would break them.
  beforeEach(() => metrics.clear());
  afterAll(() => metrics.close());

  // forceNew keeps Socket.IO from sharing a cached connection, which would carry the origin header
  // of an earlier case. Without reconnection a refused or closed client stays that way instead of
  // trying again.
  const open = (origin?: string) =>
    io(metrics.url, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      extraHeaders: origin ? { origin } : {},
    });
  // Whichever event comes first settles the promise. Call it right after open, in the same tick,
  // or the event may already have passed.
  const outcome = (socket: ReturnType<typeof open>) =>
    new Promise<string>((resolve) => {
      socket.once('connect', () => resolve('connected'));
      socket.once('connect_error', () => resolve('refused'));
    });

  it.each([
    ['an app origin', 'http://localhost:5173', 'connected'],
    ['a client that is no browser (no origin)', undefined, 'connected'],
    ['a page of another origin', 'http://evil.example', 'refused'],
  ])('lets %s connect or refuses it', async (_case, origin, expected) => {
    const socket = open(origin);
    try {
      expect(await outcome(socket)).toBe(expected);
    } finally {
      socket.close();
    }
  });

  it('closes a socket that sends an event larger than the limit, keeping nothing of it', async () => {
    const socket = open();
    await outcome(socket);
    // The listener has to be in place before the emit, or the disconnect could be missed and the
    // test would hang.
    const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    // The text alone is 2,000 bytes, exactly the limit; the event name and the JSON around it push
    // the message over.
    socket.emit('newEvent', { event: 'x'.repeat(limits.eventBytes) });
    // This is the reason the client reports when the connection itself drops, as opposed to an
    // orderly disconnect sent by the server.
    expect(await closed).toBe('transport close');
    expect(metrics.events).toEqual([]);
  });

  it('keeps the newest events within its byte bound however many arrive', async () => {
    const socket = open();
    await outcome(socket);
    const event = (n: number) => ({ member_id: String(n), event: 'y'.repeat(1_500) });
    // Waiting for each acknowledgement keeps the events in order and makes sure the last one has
    // been handled before the socket closes.
    for (let n = 0; n < 200; n++) await socket.emitWithAck('newEvent', event(n));
    socket.close();
    expect(metrics.keptBytes).toBeLessThanOrEqual(limits.keptBytes);
    const kept = metrics.events.map((e) => (e.data as { member_id: string }).member_id);
    // A store that threw away nearly everything would also meet the byte bound, so a minimum is
    // asked for too.
    expect(kept.length).toBeGreaterThan(5);
    expect(kept.at(-1)).toBe('199');
    // The kept ids must be an unbroken run up to the last: with 12 kept, the first is 200 - 12 =
    // 188 and the rest follow to 199.
    expect(kept).toEqual(kept.map((_, i) => String(200 - kept.length + i)));
  });
});

describe('issuing tokens', () => {
  it('looks at the same few tokens per issue with thousands live as with one, and sweeps expired ones', () => {
    let now = 0;
    // The test moves this clock by hand. The lifetime of 60 is in seconds, so adding 61,000 ms
    // further down expires every token issued until then.
    const store = new TokenStore(() => new Date(now), 60);
    // Measures one issue by how far the store's running count of swept tokens grows during it.
    const workOfIssuing = () => {
      const before = store.swept;
      store.issue({ kind: 'anonymous' });
      return store.swept - before;
    };
    store.issue({ kind: 'anonymous' });
    const withOne = workOfIssuing();
    for (let i = 0; i < 5_000; i++) store.issue({ kind: 'member', memberId: `m${i % 7}` });
    expect(workOfIssuing()).toBe(withOne);
    // once they have all expired, each issue sweeps a bounded step of them until none is left
    now += 61_000;
    // By now 5,003 expired tokens wait: the first, the two measured ones and the 5,000 of the
    // loop. Clearing them in 2,000 issues takes about 2.5 per issue, which fits under the bound of
    // 4 checked next.
    const steps = Array.from({ length: 2_000 }, workOfIssuing);
    expect(Math.max(...steps)).toBeLessThanOrEqual(4);
    // Exactly the 2,000 tokens just issued remain, so none of the expired ones is left.
    expect(store.size).toBe(2_000);
  });

  it('lets the oldest token of a kind make room when its bound is full, and revokes a member by index', () => {
    // Room for three member tokens: the fourth issue below has to push out the first. The clock
    // stands still, so expiry plays no part here.
    const store = new TokenStore(() => new Date(0), 60, { member: 3, anonymous: 1 });
    const first = store.issue({ kind: 'member', memberId: 'ana' });
    const second = store.issue({ kind: 'member', memberId: 'bo' });
    const third = store.issue({ kind: 'member', memberId: 'ana' });
    const fourth = store.issue({ kind: 'member', memberId: 'cy' });
    expect([first, second, third, fourth].map((t) => store.resolve(t)?.kind ?? null)).toEqual([
      null,
      'member',
      'member',
      'member',
    ]);
    // Of ana's two tokens the first was already pushed out, so this takes the third; bo's token
    // must survive it.
    store.revokeMember('ana');
    expect([second, third].map((t) => store.resolve(t) !== null)).toEqual([true, false]);
    // a revoked token frees its place: a new member token pushes out no live one
    store.issue({ kind: 'member', memberId: 'dee' });
    // After the revocation two member tokens were live, and dee's makes three, which just fits the
    // bound.
    expect([second, fourth].map((t) => store.resolve(t) !== null)).toEqual([true, true]);
  });

  it('never lets anonymous tokens push out a member token, however many are asked for', () => {
    let now = 0;
    // The member bound is filled exactly by the two tokens issued next, so a bound shared between
    // the kinds would show as a lost member token.
    const store = new TokenStore(() => new Date(now), 60, { member: 2, anonymous: 100 });
    const members = [
      store.issue({ kind: 'member', memberId: 'ana' }),
      store.issue({ kind: 'member', memberId: 'bo' }),
    ];
    const firstAnonymous = store.issue({ kind: 'anonymous' });
    let lastAnonymous = '';
    for (let i = 0; i < 10_000; i++) lastAnonymous = store.issue({ kind: 'anonymous' });
    expect(members.map((t) => store.resolve(t))).toEqual([
      { kind: 'member', memberId: 'ana' },
      { kind: 'member', memberId: 'bo' },
    ]);
    expect([firstAnonymous, lastAnonymous].map((t) => store.resolve(t)?.kind ?? null)).toEqual([
      null,
      'anonymous',
    ]);
    // Two member tokens plus the 100 anonymous ones that their own bound allows.
    expect(store.size).toBe(102);
    // expired member tokens still go
    now += 61_000;
    expect(members.map((t) => store.resolve(t))).toEqual([null, null]);
  });
});

describe('requests that would cost without bound', () => {
  let server: TestServer;
  let dir: string;
  let file: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kindday-limits-'));
    file = join(dir, 'server.db');
    // A database file rather than one in memory lets the tests open a second, read-only connection
    // and count the rows themselves.
    server = await startTestServer({ dbFile: file });
  });
  beforeEach(async () => {
    await server.post('reset');
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each backup goes out with the same id and date, so the newest-first order expected below can
  // come from neither of them.
  const backup = (token: string, memberId: string, json: string) =>
    server.api(
      'BackUpServices',
      {
        PostDataProcess: 'Insert',
        MemberId: memberId,
        Json: json,
        BackUpId: 'Ab12Cd34Ef',
        create_date: `${TODAY}T21:00:00.000`,
      },
      token,
    );

  it('keeps the newest backups of a member only, and a select lists no more', async () => {
    const token = await server.member({ memberId: 'ana', email: 'ana@example.com' });
    const other = await server.member({ memberId: 'bo', email: 'bo@example.com' });
    // This backup is older than all of ana's, so it would be the first to go if the bound counted
    // across members.
    expect((await backup(other, 'bo', '{"n":0}')).status).toBe(200);
    for (let n = 1; n <= BACKUPS_KEPT + 2; n++)
      expect((await backup(token, 'ana', `{"n":${n}}`)).status).toBe(200);
    const list = (await server.json(
      'BackUpServices',
      { PostDataProcess: 'Select', MemberId: 'ana' },
      token,
    )) as {
      Json: string;
    }[];
    // With a bound of 5 the loop sends n = 1 to 7, of which 1 and 2 are dropped. The numbers are
    // written out, so a change of BACKUPS_KEPT needs a change here.
    expect(list.map((b) => JSON.parse(b.Json).n)).toEqual([7, 6, 5, 4, 3]);
    // The select could merely cut its list short, so the table is read directly to see that the
    // old rows are gone.
    const reader = new Database(file, { readonly: true });
    expect(reader.prepare('SELECT member_id, COUNT(*) AS n FROM backups GROUP BY member_id').all()).toEqual([
      { member_id: 'ana', n: BACKUPS_KEPT },
      { member_id: 'bo', n: 1 },
    ]);
    reader.close();
  });

  // `{"R":"` and `"}` take 8 bytes; nest(k) is an object k levels deep
  const filled = (bytes: number) => `{"R":"${'r'.repeat(bytes - 8)}"}`;
  // The outer object counts as one level and the arrays as the others: nest(3) gives {"a":[[]]}.
  const nest = (k: number) => `{"a":${'['.repeat(k - 1)}${']'.repeat(k - 1)}}`;
  // The ü takes two bytes in UTF-8, so the third case has about 50,000 characters fewer than the
  // bound but about 100,000 bytes more. In the bracket case an escaped quote stands mid-text: a
  // scan that took it for the end of the text would count the 99 brackets after it as nesting.
  it.each([
    ['the largest document', filled(MAX_BACKUP_BYTES), 200],
    ['a byte more than the largest', filled(MAX_BACKUP_BYTES + 1), 400],
    [
      'fewer characters than the bound but more bytes',
      `{"R":"${'r'.repeat(MAX_BACKUP_BYTES - 200_000)}${'ü'.repeat(150_000)}"}`,
      400,
    ],
    ['the deepest nesting allowed', nest(MAX_JSON_DEPTH), 200],
    ['brackets inside a text, which do not nest', `{"a":"${'[{'.repeat(500)}\\"${'['.repeat(99)}"}`, 200],
    ['a level too deep', nest(MAX_JSON_DEPTH + 1), 400],
    ['100,000 levels', nest(100_000), 400],
  ])('answers a backup of %s (%#) with its status', async (_case, json, status) => {
    const token = await server.member({ memberId: 'ana', email: 'ana@example.com' });
    const res = await backup(token, 'ana', json);
    expect(res.status).toBe(status);
  });

  it('keeps the request log of the test control within its byte bound, dropping the oldest', async () => {
    const token = await server.member({ memberId: 'ana', email: 'ana@example.com' });
    // Six documents make 23.4 million characters against a bound of 16,777,216. Four of them take
    // 15.6 million and fit, a fifth would bring it to 19.5 million.
    for (let n = 0; n < 6; n++) await backup(token, 'ana', filled(3_900_000));
    await server.api('GetScore', { MemberId: 'ana' }, token);
    const log = (await server.get('requests')) as { name: string; fields: [string, string][] }[];
    const chars = log.reduce((sum, r) => sum + r.fields.reduce((n, [k, v]) => n + k.length + v.length, 0), 0);
    expect(chars).toBeLessThanOrEqual(16 * 1024 * 1024);
    // The order matters as well: the latest request comes last, and it is the older backups that
    // made room.
    expect(log.map((r) => r.name)).toEqual([...Array(4).fill('BackUpServices'), 'GetScore']);
  });

  it("remembers only a member's newest change ids", async () => {
    const token = await server.member({ memberId: 'ana', email: 'ana@example.com' });
    // Each change id adds one point, so the total read at the end tells how many changes were
    // counted.
    const change = (n: number) =>
      server.api('SetScore', { MemberId: 'ana', date: TODAY, Physical: '1', changeId: `change-${n}` }, token);
    for (let n = 1; n <= CHANGE_IDS_KEPT + 150; n++) await change(n);
    const reader = new Database(file, { readonly: true });
    const kept = reader.prepare('SELECT COUNT(*) FROM score_changes').pluck().get() as number;
    reader.close();
    // Up to 100 ids over the bound are tolerated, so old ids need not be trimmed on every write.
    // As 150 too many were sent, at least 50 must be gone.
    expect(kept).toBeLessThanOrEqual(CHANGE_IDS_KEPT + 100);
    // the newest is still known, the oldest forgotten (counted again)
    await change(CHANGE_IDS_KEPT + 150);
    await change(1);
    const totals = (await server.json('GetScore', { MemberId: 'ana' }, token)) as { score_physical: number };
    // All CHANGE_IDS_KEPT + 150 changes counted once, the repeat of the newest added nothing, and
    // the forgotten first one added one more point.
    expect(totals.score_physical).toBe(CHANGE_IDS_KEPT + 151);
  });

  // The fields go in as a list of pairs because an object cannot hold the same key twice.
  it('refuses GetToken with a field given twice, as every request does', async () => {
    const res = await server.api('GetToken', [
      ['accountEmail', 'ana@example.com'],
      ['accountEmail', DEFAULT_ID],
      ['accountProof', ''],
    ]);
    expect([res.status, await res.json()]).toEqual([
      400,
      { error: 'field accountEmail is given more than once' },
    ]);
  });
});

describe('a server of its own', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kindday-limits-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('answers 408 and closes the connection of a body that stops arriving', async () => {
    const server = await startTestServer({ requestTimeoutMs: 400 });
    try {
      // A raw socket is used because an ordinary HTTP client would send the whole body it
      // announces.
      const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk;
      });
      // The header announces 1,000 bytes but only the 13 of "accountEmail=" follow, so the server
      // is left waiting for the other 987.
      socket.write(
        'POST /api/GetToken HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\naccountEmail=',
      );
      // This wait is a check of its own: the client does not end the connection, so if the server
      // left it open the test would time out.
      await new Promise((resolve) => socket.once('close', resolve));
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await server.close();
    }
  });

  it('writes the cause of a 500 to the log without request logging, and no token', async () => {
    const errors: string[] = [];
    const file = join(dir, 'broken.db');
    const server = await startTestServer({ dbFile: file, errorLog: (line) => errors.push(line) });
    try {
      const token = await server.member({ memberId: 'ana', email: 'ana@example.com' });
      // A second connection drops the table under the running server, so the query fails inside
      // the handler. The token is fetched before that, while the database is still whole.
      const writer = new Database(file);
      writer.exec('DROP TABLE timeline');
      writer.close();
      const res = await server.api('Timeline', { select: '1', memberId: 'ana' }, token);
      // The client gets a general message, while the SQLite error appears in the log line alone.
      expect([res.status, await res.json()]).toEqual([500, { error: 'Internal server error' }]);
      expect(errors).toEqual([
        expect.stringMatching(/^POST \/api\/Timeline → 500: SqliteError: no such table: timeline/),
      ]);
      expect(errors[0]).not.toContain(token);
    } finally {
      await server.close();
    }
  });
});
