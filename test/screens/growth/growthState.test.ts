/*
 * Loads the growth screen and the timeline page from a test backend and the local database, with
 * the date fixed to 5 March 2024. The growth screen combines two sources: its bars come from the
 * backend's daily scores, its trends from locally stored points. Further tests make a request fail
 * once, leave the screen during its loads, or return a malformed row, and check the error texts
 * and the retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { setLogSink } from '../../../src/core/logs';
import { _MyGrowthState } from '../../../src/screens/growth/myGrowthState';
import { _TimeLinePageState } from '../../../src/screens/growth/timeLinePageState';
import { useBackend } from '../../support/backend';
import { signedInMember } from '../../support/signedInMember';

const backend = useBackend();
/**
 * The id must match the MemberId written by earned below and the member_id that the request is
 * expected to carry.
 */
const member = { memberId: 'm-1', email: 'ada@example.com' };
// a Tuesday
const now = new Date(2024, 2, 5, 10, 0);

let logged: string[];
beforeEach(async () => {
  await signedInMember(backend);
  logged = [];
  // Collects the log lines, so tests can count the messages of failed loads and prove that leaving
  // the screen logs no error.
  setLogSink((line) => logged.push(line));
});

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

/** The screen with its three loads ended. */
async function opened(): Promise<_MyGrowthState> {
  // The clock is passed in, so the seven days and their labels do not depend on the day the tests
  // run.
  const state = new _MyGrowthState(() => now);
  await Promise.all([state.loadStatus(), state.getTimeline(), state.getGrowthScores()]);
  return state;
}

const entry = (title: string, createDate: string, type = 'Start') => ({
  type,
  title,
  logType: 'Routine',
  description: `Starting new routine for ${title}`,
  createDate,
});

/**
 * Writes points straight into the local table, without touching the backend's scores. That lets a
 * case give the two sources different content.
 */
async function earned(rows: [string, string, number][]) {
  const db = await InitDataBase.instance.database();
  for (const [create_date, score_type, score] of rows)
    await db.insert('earned_scores', { create_date, score_type, score, MemberId: 'm-1' });
}

