import type { JsonValue } from '../json';
import { asObject, optInt, reqText } from './read';

/** The user's hour of each day time ("HH:MM", 24-hour): a row of `user_day_time`. */
export interface UsersDayTime {
  /** null while the record is not stored */
  id: number | null;
  MemberId: string;
  morning: string;
  afternoon: string;
  evening: string;
  bedtime: string;
}

export const defaultDayTimes = {
  morning: '08:00',
  afternoon: '12:30',
  evening: '17:00',
  bedtime: '22:45',
} as const;

const R = 'UsersDayTime';

export const UsersDayTime = {
  fromJson(value: JsonValue | unknown): UsersDayTime {
    const json = asObject(R, value);
    return {
      id: optInt(R, json, 'id'),
      MemberId: reqText(R, json, 'MemberId'),
      morning: reqText(R, json, 'morning'),
      afternoon: reqText(R, json, 'afternoon'),
      evening: reqText(R, json, 'evening'),
      bedtime: reqText(R, json, 'bedtime'),
    };
  },
  toJson(t: UsersDayTime) {
    return {
      id: t.id,
      MemberId: t.MemberId,
      morning: t.morning,
      afternoon: t.afternoon,
      evening: t.evening,
      bedtime: t.bedtime,
    };
  },
  /** An unstored record of the default times. */
  defaults(memberId: string): UsersDayTime {
    return { id: null, MemberId: memberId, ...defaultDayTimes };
  },
};
