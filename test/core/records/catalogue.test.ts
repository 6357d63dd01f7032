/*
 * Pins down which JSON the catalogue records accept and which they refuse with RecordTypeError.
 * Each record has a valid base object; the tables swap a single key for raw JSON text, or drop it,
 * and pass the parsed result to the record's fromJson. Working on raw text keeps spellings such as
 * 10.0 that a JavaScript number would lose. The last groups read one whole challenge and the
 * sample content files of the local backend through the same readers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../src/core/json';
import {
  ChallengesGeneric,
  IconRoutineGeneric,
  IconRoutineSteps,
  JourneyModel,
  RoutinesGeneric,
  SubChallenges,
  SubContents,
} from '../../../src/core/records/catalogue';
import { RecordTypeError } from '../../../src/core/records/read';

/**
 * A valid routine. The types differ on purpose from field to field: id, duration and gain_score
 * are numbers, while notification_id and day_time are texts, and the refusal table below swaps
 * those types.
 */
const routine = {
  id: 101,
  title: 'Drink Water',
  description: 'A full glass.',
  meta_desc: 'Hydrate',
  tags: 'water,morning',
  cover_img_url: '/c.png',
  icon_img: '/i.png',
  routine_action: 'check',
  duration: 0,
  sound_url: '',
  score_type: 'Physical',
  gain_score: 2,
  notification_id: '1101',
  day_time: '1',
};
/**
 * Here id is a text, unlike the numeric id of the routine nested inside it. The category row with
 * the number 7 is refused for that reason, while the same change to a routine is accepted.
 */
const category = {
  id: '1',
  title: 'Fresh Start',
  meta_desc: 'Wake up',
  cover_img_url: '/m.png',
  subContents: [routine],
};
/**
 * An icon step keeps gain_score as a text and the notification hour and minute as numbers, so it
 * is the reverse of a routine, whose gain_score is a number.
 */
const step = {
  id: '1',
  title: 'Smile',
  gain_score: '5',
  notificationHour: 8,
  notificationMinute: 30,
  day_time: 'Morning',
};
const icon = { id: '1', title: 'Sunny', show_main_page: 1, Steps: [step] };
const sub = {
  SubChallengeId: 11,
  SubChallengeTitle: 'Three days',
  DurationDays: 3,
  ScoreType: 'Physical',
  MinScore: 0,
  GainScore: 10,
};
/**
 * The plans sit under SubContents, the key the reader needs; a row below removes it and expects a
 * refusal.
 */
const challenge = {
  ChallengeId: 1,
  ChallengeTitle: 'Hydration',
  ChallengeDescription: 'Drink',
  ChallengeCoverImgUrl: '/w.png',
  type: 'POPULAR',
  StartDate: '2024-01-01',
  EndDate: '2030-12-31T23:59:59',
  SubContents: [sub],
};
const journey = {
  id: 7,
  is_active: '1',
  title: 'Calm',
  description: 'Quiet',
  MinScore: 10,
  cover_img_url: '/a.png',
  bg_img_url: '/b.png',
  hp_img_url: '/h.png',
  day_duration: 10,
  earns: 'Less stress,Better sleep,',
  destination: 'A calmer you',
  content_info: 'Steps',
  emotional_score: 8,
  mental_score: 3,
  physically_score: 1,
  spiritual_score: 2,
};

/**
 * Pairs each fromJson with its valid base object. The const assertion keeps the pairs as tuples,
 * so index 0 is typed as the reader and index 1 as the object, and the keys become the names
 * usable in the tables.
 */
const readers = {
  RoutinesGeneric: [RoutinesGeneric.fromJson, category],
  SubContents: [SubContents.fromJson, routine],
  IconRoutineGeneric: [IconRoutineGeneric.fromJson, icon],
  IconRoutineSteps: [IconRoutineSteps.fromJson, step],
  ChallengesGeneric: [ChallengesGeneric.fromJson, challenge],
  SubChallenges: [SubChallenges.fromJson, sub],
  JourneyModel: [JourneyModel.fromJson, journey],
} as const;
type Reader = keyof typeof readers;

