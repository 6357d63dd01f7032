// The request catalogue: every request the app sends to its backend, with its forms, the
// fixed fields that choose a form, and the rules of every field. The backend checks each
// request against it (server/requests.ts) and the app's client types `SendRequest` from it
// (src/core/gateway.ts), so a new request or field is added here, once. It imports nothing,
// so both sides can load it as it is.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):?(\d{2}))?$/;

const isLeapYear = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** A real calendar day of the years 0001 to 9999 (the proleptic Gregorian calendar). */
function validCalendarDay(y: number, m: number, d: number): boolean {
  if (y < 1 || m < 1 || m > 12 || d < 1) return false;
  const last = [31, isLeapYear(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];
  return d <= last;
}

/** A YYYY-MM-DD text of a real calendar day, years 0001 to 9999. */
export function isDayText(value: string): boolean {
  const m = DAY.exec(value);
  return m !== null && validCalendarDay(Number(m[1]), Number(m[2]), Number(m[3]));
}

/**
 * An ISO-8601 moment text: a real day, a real time (00:00 to 23:59:59, optional seconds and
 * fraction) and an optional zone (Z, or an offset of at most 14 hours).
 */
export function isMomentText(value: string): boolean {
  const m = MOMENT.exec(value);
  if (m === null || !validCalendarDay(Number(m[1]), Number(m[2]), Number(m[3]))) return false;
  const [hour, minute, second] = [m[4], m[5], m[6] ?? '0'].map(Number);
  if (hour > 23 || minute > 59 || second > 59) return false;
  return m[7] === undefined || (Number(m[7]) <= 14 && Number(m[8]) <= 59);
}

/** The deepest nesting of arrays and objects that the app's documents and answers may have. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether a JSON text nests arrays and objects deeper than `max`, found in one pass over the
 * text without decoding it (a reader that recurses could otherwise run out of stack).
 */
export function jsonNestsDeeperThan(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 92)
        i += 1; // a backslash: skip the escaped character
      else if (ch === 34) inString = false;
    } else if (ch === 34) inString = true;
    else if (ch === 91 || ch === 123) {
      if (++depth > max) return true;
    } else if (ch === 93 || ch === 125) depth -= 1;
  }
  return false;
}

/** The UTF-8 size of a text in bytes. */
function utf8Bytes(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 2; // a surrogate pair: 4 bytes for 2 characters
      i += 1;
    } else if (code >= 0x800) bytes += 2;
    else if (code >= 0x80) bytes += 1;
  }
  return bytes;
}

/**
 * Fields whose values are secrets (a member's per-account proof, a provider's ID token): the
 * app's and the backend's request logs show only that one was sent.
 */
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['accountProof', 'IdToken']);

/** The largest backup document the backend keeps (bytes of UTF-8). */
export const MAX_BACKUP_BYTES = 4 * 1024 * 1024;

/** Checks one field value; returns a complaint, or null when the value is fine. */
export type Rule = (value: string) => string | null;

/** Control characters other than tab, line feed and carriage return. */
const hasControl = (v: string) =>
  [...v].some((ch) => {
    const code = ch.charCodeAt(0);
    return (code < 32 && code !== 9 && code !== 10 && code !== 13) || code === 127;
  });

export const text =
  (max = 500, { empty = true } = {}): Rule =>
  (v) => {
    if (!empty && v.trim() === '') return 'must not be empty';
    if (v.length > max) return `must be at most ${max} characters`;
    return hasControl(v) ? 'must not hold control characters' : null;
  };
export const count: Rule = (v) => (/^\d{1,9}$/.test(v) ? null : 'must be a whole number');
export const id: Rule = (v) => (/^[1-9]\d{0,14}$/.test(v) ? null : 'must be a positive whole number');
export const day: Rule = (v) => (isDayText(v) ? null : 'must be a YYYY-MM-DD date');
export const moment: Rule = (v) => (isMomentText(v) ? null : 'must be an ISO-8601 moment');
export const memberId: Rule = (v) =>
  /^[A-Za-z0-9._:-]{1,128}$/.test(v) ? null : 'must be a member id (letters, digits, . _ : -)';
