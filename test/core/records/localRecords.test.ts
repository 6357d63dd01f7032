/*
 * Checks the records kept on the device and the history records read from JSON: the order of the
 * keys they write, the types they insist on, and the fields that may be null. Most cases start
 * from a valid object or fixture and change one value before calling fromJson. Where the spelling
 * of a number matters, the change is made in the JSON text and read with parseJson.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../src/core/json';
import { BackUpModel, GrowthScores, TimelineModel } from '../../../src/core/records/history';
import { RecordTypeError } from '../../../src/core/records/read';
import { Routine1 } from '../../../src/core/records/routine1';
import { UsersChallengeNotifications } from '../../../src/core/records/usersChallengeNotifications';
import { UsersDayTime } from '../../../src/core/records/usersDayTime';
import { aRoutine } from '../db/routineFixture';

describe('Routine1', () => {
  it('writes its keys in the backup order and reads them back', () => {
    const json = Routine1.toJson(aRoutine({ Id: 3 }));
    // Object.keys follows insertion order and the array comparison is ordered too, so moving a
    // field inside toJson fails here even when the values stay right.
    expect(Object.keys(json)).toEqual([
      'Id',
      'RoutineId',
      'Title',
      'CreateDate',
      'Description',
      'MetaDescription',
      'Tags',
      'CoverImgUrl',
      'IconImg',
      'MemberId',
      'RoutineAction',
      'DurationMinute',
      'SoundUrl',
      'ScoreType',
      'GainScore',
      'IsComplated',
      'RoutineDayTime',
      'ComplateDate',
      'IsIcon',
      'notificationHour',
      'notificationMinute',
      'notification_id',
    ]);
    expect(Routine1.fromJson(parseJson(JSON.stringify(json)))).toEqual(aRoutine({ Id: 3 }));
  });

  // Each row is a text replacement. It takes effect only if the fixture holds exactly that piece,
  // GainScore 10 and RoutineId 7; with other fixture values nothing is replaced, nothing is
  // refused and the row fails. Renaming the key Title to Untitled is how the title goes missing.
  it.each([
    ['a missing title', '"Title"', '"Untitled"'],
    ['a null gain', '"GainScore":10', '"GainScore":null'],
    ['a gain with a fraction', '"GainScore":10', '"GainScore":10.0'],
    ['a text routine id', '"RoutineId":7', '"RoutineId":"7"'],
  ])('refuses %s', (_case, from, to) => {
    const text = JSON.stringify(Routine1.toJson(aRoutine())).replace(from, to);
    expect(() => Routine1.fromJson(parseJson(text))).toThrow(RecordTypeError);
  });

  it('takes null for the optional fields', () => {
    const json = { ...Routine1.toJson(aRoutine()), Tags: null, IsIcon: null, notification_id: null };
    // toMatchObject compares just these three fields; the remaining ones are covered by the round
    // trip above.
    expect(Routine1.fromJson(json)).toMatchObject({ Tags: null, IsIcon: null, notification_id: null });
  });
});

describe('UsersDayTime and UsersChallengeNotifications', () => {
  it('write their keys in order', () => {
    expect(Object.keys(UsersDayTime.toJson(UsersDayTime.defaults('m-1')))).toEqual([
      'id',
      'MemberId',
      'morning',
      'afternoon',
      'evening',
      'bedtime',
    ]);
    // The order of the keys in this literal is part of the test, because it serves as the expected
    // order of the written record.
    const reminder = {
      id: null,
      subChallangeId: 4,
      notification_id: 401,
      MemberId: 'm',
      notificationDateTime: '2024-03-01T09:30:00.000',
      title: 't',
      body: 'b',
    };
    expect(Object.keys(UsersChallengeNotifications.toJson(reminder))).toEqual(Object.keys(reminder));
    // The pattern asks for the field's name in the message, so an error about another field does
    // not count.
    expect(() => UsersChallengeNotifications.fromJson({ ...reminder, subChallangeId: '4' })).toThrow(
      /subChallangeId/,
    );
  });
});

describe('history records', () => {
  const timeline = {
    id: '5',
    MemberId: 'm-1',
    createDate: '2024-03-05T07:08:09.123',
    type: 'Start',
    title: 'Walk',
    logType: 'Routine',
    description: 'Starting new routine for Morning Routines',
  };

  it('reads a timeline entry and refuses a numeric id', () => {
    const { MemberId, ...rest } = timeline;
    // MemberId is renamed to memberId and the rest keeps its names. toStrictEqual also rejects
    // additional keys holding undefined, which toEqual would let through.
    expect(TimelineModel.fromJson(timeline)).toStrictEqual({ ...rest, memberId: MemberId });
    expect(() => TimelineModel.fromJson({ ...timeline, id: 5 })).toThrow(/"id" must be a text/);
  });

  it('reads a growth day whose total is null as absent', () => {
    // A null total and the absent scores give the same null, while physical keeps its 3.
    // isSelected is not in the JSON and starts as false.
    const day = GrowthScores.fromJson(parseJson('{"total":null,"physical":3,"date":"2024-03-05"}'));
    expect(day).toEqual({
      total: null,
      emotional: null,
      spiritual: null,
      physical: 3,
      mental: null,
      date: '2024-03-05',
      isSelected: false,
    });
    expect(() => GrowthScores.fromJson(parseJson('{"total":4.0}'))).toThrow(/total/);
  });

  it.each([
    ['without BackUpId', { BackUpId: undefined }, /BackUpId/],
    ['with a text id', { id: '1' }, /"id"/],
    ['without MemberId', { MemberId: undefined }, /MemberId/],
  ])('refuses a backup row %s', (_case, change, error) => {
    const row = {
      id: 1,
      MemberId: 'm-1',
      Json: '{}',
      BackUpId: 'Ab3dE5gH9k',
      create_date: '2024-03-05T07:08:09.123',
    };
    // id and MemberId do not appear in the result, yet the table shows that a row with a text id
    // or without MemberId is refused.
    expect(BackUpModel.fromJson(row)).toEqual({
      jsonData: '{}',
      backUpId: 'Ab3dE5gH9k',
      createDate: row.create_date,
    });
    // Spreading an undefined value leaves the key in place with undefined in it, so the reader has
    // to treat that the same as an absent key.
    expect(() => BackUpModel.fromJson({ ...row, ...change })).toThrow(error);
  });
});
