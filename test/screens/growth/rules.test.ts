/*
 * Tests the pure rules behind the growth chart and the timeline: which seven days are shown, how
 * backend rows fill them, how high the bars are, and how an entry looks and is dated. Most cases
 * are tables of input and expected output. The date cases sit on clock changes and time zones,
 * where counting in blocks of 24 hours or reading a date as UTC gives the wrong day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GrowthScores } from '../../../src/core/records/history';
import {
  chartBars,
  growthFirstDay,
  growthRows,
  sevenDays,
  weekdayOf,
} from '../../../src/screens/growth/growthRules';
import { timelineDateText, timelineLook } from '../../../src/screens/growth/timelineRules';

// The tests run in Europe/Amsterdam: summer time starts 2024-03-31 and ends 2024-10-27.

const zone = process.env.TZ;
// One test switches the process to New York time; without this reset the tests after it would run
// in that zone.
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Overrides the total of an empty record; null stands for a day whose total is missing and is kept
 * as null.
 */
const day = (date: string, total: number | null) => ({ ...GrowthScores.empty(date), total });
const dates = (days: readonly GrowthScores[]) => days.map((d) => d.date);

describe('the seven chart days', () => {
  it.each([
    // stepping back 24 hours from here would skip the short day 31 March
    ['after the clocks went forward', new Date(2024, 3, 1, 0, 30), '2024-03-26', '2024-04-01'],
    // and from here it would land on the long day 27 October twice
    ['on the day the clocks went back', new Date(2024, 9, 27, 23, 30), '2024-10-21', '2024-10-27'],
  ])('are seven calendar days, oldest first, %s', (_case, now, first, last) => {
    const days = sevenDays(now, []);
    expect(dates(days)).toHaveLength(7);
    // Seven distinct dates prove that no day is repeated, which the length alone would not show.
    expect(new Set(dates(days)).size).toBe(7);
    expect([days[0].date, days[6].date]).toEqual([first, last]);
    expect(days.map((d) => weekdayOf(d.date)).join(' ')).toBe(
      now.getMonth() === 3 ? 'Tue Wed Thu Fri Sat Sun Mon' : 'Mon Tue Wed Thu Fri Sat Sun',
    );
  });

  // 1 April minus eight calendar days is 24 March, even though the short day 31 March lies between
  // them.
  it('asks from eight calendar days back', () => {
    expect(growthFirstDay(new Date(2024, 3, 1, 0, 30))).toBe('2024-03-24');
  });

  it('take the local date and weekday west of UTC, across its own clock change', () => {
    process.env.TZ = 'America/New_York';
    // Confirms that the switch of zone took effect: 240 minutes behind UTC is New York's summer
    // time. Without it the rest could pass in the wrong zone.
    expect(new Date(2024, 2, 11).getTimezoneOffset()).toBe(240);
    // 10 March 2024 has 23 hours in New York; late in the evening the UTC date is already the next
    const days = sevenDays(new Date(2024, 2, 11, 23, 30), []);
    expect(dates(days)).toEqual([
      '2024-03-05',
      '2024-03-06',
      '2024-03-07',
      '2024-03-08',
      '2024-03-09',
      '2024-03-10',
      '2024-03-11',
    ]);
    // "2024-03-05" read as UTC midnight would be Monday evening here
    expect(weekdayOf('2024-03-05')).toBe('Tue');
    expect(days.map((d) => weekdayOf(d.date))).toEqual(['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon']);
  });

  it('fill each day from its last row, leave other days out and make the missing ones 0', () => {
    const now = new Date(2024, 2, 5, 10, 0);
    // 5 March comes twice, 26 February lies before the window, and 3 March has a row without
    // values.
    const rows = growthRows([
      { date: '2024-02-26', total: 99, emotional: 99, spiritual: 0, physical: 0, mental: 0 },
      { date: '2024-03-05', total: 10, emotional: 10, spiritual: 0, physical: 0, mental: 0 },
      { date: '2024-03-03', total: null, emotional: null, spiritual: null, physical: null, mental: null },
      { date: '2024-03-05', total: 30, emotional: 5, spiritual: 5, physical: 10, mental: 10 },
    ]);
    const days = sevenDays(now, rows);
    expect(dates(days)).toEqual([
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
      '2024-03-04',
      '2024-03-05',
    ]);
    // The later row for 5 March wins with 30; the two are not added up to 40.
    expect(days[6]).toMatchObject({ total: 30, physical: 10, mental: 10 });
    // A null total stays null in the day record, yet its tooltip below reads "+0 XP" like that of
    // a day without a row.
    expect(days[4].total).toBeNull();
    expect(days[0]).toEqual(GrowthScores.empty('2024-02-28'));
    expect(chartBars(days, 0, null).bars.map((b) => b.tooltip)).toEqual([
      '+0 XP',
      '+0 XP',
      '+0 XP',
      '+0 XP',
      '+0 XP',
      '+0 XP',
      '+30 XP',
    ]);
  });

  it.each([
    ['an object', { error: 'no' }],
    ['a row with a text total', [{ date: '2024-03-05', total: '3' }]],
    ['no answer', null],
  ])('refuse an answer that is %s', (_case, answer) => {
    // The text total "3" is refused and not converted to a number, so a changed answer format ends
    // in an error instead of wrong bars.
    expect(() => growthRows(answer)).toThrow(TypeError);
  });
});

