/*
 * Reads and writes one user routine as JSON. fromJson passes each value through the strict readers
 * and throws at the first that fails, so a caller gets a complete routine or none. toJson copies
 * the same fields without checking them, under the same keys but in another order. A new field
 * therefore has to be added to both types and both methods.
 */
import type { JsonValue } from '../json';
import { asObject, optInt, optText, reqInt, reqText } from './read';

/** One routine that a user added to a day time: a row of `user_routines`. */
export interface Routine1 {
  /** null until the row exists */
  Id: number | null;
  RoutineId: number;
  Title: string;
  Description: string;
  MetaDescription: string;
  Tags: string | null;
  CoverImgUrl: string;
  IconImg: string | null;
  RoutineAction: string;
  DurationMinute: number | null;
  ScoreType: string;
  /**
   * Any safe integer passes, zero and negatives included; only the type is checked on reading.
   */
  GainScore: number;
  MemberId: string;
  /** 1 when completed on the day of `ComplateDate` */
  IsComplated: number;
  RoutineDayTime: string;
  /** year-month-day text; empty for routines added from the catalogue */
  CreateDate: string;
  SoundUrl: string | null;
  /**
   * The spelling belongs to the stored format. As the field is optional, a key spelled any other
   * way would silently read as null, whereas a misspelled IsComplated would throw.
   */
  ComplateDate: string | null;
  IsIcon: number | null;
  /**
   * Hour and minute are read independently and without a range check, so one can be null while the
   * other is set.
   */
  notificationHour: number | null;
  notificationMinute: number | null;
  notification_id: number | null;
}

/** The writer form: one key per column, in the order the backup document uses. */
export type Routine1Json = {
  Id: number | null;
  RoutineId: number;
  Title: string;
  /**
   * Sits right after Title here, though Routine1 declares it much later; the two types agree in
   * keys, not in order.
   */
  CreateDate: string;
  Description: string;
  MetaDescription: string;
  Tags: string | null;
  CoverImgUrl: string;
  IconImg: string | null;
  MemberId: string;
  RoutineAction: string;
  DurationMinute: number | null;
  SoundUrl: string | null;
  ScoreType: string;
  GainScore: number;
  IsComplated: number;
  RoutineDayTime: string;
  ComplateDate: string | null;
  IsIcon: number | null;
  notificationHour: number | null;
  notificationMinute: number | null;
  notification_id: number | null;
};

const R = 'Routine1';

export const Routine1 = {
  // Optional means null or absent, not loosely typed: a DurationMinute of "10" throws just as a
  // missing Title does.
  fromJson(value: JsonValue | unknown): Routine1 {
    const json = asObject(R, value);
    return {
      Id: optInt(R, json, 'Id'),
      RoutineId: reqInt(R, json, 'RoutineId'),
      Title: reqText(R, json, 'Title'),
      Description: reqText(R, json, 'Description'),
      MetaDescription: reqText(R, json, 'MetaDescription'),
      Tags: optText(R, json, 'Tags'),
      CoverImgUrl: reqText(R, json, 'CoverImgUrl'),
      IconImg: optText(R, json, 'IconImg'),
      RoutineAction: reqText(R, json, 'RoutineAction'),
      DurationMinute: optInt(R, json, 'DurationMinute'),
      ScoreType: reqText(R, json, 'ScoreType'),
      GainScore: reqInt(R, json, 'GainScore'),
      MemberId: reqText(R, json, 'MemberId'),
      IsComplated: reqInt(R, json, 'IsComplated'),
      RoutineDayTime: reqText(R, json, 'RoutineDayTime'),
      CreateDate: reqText(R, json, 'CreateDate'),
      SoundUrl: optText(R, json, 'SoundUrl'),
      ComplateDate: optText(R, json, 'ComplateDate'),
      IsIcon: optInt(R, json, 'IsIcon'),
      notificationHour: optInt(R, json, 'notificationHour'),
      notificationMinute: optInt(R, json, 'notificationMinute'),
      notification_id: optInt(R, json, 'notification_id'),
    };
  },
  toJson(r: Routine1): Routine1Json {
    // Plain string keys keep their insertion order in JavaScript, so the order of this literal
    // decides the order of the output. The return type makes the compiler demand every key but
    // can't notice two lines being swapped.
    return {
      Id: r.Id,
      RoutineId: r.RoutineId,
      Title: r.Title,
      CreateDate: r.CreateDate,
      Description: r.Description,
      MetaDescription: r.MetaDescription,
      Tags: r.Tags,
      CoverImgUrl: r.CoverImgUrl,
      IconImg: r.IconImg,
      MemberId: r.MemberId,
      RoutineAction: r.RoutineAction,
      DurationMinute: r.DurationMinute,
      SoundUrl: r.SoundUrl,
      ScoreType: r.ScoreType,
      GainScore: r.GainScore,
      IsComplated: r.IsComplated,
      RoutineDayTime: r.RoutineDayTime,
      ComplateDate: r.ComplateDate,
      IsIcon: r.IsIcon,
      notificationHour: r.notificationHour,
      notificationMinute: r.notificationMinute,
      notification_id: r.notification_id,
    };
  },
};
