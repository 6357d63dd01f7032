// A member's secret stops working once it has gone unused for long; each use keeps it alive.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers';

const DAY = 86_400_000;
const START = new Date('2025-03-10T10:00:00Z');
const EMAIL = 'sam@example.com';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kindday-secrets-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('secrets unused for long', () => {
  let server: TestServer;
  let reader: Database.Database;
  // The server's clock reads this variable at every call, so assigning it moves the time of a
  // running server.
  let clockAt = START;
  const file = () => join(dir, 'expiry.db');
  // Days count from START, not from the current clock, so at(180) after at(179) moves on by one
  // day.
  const at = (days: number) => {
    clockAt = new Date(START.getTime() + days * DAY);
  };
  const tokenStatus = async (secret: string) =>
    (await server.api('GetToken', { accountEmail: EMAIL, accountProof: secret })).status;
  // Ordering by id lists the secrets in the order of their sign-ins, which lets the tests tell the
  // two devices apart.
  const lastUsed = () =>
    reader.prepare('SELECT last_used_at FROM member_secrets ORDER BY id').pluck().all() as string[];

  beforeEach(async () => {
    clockAt = START;
    server = await startTestServer({ dbFile: file(), clock: () => clockAt });
    reader = new Database(file(), { readonly: true });
  });
  afterEach(async () => {
    reader.close();
    await server.close();
    // Removed only after both connections are closed, so that the next test starts from an empty
    // database under the same name.
    rmSync(file(), { force: true });
  });

  /** Two sign-ins of the member, as from two devices: their secrets. */
  async function twoDevices(): Promise<[string, string]> {
    const secrets: string[] = [];
    // The sign-ins run one after the other, which fixes the order of the rows that lastUsed relies
    // on.
    for (let i = 0; i < 2; i++) {
      const answer = (await server.json(
        'userLogin',
        await server.loginFields(EMAIL),
        await server.anonymousToken(),
      )) as { secret: string };
      secrets.push(answer.secret);
    }
    return secrets as [string, string];
  }

  it('refuses a secret unused for 180 days and keeps one alive that is used', async () => {
    const [used, idle] = await twoDevices();
    at(179);
    expect(await tokenStatus(used)).toBe(200);
    // Only the row of the secret that was used moves to day 179; the idle one still shows its
    // sign-in.
    expect(lastUsed()).toEqual([clockAt.toISOString(), START.toISOString()]);
    at(180);
    // the app takes this refusal for a sign-in that is no longer valid ("Please sign in again")
    const refused = await server.api('GetToken', { accountEmail: EMAIL, accountProof: idle });
    // Exactly 180 days already count as too long, while 179 were accepted for the other secret.
    expect(refused.status).toBe(401);
    expect(await refused.json()).toEqual({ error: 'The account could not be verified.' });
    expect(await tokenStatus(used)).toBe(200);
    // the stale secret is forgotten
    expect(lastUsed()).toEqual([clockAt.toISOString()]);
    // The last use was on day 180, so on day 359 the secret is 179 days old and still valid. Used
    // then, it has until day 539, where exactly 180 days have passed again.
    at(180 + 179);
    expect(await tokenStatus(used)).toBe(200);
    at(180 + 179 + 180);
    expect(await tokenStatus(used)).toBe(401);
    expect(lastUsed()).toEqual([]);
  });

  it('counts from the sign-in that made the secret', async () => {
    const [first] = await twoDevices();
    at(180);
    expect(await tokenStatus(first)).toBe(401);
  });
});

describe('secrets of a database from before their last use was kept', () => {
  it('count as used at the upgrade, however old they are', async () => {
    const file = join(dir, 'upgrade.db');
    const first = await startTestServer({ dbFile: file });
    const { secret } = (await (
      await first.post('seed-member', { memberId: 'sam', email: EMAIL })
    ).json()) as {
      secret: string;
    };
    await first.close();
    const old = new Database(file);
    // Takes the file back to an older layout. The index goes first, as SQLite will not drop a
    // column that an index refers to. With the creation set to 2020, an upgrade that copied that
    // date into the last use would leave the secret long expired.
    old.exec(`DROP INDEX member_secrets_member;
      ALTER TABLE member_secrets DROP COLUMN last_used_at;
      UPDATE member_secrets SET created_at = '2020-01-01T00:00:00.000Z';
      PRAGMA user_version = 4;`);
    old.close();
    const upgraded = await startTestServer({ dbFile: file });
    try {
      const res = await upgraded.api('GetToken', { accountEmail: EMAIL, accountProof: secret });
      expect(res.status).toBe(200);
      const reader = new Database(file, { readonly: true });
      const used = reader.prepare('SELECT last_used_at FROM member_secrets').pluck().all() as string[];
      reader.close();
      expect(used).toHaveLength(1);
      // This server runs on the real clock, so the time of the upgrade is compared with now,
      // leaving a day of slack.
      expect(Date.now() - Date.parse(used[0])).toBeLessThan(DAY);
    } finally {
      await upgraded.close();
    }
  });
});
