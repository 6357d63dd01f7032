/*
 * Checks the two ways a member leaves the device, signing out and removing the account, against a
 * real backend, the device's database and twins of the platform. Before each test the device is
 * filled with data of two members, m-1 who is signed in and m-2 who is not, plus keys that belong
 * to the device itself. A test then leaves as m-1 and compares what went with what stayed. Signing
 * out keeps the member's rows and clears the device even without the backend, whereas a removal
 * touches nothing until the backend has confirmed it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountNotRemoved, removeAccount, signOut } from '../../src/core/account';
import { InitDataBase } from '../../src/core/db/initDataBase';
import { UserRoutinesDB } from '../../src/core/db/userRoutinesDB';
import * as gateway from '../../src/core/gateway';
import { loginSecretKey } from '../../src/core/gateway';
import { globals, setGlobals } from '../../src/core/globals';
import { setLogSink } from '../../src/core/logs';
import { Routine1 } from '../../src/core/records/routine1';
import type { DatabaseEngine } from '../../src/platform/database';
import { useBackend } from '../support/backend';
import { signedInMember } from '../support/signedInMember';
import type { installTwins } from '../twins/platform';
import { aRoutine } from './db/routineFixture';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;
let db: DatabaseEngine;
/**
 * Read during set-up because leaving deletes the device's copy; `tokenFor` needs it afterwards to
 * ask whether the backend still accepts it.
 */
let secret: string;

/** What the device keeps for itself, whoever is signed in. */
const deviceKeys = {
  Profile: 'Mask group-3.png',
  sharedPrefID: 'install-1',
  countryCode: 'NL',
  forYouStartDate: '2024-03-01 00:00:00.000',
  forYouLastCompletedDate: '2024-03-04',
};

/** The device's records of what was paid, with marks of the member (m-1) and of another (m-2). */
const paidMarks = (members: string[]) => ({
  // a mark of each form: with the task's day, and one written before marks kept it
  dailyTaskPaid: JSON.stringify(members.flatMap((m) => [`${m}:5`, [m, '6', '2024-03-05']])),
  JourneyScoresRecorded: JSON.stringify(Object.fromEntries(members.map((m) => [m, ['7']]))),
  challengeAwardsPaid: JSON.stringify(Object.fromEntries(members.map((m) => [m, { 9: ['score'] }]))),
});

