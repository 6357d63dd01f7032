import { isLosslessNumber, parse } from 'lossless-json';

// A small description of JSON answers: the app reads texts as JSON strings only and integers as
// numbers without fraction, so the checks here are just as strict.
export type Shape = 'text' | 'int' | 'text?' | 'int?' | { list: Shape } | { object: Record<string, Shape> };

const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);

/** Every place where `value` does not fit `shape`, as "path: complaint" texts. */
export function misfits(value: unknown, shape: Shape, path = '$'): string[] {
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    if (optional && (value === null || value === undefined)) return [];
    if (shape.startsWith('text'))
      return typeof value === 'string' ? [] : [`${path}: text expected, got ${kind(value)}`];
    const isInt = isLosslessNumber(value) ? /^-?\d+$/.test(value.value) : Number.isInteger(value);
    return isInt ? [] : [`${path}: integer expected, got ${String(value)}`];
  }
  if ('list' in shape) {
    if (!Array.isArray(value)) return [`${path}: list expected, got ${kind(value)}`];
    return value.flatMap((item, i) => misfits(item, shape.list, `${path}[${i}]`));
  }
  if (kind(value) !== 'object') return [`${path}: object expected, got ${kind(value)}`];
  const record = value as Record<string, unknown>;
  return Object.entries(shape.object).flatMap(([key, inner]) => {
    if (!(key in record) && !(typeof inner === 'string' && inner.endsWith('?')))
      return [`${path}.${key}: missing`];
    return misfits(record[key], inner, `${path}.${key}`);
  });
}

export const list = (object: Record<string, Shape>): Shape => ({ list: { object } });
export const object = (o: Record<string, Shape>): Shape => ({ object: o });

/** Parses JSON keeping each number as written, so that 10.0 is told apart from 10. */
export const strictJson = (text: string): unknown => parse(text);
