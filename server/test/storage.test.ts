// What the server stores per member, and that a removed member leaves nothing readable behind.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONTENT_DIR } from '../content';
import { openDatabase } from '../db';
import { DEFAULT_STORAGE_LIMITS, type StorageLimits, TimelineCounts } from '../limits';
import { googleMemberId } from '../signIn/verify';
import { startTestServer, type TestServer } from './helpers';

/**
 * Never reset between tests, so each SetScore write carries a changeId of its own, even one that
 * repeats a day already scored.
 */
let changes = 0;
/**
 * day(0) is 2025-03-01 and day(27) is 2025-03-28. Past n = 30 the result is no real date, so a
 * caller with larger numbers has to wrap them.
 */
const day = (n: number) => `2025-03-${String(n + 1).padStart(2, '0')}`;

/** A timeline entry as the test control seeds it and the app sends it. */
const entry = (n: number) => ({
  type: 'Start',
  title: `T${n}`,
  logType: 'Routine',
  description: '',
  createDate: `${day(n)}T08:00:00.000`,
});

/** Every row of every table, to compare what a refused write left. */
function dump(file: string): Record<string, unknown[]> {
  // A second, read-only connection beside the one the server holds open. It sees committed rows
  // only, so it must be opened after the response being checked has arrived.
  const reader = new Database(file, { readonly: true });
  try {
    // SQLite's own bookkeeping tables are left out. pluck() returns the first column instead of
    // row objects, which is what makes the result a list of names.
    const tables = reader
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    return Object.fromEntries(tables.map((t) => [t, reader.prepare(`SELECT * FROM "${t}"`).all()]));
  } finally {
    reader.close();
  }
}

