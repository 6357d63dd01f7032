/*
 * Checks small helpers against worked examples: dates as local calendar days, colours packed into
 * 32-bit ARGB numbers, sizes chosen by screen height, random identifiers and the sound player. The
 * date cases build their input with the local Date constructor, which counts months from 0, so
 * what they prove depends on the time zone the tests run in. Only the sound tests need the
 * platform twins; the other suites call their helper directly and share no state.
 */
import { describe, expect, it } from 'vitest';
import { getRandom } from '../../src/core/metrics';
import { addDays, dateToString, daysBetween, parseDay, startOfDay } from '../../src/core/utils/convertDate';
import { contrastRatio, cssColor, HexColor, inkOn } from '../../src/core/utils/hexColor';
import { momentText } from '../../src/core/utils/moment';
import { getRandomString } from '../../src/core/utils/randomString';
import { scaleByHeight } from '../../src/core/utils/screenSizes';
import { SoundPoolKindday } from '../../src/core/utils/soundPool';
import { installTwins } from '../twins/platform';

// The tests run in Europe/Amsterdam: summer time starts 2024-03-31 and ends 2024-10-27.

describe('dateToString', () => {
  // Month and day are padded to two digits but the year is not padded to four, so June 9th of the
  // year 987 becomes 987-06-09.
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01'],
    [new Date(2024, 9, 10), '2024-10-10'],
    [new Date(987, 5, 9), '987-06-09'],
  ])('%s → %s', (date, text) => {
    expect(dateToString(date)).toBe(text);
  });

  it('uses the local date, not the UTC one', () => {
    // 00:30 in Amsterdam is still the previous day in UTC
    expect(dateToString(new Date(2024, 2, 5, 0, 30))).toBe('2024-03-05');
  });
});

describe('parseDay', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T07:08:09.123', new Date(2024, 2, 5)],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('%s is local midnight of its day', (text, date) => {
    expect(parseDay(text)).toEqual(date);
  });

  // Two of these have the right shape but name no real day. Date would roll 2023-02-29 over to
  // March 1st and 2024-13-01 to January 2025, so a null here shows that the calendar is checked as
  // well as the pattern.
  it.each(['', '2024-3-5', '05-03-2024', '2023-02-29', '2024-13-01', 'yesterday'])(
    '"%s" is no day',
    (text) => {
      expect(parseDay(text)).toBeNull();
    },
  );
});

describe('calendar days across summer time', () => {
  // The day after March 30th at noon is only 23 hours away, so adding 24 hours would land on
  // 13:00. In October the day lasts 25 hours and the same sum would give 11:00. Stepping by
  // calendar day keeps 12:00 in both.
  it.each([
    ['into summer time', new Date(2024, 2, 30, 12), 1, new Date(2024, 2, 31, 12)],
    ['out of summer time', new Date(2024, 9, 26, 12), 1, new Date(2024, 9, 27, 12)],
    ['a week back over the change', new Date(2024, 3, 3, 0, 30), -7, new Date(2024, 2, 27, 0, 30)],
    ['over a month end', new Date(2024, 0, 31, 8), 1, new Date(2024, 1, 1, 8)],
  ])('addDays %s keeps the time of day', (_case, from, days, expected) => {
    expect(addDays(from, days)).toEqual(expected);
    expect(daysBetween(from, expected)).toBe(days);
  });

  // Counts the midnights crossed, not the hours passed: two minutes from 23:59 to 00:01 make 1,
  // while almost a full day within one date makes 0. Going back in time gives a negative number;
  // 2024 has 366 days, hence -365 from its last day to its first.
  it.each([
    [new Date(2024, 2, 31, 0, 0), new Date(2024, 3, 1, 0, 0), 1], // a 23-hour day
    [new Date(2024, 9, 27, 0, 0), new Date(2024, 9, 28, 0, 0), 1], // a 25-hour day
    [new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 1), 1],
    [new Date(2024, 2, 5, 0, 1), new Date(2024, 2, 5, 23, 59), 0],
    [new Date(2024, 11, 31), new Date(2024, 0, 1), -365],
  ])('daysBetween %s and %s is %i', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  it('startOfDay is local midnight on the day summer time starts', () => {
    expect(startOfDay(new Date(2024, 2, 31, 15, 45))).toEqual(new Date(2024, 2, 31, 0, 0, 0, 0));
  });
});