describe('the bars', () => {
  // Position i becomes March i + 1, so a week runs from Friday 1 March to Thursday 7 March 2024.
  const week = (totals: (number | null)[]) => totals.map((t, i) => day(`2024-03-0${i + 1}`, t));

  // The scale is the larger of the average and the biggest total. With 50, 200 and an average of
  // 100 it is 200: 50 gives 25 and the line lies at 50. When everything is 0 the heights and the
  // line must be 0, not the NaN of 0 / 0. A null total draws a bar of height 0.
  it.each([
    ['no points and an average of 120', [0, 0, 0, 0, 0, 0, 0], 120, [0, 0, 0, 0, 0, 0, 0], 100],
    ['totals 50 and 200 and an average of 100', [50, 0, 0, 0, 0, 0, 200], 100, [25, 0, 0, 0, 0, 0, 100], 50],
    ['an average above every total', [30, 60, 0, 0, 0, 0, 0], 120, [25, 50, 0, 0, 0, 0, 0], 100],
    ['average and totals 0', [0, 0, 0, 0, 0, 0, 0], 0, [0, 0, 0, 0, 0, 0, 0], 0],
    ['a missing total', [null, 40, 0, 0, 0, 0, 0], 20, [0, 100, 0, 0, 0, 0, 0], 50],
  ])('with %s', (_case, totals, average, heights, line) => {
    const { bars, averageLinePosition } = chartBars(week(totals), average, null);
    expect(bars.map((b) => b.height)).toEqual(heights);
    expect(averageLinePosition).toBe(line);
    expect(bars.every((b) => !b.selected && !b.day.isSelected)).toBe(true);
  });

  it('select only the chosen day', () => {
    const days = week([1, 2, 3, 4, 5, 6, 7]);
    const tuesday = days[4]; // 2024-03-05
    const friday = days[0]; // 2024-03-01
    expect(chartBars(days, 0, tuesday).bars.map((b) => b.selected)).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    const { bars } = chartBars(days, 0, friday);
    // Filtering leaves the selected bars, so a single pair proves that Friday is chosen and
    // nothing else.
    expect(bars.map((b) => [b.label, b.selected]).filter(([, s]) => s)).toEqual([['Fri', true]]);
    expect(bars[0].day.isSelected).toBe(true);
  });
});

describe('a timeline entry', () => {
  // The type is matched exactly: "start" in lower case does not get the flag but falls to the look
  // of a finished entry, as does an empty type.
  it.each([
    ['Start', 'flag', '#224A92', '#224A92', '#ECECFF'],
    ['Cancelled', 'cross', '#FF4747', '#FF4747', '#FFECEC'],
    ['Finished', 'check', '#3E9F65', '#147418', '#E8FFE9'],
    ['start', 'check', '#3E9F65', '#147418', '#E8FFE9'],
    ['', 'check', '#3E9F65', '#147418', '#E8FFE9'],
  ])('of type "%s" shows a %s', (type, icon, circle, text, box) => {
    expect(timelineLook(type)).toEqual({ icon, circle, text, box });
  });

  // A moment without a zone keeps its written date. With a zone it is moved to UTC first: 20:30 at
  // -05:00 is 01:30 on 5 July, and 01:00 at +0130 is 23:30 on 4 July. Unreadable text and month 13
  // give an empty string.
  it.each([
    ['2023-07-04T09:30:00.000', 'July 4'],
    ['2024-01-15T23:59:59.999123', 'Jan 15'],
    ['2024-12-01', 'Dec 1'],
    // with a zone: the date of that moment in UTC (in Amsterdam it is already 5 July)
    ['2023-07-04T23:30:00Z', 'July 4'],
    ['2023-07-04T20:30:00-05:00', 'July 5'],
    ['2023-07-05T00:30:00+02:00', 'July 4'],
    ['2023-07-05T01:00:00.500+0130', 'July 4'],
    ['yesterday', ''],
    ['2023-13-01T00:00:00', ''],
  ])('dated %s reads "%s"', (moment, text) => {
    expect(timelineDateText(moment)).toBe(text);
  });
});
