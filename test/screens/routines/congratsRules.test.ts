/*
 * Checks how a day-time name is turned into a background, a picture path and a text colour, and
 * into the congratulation sentence. Names outside the first four rows get the bedtime look.
 */
import { describe, expect, it } from 'vitest';
import { congratsLook, congratsText } from '../../../src/screens/routines/congratsRules';

describe('day-time congratulations look', () => {
  // The name constructor exists on every plain object, so that row would catch a table lookup that
  // returns an inherited member instead of the fallback.
  it.each([
    ['Morning Routines', '#569FD4', 'routine_morning_congrats.png', '#10263F'],
    ['Afternoon Routines', '#D7B713', 'routine_afternoon_congrats.png', '#10263F'],
    ['Evening Routines', '#434C7C', 'routine_evening_congrats.png', '#FFFFFF'],
    ['Bedtime Routines', '#1A003F', 'routine_bedtime_congrats.png', '#FFFFFF'],
    ['Night Routines', '#1A003F', 'routine_bedtime_congrats.png', '#FFFFFF'],
    ['constructor', '#1A003F', 'routine_bedtime_congrats.png', '#FFFFFF'],
  ])('%s: %s with %s and %s text', (name, background, picture, text) => {
    expect(congratsLook(name)).toEqual({ background, picture: `assets/background/${picture}`, text });
  });

  it('names the day time', () => {
    expect(congratsText('Evening Routines')).toBe('You Completed Evening Routines');
  });
});
