/*
 * Covers the rules shared by the routine screens, from choosing a reminder time to writing a row.
 * A day-time name leads to a time window, a code that filters the offered templates, and a key for
 * its reminder. Templates whose notification id cannot be read are left out of both the category
 * page and the search. The last part pins the exact texts and icons, where similar functions
 * deliberately differ in their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryGainText,
  categoryScoreIcon,
  changeNotificationTimeAction,
  checklistLine,
  checklistScoreIcon,
  clockText,
  dayTimeCode,
  dayTimeReminderKey,
  freeNotificationId,
  inWindow,
  isMeantFor,
  offeredTemplates,
  parseNotificationId,
  searchTagChips,
  searchTemplates,
  sheetGainText,
  sheetScoreIcon,
  timeWindow,
} from '../../../src/screens/routines/rules';

describe('time windows', () => {
  // The bedtime window spans the whole day, from 00:00 to 23:59, whereas the other three end one
  // minute before the next begins.
  it.each([
    ['Morning Routines', '09:00', '04:00', '11:59'],
    ['Afternoon Routines', '13:00', '12:00', '16:59'],
    ['Evening Routines', '19:00', '17:00', '21:59'],
    ['Bedtime Routines', '21:00', '00:00', '23:59'],
  ])('%s starts at %s within %s–%s', (name, initial, earliest, latest) => {
    const w = timeWindow(name);
    expect(clockText(w.initial.hour, w.initial.minute)).toBe(initial);
    expect(clockText(w.earliest.hour, w.earliest.minute)).toBe(earliest);
    expect(clockText(w.latest.hour, w.latest.minute)).toBe(latest);
    expect(inWindow(w.initial, w)).toBe(true);
  });

  // Both ends belong to the window: 04:00 and 16:59 are inside, 03:59 and 12:00 are outside the
  // windows they are tested against.
  it.each([
    ['Morning Routines', 3, 59, false],
    ['Morning Routines', 4, 0, true],
    ['Morning Routines', 12, 0, false],
    ['Afternoon Routines', 16, 59, true],
    ['Evening Routines', 22, 0, false],
    ['Bedtime Routines', 0, 0, true],
  ])('%s %i:%i inside: %s', (name, hour, minute, inside) => {
    expect(inWindow({ hour, minute }, timeWindow(name))).toBe(inside);
  });
});

describe('"Change Notification Time"', () => {
  // The button just closes when a reminder exists and the wheel was not turned. Hour 0 is a real
  // reminder at midnight, so the test for one must compare with null and not rely on truthiness.
  it.each([
    ['no reminder, wheel not turned', null, false, 'save'],
    ['no reminder, wheel turned', null, true, 'save'],
    ['a reminder, wheel not turned', 7, false, 'close'],
    ['a reminder at midnight, wheel not turned', 0, false, 'close'],
    ['a reminder, wheel turned', 7, true, 'save'],
  ])('%s: %s', (_, hour, turned, action) => {
    expect(changeNotificationTimeAction(hour, turned)).toBe(action);
  });
});

describe('day-time codes', () => {
  it.each([
    ['Morning Routines', '1'],
    ['Afternoon Routines', '2'],
    ['Evening Routines', '3'],
    ['Bedtime Routines', '4'],
    ['Night Routines', '5'],
  ])('%s has code %s', (name, code) => {
    expect(dayTimeCode(name)).toBe(code);
  });

  const names = ['Morning Routines', 'Afternoon Routines', 'Evening Routines', 'Bedtime Routines'];
  // Code 5 and null both mean every day time, but an empty string means none, so null and empty
  // must not be merged. A list such as 2,3 matches any of its codes.
  it.each([
    ['1', [true, false, false, false]],
    ['2,3', [false, true, true, false]],
    ['5', [true, true, true, true]],
    [null, [true, true, true, true]],
    ['', [false, false, false, false]],
  ])('day_time %j is offered to %j', (dayTime, offered) => {
    expect(names.map((n) => isMeantFor(dayTime, dayTimeCode(n)))).toEqual(offered);
  });

  // A name outside the four known ones falls back to the bedtime key.
  it.each([
    ['Morning Routines', 'morning'],
    ['Afternoon Routines', 'afternoon'],
    ['Evening Routines', 'evening'],
    ['Bedtime Routines', 'bedtime'],
    ['Other', 'bedtime'],
  ])('%s cancels the %s reminder id', (name, key) => {
    expect(dayTimeReminderKey(name)).toBe(key);
  });
});

describe('notification ids', () => {
  // The whole text must be digits. Number() would accept a leading blank and turn an empty text
  // into 0, and the twenty-digit value is too large to be held exactly, so these all read as null.
  it.each([
    ['1101', 1101],
    ['7', 7],
    ['12a', null],
    ['', null],
    [' 12', null],
    ['1.5', null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (text, id) => {
    expect(parseNotificationId(text)).toBe(id);
  });

  // A wanted id is kept if it is unused and below 100,000,000. Otherwise the next id above the
  // highest in use is taken, starting at 100,001: with 100,004 in use the result is 100,005. If
  // 99,999,999 is in use, going one higher would enter the challenge range, so the lowest free id
  // from 100,001 is chosen, which is 100,002 once 100,001 is taken.
  it.each([
    ['unused id is kept', 1101, [1102, null], 1101],
    ['a used id gets a fresh one', 1101, [1101, 1102], 100_001],
    ['fresh ids go above every id in use', 1101, [1101, 100_004, null], 100_005],
    ['nothing in use', 1101, [], 1101],
    ['the last id below the challenge reminders is kept', 99_999_999, [], 99_999_999],
    ['a template id among the challenge reminders gets a fresh one', 100_000_000, [1101], 100_001],
    ['fresh ids stop below the challenge reminders', 1101, [1101, 99_999_999], 100_001],
    ['ids at the top are skipped for the lowest free one', 1101, [1101, 100_001, 99_999_999], 100_002],
  ])('%s', (_, wanted, inUse, expected) => {
    expect(freeNotificationId(wanted, inUse)).toBe(expected);
  });
});

/**
 * Ids follow the pattern 1000 + id, so template 1 has the readable notification id 1001 unless a
 * test overrides it.
 */
