// The backend's check of a request against the request catalogue (api/requests.ts).
import { type FormDef, REQUESTS, type RequestDef } from '../api/requests';
import { BadRequest } from './errors';

export {
  type FormDef,
  REQUEST_NAMES,
  type RequestDef,
  type Rule,
  SECRET_FIELDS,
  TITLE_SCORE_TYPES,
  UPPER_SCORE_TYPES,
  WEEKDAYS,
} from '../api/requests';

const BY_NAME = new Map<string, RequestDef>(REQUESTS.map((r) => [r.name, r]));

export function findRequest(name: string): RequestDef | undefined {
  return BY_NAME.get(name);
}

export interface MatchedForm {
  def: FormDef;
  fields: Record<string, string>;
}

/** The fields by name; throws BadRequest when one is given more than once. */
export function uniqueFields(entries: [string, string][]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (Object.hasOwn(fields, key)) throw new BadRequest(`field ${key} is given more than once`);
    fields[key] = value;
  }
  return fields;
}

/**
 * Picks the one form whose fixed fields the request carries and checks its fields.
 * Throws BadRequest when no form or more than one fits, or a value is malformed. Fields
 * that no form names are ignored (a newer app may send one).
 */
export function matchForm(request: RequestDef, entries: [string, string][]): MatchedForm {
  const fields = uniqueFields(entries);
  const fits = request.forms.filter((form) =>
    Object.entries(form.fixed ?? {}).every(([key, value]) => fields[key] === value),
  );
  const withFixed = fits.filter((form) => form.fixed !== undefined);
  const candidates = withFixed.length > 0 ? withFixed : fits;
  if (candidates.length !== 1) {
    const forms = request.forms.map((f) => JSON.stringify(f.fixed ?? {})).join(' or ');
    throw new BadRequest(
      candidates.length === 0
        ? `${request.name} needs the fields ${forms}`
        : `${request.name}: the fields fit more than one form`,
    );
  }
  const def = candidates[0];
  for (const [key, rule] of Object.entries(def.fields)) {
    if (!Object.hasOwn(fields, key)) throw new BadRequest(`${request.name}: field ${key} is missing`);
    const complaint = rule(fields[key]);
    if (complaint) throw new BadRequest(`${request.name}: ${key} ${complaint}`);
  }
  for (const [key, rule] of Object.entries(def.optional ?? {})) {
    if (!Object.hasOwn(fields, key)) continue;
    const complaint = rule(fields[key]);
    if (complaint) throw new BadRequest(`${request.name}: ${key} ${complaint}`);
  }
  const complaint = def.check?.(fields);
  if (complaint) throw new BadRequest(`${request.name}: ${complaint}`);
  return { def, fields };
}
