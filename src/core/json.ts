// One JSON decoder for every answer, cache file and stored text of the app.
// Integers written without fraction or exponent become plain numbers; any other
// number keeps its text (a LosslessNumber), so strict readers can refuse `10.0`
// and a cached answer is written back exactly as the server wrote it.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { jsonNestsDeeperThan, MAX_JSON_DEPTH } from '../../api/requests';

export type JsonValue =
  null | boolean | number | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

function parseNumber(text: string): number | LosslessNumber {
  if (/^-?(0|[1-9]\d*)$/.test(text)) {
    const value = Number(text);
    if (Number.isSafeInteger(value)) return value;
  }
  return new LosslessNumber(text);
}

/**
 * Decodes JSON text; throws a SyntaxError on invalid JSON, and on arrays and objects nested
 * deeper than the app's data ever goes (the decoder recurses, and would run out of stack).
 */
export function parseJson(text: string): JsonValue {
  if (jsonNestsDeeperThan(text)) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  return parse(text, null, parseNumber) as JsonValue;
}

/** Encodes a decoded value back to compact JSON text, numbers as they were written. */
export function toJsonText(value: unknown): string {
  return stringify(value as JsonValue) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export { isLosslessNumber };
