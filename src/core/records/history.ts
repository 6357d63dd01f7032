// Records of what the user has done: timeline entries, growth days, backups, and the
// completion flag behind the day-time percentages. Read strictly, field by field.
import type { JsonValue } from '../json';
import { asObject, optInt, optText, reqInt, reqText } from './read';

/** One entry of the `Timeline` answer; every field is a required text. */
export interface TimelineModel {
  id: string;
  memberId: string;
  createDate: string;
  type: string;
  title: string;
  logType: string;
  description: string;
}

export const TimelineModel = {
  fromJson(value: JsonValue | unknown): TimelineModel {
    const R = 'TimelineModel';
    const json = asObject(R, value);
    return {
      id: reqText(R, json, 'id'),
      memberId: reqText(R, json, 'MemberId'),
      createDate: reqText(R, json, 'createDate'),
      type: reqText(R, json, 'type'),
      title: reqText(R, json, 'title'),
      logType: reqText(R, json, 'logType'),
      description: reqText(R, json, 'description'),
    };
  },
};

/** One day of the growth chart; an absent value reads as 0 on the chart. */
export interface GrowthScores {
  total: number | null;
  emotional: number | null;
  spiritual: number | null;
  physical: number | null;
  mental: number | null;
  /** YYYY-MM-DD */
  date: string | null;
  /** the day the chart shows as selected (set by the chart each time it draws) */
  isSelected: boolean;
}

export const GrowthScores = {
  fromJson(value: JsonValue | unknown): GrowthScores {
    const R = 'GrowthScores';
    const json = asObject(R, value);
    return {
      total: optInt(R, json, 'total'),
      emotional: optInt(R, json, 'emotional'),
      spiritual: optInt(R, json, 'spiritual'),
      physical: optInt(R, json, 'physical'),
      mental: optInt(R, json, 'mental'),
      date: optText(R, json, 'date'),
      isSelected: false,
    };
  },
  /** A day the answer has no row for. */
  empty(date: string): GrowthScores {
    return { total: 0, emotional: 0, spiritual: 0, physical: 0, mental: 0, date, isSelected: false };
  },
};

/** One backup kept on the server. */
export interface BackUpModel {
  /** the backup document, JSON text */
  jsonData: string;
  /** ten letters and digits */
  backUpId: string;
  createDate: string;
}

export const BackUpModel = {
  fromJson(value: JsonValue | unknown): BackUpModel {
    const R = 'BackUpModel';
    const json = asObject(R, value);
    // present with these types, though not kept
    reqInt(R, json, 'id');
    reqText(R, json, 'MemberId');
    return {
      jsonData: reqText(R, json, 'Json'),
      backUpId: reqText(R, json, 'BackUpId'),
      createDate: reqText(R, json, 'create_date'),
    };
  },
};

/** The completion flag of one routine in a day time's list (1: completed today). */
export interface todayRoutinesModel {
  IsComplated: number;
}
