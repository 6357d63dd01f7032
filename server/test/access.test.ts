/*
 * Checks over HTTP who can obtain a token and what a token lets its holder do, also once it has
 * expired or been revoked. A refused GetToken answers 401, while a request that the token does not
 * allow answers 204 with an empty body. Each block starts one server that its tests share, so data
 * and clock carry over from test to test; the tests that delete an account or sign out therefore
 * use members of their own. Members and dates are set up through the test-only routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { googleMemberId } from '../signIn/verify';
import { DEFAULT_ID, startTestServer, type TestServer } from './helpers';

const TODAY = '2025-03-10';

describe('tokens', () => {
  let server: TestServer;
  // The server reads this variable through the clock function, so a test moves time by assigning a
  // later date. Nothing sets it back between tests.
  let now = new Date('2025-03-10T10:00:00');
  beforeAll(async () => {
    server = await startTestServer({ clock: () => now, tokenTtlSeconds: 60 });
  });
  afterAll(() => server.close());

  it('gives an anonymous token for the default identifier whatever the proof', async () => {
    const res = await server.api('GetToken', { accountEmail: DEFAULT_ID, accountProof: 'anything' });
    expect(res.status).toBe(200);
    const { token } = (await res.json()) as { token: string };
    expect(token).toMatch(/^[\w-]{40,}$/);
    // A request that succeeds shows that the token works, not just that it is well formed.
    expect((await server.api('ApiProvider', [], token)).status).toBe(200);
  });

  it.each([
    ['a wrong proof', 'ana@example.com', 'not-the-secret'],
    ['no proof', 'ana@example.com', ''],
    ['an unknown e-mail', 'nobody@example.com', 'whatever'],
  ])('refuses a member token for %s with 401 and no token', async (_case, email, proof) => {
    // The member is seeded for each case, so in the first two rows the proof alone can cause the
    // 401. The third row shows that an unknown address gets the same status as a wrong proof.
    await server.post('seed-member', { memberId: 'ana', email: 'ana@example.com' });
    const res = await server.api('GetToken', { accountEmail: email, accountProof: proof });
    expect(res.status).toBe(401);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body.error).toEqual(expect.any(String));
    expect(body).not.toHaveProperty('token');
  });

  it('gives a member token for the e-mail and the secret from the sign-in, in any letter case', async () => {
    const login = (await server.json(
      'userLogin',
      await server.loginFields('bo@example.com', { OperationSystem: 'iOS', DeviceInfo: 'iOS Version: 17' }),
      await server.anonymousToken(),
    )) as { secret: string };
    // The sign-in used small letters and this request capitals. The member id checked next is the
    // hash of the small-letter address, so both spellings must lead to the same member.
    const res = await server.api('GetToken', { accountEmail: 'Bo@Example.com', accountProof: login.secret });
    const { token } = (await res.json()) as { token: string };
    expect((await server.api('GetScore', { MemberId: googleMemberId('bo@example.com') }, token)).status).toBe(
      200,
    );
  });

  it('gives tokens the lifetime that token-ttl sets', async () => {
    await server.post('token-ttl', { seconds: 5 });
    const token = await server.anonymousToken();
    // After 4 of the 5 seconds the token still works; one second more reaches exactly 5 and it is
    // refused, so the end of the lifetime is exclusive.
    now = new Date(now.getTime() + 4_000);
    expect((await server.api('routines', [], token)).status).toBe(200);
    now = new Date(now.getTime() + 1_000);
    expect((await server.api('routines', [], token)).status).toBe(204);
    // The server is shared, so the lifetime goes back to the 60 seconds that the 61-second jump of
    // the next test is measured against.
    await server.post('token-ttl', { seconds: 60 });
  });

  it('answers 204 once a token has expired, and after expire-tokens', async () => {
    const token = await server.member({ memberId: 'cy', email: 'cy@example.com' });
    expect((await server.api('GetScore', { MemberId: 'cy' }, token)).status).toBe(200);
    now = new Date(now.getTime() + 61_000);
    expect((await server.api('GetScore', { MemberId: 'cy' }, token)).status).toBe(204);
    // A new token is needed because the first has run out; expire-tokens then ends this one
    // without any time passing.
    const fresh = await server.member({ memberId: 'cy', email: 'cy@example.com' });
    await server.post('expire-tokens');
    const res = await server.api('GetScore', { MemberId: 'cy' }, fresh);
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });
});

describe('access rules', () => {
  let server: TestServer;
  let ana: string;
  let bo: string;
  let anonymous: string;
  // Filled in beforeAll, which runs after the it.each tables are built. That is why the table with
  // record ids holds functions: they read the ids when the test runs.
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    server = await startTestServer();
    // The clock is set before seeding because the daily task is seeded without a date and takes
    // the server's day.
    await server.post('clock', { today: TODAY });
    ana = await server.member({
      memberId: 'ana',
      email: 'ana@example.com',
      challenges: [{ challengeId: 1, subChallengeId: 11, joinDate: TODAY }],
      journeys: [{ journeyId: 1, startDate: TODAY }],
      dailyTask: { type: 'PHYSICAL' },
    });
    bo = await server.member({ memberId: 'bo', email: 'bo@example.com' });
    anonymous = await server.anonymousToken();
    Object.assign(ids, await server.recordIds(ana, 'ana', TODAY));
  });
  afterAll(() => server.close());

  it.each([
    ['routines', []],
    ['GetIcon', [['GetIcon', '1']]],
    ['Challenges', []],
    ['JourneyApi', [['JourneysMain', '1']]],
    ['GetAffirmations', [['type', 'SPIRITUAL']]],
    [
      'BroadcastApi',
      [
        ['hour', '7'],
        ['day', 'Sun'],
        ['date', TODAY],
      ],
    ],
  ] as [string, [string, string][]][])('an anonymous token may send %s', async (name, fields) => {
    expect((await server.api(name, fields, anonymous)).status).toBe(200);
  });

  it.each([
    ['GetScore', { MemberId: 'ana' }],
    ['Timeline', { select: '1', memberId: 'ana' }],
    ['GetGrowthScores', { member_id: 'ana', getList: '1', first_day: TODAY }],
    ['BackUpServices', { PostDataProcess: 'Select', MemberId: 'ana' }],
    ['SetScore', { Physical: '5', MemberId: 'ana', date: TODAY }],
    ['UserDelete', { member_id: 'ana', DeleteUser: '1' }],
  ])('%s is refused with 204 for an anonymous token, another member and no token', async (name, fields) => {
    for (const token of [anonymous, bo, undefined, 'made-up-token']) {
      const res = await server.api(name, fields, token);
      expect(res.status).toBe(204);
      expect(await res.text()).toBe('');
    }
    // Ana was seeded without scores, so a 0 shows that SetScore had no effect, and her token still
    // working shows that UserDelete had none.
    expect(await server.json('GetScore', { MemberId: 'ana' }, ana)).toMatchObject({ score_physical: 0 });
  });

  // The last row names bo, the token's own member, so its refusal must come from who owns the task
  // and not from the member_id field.
  it.each([
    ['SubChallengeCompleted', () => ({ SubId: ids.step })],
    ['SubsChallengeDelete', () => ({ ChallengeId: ids.challenge })],
    ['JourneyCompleted', () => ({ JourneySubId: ids.journeyStep, CompleteDate: TODAY })],
    ['DailyTaskActivity', () => ({ Complete: '1', task_id: ids.task, date: TODAY, member_id: 'bo' })],
  ])("%s on another member's record answers 204 and changes nothing", async (name, fields) => {
    expect((await server.api(name, fields(), bo)).status).toBe(204);
    // Read back as ana. The challenge must still be there for its steps to be read, which covers
    // the delete row, and its first step must still be open.
    const [challenge] = (await server.json(
      'GetChallengeActivity',
      { MemberId: 'ana', date: TODAY },
      ana,
    )) as {
      Steps: { is_completed: string }[];
    }[];
    expect(challenge.Steps[0].is_completed).toBe('0');
    const [journey] = (await server.json('GetJourneyActivity', { MemberId: 'ana' }, ana)) as {
      Steps: { Daily_Steps: { is_completed: string }[] }[];
    }[];
    expect(journey.Steps[0].Daily_Steps[0].is_completed).toBe('0');
    const task = await server.json(
      'DailyTaskActivity',
      { member_id: 'ana', type: 'PHYSICAL', GetDailyTask: '1', date: TODAY },
      ana,
    );
    expect(task).toMatchObject({ is_compeleted: '0' });
  });

  it('answers 204 for a record that does not exist', async () => {
    // Ana's valid token leaves the missing record as the sole reason, and the answer equals the
    // one for another member's record.
    expect((await server.api('SubChallengeCompleted', { SubId: '999999' }, ana)).status).toBe(204);
  });

  it('revokes the member tokens when the account is deleted', async () => {
    const token = await server.member({ memberId: 'dee', email: 'dee@example.com' });
    expect((await server.api('UserDelete', { member_id: 'dee', DeleteUser: '1' }, token)).status).toBe(200);
    expect((await server.api('GetScore', { MemberId: 'dee' }, token)).status).toBe(204);
  });

  it("signs out: the device's secret obtains no token any more and the member's tokens are revoked", async () => {
    const signIn = async (device: string) => {
      const answer = (await server.json(
        'userLogin',
        await server.loginFields('eli@example.com', { DeviceInfo: device }),
        await server.anonymousToken(),
      )) as { secret: string };
      return answer.secret;
    };
    const eli = googleMemberId('eli@example.com');
    const phone = await signIn('phone');
    const tablet = await signIn('tablet');
    const phoneToken = await server.tokenFor('eli@example.com', phone);
    const tabletToken = await server.tokenFor('eli@example.com', tablet);

    const out = await server.api('userLogout', { MemberId: eli, accountProof: phone }, phoneToken);
    expect(out.status).toBe(200);
    // Signing out on the phone ends the tablet's token as well: tokens are revoked for the whole
    // member.
    for (const token of [phoneToken, tabletToken])
      expect((await server.api('GetScore', { MemberId: eli }, token)).status).toBe(204);
    const renewal = await server.api('GetToken', { accountEmail: 'eli@example.com', accountProof: phone });
    // Secrets, unlike tokens, end for one device: the phone's is refused here while the tablet's
    // still obtains a token below.
    expect(renewal.status).toBe(401);
    // the other device renews with its own secret
    const again = await server.tokenFor('eli@example.com', tablet);
    expect((await server.api('GetScore', { MemberId: eli }, again)).status).toBe(200);
  });
});