const template = (
  id: number,
  title: string,
  extra: Partial<{ tags: string; day_time: string | null; notification_id: string }> = {},
) => ({
  id,
  title,
  tags: 'calm,',
  day_time: null as string | null,
  notification_id: String(1000 + id),
  ...extra,
});

describe('templates offered on a category page', () => {
  const contents = [
    template(1, 'Water', { day_time: '1' }),
    template(2, 'Walk', { day_time: '2,3' }),
    template(3, 'Stretch', { day_time: '5' }),
    template(4, 'Read'),
    template(5, 'Broken', { notification_id: 'x' }),
  ];

  // Templates already added are matched by RoutineId, so having 3 removes Stretch. Read has no day
  // time and is offered in both, while Broken has an unreadable notification id and appears in
  // neither.
  it.each([
    ['Morning Routines', [], ['Water', 'Stretch', 'Read']],
    ['Evening Routines', [], ['Walk', 'Stretch', 'Read']],
    ['Morning Routines', [{ RoutineId: 3 }], ['Water', 'Read']],
  ])('%s with %j already added', (name, have, titles) => {
    expect(offeredTemplates(contents, name, have).map((c) => c.title)).toEqual(titles);
  });
});

describe('search', () => {
  // Entries 1 and 3 share a title, and entry 4 cannot be added because its notification id is not
  // a number. They exist to show both filters at work.
  const all = [
    template(1, 'Morning Stretch', { tags: 'body,wake' }),
    template(2, 'Deep Breath', { tags: 'calm,focus' }),
    template(3, 'Morning Stretch', { tags: 'other' }),
    template(4, 'Bad Id Walk', { tags: 'walk', notification_id: 'none' }),
    template(5, 'Evening Walk', { tags: 'walk' }),
  ];
  const find = (text: string) => searchTemplates(all, text).map((c) => c.id);

  // Matching ignores case and looks at titles and tags. The single blank finds 1, 2 and 5: entry 3
  // is dropped as a duplicate title and entry 4 for its id. An empty search gives nothing rather
  // than everything.
  it.each([
    ['title in capitals', 'STRETCH', [1]],
    ['a word only in the tags', 'focus', [2]],
    ['duplicate titles: the first wins', 'morning', [1]],
    ['a blank matches titles holding one', ' ', [1, 2, 5]],
    ['only routines that can be added', 'walk', [5]],
    ['nothing typed', '', []],
    ['no match', 'zzz', []],
  ])('%s', (_, text, ids) => {
    expect(find(text)).toEqual(ids);
  });

  // Whatever follows the last comma is discarded, so a setting needs a closing comma to keep its
  // final tag: sleep,focus yields sleep alone.
  it.each([
    ['sleep,focus,walk,', ['sleep', 'focus', 'walk']],
    ['sleep,focus', ['sleep']],
    ['', []],
  ])('tag setting %j gives the chips %j', (setting, chips) => {
    expect(searchTagChips(setting)).toEqual(chips);
  });
});