export const oneOf =
  (...values: string[]): Rule =>
  (v) =>
    values.includes(v) ? null : `must be one of ${values.join(', ')}`;
export const hour: Rule = (v) => (/^\d{1,2}$/.test(v) && Number(v) < 24 ? null : 'must be an hour 0 to 23');
/** The id of one score change: the backend counts a change once, however often it is sent. */
export const changeId: Rule = (v) =>
  /^[A-Za-z0-9_-]{8,64}$/.test(v) ? null : 'must be 8 to 64 letters, digits, _ or -';

/**
 * The most the first questions can give in each dimension (three goals, three feelings and the
 * best single answers): a first score above it did not come from the questionnaire.
 */
export const FIRST_SCORE_MAX = { mental: 267, physical: 268, emotional: 208, spiritual: 230 } as const;
const upTo =
  (max: number): Rule =>
  (v) =>
    count(v) === null && Number(v) <= max ? null : `must be a whole number from 0 to ${max}`;

export const TITLE_SCORE_TYPES = ['Physical', 'Emotional', 'Menthal', 'Spiritual'] as const;
export const UPPER_SCORE_TYPES = ['PHYSICAL', 'EMOTIONAL', 'MENTHAL', 'MENTAL', 'SPIRITUAL'] as const;
/** The weekdays as `BroadcastApi` takes them, Monday first. */
export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export interface FormDef {
  /** The form's name, e.g. "insert"; the request name alone for single-form requests. */
  form: string;
  /** Fields whose fixed value selects this form. */
  fixed?: Record<string, string>;
  /** Required fields and their rules. */
  fields: Record<string, Rule>;
  optional?: Record<string, Rule>;
  /** The field that names the member the request acts for. */
  member?: string;
  /** A check over all fields, for rules that span fields. */
  check?: (fields: Record<string, string>) => string | null;
}

export interface RequestDef {
  name: string;
  /** Whether a token got with the default identifier may send it. */
  anonymous: boolean;
  forms: readonly FormDef[];
}

const oneScoreField = (f: Record<string, string>): string | null => {
  const given = TITLE_SCORE_TYPES.filter((t) => t in f);
  if (given.length !== 1) return `needs exactly one score field of ${TITLE_SCORE_TYPES.join(', ')}`;
  return count(f[given[0]]) === null ? null : `${given[0]} must be a whole number`;
};

const scoreFields = { Physical: count, Emotional: count, Menthal: count, Spiritual: count } as const;

/** The three updates of the day's task differ only in the flag field that chooses them. */
const taskUpdate = <F extends string>(form: string, flag: F) => ({
  form,
  fixed: { [flag]: '1' } as Record<F, '1'>,
  fields: { task_id: id, date: day, member_id: memberId },
  member: 'member_id',
});

