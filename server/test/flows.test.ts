/*
 * Drives a running server over HTTP the way a client would, and checks what the requests read back
 * rather than the stored rows. One server is started for the whole suite and reset before each
 * test, so tests can reuse members such as ana and bo without seeing one another's data. A test
 * first obtains a token, either by seeding a member or by going through userLogin and GetToken,
 * then changes something with one request and reads it back with another. The server's json helper
 * throws on any status but 200, so setup calls need no checks of their own; the api helper is used
 * where the status itself is under test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SECRETS_PER_MEMBER } from '../handlers/account';
import { googleMemberId } from '../signIn/verify';
import { startTestServer, type TestServer } from './helpers';

/**
 * The same derivation that loginFields uses for its MemberId, so the scores can be asked for
 * without reading an id from the sign-in answer.
 */
const ELI = googleMemberId('eli@example.com');
/**
 * These override the zero scores that loginFields fills in. The four scores all differ, so a
 * mix-up between two of them shows in the GetScore check.
 */
const firstAnswers = {
  age: '25-34',
  mentalScore: '12',
  physicalScore: '30',
  emotionalScore: '8',
  spiritualScore: '5',
  DeviceInfo: 'android Sdk: 34',
};

/**
 * Just the fields these tests read. Completion is the text '0' or '1', not a boolean, and the id
 * of a step is what SubChallengeCompleted takes.
 */
type Challenge = {
  id: string;
  challenge_sub_id: string;
  Steps: { id: string; day: string; time: string; is_completed: string }[];
};
/**
 * Steps nest twice: a journey holds steps, and each of these holds its daily steps. A daily step
 * has both an id and a sub_id; completing one goes by id.
 */
type Journey = {
  journeyId: string;
  start_date: string;
  Steps: {
    Daily_Steps: {
      id: string;
      sub_id: string;
      is_completed: string;
      complateDate: string | null;
      journey_type: string;
    }[];
  }[];
};