describe('texts of the rows', () => {
  // For an unknown type the check-list falls back to the emotional icon, the category page to the
  // menthal one, and the sheet to no icon. The spelling Mental is known to the check-list but not
  // to the sheet.
  it.each([
    ['Menthal', 'menthal', 'menthal', 'menthal'],
    ['Mental', 'menthal', 'menthal', null],
    ['Physical', 'physical', 'physical', 'physical'],
    ['Spiritual', 'spiritual', 'spiritual', 'spiritual'],
    ['Emotional', 'emotional', 'emotional', 'emotional'],
    ['Odd', 'emotional', 'menthal', null],
  ])('%s: check-list %s, category %s, sheet %s', (type, list, category, sheet) => {
    expect(checklistScoreIcon(type)).toBe(`assets/icons/icon_score_${list}.png`);
    expect(categoryScoreIcon(type)).toBe(`assets/icons/icon_score_${category}.png`);
    expect(sheetScoreIcon(type)).toBe(sheet === null ? null : `assets/icons/icon_score_${sheet}.png`);
  });

  // The blanks are part of the expected text, including the double one before Score on the
  // category page. These two lines keep the stored spelling Menthal, unlike the check-list.
  it('writes the gain lines with their blanks', () => {
    expect(categoryGainText(3, 'Menthal')).toBe(' +3 Menthal  Score');
    expect(sheetGainText(3, 'Menthal')).toBe(' 3 Menthal Score');
  });

  const routine = {
    IsComplated: 0,
    ScoreType: 'Menthal',
    GainScore: 3,
    notificationHour: 7,
    notificationMinute: 5,
  };
  // Completion replaces the gain and empties the score type but keeps the reminder. Without an
  // hour the reminder is null, and an unknown type is printed as stored beside the fallback icon.
  it.each([
    [
      'open with a reminder',
      routine,
      { icon: 'assets/icons/icon_score_menthal.png', gain: ' +3 ', scoreType: 'Mental', reminder: ' 07:05' },
    ],
    [
      'completed',
      { ...routine, IsComplated: 1 },
      { icon: 'check', gain: ' Completed', scoreType: '', reminder: ' 07:05' },
    ],
    [
      'without a reminder',
      { ...routine, ScoreType: 'Odd', notificationHour: null, notificationMinute: null },
      { icon: 'assets/icons/icon_score_emotional.png', gain: ' +3 ', scoreType: 'Odd', reminder: null },
    ],
  ])('%s', (_, r, line) => {
    expect(checklistLine(r)).toEqual(line);
  });
});
