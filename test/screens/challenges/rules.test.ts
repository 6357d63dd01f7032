/*
 * Pins down the rules the challenge screens use to read catalogue dates, choose what is listed,
 * compare scores and word their texts. No clock is faked: rules that depend on the time are handed
 * the moment as an argument. The challenge and sub helpers fill in a complete record, so a case
 * names only the values it is about.
 */
import { describe, expect, it } from 'vitest';
import type { ChallengesGeneric, SubChallenges } from '../../../src/core/records/catalogue';
import {
  calculateRemaining,
  countdownText,
  decodeUserChallange,
  gainOf,
  isLastStep,
  isScoreEnough,
  listedChallenges,
  minimumLine,
  offeredSubChallenges,
  parseCatalogueMoment,
  proposedTime,
  scoreLook,
  stackIcon,
} from '../../../src/screens/challenges/rules';

/**
 * The default dates surround now, so a challenge is under way unless a case changes them.
 */
const challenge = (
  challengeId: number,
  endDate = '2030-12-31T23:59:59',
  startDate = '2024-01-01',
): ChallengesGeneric => ({
  challengeId,
  challengeTitle: `Challenge ${challengeId}`,
  challengeDescription: '',
  challengeCoverImgUrl: '',
  startDate,
  endDate,
  type: null,
  subChallenges: [],
});

/**
 * The given values are spread last, so an explicit null replaces the default.
 */
const sub = (values: Partial<SubChallenges>): SubChallenges => ({
  SubChallengeId: 11,
  SubChallengeTitle: 'Three Days',
  SubChallengeDesc: null,
  DurationDays: 3,
  ScoreType: 'Physical',
  MinScore: 10,
  GainScore: 5,
  ...values,
});

/**
 * Months count from 0, so this is noon on 5 March 2024, local time.
 */
const now = new Date(2024, 2, 5, 12, 0);

describe('catalogue dates', () => {
  // JavaScript reads a date alone as UTC midnight, while local midnight is expected here. The Date
  // constructor would also roll 30 February over into March, where the rule has to give null.
  it.each([
    ['a date alone is local midnight', '2030-12-31', new Date(2030, 11, 31)],
    ['a date and time is local time', '2024-03-05T09:30:00', new Date(2024, 2, 5, 9, 30)],
    ['with milliseconds', '2024-03-05T09:30:00.250', new Date(2024, 2, 5, 9, 30, 0, 250)],
    ['with a zone, the moment it names', '2024-03-05T09:30:00Z', new Date(Date.UTC(2024, 2, 5, 9, 30))],
    ['a day that does not exist', '2024-02-30', null],
    ['an hour that does not exist', '2024-03-05T25:00:00', null],
    ['no date at all', 'soon', null],
  ])('%s', (_, text, expected) => {
    expect(parseCatalogueMoment(text)).toEqual(expected);
  });
});

describe('the challenge list', () => {
  // Anything that is not a list of numbers decodes to an empty list, so a damaged preference hides
  // nothing.
  it.each([
    ['a missing preference', null, []],
    ['"[]"', '[]', []],
    ['ids', '[12, 15]', [12, 15]],
    ['text that is no JSON', '[12,', []],
    ['a list of texts', '["12"]', []],
  ])('UserChallange of %s hides %j', (_, text, ids) => {
    expect(decodeUserChallange(text)).toEqual(ids);
  });

  it('hides the first challenge of each joined id, and every challenge that ended or whose dates do not read', () => {
    const catalogue = [
      challenge(1),
      challenge(2),
      challenge(2),
      challenge(3, '2024-03-05T12:00:00'),
      challenge(4, '2024-03-05T11:59:00'),
      challenge(5, 'never'),
      challenge(6, '2030-01-01', 'soon'),
      challenge(7, '2024-03-06'),
    ];
    const listed = listedChallenges(catalogue, [2, 99], now).map((c) => c.challengeId);
    // Id 2 removes one of the two challenges numbered 2, and 99 matches none. Challenge 3 ends
    // exactly at now and already counts as ended; 7 ends at local midnight, twelve hours later,
    // and stays.
    expect(listed).toEqual([1, 2, 7]);
  });

  // From noon on 5 March to 14:03 the next day is 1 day, 2 hours and 3 minutes. Days are padded to
  // two digits but not cut, as 120d shows. That case names its start in UTC, so its 03h holds
  // where local noon on 5 March is 11:00 UTC.
  it.each([
    ['under way', '2024-03-01', '2024-03-06T14:03:00', '\u26A1\uFE0F 01d 02h 03m remaining'],
    ['starting in 45 minutes', '2024-03-05T12:45:00', '2024-04-01', '\u23F3 00d 00h 45m to start'],
    ['starting in 120 days', '2024-07-03T14:07:00Z', '2024-09-01', '\u23F3 120d 03h 07m to start'],
    ['ended', '2024-03-01', '2024-03-05T11:00:00', '0'],
    ['with a date that does not read', '2024-03-01', 'never', '0'],
  ])('the time text of a challenge %s', (_, start, end, text) => {
    expect(calculateRemaining(start, end, now)).toBe(text);
  });
});

