import { describe, expect, it } from 'vitest';
import { congratsLook, congratsText } from '../../../src/screens/routines/congratsRules';

describe('day-time congratulations look', () => {
  it.each([
    ['Morning Routines', '#569FD4', 'routine_morning_congrats.png'],
    ['Afternoon Routines', '#D7B713', 'routine_afternoon_congrats.png'],
    ['Evening Routines', '#434C7C', 'routine_evening_congrats.png'],
    ['Bedtime Routines', '#1A003F', 'routine_bedtime_congrats.png'],
    ['Night Routines', '#1A003F', 'routine_bedtime_congrats.png'],
    ['constructor', '#1A003F', 'routine_bedtime_congrats.png'],
  ])('%s: %s with %s', (name, background, picture) => {
    expect(congratsLook(name)).toEqual({ background, picture: `assets/background/${picture}` });
  });

  it('names the day time', () => {
    expect(congratsText('Evening Routines')).toBe('You Completed Evening Routines');
  });
});