/** Every request the app sends, in the order of the app's catalogue. */
export const REQUESTS = [
  { name: 'ApiProvider', anonymous: true, forms: [{ form: 'ApiProvider', fields: {} }] },
  {
    name: 'GetScore',
    anonymous: false,
    forms: [{ form: 'GetScore', fields: { MemberId: memberId }, member: 'MemberId' }],
  },
  {
    name: 'userLogin',
    anonymous: true,
    forms: [
      {
        form: 'userLogin',
        fields: {
          name_surname: text(200),
          email: text(254),
          LoginWay: oneOf('Google', 'Apple'),
          MemberId: memberId,
          OperationSystem: oneOf('iOS', 'android'),
          age: text(40),
          mentalScore: upTo(FIRST_SCORE_MAX.mental),
          physicalScore: upTo(FIRST_SCORE_MAX.physical),
          emotionalScore: upTo(FIRST_SCORE_MAX.emotional),
          spiritualScore: upTo(FIRST_SCORE_MAX.spiritual),
          DeviceInfo: text(1000),
          // the provider's ID token, bound to a nonce of LoginNonce; the backend takes the member id from it
          IdToken: text(8192, { empty: false }),
        },
        check: (f) =>
          f.email === '' || /^[^\s@]+@[^\s@]+$/.test(f.email) ? null : 'email must be an e-mail address',
      },
    ],
  },
  // a one-time nonce for the ID token of the next sign-in
  { name: 'LoginNonce', anonymous: true, forms: [{ form: 'LoginNonce', fields: {} }] },
  {
    name: 'UserDelete',
    anonymous: false,
    forms: [
      {
        form: 'UserDelete',
        fixed: { DeleteUser: '1' },
        fields: { member_id: memberId },
        member: 'member_id',
      },
    ],
  },
  {
    // sign-out: the backend forgets this device's per-account secret (`accountProof`, when
    // the device keeps one) and every API token of the member
    name: 'userLogout',
    anonymous: false,
    forms: [
      {
        form: 'userLogout',
        fields: { MemberId: memberId },
        optional: { accountProof: text(200, { empty: false }) },
        member: 'MemberId',
      },
    ],
  },
  {
    name: 'firebaseNotification',
    anonymous: false,
    forms: [
      {
        form: 'register',
        fixed: { save: '1' },
        fields: {
          token: text(4096, { empty: false }),
          uuid: text(200, { empty: false }),
          MemberId: memberId,
        },
        member: 'MemberId',
      },
      {
        form: 'unregister',
        fixed: { delete: '1' },
        fields: { uuid: text(200, { empty: false }), MemberId: memberId },
        member: 'MemberId',
      },
    ],
  },
  {
    name: 'SetScore',
    anonymous: false,
    forms: [
      {
        form: 'SetScore',
        fields: { MemberId: memberId, date: day },
        optional: { ...scoreFields, changeId },
        member: 'MemberId',
        check: oneScoreField,
      },
    ],
  },
  {
    name: 'Timeline',
    anonymous: false,
    forms: [
      {
        form: 'insert',
        fixed: { insert: '1' },
        fields: {
          memberId,
          createDate: moment,
          type: text(100, { empty: false }),
          description: text(1000),
          title: text(300),
          logType: text(100),
        },
        member: 'memberId',
      },
      { form: 'select', fixed: { select: '1' }, fields: { memberId }, member: 'memberId' },
    ],
  },
  { name: 'routines', anonymous: true, forms: [{ form: 'routines', fields: {} }] },
  { name: 'GetIcon', anonymous: true, forms: [{ form: 'GetIcon', fixed: { GetIcon: '1' }, fields: {} }] },
  { name: 'Challenges', anonymous: true, forms: [{ form: 'Challenges', fields: {} }] },
  {
    name: 'JourneyApi',
    anonymous: true,
    forms: [{ form: 'JourneyApi', fixed: { JourneysMain: '1' }, fields: {} }],
  },
  {
    name: 'GetChallengeActivity',
    anonymous: false,
    forms: [{ form: 'GetChallengeActivity', fields: { MemberId: memberId, date: day }, member: 'MemberId' }],
  },
  {
    name: 'ChallengeActivity',
    anonymous: false,
    forms: [
      {
        form: 'ChallengeActivity',
        fields: { mainId: id, subId: id, MemberId: memberId, createDate: day },
        member: 'MemberId',
      },
    ],
  },
  {
    name: 'SubChallengeCompleted',
    anonymous: false,
    forms: [{ form: 'SubChallengeCompleted', fields: { SubId: id } }],
  },
  {
    name: 'SubsChallengeDelete',
    anonymous: false,
    forms: [{ form: 'SubsChallengeDelete', fields: { ChallengeId: id } }],
  },
  {
    name: 'UserChallengeNotification',
    anonymous: false,
    forms: [
      {
        form: 'select',
        fixed: { PostDataProcess: 'Select' },
        fields: { subChallangeId: count, MemberId: memberId },
        member: 'MemberId',
      },
      {
        form: 'insert',
        fixed: { PostDataProcess: 'Insert' },
        fields: {
          id: oneOf(''),
          subChallangeId: id,
          notification_id: count,
          MemberId: memberId,
          notificationDateTime: moment,
          title: text(300),
          body: text(1000),
        },
        member: 'MemberId',
      },
      {
        form: 'delete',
        fixed: { PostDataProcess: 'Delete' },
        fields: { subChallangeId: id, MemberId: memberId },
        member: 'MemberId',
      },
    ],
  },
  {
    name: 'GetJourneyActivity',
    anonymous: false,
    forms: [{ form: 'GetJourneyActivity', fields: { MemberId: memberId }, member: 'MemberId' }],
  },
  {
    name: 'JourneyActivity',
    anonymous: false,
    forms: [
      {
        form: 'JourneyActivity',
        fields: { MemberId: memberId, journeyId: id, startDate: moment },
        member: 'MemberId',
      },
    ],
  },
  {
    name: 'JourneyCompleted',
    anonymous: false,
    forms: [{ form: 'JourneyCompleted', fields: { JourneySubId: id, CompleteDate: day } }],
  },
  {
    name: 'DailyTaskActivity',
    anonymous: false,
    forms: [
      {
        form: 'fetch',
        fixed: { GetDailyTask: '1' },
        fields: { member_id: memberId, type: oneOf(...UPPER_SCORE_TYPES), date: day },
        member: 'member_id',
      },
      taskUpdate('scratched', 'UpdateDailyTask'),
      taskUpdate('done', 'Complete'),
      taskUpdate('dismissed', 'CancellDailyTask'),
    ],
  },
  {
    name: 'GetAffirmations',
    anonymous: true,
    forms: [{ form: 'GetAffirmations', fields: { type: oneOf(...UPPER_SCORE_TYPES) } }],
  },
  {
    name: 'BroadcastApi',
    anonymous: true,
    forms: [{ form: 'BroadcastApi', fields: { hour, day: oneOf(...WEEKDAYS), date: day } }],
  },
  {
    name: 'GetGrowthScores',
    anonymous: false,
    forms: [
      {
        form: 'GetGrowthScores',
        fixed: { getList: '1' },
        fields: { member_id: memberId, first_day: day },
        member: 'member_id',
      },
    ],
  },
  {
    name: 'BackUpServices',
    anonymous: false,
    forms: [
      {
        form: 'select',
        fixed: { PostDataProcess: 'Select' },
        fields: { MemberId: memberId },
        member: 'MemberId',
      },
      {
        form: 'insert',
        fixed: { PostDataProcess: 'Insert' },
        fields: {
          MemberId: memberId,
          Json: (v) =>
            v.length > MAX_BACKUP_BYTES || utf8Bytes(v) > MAX_BACKUP_BYTES
              ? `is larger than ${MAX_BACKUP_BYTES} bytes`
              : jsonNestsDeeperThan(v)
                ? `nests deeper than ${MAX_JSON_DEPTH} levels`
                : null,
          BackUpId: (v) => (/^[A-Za-z0-9]{10}$/.test(v) ? null : 'must be ten letters and digits'),
          create_date: moment,
        },
        member: 'MemberId',
        check: (f) => {
          try {
            const doc = JSON.parse(f.Json);
            return doc !== null && typeof doc === 'object' && !Array.isArray(doc)
              ? null
              : 'Json must be a JSON object';
          } catch {
            return 'Json must be JSON text';
          }
        },
      },
    ],
  },
] as const satisfies readonly RequestDef[];

/** The name of every request. */
export type RequestName = (typeof REQUESTS)[number]['name'];

type Catalogue = (typeof REQUESTS)[number];
type FormsOf<N extends RequestName> = Extract<Catalogue, { name: N }>['forms'][number];
type Texts<T> = { [K in keyof T]: string };
type FixedOf<F> = F extends { fixed: infer X } ? { [K in keyof X]: X[K] } : unknown;
type OptionalOf<F> = F extends { optional: infer X } ? { [K in keyof X]?: string } : unknown;

/**
 * The form fields of a request: one of its forms, with that form's fixed values, every
 * required field and any of its optional ones (all values are texts).
 */
export type RequestFields<N extends RequestName> =
  FormsOf<N> extends infer F
    ? F extends FormDef
      ? FixedOf<F> & Texts<F['fields']> & OptionalOf<F>
      : never
    : never;

export const REQUEST_NAMES: readonly string[] = REQUESTS.map((r) => r.name);