describe('per-member storage bounds', () => {
  // The bounds are tiny so that two or three requests reach them. They also differ from each
  // other, so a message quoting the wrong kind's number can show up in the 413 check.
  const LIMITS: StorageLimits = {
    timelineEntries: 3,
    pushTokens: 2,
    reminders: 3,
    scoreDays: 2,
    taskDays: 2,
  };
  let dir: string;
  let file: string;
  let server: TestServer;
  let ana: string;
  let bo: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kindday-storage-'));
    file = join(dir, 'server.db');
    server = await startTestServer({ dbFile: file, storageLimits: LIMITS });
  });
  // The server and its file are shared by the whole block, while each test fills a kind from n = 0
  // up to its bound. That only works if the members start out with nothing stored.
  beforeEach(async () => {
    await server.post('reset');
    ana = await server.member({ memberId: 'ana', email: 'ana@example.com' });
    bo = await server.member({ memberId: 'bo', email: 'bo@example.com' });
  });
  afterAll(async () => {
    // The server has to let go of the database file before its directory is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The n-th new row of a kind for a member (n from 0). */
  type Write = (token: string, memberId: string, n: number) => Promise<Response>;
  // The Record type demands a write for each key of StorageLimits, and the first test takes its
  // cases from these keys. A new limit therefore fails to compile here until it has a write, and
  // is then tested without further work.
  const writes: Record<keyof StorageLimits, Write> = {
    timelineEntries: (token, memberId, n) =>
      server.api(
        'Timeline',
        {
          insert: '1',
          memberId,
          createDate: `${day(n)}T09:30:00.000`,
          type: 'Start',
          title: 'Short Walk',
          logType: 'Routine',
          description: `entry ${n}`,
        },
        token,
      ),
    pushTokens: (token, memberId, n) =>
      server.api(
        'firebaseNotification',
        { save: '1', token: `push-${n}`, uuid: `device-${n}`, MemberId: memberId },
        token,
      ),
    // Each n gets its own notification_id and day, so n = 0, 1 and 2 are three separate reminders
    // of the same plan.
    reminders: (token, memberId, n) =>
      server.api(
        'UserChallengeNotification',
        {
          PostDataProcess: 'Insert',
          id: '',
          subChallangeId: '11',
          notification_id: String(1741 + n),
          MemberId: memberId,
          notificationDateTime: `${day(n)}T09:30:00.000`,
          title: 'Morning walks',
          body: 'Waiting for you',
        },
        token,
      ),
    scoreDays: (token, memberId, n) =>
      server.api(
        'SetScore',
        { MemberId: memberId, date: day(n), Physical: '2', changeId: `change-${++changes}` },
        token,
      ),
    // Asking for a task is the write here: a day not asked for before counts against taskDays,
    // although the request reads like a query.
    taskDays: (token, memberId, n) =>
      server.api(
        'DailyTaskActivity',
        { GetDailyTask: '1', member_id: memberId, type: 'PHYSICAL', date: day(n) },
        token,
      ),
  };

  it.each(Object.keys(writes) as (keyof StorageLimits)[])(
    'refuses the write past the bound of %s with 413, writing nothing, for that member only',
    async (kind) => {
      const write = writes[kind];
      // With a bound of 3, n = 0, 1 and 2 must each answer 200 and n = 3 is the one refused. The
      // writes are awaited one by one, so the count is settled before the next request.
      for (let n = 0; n < LIMITS[kind]; n++) expect((await write(ana, 'ana', n)).status).toBe(200);
      // Taken after the last accepted write and compared after the refused one. It covers all the
      // tables, so a side row written before the refusal would show as well.
      const before = dump(file);
      const refused = await write(ana, 'ana', LIMITS[kind]);
      expect(refused.status).toBe(413);
      expect(await refused.json()).toEqual({
        error: expect.stringMatching(new RegExp(`\\(${LIMITS[kind]}\\); nothing was stored$`)),
      });
      expect(dump(file)).toEqual(before);
      // another member's rows are their own
      expect((await write(bo, 'bo', 0)).status).toBe(200);
    },
  );

  // Only the kinds in which a repeat replaces or reuses a row are listed. For them a full member
  // must still be able to write n = 0 again, so the bound has to count distinct rows and not
  // requests.
  it.each([
    ['a device registering again replaces its push token', 'pushTokens'],
    ['a score on a day that has one already counts', 'scoreDays'],
    ["a day's task asked for again is shown", 'taskDays'],
  ] as const)('at the bound, %s', async (_case, kind) => {
    for (let n = 0; n < LIMITS[kind]; n++) expect((await writes[kind](ana, 'ana', n)).status).toBe(200);
    expect((await writes[kind](ana, 'ana', 0)).status).toBe(200);
    // Two days are scored and then the first one again, each time with 2 points: 2 + 2 + 2 = 6,
    // which is 2 * (2 + 1). A repeat that answered 200 without adding its points would give 4.
    if (kind === 'scoreDays')
      expect(await server.json('GetScore', { MemberId: 'ana' }, ana)).toMatchObject({
        score_physical: 2 * (LIMITS.scoreDays + 1),
      });
  });

  it('lists every timeline entry a member has, even past the bound, and counts them for it', async () => {
    // Seeding goes past the bound of 3 and stores all five entries. This stands for a member who
    // already holds more than the limit allows: reading is not cut off at the bound, but the next
    // insert is refused.
    const token = await server.member({
      memberId: 'cy',
      email: 'cy@example.com',
      timeline: [0, 1, 2, 3, 4].map(entry),
    });
    const listed = (await server.json('Timeline', { select: '1', memberId: 'cy' }, token)) as unknown[];
    expect(listed).toHaveLength(5);
    expect((await writes.timelineEntries(token, 'cy', 5)).status).toBe(413);
  });
});

it('keeps a reminder for every day of every plan of the content, joined at once and once again', async () => {
  const challenges = JSON.parse(readFileSync(join(CONTENT_DIR, 'challenges.json'), 'utf8')) as {
    SubContents: { SubChallengeId: number; DurationDays: number }[];
  }[];
  // Each challenge holds several plans; flattened, DurationDays is the number of reminders one
  // joining of a plan sends.
  const plans = challenges.flatMap((c) => c.SubContents);
  // Started without storageLimits, because it is the default bound that is measured against the
  // real content.
  const server = await startTestServer();
  try {
    const token = await server.member({ memberId: 'ana', email: 'ana@example.com' });
    // The day wraps after 28, so n = 28 falls on 2025-03-01 again and plans of any length get real
    // dates. The notification_id does not wrap, but it starts over at 1741 for each plan and each
    // round.
    const remind = (subId: number, n: number) =>
      server.api(
        'UserChallengeNotification',
        {
          PostDataProcess: 'Insert',
          id: '',
          subChallangeId: String(subId),
          notification_id: String(1741 + n),
          MemberId: 'ana',
          notificationDateTime: `${day(n % 28)}T09:30:00.000`,
          title: 'A plan',
          body: 'Waiting for you',
        },
        token,
      );
    const statuses = new Set<number>();
    // The second round sends the same ids and dates as the first, and these must be accepted as
    // well.
    for (let round = 0; round < 2; round++)
      for (const plan of plans)
        for (let n = 0; n < plan.DurationDays; n++)
          statuses.add((await remind(plan.SubChallengeId, n)).status);
    // A set keeps one copy of each status, so a single refusal among all the requests would appear
    // as a second element.
    expect([...statuses]).toEqual([200]);
    // Being refused right after the loops pins the default bound to exactly two rounds. If the
    // plans lasted 7 and 14 days, it would have to be 2 * (7 + 14) = 42. Adding or lengthening a
    // plan in the content therefore means changing the default too.
    expect((await remind(plans[0].SubChallengeId, 0)).status).toBe(413);
  } finally {
    await server.close();
  }
});

