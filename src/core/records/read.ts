// Strict field readers shared by every record: a text field takes a JSON string
// only, an integer field a JSON number without fraction or exponent, and nothing
// is converted. A required field that is absent, null or of another type throws.
import { isJsonObject, type JsonObject, type JsonValue } from '../json';

/**
 * Shared by all readers here, so a caller can tell a malformed record from other failures. A
 * GainScore sent as text gives: Routine1: "GainScore" must be an integer, got string "5".
 */
export class RecordTypeError extends TypeError {
  constructor(record: string, key: string, expected: string, got: unknown) {
    super(`${record}: "${key}" must be ${expected}, got ${describe(got)}`);
    this.name = 'RecordTypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  // Null and arrays are handled before the object test because typeof reports 'object' for both.
  if (Array.isArray(value)) return 'a list';
  // An object that isJsonObject turns down is worded as a number through its String form; the
  // typeof test in isInteger keeps such values out of integer fields.
  if (typeof value === 'object') return isJsonObject(value) ? 'an object' : `the number ${String(value)}`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

export function asObject(record: string, value: unknown): JsonObject {
  // No field is at fault yet, so "(record)" stands in the message where a key would be.
  if (!isJsonObject(value)) throw new RecordTypeError(record, '(record)', 'an object', value);
  return value;
}

export function reqText(record: string, json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new RecordTypeError(record, key, 'a text', value);
  return value;
}

export function optText(record: string, json: JsonObject, key: string): string | null {
  const value = json[key];
  // Absent and null become the same null; an empty string is kept as it is.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordTypeError(record, key, 'a text or null', value);
  return value;
}

function isInteger(value: JsonValue | undefined): value is number {
  // Whole numbers beyond 9007199254740991 on either side of zero are refused too, since a
  // JavaScript number can't hold them exactly.
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function reqInt(record: string, json: JsonObject, key: string): number {
  const value = json[key];
  if (!isInteger(value)) throw new RecordTypeError(record, key, 'an integer', value);
  return value;
}

export function optInt(record: string, json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isInteger(value)) throw new RecordTypeError(record, key, 'an integer or null', value);
  return value;
}

export function reqList<T>(
  record: string,
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new RecordTypeError(record, key, 'a list', value);
  // One bad item fails the whole list. Its error names the list but not the position, as in
  // "AppInfo.UrlMap[]".
  return value.map((item) => read(asObject(`${record}.${key}[]`, item)));
}

export function optList<T>(
  record: string,
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // Reached only for a present value, so a wrong type still throws, and an empty list stays []
  // rather than null.
  return reqList(record, json, key, read);
}
