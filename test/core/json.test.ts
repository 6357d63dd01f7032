/*
 * Checks how JSON text is decoded, read through the typed readers and written back. Plain integers
 * become numbers, while other numerals keep their original text, so that writing a value gives the
 * same characters again. Malformed or too deeply nested input ends in a SyntaxError.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, isLosslessNumber, parseJson, toJsonText } from '../../src/core/json';
import { asObject, RecordTypeError, reqInt, reqText } from '../../src/core/records/read';

describe('json', () => {
  it.each([
    ['{"a":10}', 10],
    ['{"a":-3}', -3],
    ['{"a":0}', 0],
  ])('%s decodes an integer as a number', (text, value) => {
    expect((parseJson(text) as { a: unknown }).a).toBe(value);
  });

  // 1e3 equals 1000 and 10.0 equals 10, yet neither counts as an integer, because the way it is
  // written decides. The twenty-digit value is beyond what a JavaScript number holds exactly, so
  // converting it would change its digits.
  it.each(['10.0', '1e3', '-0.5', '12345678901234567890'])(
    '%s keeps its text and is no integer',
    (number) => {
      const json = asObject('T', parseJson(`{"a":${number}}`));
      expect(isLosslessNumber(json.a)).toBe(true);
      expect(() => reqInt('T', json, 'a')).toThrow(RecordTypeError);
      expect(toJsonText(json)).toBe(`{"a":${number}}`);
    },
  );

  it('refuses nesting deeper than the app ever writes with a SyntaxError instead of overflowing its stack', () => {
    const nest = (k: number) => `${'['.repeat(k)}${']'.repeat(k)}`;
    // 64 levels is the last depth accepted and 65 the first refused.
    expect(toJsonText(parseJson(nest(64)))).toBe(nest(64));
    expect(() => parseJson(nest(65))).toThrow(SyntaxError);
    expect(() => parseJson(`{"Routines":${nest(200_000)}}`)).toThrow('nested deeper than 64 levels');
    // brackets in texts, escaped quotes included, do not nest
    expect(parseJson(`{"a":"\\"${'['.repeat(100)}"}`)).toEqual({ a: `"${'['.repeat(100)}` });
  });

  it('writes 10 and 10.0 back as they were written', () => {
    const text = '{"whole":10,"fraction":10.0,"list":[1,2.50,"3"],"nested":{"n":null,"b":true}}';
    expect(toJsonText(parseJson(text))).toBe(text);
  });

  it('keeps texts that look like numbers as texts', () => {
    const json = asObject('T', parseJson('{"id":"10"}'));
    expect(reqText('T', json, 'id')).toBe('10');
    expect(() => reqInt('T', json, 'id')).toThrow(/"id" must be an integer, got string "10"/);
  });

  it.each(['', '{"a":', "{'a':1}", '<html></html>', '{"a":1}x'])('refuses invalid JSON %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // The 10.5 row covers a number that keeps its text: it must not pass for a JSON object.
  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['text', false],
    [parseJson('10.5'), false],
  ])('isJsonObject(%j) is %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
