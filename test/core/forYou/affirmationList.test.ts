import { describe, expect, it } from 'vitest';
import { AffirmationList, affirmationsOf, drawAffirmations } from '../../../src/core/forYou/affirmationList';

describe('affirmation lists', () => {
  it.each([
    [
      'MentalAffirmations',
      135,
      'I am enough. I have enough.',
      'I am in the right place, at the right time, doing the right thing.',
    ],
    [
      'PhysicalAffirmations',
      126,
      'I am healing my body with each deep breath.',
      'My body is healthy and strong.',
    ],
    [
      'EmotionalAffirmations',
      135,
      'I am attracting joy into my life.',
      'I am superior to negative thoughts and low actions.',
    ],
    [
      'SpiritualAffirmations',
      129,
      'I play an important part in the larger picture.',
      'I am blessed in every way.',
    ],
  ] as const)('%s holds %i sentences, opening with the two fixed ones', (name, count, first, second) => {
    const list = AffirmationList[name];
    expect(list).toHaveLength(count);
    expect(list.slice(0, 2)).toEqual([first, second]);
    for (const sentence of list) expect(sentence).toMatch(/^[A-Z].*[.!]$/);
  });

  it('no sentence appears twice, in one list or across lists', () => {
    const all = Object.values(AffirmationList).flat();
    expect(new Set(all).size).toBe(all.length);
  });

  it.each([
    ['MENTAL', AffirmationList.MentalAffirmations],
    ['MENTHAL', AffirmationList.MentalAffirmations],
    ['PHYSICAL', AffirmationList.PhysicalAffirmations],
    ['EMOTIONAL', AffirmationList.EmotionalAffirmations],
    ['SPIRITUAL', AffirmationList.SpiritualAffirmations],
    ['anything else', AffirmationList.SpiritualAffirmations],
  ])('type %s draws from its list', (type, list) => {
    expect(affirmationsOf(type)).toBe(list);
  });

  it('draws five sentences independently, repeats allowed', () => {
    const values = [0, 0, 0.999, 0.5, 0];
    const drawn = drawAffirmations('PHYSICAL', () => values.shift() ?? 0);
    const list = AffirmationList.PhysicalAffirmations;
    expect(drawn).toEqual([list[0], list[0], list[125], list[63], list[0]]);
  });
});
