import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getBackgroundImagePath,
  getBadgeColor,
  getButtonColor,
  TodayForYouFunction,
} from '../../../src/core/forYou/todayForYouFunc';
import { globals, resetGlobals, setGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import { installTwins } from '../../twins/platform';

// lowest EMOTIONAL, second-lowest MENTHAL, highest PHYSICAL
const scores = { physical: 40, emotional: 10, mental: 25, spiritual: 30 };
let twins: ReturnType<typeof installTwins>;

function at(year: number, month: number, day: number, hour = 10) {
  vi.useFakeTimers({ now: new Date(year, month - 1, day, hour), toFake: ['Date'] });
}

beforeEach(() => {
  resetGlobals();
  twins = installTwins();
  setGlobals({ userScore: { ...scores } });
  setLogSink(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLogSink(null);
});

const breathe = (type: string, gain: string) =>
  `Breathing Exercise|${gain}|${type}|assets/anims/for_you_card_breathe.json|assets/forYou/breathing_exercise.jpg|8d72e1|8d72e1`;
const affirm = (gain: string) =>
  `Affirmation|${gain}|PHYSICAL|assets/anims/for_you_card_affirmation.json|assets/forYou/affirmation_physical.jpg|fd841f|fd841f`;
const aware = (gain: string) =>
  `Awareness|${gain}|MENTHAL|assets/anims/for_you_card_awareness.json|assets/forYou/awareness_mental.jpg|9c9efe|9c9efe`;

describe('the for-you choice', () => {
  it('the very first call starts the rotation and shows no card; later that day, day 1', async () => {
    at(2024, 3, 5, 9);
    expect(await TodayForYouFunction()).toBe('');
    expect(twins.preferences.values.get('forYouStartDate')).toBe('2024-03-05T00:00:00.405');
    at(2024, 3, 5, 23);
    expect(await TodayForYouFunction()).toBe(breathe('EMOTIONAL', '4'));
    expect(globals.forYou).toEqual({ startDate: '2024-03-05T00:00:00.405', lastCompletedDate: '' });
  });

  it.each([
    [1, breathe('EMOTIONAL', '4')],
    [2, affirm('4')],
    [3, aware('4')],
    [4, breathe('MENTHAL', '2')],
    [5, breathe('EMOTIONAL', '2')],
    [6, affirm('4')],
    [7, aware('3')],
    [8, breathe('EMOTIONAL', '2')],
    [9, breathe('EMOTIONAL', '2')],
  ])('day %i', async (n, card) => {
    twins.preferences.values.set('forYouStartDate', '2024-03-01T00:00:00.405');
    at(2024, 3, n);
    expect(await TodayForYouFunction()).toBe(card);
  });

  it.each([
    ['the summer-time change', '2024-03-28T00:00:00.405', [2024, 4, 1, 0] as const],
    ['the winter-time change', '2024-10-24T00:00:00.405', [2024, 10, 28, 0] as const],
  ])('counts calendar days over %s', async (_, start, [y, m, d, h]) => {
    twins.preferences.values.set('forYouStartDate', start);
    at(y, m, d, h);
    expect(await TodayForYouFunction()).toBe(breathe('EMOTIONAL', '2')); // day 5, not day 4
  });

  it('a start date after today (clock set back) gives the day-1 card', async () => {
    twins.preferences.values.set('forYouStartDate', '2024-03-20T00:00:00.405');
    at(2024, 3, 5);
    expect(await TodayForYouFunction()).toBe(breathe('EMOTIONAL', '4'));
  });

  it.each([2, 7])('no card once today is done (day %i)', async (n) => {
    twins.preferences.values.set('forYouStartDate', '2024-03-01T00:00:00.405');
    twins.preferences.values.set('forYouLastCompletedDate', `2024-03-0${n}`);
    at(2024, 3, n);
    expect(await TodayForYouFunction()).toBe('');
    at(2024, 3, n + 1);
    expect(await TodayForYouFunction()).not.toBe('');
  });

  it('an unreadable start date starts the rotation again', async () => {
    twins.preferences.values.set('forYouStartDate', 'yesterday');
    at(2024, 3, 5);
    expect(await TodayForYouFunction()).toBe('');
    expect(twins.preferences.values.get('forYouStartDate')).toBe('2024-03-05T00:00:00.405');
  });
});

describe('for-you card assets and colours', () => {
  it.each([
    ['Affirmation', 'PHYSICAL', 'affirmation_physical.jpg', 'fd841f'],
    ['Affirmation', 'EMOTIONAL', 'affirmation_emotional.jpg', 'c74c88'],
    ['Affirmation', 'MENTHAL', 'affirmation_mental.jpg', '2B7A0B'],
    ['Affirmation', 'MENTAL', 'affirmation_mental.jpg', '2B7A0B'],
    ['Affirmation', 'SPIRITUAL', 'affirmation_spiritual.jpg', 'd58bdd'],
    ['Awareness', 'PHYSICAL', 'awareness_physical.jpg', '36d413'],
    ['Awareness', 'EMOTIONAL', 'awareness_emotional.jpg', 'c539b4'],
    ['Awareness', 'MENTAL', 'awareness_mental.jpg', '9c9efe'],
    ['Awareness', 'SPIRITUAL', 'awareness_spiritual.jpg', '9f73ab'],
    ['Breathing Exercise', 'PHYSICAL', 'breathing_exercise.jpg', '8d72e1'],
    ['Breathing Exercise', 'SPIRITUAL', 'breathing_exercise.jpg', '8d72e1'],
  ])('%s / %s', (title, type, file, color) => {
    expect(getBackgroundImagePath(title, type)).toBe(`assets/forYou/${file}`);
    expect(getButtonColor(title, type)).toBe(color);
    expect(getBadgeColor(title, type)).toBe(color);
  });
});