/** The record's base object with one key replaced by raw JSON text (or removed when undefined). */
function variant(reader: Reader, key: string, raw: string | undefined) {
  // The copy keeps the delete below from changing the shared base object, which later rows and
  // tests still need whole.
  const rest: Record<string, unknown> = { ...readers[reader][1] };
  // The old key goes first, so the text built below holds the key once and the result does not
  // depend on how a parser treats duplicates.
  delete rest[key];
  const text = JSON.stringify(rest);
  // Cuts off the closing brace and appends the key with its raw text. For key duration and raw
  // 10.0, the text {"id":101,…} without duration becomes {"id":101,…,"duration":10.0}. Putting the
  // number through JSON.stringify would write 10 and lose the case. The comma assumes that at
  // least one other key is left in the base object.
  return parseJson(raw === undefined ? text : `${text.slice(0, -1)},"${key}":${raw}}`);
}

function read(reader: Reader, key: string, raw: string | undefined) {
  // The cast joins the different reader signatures into one callable type. The function is called
  // away from its class, so a fromJson that reached its class through this would break here.
  return (readers[reader][0] as (v: unknown) => unknown)(variant(reader, key, raw));
}

describe('catalogue records read strictly', () => {
  // Columns are case name, record, key and raw JSON, where undefined removes the key. The
  // spellings 10.0 and 1e1 are refused although their value is the integer 10: the readers judge
  // how the number was written.
  it.each<[string, Reader, string, string | undefined]>([
    ['a category without "subContents"', 'RoutinesGeneric', 'subContents', undefined],
    ['a category with null "subContents"', 'RoutinesGeneric', 'subContents', 'null'],
    ['a category whose "id" is the number 7', 'RoutinesGeneric', 'id', '7'],
    ['a category whose routine list holds a text', 'RoutinesGeneric', 'subContents', '["x"]'],
    ['a routine whose "gain_score" is the text "5"', 'SubContents', 'gain_score', '"5"'],
    ['a routine whose "duration" is 10.0', 'SubContents', 'duration', '10.0'],
    ['a routine whose "duration" is 1e1', 'SubContents', 'duration', '1e1'],
    ['a routine whose "notification_id" is a number', 'SubContents', 'notification_id', '1101'],
    ['a routine whose "day_time" is a number', 'SubContents', 'day_time', '1'],
    ['an icon step whose "gain_score" is the number 5', 'IconRoutineSteps', 'gain_score', '5'],
    ['an icon step whose "notificationHour" is "8"', 'IconRoutineSteps', 'notificationHour', '"8"'],
    ['an icon routine whose "Steps" is an object', 'IconRoutineGeneric', 'Steps', '{}'],
    ['a challenge with its plans under "SubChallenges" only', 'ChallengesGeneric', 'SubContents', undefined],
    ['a challenge whose "ChallengeId" is "1"', 'ChallengesGeneric', 'ChallengeId', '"1"'],
    ['a challenge whose "type" is a number', 'ChallengesGeneric', 'type', '3'],
    ['a sub-challenge whose "MinScore" is 10.0', 'SubChallenges', 'MinScore', '10.0'],
    ['a journey whose "MinScore" is 10.0', 'JourneyModel', 'MinScore', '10.0'],
    ['a journey without "content_info"', 'JourneyModel', 'content_info', undefined],
    ['a journey whose "is_active" is null', 'JourneyModel', 'is_active', 'null'],
  ])('refuses %s', (_, reader, key, raw) => {
    // The call is wrapped in a function so that the matcher can catch the error. Naming the class
    // matters, because a parse error from a badly built text would otherwise pass as a refusal.
    expect(() => read(reader, key, raw)).toThrow(RecordTypeError);
  });

  // Each row adds a picker for the field to compare and its expected value. Typing the picker's
  // parameter as never lets rows with pickers for different record classes share one table. An
  // absent optional field and one that is null both come out as null.
  it.each<[string, Reader, string, string | undefined, (r: never) => unknown, unknown]>([
    [
      'a category with an empty routine list',
      'RoutinesGeneric',
      'subContents',
      '[]',
      (r: RoutinesGeneric) => r.subContents,
      [],
    ],
    ['a routine whose "id" is the number 7', 'SubContents', 'id', '7', (r: SubContents) => r.id, 7],
    [
      'a routine without "day_time"',
      'SubContents',
      'day_time',
      undefined,
      (r: SubContents) => r.day_time,
      null,
    ],
    [
      'an icon step whose "gain_score" is "5"',
      'IconRoutineSteps',
      'gain_score',
      '"5"',
      (r: IconRoutineSteps) => r.gain_score,
      '5',
    ],
    [
      'an icon routine without "Steps"',
      'IconRoutineGeneric',
      'Steps',
      undefined,
      (r: IconRoutineGeneric) => r.Steps,
      null,
    ],
    [
      'an icon routine with empty "Steps"',
      'IconRoutineGeneric',
      'Steps',
      '[]',
      (r: IconRoutineGeneric) => r.Steps,
      [],
    ],
    [
      'a challenge whose "type" is null',
      'ChallengesGeneric',
      'type',
      'null',
      (r: ChallengesGeneric) => r.type,
      null,
    ],
    [
      'a challenge with another label',
      'ChallengesGeneric',
      'type',
      '"WEEKEND"',
      (r: ChallengesGeneric) => r.type,
      'WEEKEND',
    ],
    [
      'a sub-challenge with null fields',
      'SubChallenges',
      'GainScore',
      'null',
      (r: SubChallenges) => r.GainScore,
      null,
    ],
  ])('accepts %s', (_, reader, key, raw, pick, expected) => {
    expect(pick(read(reader, key, raw) as never)).toEqual(expected);
  });

  it('reads a whole challenge with its sub-challenges under "SubContents", ignoring other keys', () => {
    // The additional gradient_one key stands for content the record does not know. If the reader
    // copied it, the full comparison below would fail.
    const record = ChallengesGeneric.fromJson(
      parseJson(JSON.stringify({ ...challenge, gradient_one: '#fff' })),
    );
    // The challenge's own fields change to a lower-case first letter and SubContents becomes
    // subChallenges, whereas the nested plans keep their JSON names. The base plan has no
    // SubChallengeDesc, so it shows up as null.
    expect(record).toEqual({
      challengeId: 1,
      challengeTitle: 'Hydration',
      challengeDescription: 'Drink',
      challengeCoverImgUrl: '/w.png',
      startDate: '2024-01-01',
      endDate: '2030-12-31T23:59:59',
      type: 'POPULAR',
      subChallenges: [
        {
          SubChallengeId: 11,
          SubChallengeTitle: 'Three days',
          SubChallengeDesc: null,
          DurationDays: 3,
          ScoreType: 'Physical',
          MinScore: 0,
          GainScore: 10,
        },
      ],
    });
  });
});

describe('the sample content of the local backend', () => {
  // The path is resolved from this module's own URL, so the files are found whatever directory the
  // tests are started from.
  const content = (name: string) =>
    parseJson(readFileSync(new URL(`../../../server/content/${name}`, import.meta.url), 'utf8'));
  // The number is the least count of records. Without it an empty file list would pass, since
  // mapping over nothing calls no reader.
  it.each<[string, (v: unknown) => unknown, number]>([
    ['routines.json', RoutinesGeneric.fromJson, 1],
    ['icon-routines.json', IconRoutineGeneric.fromJson, 1],
    ['challenges.json', ChallengesGeneric.fromJson, 1],
    ['journeys.json', JourneyModel.fromJson, 1],
  ])('%s reads with the catalogue records', (name, reader, atLeast) => {
    const list = content(name);
    expect(Array.isArray(list)).toBe(true);
    // map also passes the index and the list, so a fromJson that gained an optional second
    // parameter would receive the index here.
    const records = (list as unknown[]).map(reader);
    expect(records.length).toBeGreaterThanOrEqual(atLeast);
  });
});
