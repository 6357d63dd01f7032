// Whole numbers written as decimal texts, as the backend sends ids and points.

/**
 * The number that a text of 1 to `maxDigits` decimal digits writes ("2" → 2); null for anything
 * else ("", " 2", "2.5", "-1", "+2", "1e3", "x", no text), never NaN.
 */
export function wholeNumber(text: string | null | undefined, maxDigits = 9): number | null {
  if (typeof text !== 'string' || text.length > maxDigits || !/^[0-9]+$/.test(text)) return null;
  return Number(text);
}