describe('sub-challenges', () => {
  it('offers only those with an id and a length that can be reminded', () => {
    const subs = [
      sub({ SubChallengeId: 11 }),
      sub({ SubChallengeId: null }),
      sub({ SubChallengeId: 12, DurationDays: null }),
      sub({ SubChallengeId: 13, DurationDays: 0 }),
      sub({ SubChallengeId: 900_000 }),
    ];
    // A duration of 0 is accepted while null is not. The entry with id 900000 has a valid
    // duration, so it is the id that rules it out.
    expect(offeredSubChallenges(subs).map((s) => s.SubChallengeId)).toEqual([11, 13]);
  });

  const score = { physical: 10, emotional: 0, mental: 7, spiritual: 0 };
  // The comparison includes equality: 10 against 10 is enough, 11 is not. A type outside the four
  // fails even with a minimum of 0, while a missing minimum on a known type passes with a score of
  // 0.
  it.each([
    ['a total equal to the minimum', sub({ MinScore: 10 }), true],
    ['one point less', sub({ MinScore: 11 }), false],
    ['"Menthal" against the mental total', sub({ ScoreType: 'Menthal', MinScore: 7 }), true],
    ['no minimum given counts as 0', sub({ ScoreType: 'Spiritual', MinScore: null }), true],
    ['a type that is none of the four', sub({ ScoreType: 'Booster', MinScore: 0 }), false],
    ['no type', sub({ ScoreType: null, MinScore: 0 }), false],
  ])('%s: enough is %s', (_, s, enough) => {
    expect(isScoreEnough(s, score)).toBe(enough);
  });

  it.each([
    ['Emotional', { colour: '#AE1FF0', icon: 'assets/icons/icon_score_emotional.png' }],
    // on the white card a white gain would not show
    ['Booster', { colour: '#474747', icon: null }],
    [null, { colour: '#474747', icon: null }],
  ])('shows the gain of a %s sub-challenge as %j', (type, look) => {
    expect(scoreLook(type)).toEqual(look);
  });

  it('names the mental type "Mental" and cycles the stack icons by position', () => {
    expect(minimumLine(sub({ ScoreType: 'Menthal', MinScore: 20 }))).toBe('Minimum 20 Mental Score');
    expect(minimumLine(sub({ MinScore: null }))).toBe('Minimum 0 Physical Score');
    // There are five icons: position 5 starts again with the icon of 0, and 6 takes the one after
    // it.
    expect([0, 4, 5, 6].map(stackIcon)).toEqual([
      'assets/icons/stack_yellow.png',
      'assets/icons/stack_red.png',
      'assets/icons/stack_yellow.png',
      'assets/icons/stack_green.png',
    ]);
  });
});

describe('plan and detail', () => {
  // The proposal is two minutes ahead and wraps at midnight, so 23:59 gives 00:01.
  it.each([
    [new Date(2024, 2, 5, 13, 58), { hour: 14, minute: 0 }],
    [new Date(2024, 2, 5, 23, 59), { hour: 0, minute: 1 }],
  ])('opened at %s the plan proposes %j', (at, time) => {
    expect(proposedTime(at)).toEqual(time);
  });

  // Only minutes and seconds are written: 3700 s is 1 h 1 min 40 s and reads 01:40, without the
  // hour.
  it.each([
    [65, '01:05'],
    [3700, '01:40'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it('reads the gain strictly and knows the last step by its id', () => {
    // An empty text gives null, where a plain Number('') would give 0.
    expect([gainOf('20'), gainOf('2.5'), gainOf('')]).toEqual([20, null, null]);
    const steps = [{ id: '1' }, { id: '2' }];
    // The steps compared are separate objects, so a match can only come from the id. An empty list
    // has no last step.
    expect([
      isLastStep(steps, { id: '2' }),
      isLastStep(steps, { id: '1' }),
      isLastStep([], { id: '1' }),
    ]).toEqual([true, false, false]);
  });
});