describe('the growth screen', () => {
  // Bars are shares of the largest total or the average of 120, whichever is greater. Points today
  // only: 30 + 6 = 36, and 36 / 120 gives 30. In the long case the largest is 240, so 20 gives
  // 8.33 and today's 12 + 12 gives 10; the 500 of 26 February must not enter the scale. Trends
  // compare local points of yesterday and today: mental falls from 240 to 0, "minus". The
  // backend's 6 mental points in the second case have no local row, so that trend stays "stabil".
  it.each([
    ['no points', [], [], [0, 0, 0, 0, 0, 0, 0], ['stabil', 'stabil', 'stabil', 'stabil']],
    [
      'points today only',
      [{ date: '2024-03-05', physical: 30, mental: 6 }],
      [['2024-03-05', 'Physical', 30] as const],
      [0, 0, 0, 0, 0, 0, 30],
      ['plus', 'stabil', 'stabil', 'stabil'],
    ],
    [
      'points on each of the seven days, and one day before them',
      [
        { date: '2024-02-26', spiritual: 500 },
        { date: '2024-02-27', physical: 10 },
        { date: '2024-02-28', emotional: 20 },
        { date: '2024-02-29', mental: 30 },
        { date: '2024-03-01', spiritual: 40 },
        { date: '2024-03-02', physical: 50 },
        { date: '2024-03-03', emotional: 60 },
        { date: '2024-03-04', mental: 240 },
        { date: '2024-03-05', physical: 12, emotional: 12 },
      ],
      [
        ['2024-03-04', 'Menthal', 240] as const,
        ['2024-03-05', 'Physical', 12] as const,
        ['2024-03-05', 'Emotional', 12] as const,
      ],
      [8.33, 12.5, 16.67, 20.83, 25, 100, 10],
      ['plus', 'plus', 'minus', 'stabil'],
    ],
  ])(
    'with %s shows the seven days, the line and the trends',
    async (_case, growth, local, heights, trends) => {
      await backend.signIn({ ...member, growth });
      await earned(local as unknown as [string, string, number][]);
      const state = await opened();

      expect(state.growthDays.map((d) => d.date)).toEqual([
        '2024-02-28',
        '2024-02-29',
        '2024-03-01',
        '2024-03-02',
        '2024-03-03',
        '2024-03-04',
        '2024-03-05',
      ]);
      // Rounded to two decimals, since a share such as 20 / 240 has no exact decimal form.
      expect(state.chartBars.map((b) => Math.round(b.height * 100) / 100)).toEqual(heights);
      expect(state.chartBars.map((b) => b.label)).toEqual(['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue']);
      // the average of the settings, 120, against the largest total
      const largest = Math.max(120, ...state.chartBars.map((b) => b.day.total ?? 0));
      expect(state.averageLinePosition).toBeCloseTo((100 * 120) / largest, 10);
      expect([state.physicalTrend, state.emotionalTrend, state.mentalTrend, state.spiritualTrend]).toEqual(
        trends,
      );

      const [sent] = (await backend.requests()).filter((r) => r.name === 'GetGrowthScores');
      // 26 February is eight calendar days before 5 March in this leap year, two days earlier than
      // the first bar.
      expect(Object.fromEntries(sent.fields)).toEqual({
        member_id: 'm-1',
        getList: '1',
        first_day: '2024-02-26',
      });
    },
  );

  // The entries are dated 5 March down to 1 March, so A is the newest. Five are sent to show that
  // the preview stops at three.
  it('shows the first three timeline entries in the order of the answer', async () => {
    await backend.signIn({
      ...member,
      timeline: ['A', 'B', 'C', 'D', 'E'].map((t, i) => entry(t, `2024-03-0${5 - i}T08:00:00.000`)),
    });
    const state = await opened();
    expect(state.timelinePreview.map((e) => e.title)).toEqual(['A', 'B', 'C']);
    expect(state.timeline.error).toBeNull();
  });

  it.each([
    ['html500', 'an error page'],
    ['json500', 'an error object'],
    ['no-answer', 'no answer'],
  ])('after %s (%s) offers the chart and the timeline again, and "Try again" loads them', async (mode) => {
    await backend.signIn({
      ...member,
      growth: [{ date: '2024-03-05', physical: 4 }],
      timeline: [entry('A', '2024-03-05T08:00:00.000')],
    });
    // The failure applies to the next request of that name only, so the second call of the same
    // load reaches the real answer.
    await backend.control('fail-next', { name: 'GetGrowthScores', mode });
    await backend.control('fail-next', { name: 'Timeline', mode });
    const state = await opened();
    expect([state.growth.error, state.timeline.error]).toEqual([
      "Your growth couldn't be loaded.",
      "Your timeline couldn't be loaded.",
    ]);
    expect([state.chartBars, state.timelinePreview]).toEqual([[], []]);
    // One message for each of the two loads that failed; loadStatus adds none.
    expect(logged.filter((line) => line.includes('not loaded'))).toHaveLength(2);
    await state.getGrowthScores();
    await state.getTimeline();
    // The retry fills all seven days although the backend has a row for today alone; the missing
    // days count as 0.
    expect(state.chartBars.map((b) => b.day.total)).toEqual([0, 0, 0, 0, 0, 0, 4]);
    expect(state.timelinePreview.map((e) => e.title)).toEqual(['A']);
    expect([state.growth.error, state.timeline.error]).toEqual([null, null]);
  });

  it('left before its loads end changes nothing and fails nothing', async () => {
    await backend.signIn({ ...member, growth: [{ date: '2024-03-05', physical: 4 }] });
    const state = new _MyGrowthState(() => now);
    const loads = [state.loadStatus(), state.getTimeline(), state.getGrowthScores()];
    // The loads are started but not awaited, so the state is disposed while they are under way.
    // Their answers must then be dropped without an error.
    state.dispose();
    await Promise.all(loads);
    expect(state.chartBars).toEqual([]);
    expect(logged.filter((line) => line.includes('[ERROR]'))).toEqual([]);
  });
});

describe('the timeline page', () => {
  it('lists every entry, and after a failed load stops loading and loads again on "Try again"', async () => {
    await backend.signIn({
      ...member,
      timeline: ['A', 'B', 'C', 'D'].map((t, i) => entry(t, `2024-03-0${4 - i}T08:00:00.000`)),
    });
    await backend.control('fail-next', { name: 'Timeline', mode: 'html500' });
    const state = new _TimeLinePageState();
    // Kept as a promise first, because the loading flag can be seen only before the load ends.
    const load = state.getTimeline();
    expect(state.timeline.loading).toBe(true);
    await load;
    expect(state.timeline).toMatchObject({ loading: false, error: "Your timeline couldn't be loaded." });
    await state.getTimeline();
    expect(state.entries.map((e) => [e.title, e.type])).toEqual([
      ['A', 'Start'],
      ['B', 'Start'],
      ['C', 'Start'],
      ['D', 'Start'],
    ]);
    expect(state.timeline.error).toBeNull();
  });

  it('refuses a row whose id is a number', async () => {
    const state = new _TimeLinePageState();
    // Replaces the gateway's answer directly, to deliver a row that is complete except for the
    // type of its id. The row is refused and the user sees the same text as after a failed
    // request.
    vi.spyOn(await import('../../../src/core/gateway'), 'SendRequest').mockResolvedValue([
      {
        id: 5,
        MemberId: 'm-1',
        createDate: '2024-03-05T08:00:00.000',
        type: 'Start',
        title: 'A',
        logType: 'Routine',
        description: '',
      },
    ]);
    await state.getTimeline();
    expect(state.timeline.error).toBe("Your timeline couldn't be loaded.");
  });
});