// The member is signed in first, since that yields the twins whose storage and preferences the
// following lines read and fill.
beforeEach(async () => {
  twins = await signedInMember(backend);
  setGlobals({ userScore: { physical: 1, emotional: 2, mental: 3, spiritual: 4 } });
  db = await InitDataBase.instance.database();
  secret = (await twins.secureStorage.getString(loginSecretKey)) as string;
  const prefs = twins.preferences.values;
  for (const [key, value] of Object.entries(deviceKeys)) prefs.set(key, value);
  prefs.set('LoginInfo', JSON.stringify(globals.loginUser));
  prefs.set('isTutorialPassed', '1');
  prefs.set('UserChallange', '[12]');
  for (const [key, value] of Object.entries(paidMarks(['m-1', 'm-2']))) prefs.set(key, value);
  // the member's rows in every table, and another member's that must stay
  await new UserRoutinesDB().createRoutine(aRoutine({ notification_id: 12 }));
  for (const member of ['m-1', 'm-2']) {
    await db.insert('routines_complate_dates', {
      MemberId: member,
      routine_db_id: 1,
      complateDate: '2024-03-01',
    });
    await db.insert('earned_scores', {
      create_date: '2024-03-01',
      score_type: 'Physical',
      score: 2,
      MemberId: member,
    });
    await db.insert('user_notes', {
      content: 'Fine',
      title: 'Walk',
      create_date: '2024-03-01T08:00:00.000',
      MemberId: member,
    });
    // a score change the backend never took
    await db.insert('score_outbox', {
      MemberId: member,
      change_id: `change-${member}`,
      fields: JSON.stringify({ MemberId: member, Physical: '2' }),
      create_date: '2024-03-01T08:00:00.000',
    });
  }
  // `Id` is overwritten with null so that the fixture's own value is not used for this second
  // routine.
  await db.insert('user_routines', { ...Routine1.toJson(aRoutine({ MemberId: 'm-2' })), Id: null });
  await db.insert('user_day_time', {
    morning: '08:00',
    afternoon: '12:30',
    evening: '17:00',
    bedtime: '22:45',
    MemberId: 'm-2',
  });
  // One cached file, so that an empty file store after leaving proves a deletion.
  await twins.files.writeText('/cache/kinddayapp_cache_routinesCache4', '[]');
  // Comes last, so the request lists in the tests hold only what was sent after the set-up.
  await backend.clearRequests();
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

/**
 * Both the row counts and the expected zeros come from this list. A table with member rows that is
 * missing here could keep them after a removal without failing a test.
 */
const tables = [
  'user_routines',
  'routines_complate_dates',
  'earned_scores',
  'user_day_time',
  'user_notes',
  'score_outbox',
];

/**
 * SQL cannot bind a table name as a parameter, so the name is put into the text from the fixed
 * list above, while the member is bound.
 */
async function rowsOf(member: string) {
  const counts: Record<string, number> = {};
  for (const table of tables)
    counts[table] = (await db.query(`SELECT * FROM ${table} WHERE MemberId = ?`, [member])).length;
  return counts;
}

/** Whether the backend still gives a token for the member's e-mail and that secret. */
async function tokenFor(proof: string): Promise<number> {
  // Calls the backend directly instead of through the gateway, so the question neither uses nor
  // changes the app's own token. In these tests 200 means the secret still works and 401 that it
  // was revoked.
  const response = await fetch(`${backend.url}/api/GetToken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ accountEmail: 'ada@example.com', accountProof: proof }).toString(),
  });
  return response.status;
}

/**
 * Gives work that continues after leaving has returned 50 ms to finish, so that a late request or
 * write is seen by the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('signing out', () => {
  it('forgets the sign-in, the secret and the joined challenges; the backend revokes the secret; the rows stay', async () => {
    const toSplash = vi.fn();
    const before = await rowsOf('m-1');
    await signOut(toSplash);
    await settle();

    expect(toSplash).toHaveBeenCalledTimes(1);
    const prefs = Object.fromEntries(twins.preferences.values);
    // what was paid stays marked, so the member's return pays nothing twice
    expect(prefs).toEqual({ ...deviceKeys, ...paidMarks(['m-1', 'm-2']) });
    expect(twins.secureStorage.values.size).toBe(0);
    expect(await tokenFor(secret)).toBe(401);
    // The token request that `tokenFor` has just made does not appear in this list. The order
    // matters: the push record is deleted first, then the secret is revoked.
    const sent = await backend.sent();
    expect(sent.map((r) => r.name)).toEqual(['firebaseNotification', 'userLogout']);
    expect(sent[0].fields).toMatchObject({ delete: '1', MemberId: 'm-1' });
    expect(sent[1].fields).toEqual({ MemberId: 'm-1', accountProof: '[hidden]' });
    // The same counts as before: signing out removes no rows, so the member finds them again on
    // return.
    expect(await rowsOf('m-1')).toEqual(before);
    expect(twins.notifications.scheduled.size).toBe(0);
    expect(twins.files.files.size).toBe(0);
    expect([globals.loginUser, globals.userScore]).toEqual([null, null]);
    expect(twins.signIn.signedOut).toBe(1);
  });

  it('ends at the splash screen without the secret when the backend cannot be reached', async () => {
    // Both requests of a sign-out go unanswered, which shows that clearing the device does not
    // depend on either.
    for (const name of ['firebaseNotification', 'userLogout'])
      await backend.control('fail-next', { name, mode: 'no-answer' });
    const toSplash = vi.fn();
    await signOut(toSplash);
    expect(toSplash).toHaveBeenCalledTimes(1);
    expect(twins.secureStorage.values.size).toBe(0);
    expect(twins.preferences.values.has('LoginInfo')).toBe(false);
  });
});

describe('removing the account', () => {
  // With `times: 2` a second attempt after the first 204 meets a 204 as well, so a retry cannot
  // turn this case into a success.
  it.each([
    ['fails', { mode: 'json500' }],
    ['cannot be reached', { mode: 'no-answer' }],
    ['keeps answering 204', { mode: 'status204', times: 2 }],
  ])('removes nothing when the backend %s', async (_case, fault) => {
    await backend.control('fail-next', { name: 'UserDelete', ...fault });
    // The preferences are copied into a new map, because the twin's map is live and comparing it
    // with itself would always succeed.
    const before = { m1: await rowsOf('m-1'), prefs: new Map(twins.preferences.values) };
    const toSplash = vi.fn();

    await expect(removeAccount(toSplash)).rejects.toThrow(AccountNotRemoved);
    expect(toSplash).not.toHaveBeenCalled();
    expect(await rowsOf('m-1')).toEqual(before.m1);
    expect(twins.preferences.values).toEqual(before.prefs);
    expect(twins.secureStorage.values.size).toBe(1);
    // 12 is the `notification_id` of the routine created in the set-up; its reminder must survive
    // a failed removal.
    expect([...twins.notifications.scheduled.keys()]).toEqual([12]);
    expect(globals.loginUser?.memberId).toBe('m-1');
    expect(await tokenFor(secret)).toBe(200);
    expect(twins.signIn.signedOut).toBe(0);
  });

  // The first case pairs a 403 with a body that says "ok": the status decides, and the body cannot
  // turn a refusal into a confirmation.
  it.each([
    ['refuses with an error status, whatever its body says', 403, { status: 'ok' }],
    ['limits the requests (429)', 429, { error: 'Too many requests' }],
  ])('removes nothing when the backend %s', async (_case, status, body) => {
    await backend.answerNext('UserDelete', body, { status });
    await expect(removeAccount(vi.fn())).rejects.toThrow(AccountNotRemoved);
    expect((await rowsOf('m-1')).user_routines).toBe(1);
  });

  it("leaves no row, preference or secret of the member once the backend removed the account; the device's keys stay", async () => {
    const theirs = await rowsOf('m-2');
    const toSplash = vi.fn();
    await removeAccount(toSplash);
    await settle();

    expect(toSplash).toHaveBeenCalledTimes(1);
    expect(await rowsOf('m-1')).toEqual(Object.fromEntries(tables.map((t) => [t, 0])));
    // The other member's counts guard against a deletion that forgets to filter by member.
    expect(await rowsOf('m-2')).toEqual(theirs);
    // The sign-in, the joined challenges and m-1's paid marks are gone, while m-2's marks stay.
    // `isTutorialPassed` survives a removal, unlike a sign-out.
    expect(Object.fromEntries(twins.preferences.values)).toEqual({
      ...deviceKeys,
      isTutorialPassed: '1',
      ...paidMarks(['m-2']),
    });
    expect(twins.secureStorage.values.size).toBe(0);
    expect(twins.notifications.scheduled.size).toBe(0);
    expect(twins.files.files.size).toBe(0);
    expect(await tokenFor(secret)).toBe(401);
    expect(globals.loginUser).toBeNull();
    expect(twins.signIn.signedOut).toBe(1);
  });

  it("asks the backend to forget the device's push record once the local rows are gone, and goes on when it refuses", async () => {
    // what the device still holds when the push record's deletion goes out
    const atDeletion: unknown[] = [];
    // Taken before the spy replaces `fetch`; calling the global from inside the mock would call
    // the mock itself again without end.
    const send = globalThis.fetch.bind(globalThis);
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // The form body identifies the push record's deletion. The device is inspected before the
      // request is passed on, so the entry shows its state at the moment of sending.
      if (String(init?.body ?? '').includes('delete=1'))
        atDeletion.push({
          rows: (await rowsOf('m-1')).user_routines,
          loginInfo: twins.preferences.values.has('LoginInfo'),
        });
      return send(input, init);
    });
    const toSplash = vi.fn();
    await removeAccount(toSplash);

    const sent = await backend.sent();
    expect(sent.map((r) => r.name)).toEqual(['UserDelete', 'firebaseNotification']);
    expect(sent[1].fields).toMatchObject({ delete: '1', MemberId: 'm-1' });
    // Only the first entry counts, as a repeated request would add another one. Zero rows and no
    // `LoginInfo` prove that the local clearing came before this request.
    expect(atDeletion[0]).toEqual({ rows: 0, loginInfo: false });
    // ours removed the record with the account (204, then a refused renewal): the removal still ends
    expect(toSplash).toHaveBeenCalledTimes(1);
    expect(twins.secureStorage.values.size).toBe(0);
  });
});

describe('after leaving', () => {
  it.each([
    ['signing out', signOut],
    ['removing the account', removeAccount],
  ])(
    'the next requests go with an anonymous token after %s, none waits for a renewal',
    async (_case, leave) => {
      await leave(vi.fn());
      await backend.clearRequests();
      // Sent together, and one name twice, so that a request held back by another one's token
      // renewal would show up.
      await Promise.all([
        gateway.SendRequest('ApiProvider', {}),
        gateway.SendRequest('LoginNonce', {}),
        gateway.SendRequest('LoginNonce', {}),
      ]);
      // Parallel requests may arrive in any order, so the lines are sorted before they are
      // compared.
      expect((await backend.requests()).map((r) => `${r.name} ${r.token}`).sort()).toEqual([
        'ApiProvider anonymous',
        'LoginNonce anonymous',
        'LoginNonce anonymous',
      ]);
    },
  );
});