it('counts the timeline entries a member kept before the server started, and those it writes', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kindday-storage-'));
  const file = join(dir, 'server.db');
  try {
    const first = await startTestServer({ dbFile: file });
    const seeded = await first.post('seed-member', {
      memberId: 'ana',
      email: 'ana@example.com',
      timeline: [0, 1].map(entry),
    });
    // The secret is issued by the first server and used to get a token from the second, so it has
    // to survive in the database file along with the entries.
    const { secret } = (await seeded.json()) as { secret: string };
    await first.close();
    // A new server on the same file starts with no counts in memory. It has to find the two seeded
    // entries in the database, or it would accept three more.
    const server = await startTestServer({ dbFile: file, storageLimits: { timelineEntries: 3 } });
    try {
      const token = await server.tokenFor('ana@example.com', secret);
      const insert = (n: number) =>
        server.api('Timeline', { insert: '1', memberId: 'ana', ...entry(n) }, token);
      // Two entries from before the restart and this one make 3, the bound, so the next insert is
      // the first to be refused.
      expect((await insert(2)).status).toBe(200);
      expect((await insert(3)).status).toBe(413);
      expect(await server.json('Timeline', { select: '1', memberId: 'ana' }, token)).toHaveLength(3);
    } finally {
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('removing a member', () => {
  let dir: string;
  let server: TestServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kindday-removal-'));
    // The database is a real file, since the test searches its raw bytes and not the answers of
    // queries.
    server = await startTestServer({ dbFile: join(dir, 'server.db') });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Signs in through the development provider's chooser, as the browser build does: the member's token. */
  const signIn = async (name: string, email: string) => {
    const chosen = await fetch(`${server.url}/dev-identity/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name, email, nonce: await server.nonce() }),
    });
    const { id_token } = (await chosen.json()) as { id_token: string };
    // The login itself runs on an anonymous token, because the member has none yet. It answers
    // with the secret that is then exchanged for the member's token.
    const login = (await server.json(
      'userLogin',
      await server.loginFields(email, { name_surname: name, IdToken: id_token }),
      await server.anonymousToken(),
    )) as { secret: string };
    return server.tokenFor(email, login.secret);
  };
  /** What a member keeps on the server, with their own text in each kind of row. */
  const keepData = async (token: string, memberId: string, email: string, note: string) => {
    // Twenty entries with the note in both title and description give up to forty copies of the
    // text, spread over more of the file than one row would be.
    for (let n = 0; n < 20; n++) {
      const entry = {
        insert: '1',
        memberId,
        createDate: `${day(n)}T09:30:00.000`,
        type: 'Start',
        logType: 'Routine',
      };
      await server.json('Timeline', { ...entry, title: note, description: `${note} (${n})` }, token);
    }
    // The note repeated 400 times makes the backup more than 13,000 characters long, well beyond
    // SQLite's default page of 4,096 bytes.
    await server.json(
      'BackUpServices',
      {
        PostDataProcess: 'Insert',
        MemberId: memberId,
        Json: JSON.stringify({ Notes: [note.repeat(400)] }),
        BackUpId: 'Ab12Cd34Ef',
        create_date: `${day(0)}T21:00:00.000`,
      },
      token,
    );
    await server.json(
      'firebaseNotification',
      { save: '1', token: `push ${note}`, uuid: 'phone', MemberId: memberId },
      token,
    );
    // Each event waits for its acknowledgement, so all of them have reached the server before the
    // member is removed.
    const socket = io(server.metricsUrl, { transports: ['websocket'], forceNew: true, reconnection: false });
    await socket.emitWithAck('newConnect', { member_id: memberId, sharedpref_id: 'abcdefghij' });
    // This event has an empty member_id and holds the e-mail with a capital first letter. Nothing
    // but the text ties it to the member, so removal must match the address without regard to
    // case.
    await socket.emitWithAck('newEvent', {
      member_id: '',
      context: 'Login',
      // as the user typed it
      event: `${email[0].toUpperCase()}${email.slice(1)} ile giriş yaptı`,
    });
    await socket.emitWithAck('newEvent', {
      member_id: memberId,
      context: 'Today',
      event: 'Today sayfasında',
    });
    socket.close();
  };

  it("leaves the member's e-mail and texts in no file of the database and no metrics event", async () => {
    const gone = { email: 'zora.lindqvist@example.com', note: 'Zora walked along the quay at dawn' };
    const kept = { email: 'ivo.maarten@example.com', note: 'Ivo stretched before the long shift' };
    const goneId = googleMemberId(gone.email);
    const keptId = googleMemberId(kept.email);
    // Both members store their data before either is removed, so the deletion has to pick one
    // member's rows out of a database that holds another's.
    const goneToken = await signIn('Zora Lindqvist', gone.email);
    const keptToken = await signIn('Ivo Maarten', kept.email);
    await keepData(goneToken, goneId, gone.email, gone.note);
    await keepData(keptToken, keptId, kept.email, kept.note);

    await server.json('UserDelete', { DeleteUser: '1', member_id: goneId }, goneToken);

    // Read while the server is still running, so any journal or log file beside the database is
    // searched too. Deleting a row in SQLite does not by itself wipe its bytes from the file,
    // which a query could not reveal.
    const files = readdirSync(dir).map((name) => readFileSync(join(dir, name)));
    const inFiles = (text: string) => files.some((bytes) => bytes.includes(text));
    expect(inFiles(gone.email)).toBe(false);
    expect(inFiles(gone.note)).toBe(false);
    // the search does find what is still kept
    expect(inFiles(kept.email)).toBe(true);
    expect(inFiles(kept.note)).toBe(true);

    // Lowercased so that the capitalised address of the login event cannot slip past the search.
    // The ids are compared in the same text, which works only while they contain no capitals.
    const events = JSON.stringify(await server.get('metrics')).toLowerCase();
    expect(events).not.toContain(gone.email);
    expect(events).not.toContain(goneId);
    expect(events).toContain(kept.email);
    expect(events).toContain(keptId);

    // the chooser as the app's window opens it (it lists recent accounts only to the app)
    const chooser = await (
      await fetch(`${server.url}/dev-identity/choose?origin=http://localhost:5173`, {
        headers: { referer: 'http://localhost:5173/' },
      })
    ).text();
    expect(chooser).not.toContain(gone.email);
    expect(chooser).not.toContain('Zora');
    // The other account must still be listed. Without this check, a chooser page that listed
    // nobody would pass the two before it.
    expect(chooser).toContain(kept.email);
  });
});

