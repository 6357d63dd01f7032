/*
 * Starts one backend with a fixed clock, fetches four content answers once with an anonymous token
 * and keeps them as raw text, which the tests then examine from several sides: strict record
 * shapes, variety, durations, and the files the text names. The raw text is shared by the whole
 * suite, so the first hook has to fill it before a test body reads it. The journey and daily task
 * tests go further and seed members on the same server. Nothing is reset in between, so those
 * members need ids that differ.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers';
import { CHALLENGES, ICON_ROUTINES, JOURNEYS, ROUTINES } from './records';
import { misfits, object, type Shape, strictJson } from './shape';

/**
 * Field values stay unknown, so a test has to cast or stringify a field before it relies on its
 * type.
 */
type Row = Record<string, unknown>;

/** The moment the content is judged at: its challenges have ended, run and lie ahead then. */
const NOW = new Date('2025-03-10T10:00:00Z');

describe('sample content', () => {
  let server: TestServer;
  let token: string;
  // Kept unparsed because parsing would turn 10.0 into 10 and hide the difference the strict rules
  // look for.
  const raw: Record<string, string> = {};
  // Parses anew on each call, so a test that changed its rows would not affect the next one.
  const read = (name: string) => JSON.parse(raw[name]) as Row[];

  beforeAll(async () => {
    // The server listens on a free port, but the public URL is fixed, so the picture addresses
    // inside the content have a prefix that a later test can search for.
    server = await startTestServer({ publicUrl: 'http://kindday.test:8787', clock: () => NOW });
    token = await server.anonymousToken();
    for (const [name, fields] of [
      ['routines', {}],
      ['GetIcon', { GetIcon: '1' }],
      ['Challenges', {}],
      ['JourneyApi', { JourneysMain: '1' }],
    ] as const) {
      // The status is not checked here: a refused request shows up only when a test reads its
      // text.
      raw[name] = await (await server.api(name, fields, token)).text();
    }
  });
  afterAll(() => server.close());

  // This table is built while tests are collected, before the hook has run, so it holds names and
  // shapes only and the text is looked up inside the test body.
  it.each([
    ['routines', ROUTINES],
    ['GetIcon', ICON_ROUTINES],
    ['Challenges', CHALLENGES],
    ['JourneyApi', JOURNEYS],
  ] as [string, Shape][])('every %s entry reads with the strict record rules', (name, shape) => {
    // Comparing with an empty list, not a count, makes a failing run print the misfits themselves.
    expect(misfits(strictJson(raw[name]), shape)).toEqual([]);
  });

  it('the strict rules tell a fraction or a numeric text from an integer', () => {
    const shape = object({ MinScore: 'int', id: 'text' });
    // Both fields are wrong in one way each: 10.0 is no 'int' and the bare 7 is no 'text', which
    // gives two misfits.
    expect(misfits(strictJson('{"MinScore":10.0,"id":7}'), shape)).toHaveLength(2);
  });

  it('routines cover every action, score type and day-time pattern', () => {
    const categories = read('routines');
    const routines = categories.flatMap((c) => c.subContents as Row[]);
    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(routines.length).toBeGreaterThanOrEqual(30);
    const values = (key: string) => new Set(routines.map((r) => r[key]));
    // Equality of sets fails in both directions, on an action no routine uses and on one that is
    // not listed here.
    expect(values('routine_action')).toEqual(
      new Set(['check', 'countdown', 'breath_duration', 'sound', 'duration_sound', 'diary']),
    );
    expect(values('score_type')).toEqual(new Set(['Physical', 'Emotional', 'Menthal', 'Spiritual']));
    // Further patterns are allowed here. The undefined entry demands at least one routine without
    // a day_time.
    expect([...values('day_time')]).toEqual(
      expect.arrayContaining([undefined, '1', '2', '3', '4', '5', '2,3']),
    );
    // A set drops duplicates, so its size falls below the number of routines as soon as two share
    // an id, even across categories.
    expect(new Set(routines.map((r) => r.id)).size).toBe(routines.length);
    expect(new Set(routines.map((r) => r.notification_id)).size).toBe(routines.length);
    for (const r of routines.filter((r) => String(r.routine_action).includes('sound'))) {
      expect(r.sound_url).toMatch(/^\/content\/sounds\/[a-z]+\.mp3$/);
    }
  });

  it('timed routines last real lengths: a minute or more in seconds (a breathing one several 16 s cycles)', () => {
    const routines = read('routines').flatMap((c) => c.subContents as Row[]);
    const timed = routines.filter((r) =>
      ['countdown', 'breath_duration', 'sound', 'duration_sound'].includes(String(r.routine_action)),
    );
    // Without this, an empty selection would let the loop below pass with nothing checked.
    expect(timed.length).toBeGreaterThan(0);
    for (const r of timed) {
      expect(r.duration, String(r.title)).toBeGreaterThanOrEqual(60);
    }
  });

  it('icon routines, challenges and journeys have the promised variety', () => {
    const icons = read('GetIcon');
    expect(icons.length).toBeGreaterThanOrEqual(3);
    for (const pack of icons) expect((pack.Steps as Row[]).length).toBeGreaterThanOrEqual(3);
    const challenges = read('Challenges');
    expect(challenges.length).toBeGreaterThanOrEqual(5);
    for (const c of challenges) expect((c.SubContents as Row[]).length).toBeGreaterThanOrEqual(2);
    const now = NOW.toISOString();
    // Compares dates as text, which works for ISO dates because their text order is their time
    // order. An EndDate beginning 2025-03-09 sorts before 2025-03-10T10:00:00.000Z and so counts
    // as ended.
    const when = (c: Row) =>
      String(c.EndDate) < now ? 'ended' : String(c.StartDate) > now ? 'later' : 'running';
    expect(new Set(challenges.map(when))).toEqual(new Set(['ended', 'later', 'running']));
    expect(read('JourneyApi').length).toBeGreaterThanOrEqual(3);
  });

  it('every started journey has 2 to 4 stages of 2 to 5 daily steps, with a daily task', async () => {
    const journeys = read('JourneyApi');
    for (const j of journeys) {
      // One member per journey, seeded with that journey alone, so the first record of the answer
      // below belongs to it.
      const member = await server.member({
        memberId: `j${j.id}`,
        email: `j${j.id}@example.com`,
        journeys: [{ journeyId: j.id }],
      });
      const [started] = (await server.json('GetJourneyActivity', { MemberId: `j${j.id}` }, member)) as Row[];
      const stages = started.Steps as { Daily_Steps: Row[] }[];
      expect(stages.length).toBeGreaterThanOrEqual(2);
      expect(stages.length).toBeLessThanOrEqual(4);
      for (const stage of stages) {
        expect(stage.Daily_Steps.length).toBeGreaterThanOrEqual(2);
        expect(stage.Daily_Steps.length).toBeLessThanOrEqual(5);
      }
      // One daily task somewhere in the journey is enough; a stage may have none.
      expect(stages.flatMap((s) => s.Daily_Steps).some((d) => d.journey_type === 'Daily Task')).toBe(true);
    }
  });

  it('has daily tasks and affirmations for every score type', async () => {
    const member = await server.member({ memberId: 'tasks', email: 'tasks@example.com' });
    for (const [i, type] of ['PHYSICAL', 'EMOTIONAL', 'MENTHAL', 'SPIRITUAL'].entries()) {
      // The index runs from 0 to 3, so the four types ask for 2025-04-01 to 2025-04-04, a day
      // each.
      const day = `2025-04-0${i + 1}`;
      const task = (await server.json(
        'DailyTaskActivity',
        { member_id: 'tasks', type, GetDailyTask: '1', date: day },
        member,
      )) as Row;
      expect(task).toMatchObject({
        type,
        task: expect.stringMatching(/\w/),
        gain_score: expect.stringMatching(/^\d+$/),
      });
      expect(await server.json('GetAffirmations', { type }, token)).not.toHaveLength(0);
    }
  });

  it('serves every picture and sound that the content names, small enough for a phone', async () => {
    const everything = Object.values(raw).join('\n');
    // The captured group drops the host, since the files are fetched from the real server address
    // below. The set keeps a picture that several records name from being fetched twice.
    const pictures = [
      ...new Set(
        [...everything.matchAll(/http:\/\/kindday\.test:8787(\/content\/images\/[^"]+)/g)].map((m) => m[1]),
      ),
    ];
    // Sounds stand in the content as bare paths, so the pattern starts at the opening quote
    // instead of a host.
    const sounds = [...new Set([...everything.matchAll(/"(\/content\/sounds\/[^"]+)"/g)].map((m) => m[1]))];
    expect(pictures.length).toBeGreaterThan(20);
    expect(sounds.length).toBeGreaterThanOrEqual(3);
    // The placeholder is added by hand, so it is fetched whether or not the content names it.
    for (const path of [...pictures, ...sounds, '/content/images/apple-placeholder.png']) {
      const res = await fetch(server.url + path);
      expect(res.status, path).toBe(200);
      // The pattern has no end anchor, so a parameter such as a charset may follow the type.
      expect(res.headers.get('content-type'), path).toMatch(/^(image\/(png|svg\+xml)|audio\/mpeg)/);
      expect((await res.arrayBuffer()).byteLength, path).toBeLessThan(60_000);
    }
  });

  it.each(['/terms.html', '/privacy-app.html', '/store/android.html', '/store/ios.html'])(
    'serves the page %s',
    async (path) => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(200);
      // The dot matches no line break, so the heading has to be non-empty and stand on one line.
      expect(await res.text()).toMatch(/<h1>.+<\/h1>/);
    },
  );
});
