/*
 * Tests the stored sign-in and the score totals as strict JSON records: valid input is read and
 * written back unchanged, and a wrong type is refused with a message naming the field. The inputs
 * pass through JSON text and parseJson, so the readers see parsed values. For the sign-in,
 * create_date is the one field shown to accept null.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from '../../../src/core/json';
import { LoginUser } from '../../../src/core/records/loginUser';
import { RecordTypeError } from '../../../src/core/records/read';
import { UserScore } from '../../../src/core/records/userScore';

const stored = {
  displayName: 'Ada Lovelace',
  email: 'ada@example.com',
  photoUrl: 'https://photos.example/ada.png',
  memberId: 'm-1',
  create_date: '2024-03-05T07:08:09.123',
};

/**
 * Builds a variant of the stored sign-in. A change to undefined removes the key, while null stays
 * as a value; the refusals below tell these two apart.
 */
const withChange = (change: Record<string, unknown>) => {
  const json: Record<string, unknown> = { ...stored, ...change };
  for (const [key, value] of Object.entries(change)) if (value === undefined) delete json[key];
  return parseJson(JSON.stringify(json));
};

describe('LoginUser', () => {
  it('reads a stored sign-in whose create_date is null', () => {
    expect(LoginUser.fromJson(withChange({ create_date: null }))).toEqual({ ...stored, create_date: null });
  });

  it('writes the keys in order and reads its own text back', () => {
    const text = toJsonText(LoginUser.toJson(stored));
    // JSON.parse keeps the order of these keys as written, so the check covers the order in the
    // text itself.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'displayName',
      'email',
      'photoUrl',
      'memberId',
      'create_date',
    ]);
    expect(LoginUser.fromJson(parseJson(text))).toEqual(stored);
  });

  // The messages say what was found: an absent key reads "got nothing", a null reads "got null",
  // and a number is shown with its value, as in "number 17".
  it.each([
    ['without memberId', { memberId: undefined }, /"memberId" must be a text, got nothing/],
    ['with a numeric memberId', { memberId: 17 }, /"memberId" must be a text, got number 17/],
    ['with a null email', { email: null }, /"email" must be a text, got null/],
    ['without displayName', { displayName: undefined }, /"displayName"/],
    ['with a numeric create_date', { create_date: 20240305 }, /"create_date" must be a text or null/],
  ])('refuses a stored sign-in %s', (_case, change, message) => {
    // The error class and the message are checked in two separate calls, as toThrow takes one
    // expectation at a time.
    expect(() => LoginUser.fromJson(withChange(change))).toThrow(RecordTypeError);
    expect(() => LoginUser.fromJson(withChange(change))).toThrow(message);
  });

  // Each text is valid JSON, so parsing succeeds and the refusal comes from the record reader.
  it.each([
    ['a list', '[]'],
    ['a text', '"ada"'],
    ['null', 'null'],
    ['a number', '1.5'],
  ])('refuses %s in place of the object', (_case, text) => {
    expect(() => LoginUser.fromJson(parseJson(text))).toThrow(/must be an object/);
  });
});

describe('UserScore', () => {
  it('reads the score_* keys, score_menthal included, and writes them back', () => {
    // The key for the mental total is spelled score_menthal in the JSON and mental in the record.
    // Both directions must keep that spelling, or the write-back comparison below fails.
    const json = parseJson(
      '{"score_physical": 4, "score_emotional": 3, "score_menthal": 2, "score_spiritual": 1}',
    );
    const score = UserScore.fromJson(json);
    expect(score).toEqual({ physical: 4, emotional: 3, mental: 2, spiritual: 1 });
    expect(UserScore.toJson(score)).toEqual(json);
  });

  it.each([
    ['a text', '"4"'],
    ['a fraction', '4.0'],
    ['null', 'null'],
  ])('refuses a total given as %s', (_case, value) => {
    // The value is placed in the text unquoted, so 4.0 reaches parseJson as written; a number
    // interpolated from code would arrive as 4.
    const json = parseJson(
      `{"score_physical": ${value}, "score_emotional": 3, "score_menthal": 2, "score_spiritual": 1}`,
    );
    expect(() => UserScore.fromJson(json)).toThrow(/"score_physical" must be an integer/);
  });
});
