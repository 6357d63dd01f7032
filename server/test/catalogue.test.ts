/*
 * Runs a table of form requests against a test server and compares each JSON answer with a
 * described shape. A row holds a request name, a function that builds its form fields, the
 * expected shape and a mark for answers that must have entries. The set-up fixes the server's
 * clock, creates one member with records to read, and collects the record ids and the ID token
 * that some rows send. The rows share that server and member, so table order matters: inserts
 * stand before the selects that read them, and signing out and deleting the member come last. A
 * separate test holds the table to the server's own list of request names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_NAMES } from '../requests';
import { googleMemberId } from '../signIn/verify';
import { type RecordIds, startTestServer, type TestServer } from './helpers';
import { CHALLENGES, ICON_ROUTINES, JOURNEYS, ROUTINES } from './records';
import { list, misfits, object, type Shape, strictJson } from './shape';

// One request of every form the app sends, with the answer shape the app reads.
const MEMBER = 'member-1';
/**
 * A fixed day, a Monday, which beforeAll also gives to the server clock, so the rows and the
 * seeded records agree whatever the real date is. If it moves, move the dates written out
 * elsewhere too: the seeded ones (2025-03-08 and 2025-03-09), the growth row's first_day and the
 * BroadcastApi row's 'Mon'.
 */
const TODAY = '2025-03-10';
/**
 * Fixes the type of status but not its wording, so rows that use this shape don't notice a changed
 * status text.
 */
const ok = object({ status: 'text' });
// the ID token of the userLogin case, made once the server runs
let adaIdToken = '';

/**
 * fields is a function because the table is built when the module loads, before beforeAll has the
 * record ids or the ID token; the test calls it just before sending. Pairs keep the order of the
 * form fields. form tells rows of the same request apart and appears only in the test title.
 * nonEmpty suits list answers, where an empty list has no entry to compare.
 */
type Case = [
  name: string,
  form: string,
  fields: (ids: RecordIds) => [string, string][],
  shape: Shape,
  nonEmpty?: boolean,
];

/**
 * Numbers and flags such as gain_score, day and is_completed are text in this answer, so turning
 * one into a JSON number breaks the row. The challenge seeded in beforeAll supplies the entry that
 * is compared.
 */
const challengeShape = list({
  id: 'text',
  challenge_main_id: 'text',
  challenge_sub_id: 'text',
  shared_id: 'text',
  main_title: 'text',
  cover_img_url: 'text',
  sub_title: 'text',
  sub_meta_desc: 'text',
  score_type: 'text',
  gain_score: 'text',
  gradient_one: 'text?',
  gradient_two: 'text?',
  Steps: list({ id: 'text', day: 'text', time: 'text', is_completed: 'text' }),
});

/**
 * Three levels deep: a journey holds stages, and a stage holds its daily steps. Types differ
 * between neighbours: the four scores of a daily step are integers, while day_duration and
 * is_completed are text.
 */
const journeyShape = list({
  journeyId: 'text',
  journeyIsd: 'text',
  start_date: 'text',
  day_duration: 'text',
  title: 'text',
  description: 'text',
  meta_desc: 'text',
  earns: 'text',
  destination: 'text',
  ScoreType: 'text',
  cover_img_url: 'text',
  bg_img_url: 'text',
  hp_img_url: 'text',
  Steps: list({
    day_duration: 'text',
    day_title: 'text',
    Daily_Steps: list({
      title: 'text',
      id: 'text',
      sub_id: 'text',
      duration: 'text',
      cover_img_url: 'text',
      complateDate: 'text?',
      emotional_score: 'int',
      mental_score: 'int',
      physically_score: 'int',
      spiritual_score: 'int',
      journey_type: 'text',
      is_completed: 'text',
    }),
  }),
});

/**
 * All nine keys have the same type, so the shape is built from their names: 'task' becomes the
 * pair ['task', 'text?'], and fromEntries joins the pairs into one object.
 */
const taskShape = object(
  Object.fromEntries(
    [
      'is_compeleted',
      'id',
      'is_scratch',
      'type',
      'gain_score',
      'task',
      'stratch_bg',
      'content_bg',
      'is_cancelled',
    ].map((k) => [k, 'text?' as Shape]),
  ),
);

/**
 * Rows change the same records, so moving one can break another. The notification rows insert,
 * select and delete for sub-challenge 11 in that order. GetChallengeActivity needs an entry and
 * therefore stands before SubsChallengeDelete, and SubChallengeCompleted sends its step id before
 * that deletion as well. UserDelete stays last because it removes the member that the other rows
 * use.
 */
