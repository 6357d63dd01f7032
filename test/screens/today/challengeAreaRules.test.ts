// The day circles and the missed-day rule of Today's challenge cards. Europe/Amsterdam
// (vitest.config.ts): the clocks go forward in the night to 2024-03-31.
import { describe, expect, it } from 'vitest';
import {
  type AreaStep,
  dayCircles,
  statusText,
  tapAction,
} from '../../../src/screens/today/challengeAreaRules';

/** Steps on consecutive days from `first`, done as the flags say ("1" done, "0" not). */
function steps(first: [number, number, number], flags: string): AreaStep[] {
  return [...flags].map((flag, i) => {
    const day = new Date(first[0], first[1] - 1, first[2] + i);
    const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return { id: String(i + 1), day: text, isCompleted: flag };
  });
}

const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('a challenge card', () => {
  // steps on 3, 4, 5 (today) and 6 March
  it.each([
    ['all done so far, today open', '1100', 'Pick routines for all time of day', 'open'],
    ['yesterday missed', '1000', 'You missed a day', 'missed'],
    ['the day before yesterday missed (not shown, still counts)', '0100', 'You missed a day', 'missed'],
    ['today done', '1110', 'You completed today!', 'none'],
    ['today done after a missed day', '0110', 'You completed today!', 'missed'],
  ] as const)('%s', (_, flags, status, tap) => {
    const list = steps([2024, 3, 3], flags);
    const today = noon(2024, 3, 5);
    expect(statusText(list, today)).toBe(status);
    expect(tapAction(list, today)).toBe(tap);
  });

  it('shows the circles from yesterday on, today with its border', () => {
    const circles = dayCircles(steps([2024, 3, 3], '1010'), noon(2024, 3, 5));
    expect(circles).toEqual([
      { key: '2', mark: 'missed', isToday: false },
      { key: '3', mark: 'done', isToday: true },
      { key: '4', mark: 4, isToday: false },
    ]);
  });

  it.each([
    ['on the day after the clock change', noon(2024, 4, 1), ['2', '3']],
    ['on the day of the clock change', noon(2024, 3, 31), ['1', '2', '3']],
  ])('counts the cutoff in calendar days across a clock change (%s)', (_, today, shown) => {
    // steps on 30 March, 31 March and 1 April
    const list = steps([2024, 3, 30], '000');
    expect(dayCircles(list, today).map((c) => c.key)).toEqual(shown);
  });
});