describe('server behaviour the app relies on', () => {
  let server: TestServer;
  // The defaults of startTestServer apply: free ports, an in-memory database, and the test control
  // and development identity provider switched on, which reset, seeding and loginFields depend on.
  beforeAll(async () => {
    server = await startTestServer();
  });
  // Awaited so that no request of a test can overtake the reset. The tests seed the same member
  // ids again and one of them moves the clock, so they depend on starting fresh.
  beforeEach(async () => {
    await server.post('reset');
  });
  afterAll(() => server.close());

  /** Joins ana to a sub-challenge and reads the joined challenge back. */
  async function joinAndRead(token: string, [mainId, subId]: [string, string], createDate: string) {
    // A join that does not answer 200 throws here, before the read. The same date serves as join
    // date and as the day asked for.
    await server.json('ChallengeActivity', { mainId, subId, MemberId: 'ana', createDate }, token);
    // Takes the first entry of the list; with an empty list the result would be undefined and the
    // caller would fail at its first property access.
    const [challenge] = (await server.json(
      'GetChallengeActivity',
      { MemberId: 'ana', date: createDate },
      token,
    )) as Challenge[];
    return challenge;
  }

  it('registers a new e-mail once, keeps the questionnaire scores and signs the member in again', async () => {
    const anonymous = await server.anonymousToken();
    // Builds the fields anew for each sign-in, because loginFields fetches a fresh nonce and an ID
    // token bound to it. Later spreads win, so the fields passed here override firstAnswers.
    const login = (fields: Record<string, string>) =>
      server.loginFields('eli@example.com', { ...firstAnswers, ...fields });
    const first = (await server.json('userLogin', await login({}), anonymous)) as Record<string, string>;
    expect(first).toMatchObject({
      status: 'Kayit Basarili',
      name_surname: 'Eli Eng',
      email: 'eli@example.com',
    });
    expect(first.secret).toEqual(expect.any(String));
    // A second sign-in, on another device whose sign-in gives no name or e-mail.
    const again = (await server.json(
      'userLogin',
      await login({ name_surname: '', email: '', mentalScore: '99' }),
      anonymous,
    )) as Record<string, string>;
    // The status now tells that the account exists, while name and e-mail still come back as
    // registered. The mentalScore of '99' sent with this sign-in must leave no trace, which the
    // GetScore check below settles.
    expect(again).toMatchObject({
      status: 'Bu email adresine ait kullanıcı zaten var',
      name_surname: 'Eli Eng',
      email: 'eli@example.com',
    });
    // Uses the secret of the second sign-in, so this also shows that the newer secret obtains a
    // token.
    const token = await server.tokenFor('eli@example.com', again.secret);
    // The scores went in as text and come back as numbers. score_menthal is 12 from the first
    // sign-in, not 99 from the second.
    expect(await server.json('GetScore', { MemberId: ELI }, token)).toEqual({
      score_physical: 30,
      score_emotional: 8,
      score_menthal: 12,
      score_spiritual: 5,
    });
    // Both secrets stay valid: one per signed-in device.
    expect(
      (await server.api('GetToken', { accountEmail: 'eli@example.com', accountProof: first.secret })).status,
    ).toBe(200);
  });

  it('keeps the newest signed-in devices of a member: the oldest secret beyond the bound obtains no token', async () => {
    const anonymous = await server.anonymousToken();
    const secrets: string[] = [];
    // The bound is inclusive on purpose: it makes SECRETS_PER_MEMBER + 1 sign-ins, exactly one
    // more than are kept, so a single secret has to go.
    for (let i = 0; i <= SECRETS_PER_MEMBER; i++) {
      const answer = (await server.json(
        'userLogin',
        await server.loginFields('fay@example.com', firstAnswers),
        anonymous,
      )) as { secret: string };
      secrets.push(answer.secret);
    }
    // Goes through api instead of json, since json would throw on the 401 that is expected for the
    // oldest secret.
    const status = async (proof: string) =>
      (await server.api('GetToken', { accountEmail: 'fay@example.com', accountProof: proof })).status;
    // Index 0 is the oldest secret and is dropped. Index 1 is the oldest that still fits, and
    // index SECRETS_PER_MEMBER is the newest; checking both ends catches a bound that is off by
    // one.
    expect(await status(secrets[0])).toBe(401);
    expect(await status(secrets[1])).toBe(200);
    expect(await status(secrets[SECRETS_PER_MEMBER])).toBe(200);
  });

  it('adds SetScore points to the totals and to the day, and lists the days from first_day', async () => {
    // The seeded 10 belongs to the total alone. It lets the test tell totals, which include it,
    // from the list of days, which does not.
    const token = await server.member({
      memberId: 'ana',
      email: 'ana@example.com',
      scores: { physical: 10 },
    });
    // The kind of score is the name of the field and the points are its value, so type goes in as
    // a key.
    const set = (type: string, points: string, date: string) =>
      server.json(
        'SetScore',
        [
          ['MemberId', 'ana'],
          ['date', date],
          [type, points],
        ],
        token,
      );
    await set('Physical', '4', '2025-03-08');
    await set('Menthal', '3', '2025-03-08');
    await set('Menthal', '2', '2025-03-10');
    // Lies before the first_day asked for below and is sent last, so it has to count in the totals
    // and yet stay out of the list.
    await set('Spiritual', '1', '2025-03-01');
    // Physical is the seeded 10 plus 4, and menthal is 3 + 2 from two different days.
    expect(await server.json('GetScore', { MemberId: 'ana' }, token)).toEqual({
      score_physical: 14,
      score_emotional: 0,
      score_menthal: 5,
      score_spiritual: 1,
    });
    // On 2025-03-08 the total is 4 + 3 = 7, without the seeded 10. Days without a change, such as
    // 2025-03-09, get no entry, and the kinds without points on a listed day read 0.
    expect(
      await server.json(
        'GetGrowthScores',
        { member_id: 'ana', getList: '1', first_day: '2025-03-02' },
        token,
      ),
    ).toEqual([
      { date: '2025-03-08', total: 7, emotional: 0, spiritual: 0, physical: 4, mental: 3 },
      { date: '2025-03-10', total: 2, emotional: 0, spiritual: 0, physical: 0, mental: 2 },
    ]);
  });

  it('counts a score change once however often its change id comes, per member', async () => {
    const ana = await server.member({ memberId: 'ana', email: 'ana@example.com' });
    const bo = await server.member({ memberId: 'bo', email: 'bo@example.com' });
    // Without a change id the field is left out of the form altogether instead of being sent
    // blank.
    const set = (token: string, memberId: string, points: string, changeId?: string) =>
      server.json(
        'SetScore',
        { MemberId: memberId, date: '2025-03-10', Emotional: points, ...(changeId ? { changeId } : {}) },
        token,
      );
    // sent, its answer lost, sent again: counted once
    expect(await set(ana, 'ana', '3', 'change-0001')).toEqual({ status: 'ok' });
    // The repeat gets the same answer as the first request, so a client that retries needs no
    // special handling.
    expect(await set(ana, 'ana', '3', 'change-0001')).toEqual({ status: 'ok' });
    await set(ana, 'ana', '2', 'change-0002');
    // without a change id (an older app) every request counts
    await set(ana, 'ana', '1');
    await set(ana, 'ana', '1');
    // another member's change of the same id is their own
    await set(bo, 'bo', '5', 'change-0001');
    const totals = async (token: string, memberId: string) =>
      ((await server.json('GetScore', { MemberId: memberId }, token)) as { score_emotional: number })
        .score_emotional;
    // For ana 3 + 2 + 1 + 1 = 7: the repeated change-0001 adds nothing, and both requests without
    // an id count. For bo the 5 counts although ana used that id before.
    expect([await totals(ana, 'ana'), await totals(bo, 'bo')]).toEqual([7, 5]);
    // The day has to agree with the total; a repeat that was skipped in one but added to the other
    // would show here.
    const [day] = (await server.json(
      'GetGrowthScores',
      { member_id: 'ana', getList: '1', first_day: '2025-03-10' },
      ana,
    )) as { emotional: number }[];
    expect(day.emotional).toBe(7);
    // A change id of 'x' is refused outright instead of being counted as if it had none.
    expect(
      (
        await server.api(
          'SetScore',
          { MemberId: 'ana', date: '2025-03-10', Emotional: '1', changeId: 'x' },
          ana,
        )
      ).status,
    ).toBe(400);
  });

  it('gives a joined challenge one step per day from the join date and marks a step done', async () => {
    // The seeded journey is there to be ended by the join; its list is checked further down.
    const token = await server.member({
      memberId: 'ana',
      email: 'ana@example.com',
      journeys: [{ journeyId: 1 }],
    });
    // The range runs over the end of February, so the expected days also prove the calendar step
    // from 2025-02-28 to 2025-03-01.
    const challenge = await joinAndRead(token, ['4', '41'], '2025-02-27');
    expect(challenge.challenge_sub_id).toBe('41');
    expect(challenge.Steps.map((s) => s.day)).toEqual([
      '2025-02-27',
      '2025-02-28',
      '2025-03-01',
      '2025-03-02',
      '2025-03-03',
    ]);
    expect(challenge.Steps.every((s) => s.time === '300' && s.is_completed === '0')).toBe(true);
    // SubId takes the id of a step, not the sub-challenge id '41'. Index 2 is the step of
    // 2025-03-01, in the middle of the five, so marking the wrong one or too many is noticed.
    await server.json('SubChallengeCompleted', { SubId: challenge.Steps[2].id }, token);
    const [after] = (await server.json(
      'GetChallengeActivity',
      { MemberId: 'ana', date: '2025-03-01' },
      token,
    )) as Challenge[];
    expect(after.Steps.map((s) => s.is_completed)).toEqual(['0', '0', '1', '0', '0']);
    // Joining a challenge ended the journey; leaving the challenge removes it.
    expect(await server.json('GetJourneyActivity', { MemberId: 'ana' }, token)).toEqual([]);
    // Deleting goes by the id of the joined challenge as read back, not by the catalogue id '4'
    // that was used for joining.
    await server.json('SubsChallengeDelete', { ChallengeId: after.id }, token);
    expect(await server.json('GetChallengeActivity', { MemberId: 'ana', date: '2025-03-01' }, token)).toEqual(
      [],
    );
  });

  it('starts a journey from the catalogue, ends the challenges and completes a daily step by its id', async () => {
    // Mirrors the test above: a challenge is seeded so that starting the journey has something to
    // end.
    const token = await server.member({
      memberId: 'ana',
      email: 'ana@example.com',
      challenges: [{ challengeId: 1, subChallengeId: 11 }],
    });
    await server.json(
      'JourneyActivity',
      { MemberId: 'ana', journeyId: '2', startDate: '2025-03-10T08:15:00.000' },
      token,
    );
    expect(await server.json('GetChallengeActivity', { MemberId: 'ana', date: '2025-03-10' }, token)).toEqual(
      [],
    );
    const [journey] = (await server.json('GetJourneyActivity', { MemberId: 'ana' }, token)) as Journey[];
    expect(journey).toMatchObject({ journeyId: '2', start_date: '2025-03-10T08:15:00.000' });
    // Guards the access to Steps[1] below, so a shorter catalogue fails here with a clear message.
    expect(journey.Steps.length).toBeGreaterThanOrEqual(2);
    expect(journey.Steps.flatMap((s) => s.Daily_Steps).some((d) => d.journey_type === 'Daily Task')).toBe(
      true,
    );
    // Picks the second daily step of the second step, so code that completes the first one it
    // finds would not pass.
    const step = journey.Steps[1].Daily_Steps[1];
    // If both ids were equal, the check below could not tell completing by id from completing by
    // sub_id.
    expect(step.id).not.toBe(step.sub_id);
    await server.json('JourneyCompleted', { JourneySubId: step.id, CompleteDate: '2025-03-11' }, token);
    const [after] = (await server.json('GetJourneyActivity', { MemberId: 'ana' }, token)) as Journey[];
    // Gathers the completed daily steps of the whole journey. The expected list has a single
    // entry, so completing a neighbour or a step that shares its sub_id would fail.
    const done = after.Steps.flatMap((s) => s.Daily_Steps).filter((d) => d.is_completed === '1');
    expect(done).toEqual([expect.objectContaining({ id: step.id, complateDate: '2025-03-11' })]);
  });

  it('keeps the daily task of a day, whatever type is asked later, and follows its state', async () => {
    const token = await server.member({ memberId: 'ana', email: 'ana@example.com' });
    // Asks for the task of a day. The type matters just for the first request of that day, as the
    // next two calls show.
    const fetchTask = (type: string, date: string) =>
      server.json('DailyTaskActivity', { member_id: 'ana', type, GetDailyTask: '1', date }, token) as Promise<
        Record<string, string>
      >;
    const first = await fetchTask('MENTAL', '2025-03-10');
    // MENTAL in the request comes back as MENTHAL, the spelling that is stored.
    expect(first).toMatchObject({ type: 'MENTHAL', is_scratch: '0', is_compeleted: '0', is_cancelled: '0' });
    // Compares the whole answer, so neither the id nor the type may change when another type is
    // asked for on the same day.
    expect(await fetchTask('PHYSICAL', '2025-03-10')).toEqual(first);
    await server.json(
      'DailyTaskActivity',
      { UpdateDailyTask: '1', task_id: first.id, date: '2025-03-10', member_id: 'ana' },
      token,
    );
    await server.json(
      'DailyTaskActivity',
      { Complete: '1', task_id: first.id, date: '2025-03-10', member_id: 'ana' },
      token,
    );
    // The two updates add up: after UpdateDailyTask and Complete both flags are '1', and the id
    // shows that it is still the same task.
    expect(await fetchTask('MENTAL', '2025-03-10')).toMatchObject({
      id: first.id,
      is_scratch: '1',
      is_compeleted: '1',
    });
    // A new day brings a new task, and now the type asked for does decide.
    const next = await fetchTask('PHYSICAL', '2025-03-11');
    expect(next).toMatchObject({ type: 'PHYSICAL', is_compeleted: '0' });
    expect(next.id).not.toBe(first.id);
  });

  it('uses the test clock as the day of the daily task and of new challenge steps', async () => {
    // Far from the dates sent below, so a result shows whether the clock or the request decided
    // the day.
    await server.post('clock', { today: '2025-06-01' });
    const token = await server.member({ memberId: 'ana', email: 'ana@example.com' });
    const task = (await server.json(
      'DailyTaskActivity',
      { member_id: 'ana', type: 'SPIRITUAL', GetDailyTask: '1', date: '2025-03-10' },
      token,
    )) as { id: string };
    const again = (await server.json(
      'DailyTaskActivity',
      { member_id: 'ana', type: 'SPIRITUAL', GetDailyTask: '1', date: '2025-03-11' },
      token,
    )) as { id: string };
    // The requests name two different days, yet both get the task of 2025-06-01.
    expect(again.id).toBe(task.id);
    const challenge = await joinAndRead(token, ['2', '23'], '2025-03-10');
    // The join asked for 2025-03-10, but with the clock set the steps begin on the clock's day.
    // Without a set clock, the challenge test above gets them from the join date.
    expect(challenge.Steps.map((s) => s.day)).toEqual(['2025-06-01', '2025-06-02']);
  });

  it('stores, lists and deletes challenge reminders per sub-challenge', async () => {
    const token = await server.member({ memberId: 'ana', email: 'ana@example.com' });
    // The notification id goes in as text and is read back as a number.
    const insert = (sub: string, id: string) =>
      server.json(
        'UserChallengeNotification',
        [
          ['id', ''],
          ['subChallangeId', sub],
          ['notification_id', id],
          ['MemberId', 'ana'],
          ['notificationDateTime', '2025-03-10T09:30:00.000'],
          ['title', 'Digital Detox'],
          ['body', 'Waiting for you'],
          ['PostDataProcess', 'Insert'],
        ],
        token,
      );
    await insert('21', '1741');
    await insert('21', '1742');
    await insert('31', '1743');
    const select = (sub: string) =>
      server.json(
        'UserChallengeNotification',
        { PostDataProcess: 'Select', subChallangeId: sub, MemberId: 'ana' },
        token,
      ) as Promise<{ notification_id: number }[]>;
    // A subChallangeId of '0' selects the reminders of every sub-challenge, while '21' narrows the
    // list to its own two.
    expect((await select('0')).map((r) => r.notification_id)).toEqual([1741, 1742, 1743]);
    expect((await select('21')).map((r) => r.notification_id)).toEqual([1741, 1742]);
    // Deletes by sub-challenge, so both reminders of '21' go at once and the one of '31' stays.
    await server.json(
      'UserChallengeNotification',
      { PostDataProcess: 'Delete', subChallangeId: '21', MemberId: 'ana' },
      token,
    );
    expect((await select('0')).map((r) => r.notification_id)).toEqual([1743]);
  });

  it('lists timeline entries and backups newest first', async () => {
    const token = await server.member({ memberId: 'ana', email: 'ana@example.com' });
    // The older entry goes in first, so an answer in order of insertion would fail both checks
    // below.
    for (const [title, at] of [
      ['Short Walk', '2025-03-09T08:00:00.000'],
      ['Read Ten Pages', '2025-03-10T21:00:00.000'],
    ]) {
      await server.json(
        'Timeline',
        [
          ['memberId', 'ana'],
          ['createDate', at],
          ['type', 'Start'],
          ['description', 'Starting new routine for Morning Routines'],
          ['title', title],
          ['insert', '1'],
          ['logType', 'Routine'],
        ],
        token,
      );
      await server.json(
        'BackUpServices',
        {
          PostDataProcess: 'Insert',
          MemberId: 'ana',
          Json: `{"Routines":[],"title":"${title}"}`,
          BackUpId: 'Ab12Cd34Ef',
          create_date: at,
        },
        token,
      );
    }
    const timeline = (await server.json('Timeline', { select: '1', memberId: 'ana' }, token)) as {
      title: string;
    }[];
    expect(timeline.map((e) => e.title)).toEqual(['Read Ten Pages', 'Short Walk']);
    const backups = (await server.json(
      'BackUpServices',
      { PostDataProcess: 'Select', MemberId: 'ana' },
      token,
    )) as { Json: string }[];
    // The backup document comes back as text inside the JSON answer and needs a second parse.
    expect(backups.map((b) => JSON.parse(b.Json).title)).toEqual(['Read Ten Pages', 'Short Walk']);
  });

  it('removes the member and everything kept of them on UserDelete, leaving other members alone', async () => {
    // Bo is the control: the timeline entry seeded here must still be there at the end.
    const bo = await server.member({
      memberId: 'bo',
      email: 'bo@example.com',
      scores: { physical: 3 },
      timeline: [{ type: 'Start', title: 'Walk' }],
    });
    // The id has to be the one a sign-in derives from this e-mail. With a made-up id the second
    // sign-up would get another id, and the empty lists would prove nothing.
    const ana = googleMemberId('ana@example.com');
    // Puts one record into each of the lists that are read after the deletion, so each empty
    // answer there means something was removed.
    const token = await server.member({
      memberId: ana,
      email: 'ana@example.com',
      challenges: [{ challengeId: 1, subChallengeId: 11 }],
      journeys: [{ journeyId: 1 }],
      timeline: [{ type: 'Start', title: 'Walk' }],
      backups: [{ json: '{}', backUpId: 'Ab12Cd34Ef' }],
      reminders: [{ subChallangeId: 11, notification_id: 5 }],
    });
    await server.json(
      'firebaseNotification',
      { token: 'push', uuid: 'dev', save: '1', MemberId: ana },
      token,
    );
    await server.json('UserDelete', { member_id: ana, DeleteUser: '1' }, token);
    // The same account signs up again and finds nothing of the old one.
    const again = (await server.json(
      'userLogin',
      await server.loginFields('ana@example.com', firstAnswers),
      await server.anonymousToken(),
    )) as { status: string; secret: string };
    // The status of a first registration; a member left behind would give the one for an existing
    // account, as in the first test.
    expect(again.status).toBe('Kayit Basarili');
    // The lists are read with a token of the new sign-up, not with the one obtained before the
    // deletion.
    const fresh = await server.tokenFor('ana@example.com', again.secret);
    for (const [name, fields] of [
      ['GetChallengeActivity', { MemberId: ana, date: '2025-03-10' }],
      ['GetJourneyActivity', { MemberId: ana }],
      ['Timeline', { select: '1', memberId: ana }],
      ['BackUpServices', { PostDataProcess: 'Select', MemberId: ana }],
      ['UserChallengeNotification', { PostDataProcess: 'Select', subChallangeId: '0', MemberId: ana }],
    ] as [string, Record<string, string>][]) {
      expect(await server.json(name, fields, fresh)).toEqual([]);
    }
    expect(await server.json('Timeline', { select: '1', memberId: 'bo' }, bo)).toHaveLength(1);
  });

  it('answers affirmations of the asked type, MENTAL meaning MENTHAL', async () => {
    const anonymous = await server.anonymousToken();
    const mental = await server.json('GetAffirmations', { type: 'MENTAL' }, anonymous);
    expect(mental).toEqual(await server.json('GetAffirmations', { type: 'MENTHAL' }, anonymous));
    // Without this check the test would also pass if the server ignored the type and answered the
    // same list to everyone.
    expect(mental).not.toEqual(await server.json('GetAffirmations', { type: 'PHYSICAL' }, anonymous));
    expect(mental).toContainEqual({ SubAffirmationTitle: 'I am enough. I have enough.' });
  });
});
