/*
 * Checks the settings area's helpers for backup moments, time texts, clock dial points and
 * addresses. Each case passes literal values to one function and compares the result, with no
 * database, backend or shared state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { valueAt } from '../../../src/screens/settings/ClockPicker';
import { backupMomentText, splitTime, supportMailUrl, termsUrl } from '../../../src/screens/settings/rules';

describe('the moment a backup was made, as the list shows it', () => {
  // A text without a zone keeps its clock time, while one with an offset is turned into UTC and
  // ends in Z: 01:30 at +02:00 becomes 23:30 of the day before. Fractions show three digits, or
  // six when the last three are not zero. Unreadable text comes back unchanged.
  it.each([
    ['2023-07-04T09:30:00.000', '2023-07-04 09:30:00.000'],
    ['2023-07-04T09:30', '2023-07-04 09:30:00.000'],
    ['2023-07-04T09:30:05.123456', '2023-07-04 09:30:05.123456'],
    ['2023-07-04T09:30:05.123000', '2023-07-04 09:30:05.123'],
    ['2023-07-04T09:30:05.1Z', '2023-07-04 09:30:05.100Z'],
    ['2023-07-04T01:30:00.000+02:00', '2023-07-03 23:30:00.000Z'],
    ['2023-07-04T23:30:00-0130', '2023-07-05 01:00:00.000Z'],
    ['yesterday', 'yesterday'],
  ])('%s is shown as %s', (text, shown) => {
    expect(backupMomentText(text)).toBe(shown);
  });
});

describe('time texts', () => {
  it.each([
    ['07:05', { hour: 7, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['8:3', { hour: 8, minute: 3 }],
  ])('%s splits into its hour and minute', (text, time) => {
    expect(splitTime(text)).toEqual(time);
  });

  it.each(['0730', '07:', 'seven:05', '24:00', '07:60', ''])('%j is no time of day', (text) => {
    expect(() => splitTime(text)).toThrow('is no time of day');
  });
});

describe('the clock dial', () => {
  // the dial is 264 across; the outer ring lies 104 from its centre, the inner ring 66
  it.each([
    ['hour', 132, 28, 0],
    ['hour', 132 + 104, 132, 3],
    ['hour', 132, 132 + 66, 18],
    ['hour', 132 - 66, 132, 21],
    ['hour', 132, 66, 12],
    ['minute', 132 + 104, 132, 15],
    ['minute', 132 + 10, 28, 1],
    ['minute', 131, 20, 0],
  ] as const)('in %s mode the point (%i, %i) picks %i', (mode, x, y, value) => {
    // Angles run clockwise from the top of the centre (132, 132). The point (142, 28) lies about
    // 5.5 degrees past the top, which at 6 degrees a minute rounds to 1; (131, 20) lies just
    // before the top and must wrap to 0, not 60. In hour mode the distance chooses the ring:
    // straight up is 0 on the outer ring and 12 on the inner.
    expect(valueAt(mode, x, y)).toBe(value);
  });
});

describe('addresses', () => {
  it('writes to support with the member id in the subject and an empty body', () => {
    expect(supportMailUrl('help@kindday.example', 'member-7')).toBe(
      'mailto:help@kindday.example?subject=Support%20%40%20Kindday%20Daily%20Routine%20Planner%20(member-7)&body=',
    );
  });

  // A closing slash on the site must not end up doubled in the address.
  it.each([
    ['https://kindday.example', 'https://kindday.example/terms.html'],
    ['https://kindday.example/', 'https://kindday.example/terms.html'],
  ])('finds the terms page on %s', (site, url) => {
    expect(termsUrl(site)).toBe(url);
  });
});