const CASES: Case[] = [
  [
    'ApiProvider',
    'ApiProvider',
    () => [],
    object({
      APICacheVersion: 'int',
      UrlMap: list({ api: 'text', url: 'text' }),
      avg_total: 'int',
      avg_spiritual: 'int',
      avg_mental: 'int',
      routine_search_tags: 'text',
      avg_physical: 'int',
      avg_emotional: 'int',
      IsMaintenance: 'text',
      IOSVersion: 'text',
      AndroidVersion: 'text',
    }),
  ],
  [
    'GetScore',
    'GetScore',
    () => [['MemberId', MEMBER]],
    object({ score_physical: 'int', score_emotional: 'int', score_menthal: 'int', score_spiritual: 'int' }),
  ],
  ['routines', 'routines', () => [], ROUTINES, true],
  ['GetIcon', 'GetIcon', () => [['GetIcon', '1']], ICON_ROUTINES, true],
  ['Challenges', 'Challenges', () => [], CHALLENGES, true],
  ['JourneyApi', 'JourneyApi', () => [['JourneysMain', '1']], JOURNEYS, true],
  [
    'GetChallengeActivity',
    'GetChallengeActivity',
    () => [
      ['MemberId', MEMBER],
      ['date', TODAY],
    ],
    challengeShape,
    true,
  ],
  ['GetJourneyActivity', 'GetJourneyActivity', () => [['MemberId', MEMBER]], journeyShape, true],
  [
    'DailyTaskActivity',
    'fetch',
    () => [
      ['member_id', MEMBER],
      ['type', 'EMOTIONAL'],
      ['GetDailyTask', '1'],
      ['date', TODAY],
    ],
    taskShape,
  ],
  [
    'GetAffirmations',
    'GetAffirmations',
    () => [['type', 'MENTAL']],
    list({ SubAffirmationTitle: 'text' }),
    true,
  ],
  [
    'BroadcastApi',
    'BroadcastApi',
    () => [
      ['hour', '9'],
      ['day', 'Mon'],
      ['date', TODAY],
    ],
    object({}),
  ],
  [
    'SetScore',
    'SetScore',
    () => [
      ['MemberId', MEMBER],
      ['date', TODAY],
      ['Menthal', '3'],
    ],
    ok,
  ],
  [
    'GetGrowthScores',
    'GetGrowthScores',
    () => [
      ['member_id', MEMBER],
      ['getList', '1'],
      ['first_day', '2025-03-02'],
    ],
    list({
      date: 'text',
      total: 'int?',
      emotional: 'int?',
      spiritual: 'int?',
      physical: 'int?',
      mental: 'int?',
    }),
    true,
  ],
  [
    'Timeline',
    'insert',
    () => [
      ['memberId', MEMBER],
      ['createDate', '2025-03-10T09:30:00.000'],
      ['type', 'Start'],
      ['description', 'Starting new routine for Morning Routines'],
      ['title', 'Short Walk'],
      ['insert', '1'],
      ['logType', 'Routine'],
    ],
    ok,
  ],
  [
    'Timeline',
    'select',
    () => [
      ['select', '1'],
      ['memberId', MEMBER],
    ],
    list({
      id: 'text',
      MemberId: 'text',
      createDate: 'text',
      type: 'text',
      title: 'text',
      logType: 'text',
      description: 'text',
    }),
    true,
  ],
  [
    'UserChallengeNotification',
    'insert',
    () => [
      ['id', ''],
      ['subChallangeId', '11'],
      ['notification_id', '20193'],
      ['MemberId', MEMBER],
      ['notificationDateTime', '2025-03-10T09:30:00.000'],
      ['title', 'Hydration Hero'],
      ['body', 'Waiting for you'],
      ['PostDataProcess', 'Insert'],
    ],
    ok,
  ],
  [
    'UserChallengeNotification',
    'select',
    () => [
      ['PostDataProcess', 'Select'],
      ['subChallangeId', '0'],
      ['MemberId', MEMBER],
    ],
    list({
      id: 'int?',
      subChallangeId: 'int',
      notification_id: 'int',
      MemberId: 'text',
      notificationDateTime: 'text',
      title: 'text',
      body: 'text',
    }),
    true,
  ],
  [
    'UserChallengeNotification',
    'delete',
    () => [
      ['PostDataProcess', 'Delete'],
      ['subChallangeId', '11'],
      ['MemberId', MEMBER],
    ],
    ok,
  ],
  ['SubChallengeCompleted', 'SubChallengeCompleted', (ids) => [['SubId', ids.step]], ok],
  ['SubsChallengeDelete', 'SubsChallengeDelete', (ids) => [['ChallengeId', ids.challenge]], ok],
  [
    'JourneyCompleted',
    'JourneyCompleted',
    (ids) => [
      ['JourneySubId', ids.journeyStep],
      ['CompleteDate', TODAY],
    ],
    ok,
  ],
  ...(['UpdateDailyTask', 'Complete', 'CancellDailyTask'] as const).map(
    (flag): Case => [
      'DailyTaskActivity',
      flag,
      (ids) => [
        [flag, '1'],
        ['task_id', ids.task],
        ['date', TODAY],
        ['member_id', MEMBER],
      ],
      ok,
    ],
  ),
  [
    'BackUpServices',
    'insert',
    () => [
      ['PostDataProcess', 'Insert'],
      ['MemberId', MEMBER],
      ['Json', '{"Routines":[],"ComplateDates":[],"dayTime":{"id":null}}'],
      ['BackUpId', 'aB3dE5gH7j'],
      ['create_date', '2025-03-10T21:00:00.000'],
    ],
    object({}),
  ],
  [
    'BackUpServices',
    'select',
    () => [
      ['PostDataProcess', 'Select'],
      ['MemberId', MEMBER],
    ],
    list({ id: 'int', MemberId: 'text', Json: 'text', BackUpId: 'text', create_date: 'text' }),
    true,
  ],
  [
    'firebaseNotification',
    'register',
    () => [
      ['token', 'push-token-1'],
      ['uuid', 'device-1'],
      ['save', '1'],
      ['MemberId', MEMBER],
    ],
    ok,
  ],
  [
    'firebaseNotification',
    'unregister',
    () => [
      ['uuid', 'device-1'],
      ['MemberId', MEMBER],
      ['delete', '1'],
    ],
    ok,
  ],
  [
    'ChallengeActivity',
    'ChallengeActivity',
    () => [
      ['mainId', '2'],
      ['subId', '21'],
      ['MemberId', MEMBER],
      ['createDate', TODAY],
    ],
    ok,
  ],
  [
    'JourneyActivity',
    'JourneyActivity',
    () => [
      ['MemberId', MEMBER],
      ['journeyId', '3'],
      ['startDate', '2025-03-10T08:00:00.000'],
    ],
    ok,
  ],
  [
    'userLogin',
    'userLogin',
    () => [
      ['name_surname', 'Ada Lovelace'],
      ['email', 'ada@example.com'],
      ['LoginWay', 'Google'],
      ['MemberId', googleMemberId('ada@example.com')],
      ['OperationSystem', 'android'],
      ['age', '25-34'],
      ['mentalScore', '10'],
      ['physicalScore', '20'],
      ['emotionalScore', '5'],
      ['spiritualScore', '0'],
      ['DeviceInfo', 'android Sdk: 34, model: Pixel, uuid: abc'],
      ['IdToken', adaIdToken],
    ],
    object({ status: 'text', name_surname: 'text', email: 'text', create_date: 'text?' }),
  ],
  ['LoginNonce', 'LoginNonce', () => [], object({ nonce: 'text' })],
  ['userLogout', 'userLogout', () => [['MemberId', MEMBER]], ok],
  [
    'UserDelete',
    'UserDelete',
    () => [
      ['member_id', MEMBER],
      ['DeleteUser', '1'],
    ],
    ok,
  ],
];

