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
  let snapshot: () => Record<string, unknown[]>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kindday-server-'));
    const file = join(dir, 'server.db');
    server = await startTestServer({ dbFile: file });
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
      expect(await res.json()).toEqual({ error: expect.any(String) });
      expect(snapshot()).toEqual(before);
    },
  );

  it('refuses a field given twice', async () => {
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

  it('answers 404 for a name that is not a request', async () => {
    expect((await server.api('DropTables', {}, token)).status).toBe(404);
  });
});
