/*
 * Checks how catalogue packs are judged, offered, scored and turned into routine records. Two
 * builders supply a valid step and a valid pack, so a case names just the field it is about. The
 * functions get these values directly and their return values are compared; no state passes from
 * one test to the next.
 */
import { describe, expect, it } from 'vitest';
import type { IconRoutineGeneric, IconRoutineSteps } from '../../../src/core/records/catalogue';
import {
  availablePacks,
  packProblem,
  packScoreSums,
  readInteger,
  routineFromStep,
} from '../../../src/screens/iconRoutines/rules';

/**
 * The overrides are spread last, so a given value replaces the default even when it is null. Ids,
 * duration and points are texts here, which makes the conversion to numbers part of what is
 * tested.
 */
function step(values: Partial<IconRoutineSteps>): IconRoutineSteps {
  return {
    id: '1',
    title: 'Evening Thanks',
    meta_desc: 'Say thank you',
    tags: 'gratitude,evening',
    duration_minute: '2',
    times_download: '5',
    day_time: 'Evening',
    score_type: 'Spiritual',
    gain_score: '2',
    notificationHour: 19,
    notificationMinute: 0,
    notification_id: '2103',
    ...values,
  };
}

/**
 * The default step applies when the argument is left out. An explicit null is kept, which is how
 * the "no steps" case gets its pack.
 */
function pack(id: string | null, steps: IconRoutineSteps[] | null = [step({})]): IconRoutineGeneric {
  return {
    id,
    title: `Pack ${id}`,
    meta_desc: 'short',
    description: 'A pack of steps',
    cover_img_url: 'http://host/pack.png',
    times_download: null,
    is_active: '1',
    StartDate: null,
    EndDate: null,
    show_main_page: 1,
    bg_url: null,
    Steps: steps,
  };
}

describe('a step becomes a routine', () => {
  const routine = routineFromStep(pack('7'), step({}), 'member-1', '2024-03-05');

  // `toBe` compares without conversion, so the table pins the types too: pack id '7' must arrive
  // as the number 7. The description and both images come from the pack, the title and tags from
  // the step. The duration is 0 although the step says '2'.
  it.each([
    ['RoutineId', 7],
    ['Title', 'Evening Thanks'],
    ['Description', 'A pack of steps'],
    ['MetaDescription', 'Say thank you'],
    ['Tags', 'gratitude,evening'],
    ['CoverImgUrl', 'http://host/pack.png'],
    ['IconImg', 'http://host/pack.png'],
    ['RoutineAction', 'check'],
    ['DurationMinute', 0],
    ['ScoreType', 'Spiritual'],
    ['GainScore', 2],
    ['MemberId', 'member-1'],
    ['IsComplated', 0],
    ['RoutineDayTime', 'Evening Routines'],
    ['CreateDate', '2024-03-05'],
    ['IsIcon', 1],
    ['notificationHour', 19],
    ['notificationMinute', 0],
    ['notification_id', 2103],
    ['Id', null],
  ] as const)('%s is %s', (field, value) => {
    expect(routine[field]).toBe(value);
  });

  it.each([
    ['Morning', 'Morning Routines'],
    ['Afternoon', 'Afternoon Routines'],
    ['Bedtime', 'Bedtime Routines'],
  ])('day time %s gives %s', (word, name) => {
    expect(routineFromStep(pack('1'), step({ day_time: word }), 'm', '2024-03-05').RoutineDayTime).toBe(name);
  });

  // The limit lies between 99999999, which is kept as a number, and 100000000, which already
  // belongs to the challenge reminders and gives null.
  it.each([
    ['without a reminder id', null, null],
    ['with the last routine id', '99999999', 99_999_999],
    ['with an id of the challenge reminders', '100000000', null],
  ])('a step %s gets the reminder id %s', (_, text, id) => {
    expect(routineFromStep(pack('1'), step({ notification_id: text }), 'm', 'd').notification_id).toBe(id);
  });
});

describe('packs', () => {
  it('offers the packs the user has not added, in catalogue order', () => {
    const catalogue = [pack('1'), pack('2'), pack('3')];
    // Routine 2 is listed twice and still removes just pack '2'. The pack id is a text and the
    // routine id a number, so the match has to bridge the two types.
    expect(availablePacks(catalogue, [{ RoutineId: 2 }, { RoutineId: 2 }]).map((p) => p.id)).toEqual([
      '1',
      '3',
    ]);
    expect(availablePacks(catalogue, []).map((p) => p.id)).toEqual(['1', '2', '3']);
  });

  it('adds the points up by score type and ignores other types', () => {
    const sums = packScoreSums(
      pack('1', [
        step({ score_type: 'Menthal', gain_score: '3' }),
        step({ score_type: 'Menthal', gain_score: '2' }),
        step({ score_type: 'Physical', gain_score: '4' }),
        step({ score_type: 'Joy', gain_score: '9' }),
      ]),
    );
    // 'Menthal' is the spelling that counts towards `mental`: 3 + 2 = 5. The 9 points of 'Joy'
    // land in no sum, and a dimension without steps stays 0.
    expect(sums).toEqual({ mental: 5, emotional: 0, spiritual: 0, physical: 4 });
  });

  it.each([
    ['a fine pack', pack('1'), false],
    ['no id', pack(null), true],
    ['an id that is no number', pack('one'), true],
    ['no steps', pack('1', null), true],
    ['points that are no number', pack('1', [step({ gain_score: 'two' })]), true],
    ['an unknown day time', pack('1', [step({ day_time: 'Noon' })]), true],
  ])('%s can be added: %s', (_, p, refused) => {
    // `packProblem` gives null for a pack that can be added. Comparing only with null leaves the
    // wording of the refusals free to change.
    expect(packProblem(p) !== null).toBe(refused);
  });

  // Blanks around the digits and a minus sign are accepted. Empty text must give null, not the 0
  // that `Number('')` would give, and the long row of nines is too large to be held exactly.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['1.5', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (text, value) => {
    expect(readInteger(text)).toBe(value);
  });
});