describe('momentText', () => {
  it.each([
    [new Date(2024, 2, 5, 7, 8, 9, 123), '2024-03-05T07:08:09.123'],
    [new Date(2024, 11, 31, 23, 59, 59, 0), '2024-12-31T23:59:59.000'],
    [new Date(2024, 6, 1, 0, 0, 0, 5), '2024-07-01T00:00:00.005'],
  ])('%s → %s (local time, no zone)', (date, text) => {
    expect(momentText(date)).toBe(text);
  });
});

describe('HexColor', () => {
  // Leading # signs are dropped and case does not matter. Six digits get an opaque FF alpha in
  // front, so 8D72E1 becomes FF8D72E1, while eight digits already start with their alpha.
  it.each([
    ['#8d72e1', 0xff8d72e1],
    ['8D72E1', 0xff8d72e1],
    ['##8d72e1', 0xff8d72e1],
    ['808D72E1', 0x808d72e1],
    ['#00000000', 0x00000000],
    ['#FFFFFF', 0xffffffff],
  ])('%s → %s', (text, argb) => {
    expect(HexColor(text)).toBe(argb);
  });

  it.each(['', '#', 'zz72e1', '#8d72e1 ', '1FF8D72E1'])('"%s" is refused', (text) => {
    expect(() => HexColor(text)).toThrow(/hexadecimal/);
  });

  // The alpha byte becomes a fraction of 255 with three decimals: 0x80 is 128, and 128 / 255 gives
  // 0.502. A fully opaque colour is written as rgb without an alpha.
  it.each([
    [0xff8d72e1, 'rgb(141, 114, 225)'],
    [0x808d72e1, 'rgba(141, 114, 225, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('cssColor %s → %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  // The ratio is (lighter + 0.05) / (darker + 0.05) in relative luminance, so white on black is
  // 1.05 / 0.05 = 21, and swapping the two colours changes nothing.
  it('measures contrast as WCAG does: black on white 21, a colour on itself 1', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21);
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21);
    expect(contrastRatio(0xff88b8e2, 0xff88b8e2)).toBe(1);
    expect(contrastRatio(0xff4b9e7c, 0xffffffff)).toBeCloseTo(3.24, 2);
  });

  it.each([
    ['the light morning blue', 0xff88b8e2, '#1b1b1b'],
    ['the afternoon yellow', 0xfff1c65b, '#1b1b1b'],
    ['the evening violet', 0xff593fb0, '#ffffff'],
    ['the bedtime navy', 0xff142367, '#ffffff'],
  ])('ink on %s is %s', (_name, fill, ink) => {
    expect(inkOn(fill)).toBe(ink);
  });
});

describe('scaleByHeight', () => {
  // The cases sit on both sides of each limit: small up to 749, medium from 750 to 888, large from
  // 889. The values are passed with the large one first.
  it.each([
    [568, 'small'],
    [749, 'small'],
    [750, 'medium'],
    [888, 'medium'],
    [889, 'large'],
    [1366, 'large'],
  ])('a screen %i high gets the %s value', (height, expected) => {
    expect(scaleByHeight(height, 'large', 'medium', 'small')).toBe(expected);
  });
});

describe('random identifiers', () => {
  it.each([
    ['getRandomString (letters and digits)', getRandomString, /^[A-Za-z0-9]{10}$/, 62],
    ['Metrics.getRandom (letters)', getRandom, /^[A-Za-z]{10}$/, 52],
  ])('%s gives ten characters from the whole alphabet', (_case, make, shape, alphabetSize) => {
    const seen = new Set<string>();
    const made = new Set<string>();
    // 2000 strings of ten make 20,000 characters, enough that missing one of at most 62 by chance
    // is practically impossible. A repeat among 2000 strings is just as unlikely, so both counts
    // below can be exact.
    for (let i = 0; i < 2000; i++) {
      const text = make();
      expect(text).toMatch(shape);
      made.add(text);
      for (const c of text) seen.add(c);
    }
    expect(seen.size).toBe(alphabetSize);
    expect(made.size).toBe(2000);
  });
});

describe('SoundPoolKindday', () => {
  it('plays the sound asset of the given name', async () => {
    const twins = installTwins();
    await SoundPoolKindday.playSoundPool('kindday_success.mp3');
    expect(twins.soundPool.played).toEqual(['assets/sounds/kindday_success.mp3']);
  });

  it('passes a failure of the player on to the caller', async () => {
    const twins = installTwins();
    // Replaces the player on this twin only, so the rejection has to travel through playSoundPool
    // to reach the test.
    twins.soundPool.play = async () => {
      throw new Error('missing asset');
    };
    await expect(SoundPoolKindday.playSoundPool('nope.mp3')).rejects.toThrow('missing asset');
  });
});
