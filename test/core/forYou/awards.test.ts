import { describe, expect, it } from 'vitest';
import { type DailyTaskModel, dailyTaskAward } from '../../../src/core/dailyTask';
import {
  affirmationAward,
  awarenessAward,
  breathingAward,
  forYouAward,
} from '../../../src/core/forYou/awards';
import { ScoreTypes } from '../../../src/core/scores/scoreTypes';
import { wholeNumber } from '../../../src/core/utils/wholeNumber';

const { Spiritual, Menthal, Physical, Emotional } = ScoreTypes;

describe('what the exercises pay', () => {
  it.each([
    ['2', 2],
    ['10', 10],
    ['0', 0],
    ['123456789', 123456789],
    ['1234567890', null],
    ['', null],
    [' 2', null],
    ['2.5', null],
    ['-1', null],
    ['+2', null],
    ['1e3', null],
    ['two', null],
    [null, null],
    [undefined, null],
  ])('the gain %j reads as %j', (text, points) => {
    expect(wholeNumber(text)).toBe(points);
  });

  it.each([
    // exercise, score type, gain, what it pays
    ['Awareness', 'PHYSICAL', '2', { type: Physical, points: 2 }],
    ['Awareness', 'MENTAL', '3', { type: Menthal, points: 3 }],
    ['Awareness', 'MENTHAL', '3', { type: Menthal, points: 3 }],
    ['Awareness', 'COURAGE', '3', null],
    ['Awareness', 'EMOTIONAL', 'x', null],
    ['Breathing Exercise', 'EMOTIONAL', '3', { type: Emotional, points: 3 }],
    ['Breathing Exercise', 'MENTAL', '4', { type: Menthal, points: 4 }],
    ['Breathing Exercise', 'COURAGE', '2', { type: Spiritual, points: 2 }],
    ['Breathing Exercise', 'PHYSICAL', '', null],
    ['Affirmation', 'PHYSICAL', '4', { type: Spiritual, points: 3 }],
    ['Affirmation', 'EMOTIONAL', 'x', { type: Spiritual, points: 3 }],
    ['Something new', 'PHYSICAL', '4', { type: Spiritual, points: 3 }],
  ])('%s of %s with the gain %j pays %j', (title, type, gain, paid) => {
    expect(forYouAward(title, type, gain)).toEqual(paid);
  });

  it('each exercise has its own rule for one unlisted type', () => {
    expect(awarenessAward('SPIRIT', '4')).toBeNull();
    expect(breathingAward('SPIRIT', '4')).toEqual({ type: Spiritual, points: 4 });
    expect(affirmationAward()).toEqual({ type: Spiritual, points: 3 });
  });

  const task = (type: string | null, gain_score: string | null) =>
    ({ id: '7', type, gain_score, task: 'Walk.' }) as DailyTaskModel;

  it.each([
    ['MENTHAL', '3', { type: Menthal, points: 3 }],
    ['MENTAL', '3', { type: Menthal, points: 3 }],
    ['SPIRITUAL', '5', { type: Spiritual, points: 5 }],
    ['EMOTIONAL', '2', { type: Emotional, points: 2 }],
    ['PHYSICAL', '4', { type: Physical, points: 4 }],
    ['COURAGE', '4', { type: Menthal, points: 4 }],
    [null, '4', { type: Menthal, points: 4 }],
    ['PHYSICAL', null, null],
    ['PHYSICAL', 'three', null],
  ])('a daily task of %j with the gain %j pays %j', (type, gain, paid) => {
    expect(dailyTaskAward(task(type, gain))).toEqual(paid);
  });
});
