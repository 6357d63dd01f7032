/*
 * Checks the login page's pure calculations with fixed inputs: the heights of the result bars, the
 * member id made from a Google e-mail, the device text sent with a sign-in and the name taken from
 * an Apple account. The id is also compared with the server's own function, since client and
 * backend work it out separately and must agree.
 */
import { describe, expect, it } from 'vitest';
import { googleMemberId as serverMemberId } from '../../../server/signIn/verify';
import { appleName, barHeights, deviceText, googleMemberId } from '../../../src/screens/login/loginRules';

describe('the results chart bars', () => {
  // Each bar is score / highest score × full height, where width 395 gives a full height of 200
  // and width 390 gives 195. In the fourth case 120 / 138 × 195 = 169.6 is cut to 169, and 100 /
  // 138 × 195 = 141.3 to 141. All zeros must give zeros and not the result of dividing by 0.
  it.each([
    [
      'the tallest gets the full height',
      { mental: 40, physical: 80, emotional: 20, spiritual: 10 },
      395,
      [100, 200, 50, 25],
    ],
    [
      'equal scores all get it',
      { mental: 30, physical: 30, emotional: 30, spiritual: 30 },
      395,
      [200, 200, 200, 200],
    ],
    [
      'a score of 0 gets no bar',
      { mental: 0, physical: 50, emotional: 25, spiritual: 10 },
      395,
      [0, 200, 100, 40],
    ],
    [
      'heights are cut to whole points',
      { mental: 120, physical: 138, emotional: 100, spiritual: 100 },
      390,
      [169, 195, 141, 141],
    ],
    ['no scores draw nothing', { mental: 0, physical: 0, emotional: 0, spiritual: 0 }, 395, [0, 0, 0, 0]],
  ])('%s', (_case, scores, width, [mental, physical, emotional, spiritual]) => {
    expect(barHeights(scores, width)).toMatchObject({ mental, physical, emotional, spiritual });
  });
});

describe("a Google account's member id", () => {
  it('is the SHA-1 of the e-mail in 40 lower-case hex digits', async () => {
    // The well-known SHA-1 test value for 'abc', which ties the result to the standard and not
    // just to the server's version.
    expect(await googleMemberId('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });

  // The second address has characters outside ASCII, where the two sides agree just if they turn
  // the text into the same bytes before hashing. A difference would give one person two member
  // ids.
  it.each(['ana@example.com', 'Zoë.Ünal@例え.jp'])(
    'is the one the backend derives for %s (the same on every device)',
    async (email) => {
      expect(await googleMemberId(email)).toBe(serverMemberId(email));
    },
  );
});

describe('the sign-in device text', () => {
  // Any detail that is missing is written as the word null, and the platform 'other' is reported
  // as android. On iOS the model fills both brand and model.
  it.each([
    [
      'android',
      { model: 'Pixel 8', osVersion: '14', sdkLevel: 34, uuid: 'u-1' },
      'android Sdk: 34, model: Pixel 8, uuid: u-1',
      'android',
    ],
    [
      'ios',
      { model: 'iPhone15,2', osVersion: '17.4', sdkLevel: null, uuid: 'u-2' },
      'iOS Version: 17.4, brand: iPhone15,2, model: iPhone15,2, uuid: u-2',
      'iOS',
    ],
    [
      'other',
      { model: null, osVersion: null, sdkLevel: null, uuid: null },
      'android Sdk: null, model: null, uuid: null',
      'android',
    ],
  ] as const)('on %s', (platform, details, text, system) => {
    expect(deviceText(platform, details)).toEqual({ text, system });
  });
});

describe("an Apple account's name", () => {
  // The given name decides: without it the result is empty even if a family name is there. With a
  // given name alone the space behind it stays.
  it.each([
    ['Ada', 'Lovelace', 'Ada Lovelace'],
    ['Ada', null, 'Ada '],
    [null, 'Lovelace', ''],
  ])('of %s and %s is "%s"', (given, family, name) => {
    expect(appleName(given, family)).toBe(name);
  });
});
