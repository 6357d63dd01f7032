/*
 * Sends malformed requests and edge-case dates to a test server and checks the status of each
 * answer. The first group works with one seeded member and compares the content of all tables
 * before and after each bad request, so a partial write shows up as well as a wrong status. The
 * second group has its own server and walks along the borders of what counts as a day, a moment
 * and a joinable challenge. In both groups requests carry a valid member token, so that a refusal
 * comes from the request and not from missing rights.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers';

const TODAY = '2025-03-10';
const M = 'val-member';

// Each case is one malformed request of a member; none may be answered other than 400 or change a row.
const CASES: [string, string, Record<string, string>][] = [
  ['SetScore', 'a non-numeric score', { Physical: 'five', MemberId: M, date: TODAY }],
  ['SetScore', 'two score fields', { Physical: '1', Menthal: '2', MemberId: M, date: TODAY }],
  ['SetScore', 'no score field', { MemberId: M, date: TODAY }],
  ['SetScore', 'a date that is no day', { Spiritual: '2', MemberId: M, date: '10/03/2025' }],
  ['SetScore', 'an impossible day', { Spiritual: '2', MemberId: M, date: '2025-02-30' }],
  ['Timeline', 'neither insert nor select', { memberId: M }],
  [
    'Timeline',
    'both insert and select',
    {
      insert: '1',
      select: '1',
      memberId: M,
      createDate: `${TODAY}T09:00:00`,
      type: 'Start',
      description: '',
      title: '',
      logType: '',
    },
  ],
  [
    'Timeline',
    'a moment that is no moment',
    {
      insert: '1',
      memberId: M,
      createDate: 'yesterday',
      type: 'Start',
      description: '',
      title: 'x',
      logType: 'Routine',
    },
  ],
  [
    'ChallengeActivity',
    'a non-numeric sub id',
    { mainId: '1', subId: 'abc', MemberId: M, createDate: TODAY },
  ],
  [
    'ChallengeActivity',
    'a sub-challenge of another challenge',
    { mainId: '1', subId: '21', MemberId: M, createDate: TODAY },
  ],
  ['ChallengeActivity', 'a missing field', { mainId: '1', subId: '11', MemberId: M }],
  ['SubChallengeCompleted', 'a non-numeric step id', { SubId: '1 OR 1=1' }],
  [
    'JourneyActivity',
    'an unknown journey',
    { MemberId: M, journeyId: '99', startDate: `${TODAY}T08:00:00.000` },
  ],
  ['JourneyCompleted', 'a date that is no day', { JourneySubId: '1', CompleteDate: 'today' }],
  [
    'UserChallengeNotification',
    'an unknown PostDataProcess',
    { PostDataProcess: 'Update', subChallangeId: '11', MemberId: M },
  ],
  [
    'UserChallengeNotification',
    'a non-numeric notification id',
    {
      id: '',
      subChallangeId: '11',
      notification_id: 'n1',
      MemberId: M,
      notificationDateTime: `${TODAY}T09:30:00.000`,
      title: 't',
      body: 'b',
      PostDataProcess: 'Insert',
    },
  ],
  [
    'DailyTaskActivity',
    'an unknown score type',
    { member_id: M, type: 'HAPPY', GetDailyTask: '1', date: TODAY },
  ],
  [
    'DailyTaskActivity',
    'two forms at once',
    { Complete: '1', CancellDailyTask: '1', task_id: '1', date: TODAY, member_id: M },
  ],
  [
    'BackUpServices',
    'a Json that is no JSON',
    {
      PostDataProcess: 'Insert',
      MemberId: M,
      Json: '{oops',
      BackUpId: 'aB3dE5gH7j',
      create_date: `${TODAY}T21:00:00.000`,
    },
  ],
  [
    'BackUpServices',
    'a short backup id',
    {
      PostDataProcess: 'Insert',
      MemberId: M,
      Json: '{}',
      BackUpId: 'abc',
      create_date: `${TODAY}T21:00:00.000`,
    },
  ],
  ['firebaseNotification', 'neither save nor delete', { token: 't', uuid: 'u', MemberId: M }],
  ['GetGrowthScores', 'getList missing', { member_id: M, first_day: TODAY }],
];

describe('malformed requests', () => {
  let server: TestServer;
  let token: string;
  let dir: string;
  // Assigned in beforeAll, because the tables to read are known only once the server has made its
  // database.
  let snapshot: () => Record<string, unknown[]>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kindday-server-'));
    const file = join(dir, 'server.db');
    server = await startTestServer({ dbFile: file });
    // The member has already joined sub-challenge 11 of challenge 1, which gives the bad requests
    // existing rows they could wrongly change.
    token = await server.member({
      memberId: M,
      email: 'val@example.com',
      challenges: [{ challengeId: 1, subChallengeId: 11, joinDate: TODAY }],
    });
    const reader = new Database(file, { readonly: true });
    const tables = reader
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    // Reads all rows of each table anew on every call. Comparing whole rows also catches a changed
    // value, which a row count would miss. The names are quoted because they stand in the SQL as
    // identifiers.
    snapshot = () => Object.fromEntries(tables.map((t) => [t, reader.prepare(`SELECT * FROM "${t}"`).all()]));
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(CASES)(
    '%s with %s answers 400 with a JSON error and writes nothing',
    async (name, _case, fields) => {
      const before = snapshot();
      const res = await server.api(name, fields, token);
      expect(res.status).toBe(400);
      // toEqual allows no further key with a value, so the answer must be the error text alone.
      expect(await res.json()).toEqual({ error: expect.any(String) });
      expect(snapshot()).toEqual(before);
    },
  );

  it('refuses a field given twice', async () => {
    // Sent as pairs, since an object cannot hold the same key twice. The first value is the
    // token's own member and the second another, so quietly picking either one would hide the
    // conflict.
    const res = await server.api(
      'GetScore',
      [
        ['MemberId', M],
        ['MemberId', 'someone-else'],
      ],
      token,
    );
    expect(res.status).toBe(400);
  });

  it('ignores a field that no form names, as a newer app may send one', async () => {
    const res = await server.api('GetScore', { MemberId: M, appFeature: 'next' }, token);
    // Status and body are compared together, so a failure shows both. The score is still 0 because
    // none of the refused SetScore requests above may have been stored.
    expect([res.status, await res.json()]).toEqual([200, expect.objectContaining({ score_physical: 0 })]);
  });

  it('answers 404 for a name that is not a request', async () => {
    // The token is valid, so the 404 is about the name alone.
    expect((await server.api('DropTables', {}, token)).status).toBe(404);
  });
});

describe('days and moments', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await server.member({ memberId: M, email: 'val@example.com' });
  });
  afterAll(() => server.close());

  // Years run from 0001 to 9999 and the day must exist. 29 February passes in 2024 and in 2000,
  // which divides by 400, but not in 2025 or in 1900, which divides by 100 only.
  it.each([
    ['9999-12-31', 200],
    ['0001-01-01', 200],
    ['2024-02-29', 200],
    ['2025-02-29', 400],
    ['1900-02-29', 400],
    ['2000-02-29', 200],
    ['0000-01-01', 400],
    ['2025-13-01', 400],
    ['2025-04-31', 400],
    ['+10000-01-01', 400],
  ])('the day %s answers %i', async (date, status) => {
    expect((await server.api('SetScore', { Physical: '1', MemberId: M, date }, token)).status).toBe(status);
  });

  // Seconds, fraction and offset may be left out, and an offset may be written with or without its
  // colon. Hours end at 23, so 24:00 is refused, and +14:00 passes while +15:00 does not.
  it.each([
    ['2025-03-10T09:30', 200],
    ['2025-03-10T23:59:59.999999', 200],
    ['2025-03-10T09:30:00Z', 200],
    ['2025-03-10T09:30:00+14:00', 200],
    ['2025-03-10T09:30:00-0530', 200],
    ['2025-03-10T24:00', 400],
    ['2025-03-10T09:60', 400],
    ['2025-03-10T09:30:99', 400],
    ['2025-03-10T09:30:00+99:99', 400],
    ['2025-03-10T09:30:00+15:00', 400],
    ['2025-02-29T09:30', 400],
    ['0000-03-10T09:30', 400],
  ])('the moment %s answers %i', async (createDate, status) => {
    // Everything but createDate is a valid insert, so the moment alone decides the status.
    const fields = {
      insert: '1',
      memberId: M,
      createDate,
      type: 'Start',
      description: '',
      title: 't',
      logType: 'Routine',
    };
    expect((await server.api('Timeline', fields, token)).status).toBe(status);
  });

  // The joining day counts as the first step, so the last one is six days later: 2024-02-26 ends
  // on 2024-03-03, passing 29 February. From 9999-12-25 the last step is 9999-12-31; one day later
  // it would fall in the year 10000, so the join is refused.
  it.each([
    // sub-challenge 12 lasts 7 days
    ['0001-01-01', 200, ['0001-01-01', '0001-01-07']],
    ['2024-02-26', 200, ['2024-02-26', '2024-03-03']],
    ['9999-12-25', 200, ['9999-12-25', '9999-12-31']],
    ['9999-12-26', 400, []],
    ['9999-12-31', 400, []],
  ])('joining on %s answers %i with its first and last step days', async (createDate, status, days) => {
    // The rows share one member, and the expected days hold only if joins from earlier rows do not
    // show. So the member is seeded again and a new token taken each time.
    await server.post('seed-member', { memberId: M, email: 'val@example.com' });
    token = await server.member({ memberId: M, email: 'val@example.com' });
    const res = await server.api(
      'ChallengeActivity',
      { mainId: '1', subId: '12', MemberId: M, createDate },
      token,
    );
    expect(res.status).toBe(status);
    // Also asked after a refusal, where no steps may be found.
    const joined = (await server.json('GetChallengeActivity', { MemberId: M, date: createDate }, token)) as {
      Steps: { day: string }[];
    }[];
    const steps = joined.flatMap((c) => c.Steps.map((s) => s.day));
    // An empty list is handled apart, as taking its first and last item would give two undefined
    // values instead of [].
    expect(steps.length === 0 ? [] : [steps[0], steps.at(-1)]).toEqual(days);
  });
});
