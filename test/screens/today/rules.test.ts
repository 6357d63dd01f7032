/*
 * Checks the display rules of the Today tab as plain functions, with no state, storage or backend.
 * Completion flags are grouped by day time, turned into an exact share and then into rounded text.
 * Challenges are filtered and ordered by their step of today, and the resulting ids are written as
 * text that must parse back as JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  completionPercent,
  firstWord,
  flagsByDayTime,
  orderTodayChallenges,
  percentText,
  userChallangeText,
} from '../../../src/screens/today/rules';

describe('name beside the greeting', () => {
  it.each([
    ['Ada Lovelace', 'Ada'],
    ['Ada', 'Ada'],
    ['Mary Ann Evans', 'Mary'],
  ])('%s shows %s', (name, shown) => {
    expect(firstWord(name)).toBe(shown);
  });
});

describe('day-time percentages', () => {
  // 1 of 8 is 12.5 and reads 13, so a half rounds up. An empty list reads 0 instead of the NaN
  // that 0 / 0 would give.
  it.each([
    [[1, 0, 0], '33'],
    [[1, 1, 0], '67'],
    [[1, 0], '50'],
    [[1, 0, 0, 0, 0, 0, 0, 0], '13'],
    [[1, 0, 0, 0], '25'],
    [[1, 1], '100'],
    [[], '0'],
  ])('flags %j read %s', (flags, text) => {
    expect(percentText(completionPercent(flags))).toBe(text);
  });

  it('keeps the exact share for the 100 % check', () => {
    // Rounding belongs to the text alone: 2 of 3 stays near 66.67 here, and exactly 100 needs each
    // flag set.
    expect(completionPercent([1, 1, 0])).toBeCloseTo(66.666, 2);
    expect(completionPercent([1, 1, 1])).toBe(100);
  });

  it('sorts routines into the four day times and skips unknown ones', () => {
    // The match is exact: "morning routines" differs by its capital alone and is dropped like the
    // unknown "Night Routines". Flags keep their input order, and a day time without routines
    // still gets an empty list.
    const lists = flagsByDayTime([
      { RoutineDayTime: 'Morning Routines', IsComplated: 1 },
      { RoutineDayTime: 'Bedtime Routines', IsComplated: 0 },
      { RoutineDayTime: 'Morning Routines', IsComplated: 0 },
      { RoutineDayTime: 'Night Routines', IsComplated: 1 },
      { RoutineDayTime: 'morning routines', IsComplated: 1 },
    ]);
    expect(lists).toEqual({
      'Morning Routines': [1, 0],
      'Afternoon Routines': [],
      'Evening Routines': [],
      'Bedtime Routines': [0],
    });
  });
});

describe("today's challenges", () => {
  const today = '2024-03-05';
  // Yesterday's step is completed in each challenge, so a rule that looked at the wrong day would
  // count them all as done. A null todayDone leaves today's step out.
  const challenge = (name: string, todayDone: string | null) => ({
    name,
    steps: [
      { day: '2024-03-04', isCompleted: '1' },
      ...(todayDone === null ? [] : [{ day: today, isCompleted: todayDone }]),
    ],
  });
  const order = (list: ReturnType<typeof challenge>[]) =>
    orderTodayChallenges(list, (c) => c.steps, today).map((c) => c.name);

  // Open challenges come first, in reverse list order, then the done ones; a challenge without a
  // step today is dropped.
  it.each([
    ['none done', [challenge('A', '0'), challenge('B', '0'), challenge('C', '0')], ['C', 'B', 'A']],
    ['B done', [challenge('A', '0'), challenge('B', '1'), challenge('C', '0')], ['C', 'A', 'B']],
    ['B without a step today', [challenge('A', '0'), challenge('B', null), challenge('C', '1')], ['A', 'C']],
  ])('%s', (_, list, expected) => {
    expect(order(list)).toEqual(expected);
  });

  // The blank after the comma is part of the stored format; JSON.stringify would write [12,15].
  it.each([
    [[12, 15], '[12, 15]'],
    [[7], '[7]'],
    [[], '[]'],
  ])('writes %j as %s', (ids, text) => {
    expect(userChallangeText(ids)).toBe(text);
    expect(JSON.parse(text)).toEqual(ids);
  });
});