describe('the timeline counts kept in memory', () => {
  it('count again from the database a member they forgot to stay within their bound', () => {
    const db = openDatabase(':memory:');
    db.prepare(
      "INSERT INTO members (member_id, email, login_way, create_date) VALUES (?, ?, 'Google', '')",
    ).run('ana', 'ana@example.com');
    db.prepare(
      "INSERT INTO members (member_id, email, login_way, create_date) VALUES (?, ?, 'Google', '')",
    ).run('bo', 'bo@example.com');
    const ctx = { db, limits: { ...DEFAULT_STORAGE_LIMITS, reminders: 1, timelineEntries: 2 } };
    // one count kept: each member's insert pushes out the other's
    const counts = new TimelineCounts(1);
    // Keeps the order TimelineCounts is used in: ask for room, insert the row, then report it with
    // added. A refused insert touches neither the table nor the count.
    const insert = (memberId: string) => {
      if (!counts.hasRoom(ctx, memberId)) return false;
      db.prepare(
        "INSERT INTO timeline (member_id, create_date, type, title, log_type, description) VALUES (?, '', 'Start', '', 'Routine', '')",
      ).run(memberId);
      counts.added(memberId);
      return true;
    };
    // With a bound of 2, both members go from 0 to 1 to 2 and are then refused. Since the members
    // take turns and one count is kept, each turn depends on a recount; a forgotten member taken
    // as having 0 entries would get true in the last two places.
    expect(['ana', 'bo', 'ana', 'bo', 'ana', 'bo'].map(insert)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    // Count and rows must go together. With both gone, the next insert finds 0 of 2 entries and
    // has room; a count left at 2 would refuse it.
    counts.forget('ana');
    db.prepare('DELETE FROM timeline WHERE member_id = ?').run('ana');
    expect(insert('ana')).toBe(true);
    db.close();
  });
});
