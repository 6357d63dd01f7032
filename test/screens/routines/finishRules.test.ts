/*
 * Covers the rules behind the finish calendar: a creation date and the current time give a range
 * of days, completion rows turn that range into done or missed marks, and a single day is then
 * looked up and labelled. The remaining cases cover the score texts and the completion event.
 * Times are local, so results depend on calendar days and not on elapsed hours.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarRange,
  completionEvent,
  dayLabel,
  dayMarks,
  earnedText,
  markOf,
  scoreTypeLabel,
} from '../../../src/screens/routines/finishRules';

// 12:00 local time (Europe/Amsterdam in the tests)
const now = new Date(2024, 2, 31, 12, 0);

/**
 * Flattens the marks to strings such as 2024-03-31:done, so one comparison checks order, number of
 * days and state together.
 */
const summary = (createDate: string, rows: string[], at = now) =>
  dayMarks(createDate, at, rows).map((m) => `${m.date}:${m.done ? 'done' : 'missed'}`);

describe('day marks', () => {
  it('a routine created today and just completed has one day, done', () => {
    expect(summary('2024-03-31', ['2024-03-31'])).toEqual(['2024-03-31:done']);
  });

  it('created three days ago and done only today: three missed days, then today done', () => {
    expect(summary('2024-03-28', ['2024-03-31'])).toEqual([
      '2024-03-28:missed',
      '2024-03-29:missed',
      '2024-03-30:missed',
      '2024-03-31:done',
    ]);
  });

  it('two completion rows on one date mark that date once', () => {
    expect(summary('2024-03-30', ['2024-03-30', '2024-03-30'])).toEqual([
      '2024-03-30:done',
      '2024-03-31:missed',
    ]);
  });

  it('counts calendar days across the daylight-saving change (31 March 2024)', () => {
    const early = new Date(2024, 2, 31, 0, 30);
    expect(summary('2024-03-30', ['2024-03-30'], early)).toEqual(['2024-03-30:done', '2024-03-31:missed']);
    // With the clock going back on 27 October, 48.5 hours pass between midnight on the 26th and
    // 23:30 on the 27th. Dividing by 24 would count two whole days and add a third mark; two are
    // expected.
    expect(summary('2024-10-26', [], new Date(2024, 9, 27, 23, 30))).toEqual([
      '2024-10-26:missed',
      '2024-10-27:missed',
    ]);
  });

  it.each([
    ['empty', ''],
    ['not a date', 'soon'],
    ['in the future', '2024-04-02'],
  ])('a creation date that is %s gives a calendar of today alone', (_, createDate) => {
    const range = calendarRange(createDate, now);
    // Both ends are midnight of today although now is noon, so the time of day must not leak into
    // the range.
    expect(range.first).toEqual(new Date(2024, 2, 31));
    expect(range.last).toEqual(new Date(2024, 2, 31));
    expect(summary(createDate, ['2024-03-31'])).toEqual(['2024-03-31:done']);
  });

  it('gives a marker inside the range and none outside it', () => {
    const marks = dayMarks('2024-03-30', now, ['2024-03-31']);
    // The lookup ignores the hour, so 18:00 finds the mark of its day. False means missed while
    // undefined means outside the range, and callers must keep the two apart.
    expect(markOf(marks, new Date(2024, 2, 30, 18))).toBe(false);
    expect(markOf(marks, new Date(2024, 2, 31))).toBe(true);
    expect(markOf(marks, new Date(2024, 2, 29))).toBeUndefined();
  });

  it.each([
    [true, '31 March 2024, done'],
    [false, '31 March 2024, missed'],
    [undefined, '31 March 2024'],
  ])('a day marked %s is read as "%s" (its shown number first)', (mark, label) => {
    expect(dayLabel(new Date(2024, 2, 31), mark)).toBe(label);
  });
});

describe('texts and event', () => {
  it.each([
    ['Menthal', 'Mental'],
    ['Physical', 'Physical'],
    ['Emotional', 'Emotional'],
    ['Spiritual', 'Spiritual'],
  ])('%s reads %s', (stored, shown) => {
    expect(scoreTypeLabel(stored)).toBe(shown);
  });

  it('states what the routine earned', () => {
    expect(earnedText(3, 'Menthal')).toBe('You earned 3 Mental score');
  });

  // A null flag takes the same path as 0; just the value 1 selects the icon context and wording.
  it.each([
    [1, 'IconRoutines', 'Walk icon rutinini tamamladı'],
    [0, 'Routines', 'Walk rutinini tamamladı'],
    [null, 'Routines', 'Walk rutinini tamamladı'],
  ])('icon flag %s sends context %s', (isIcon, context, event) => {
    expect(completionEvent('Walk', isIcon)).toEqual({ context, event, type: 'complete' });
  });
});