describe('every request of the catalogue answers with the keys and JSON types the app reads', () => {
  let server: TestServer;
  // Belongs to MEMBER and goes with each row. It is a variable because the userLogout row makes it
  // useless and stores a new one for the row after it.
  let token: string;
  // Empty until beforeAll fills it in place; the cast hides that from the compiler. Row functions
  // get this same object at the time of their test, so they see the filled values.
  const ids = {} as RecordIds;

  beforeAll(async () => {
    server = await startTestServer();
    // Set before the member is created, so that the records and ids made next already belong to
    // TODAY.
    await server.post('clock', { today: TODAY });
    // The challenge and the journey give GetChallengeActivity and GetJourneyActivity the entries
    // those rows demand. The growth entry of 2025-03-09 lies after the first_day of 2025-03-02
    // that the GetGrowthScores row sends.
    token = await server.member({
      memberId: MEMBER,
      email: 'member1@example.com',
      scores: { physical: 4, emotional: 2, mental: 8, spiritual: 1 },
      challenges: [{ challengeId: 1, subChallengeId: 11, joinDate: '2025-03-09' }],
      journeys: [{ journeyId: 1, startDate: '2025-03-08' }],
      growth: [{ date: '2025-03-09', physical: 3 }],
    });
    // Needs the member's token and the records created above, so it can't move up. Rows such as
    // SubChallengeCompleted and JourneyCompleted send these ids.
    Object.assign(ids, await server.recordIds(token, MEMBER, TODAY));
    // Made for the same email and name that the userLogin row sends; change them together.
    adaIdToken = await server.idToken('ada@example.com', 'Ada Lovelace');
  });
  afterAll(() => server.close());

  it('covers every request name', () => {
    // Works in both directions: a request name without a row fails, and so does a row with an
    // unknown name. Sets drop repeats, so the three UserChallengeNotification rows count once, and
    // a missing form of a covered request isn't noticed here.
    expect(new Set(CASES.map(([name]) => name))).toEqual(new Set(REQUEST_NAMES));
  });

  // Vitest spreads a row over the parameters and puts name and form into the title. A row without
  // the fifth element gives nonEmpty as undefined, which skips the length check.
  it.each(CASES)('%s (%s)', async (name, _form, fields, shape, nonEmpty) => {
    const res = await server.api(name, fields(ids), token);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // Reads the raw text, because after JSON.parse 10.0 and 10 are the same number and a fraction
    // sent for an integer could no longer be told.
    const answer = strictJson(await res.text());
    // Compared with an empty list rather than by length, so a failure prints the misfits
    // themselves.
    expect(misfits(answer, shape)).toEqual([]);
    if (nonEmpty) expect(answer).not.toHaveLength(0);
    // signing out revokes the member's tokens: the request after it needs a new one
    if (name === 'userLogout')
      token = await server.member({ memberId: MEMBER, email: 'member1@example.com' });
  });
});
