// The content catalogues read into records: routine categories and their routines,
// icon routines and their steps, challenges and their sub-challenges, journeys.
// Read-only views of the server's answer; the cache files keep the server's own text.
import type { JsonObject, JsonValue } from '../json';
import { asObject, optInt, optList, optText, reqInt, reqList, reqText } from './read';

/** One routine of a category: the template of a user routine. */
export interface SubContents {
  id: number;
  title: string;
  description: string;
  metaDesc: string;
  tags: string;
  coverImgUrl: string;
  iconImg: string;
  /** "check", "countdown", "breath_duration", "sound", "duration_sound" or "diary" */
  routineAction: string;
  duration: number;
  soundUrl: string;
  /** "Physical", "Emotional", "Menthal" or "Spiritual" */
  scoreType: string;
  gainScore: number;
  /** decimal digits */
  notification_id: string;
  /** day-time codes ("1" morning … "4" bedtime, "5" every day time); null: every day time */
  day_time: string | null;
}

export const SubContents = {
  fromJson(value: JsonValue | unknown): SubContents {
    const r = 'SubContents';
    const json = asObject(r, value);
    return {
      id: reqInt(r, json, 'id'),
      title: reqText(r, json, 'title'),
      description: reqText(r, json, 'description'),
      metaDesc: reqText(r, json, 'meta_desc'),
      tags: reqText(r, json, 'tags'),
      coverImgUrl: reqText(r, json, 'cover_img_url'),
      iconImg: reqText(r, json, 'icon_img'),
      routineAction: reqText(r, json, 'routine_action'),
      duration: reqInt(r, json, 'duration'),
      soundUrl: reqText(r, json, 'sound_url'),
      scoreType: reqText(r, json, 'score_type'),
      gainScore: reqInt(r, json, 'gain_score'),
      notification_id: reqText(r, json, 'notification_id'),
      day_time: optText(r, json, 'day_time'),
    };
  },
};

/** One routine category of the routine catalogue. */
export interface RoutinesGeneric {
  id: string;
  title: string;
  metaDesc: string;
  coverImgUrl: string;
  subContents: SubContents[];
}

export const RoutinesGeneric = {
  fromJson(value: JsonValue | unknown): RoutinesGeneric {
    const r = 'RoutinesGeneric';
    const json = asObject(r, value);
    return {
      id: reqText(r, json, 'id'),
      title: reqText(r, json, 'title'),
      metaDesc: reqText(r, json, 'meta_desc'),
      coverImgUrl: reqText(r, json, 'cover_img_url'),
      subContents: reqList(r, json, 'subContents', SubContents.fromJson),
    };
  },
};

/** One step of an icon routine; it becomes a "check" routine when the pack is added. */
export interface IconRoutineSteps {
  id: string | null;
  title: string | null;
  meta_desc: string | null;
  tags: string | null;
  duration_minute: string | null;
  times_download: string | null;
  /** "Morning", "Afternoon", "Evening" or "Bedtime" */
  day_time: string | null;
  score_type: string | null;
  /** decimal digits */
  gain_score: string | null;
  notificationHour: number | null;
  notificationMinute: number | null;
  notification_id: string | null;
}

export const IconRoutineSteps = {
  fromJson(value: JsonValue | unknown): IconRoutineSteps {
    const r = 'IconRoutineSteps';
    const json = asObject(r, value);
    const text = (key: string) => optText(r, json, key);
    return {
      id: text('id'),
      title: text('title'),
      meta_desc: text('meta_desc'),
      tags: text('tags'),
      duration_minute: text('duration_minute'),
      times_download: text('times_download'),
      day_time: text('day_time'),
      score_type: text('score_type'),
      gain_score: text('gain_score'),
      notificationHour: optInt(r, json, 'notificationHour'),
      notificationMinute: optInt(r, json, 'notificationMinute'),
      notification_id: text('notification_id'),
    };
  },
};

/** One icon routine: a pack of steps added as a whole. */
export interface IconRoutineGeneric {
  id: string | null;
  title: string | null;
  meta_desc: string | null;
  description: string | null;
  cover_img_url: string | null;
  times_download: string | null;
  is_active: string | null;
  StartDate: string | null;
  EndDate: string | null;
  show_main_page: number | null;
  bg_url: string | null;
  /** null when the key is absent or null */
  Steps: IconRoutineSteps[] | null;
}

export const IconRoutineGeneric = {
  fromJson(value: JsonValue | unknown): IconRoutineGeneric {
    const r = 'IconRoutineGeneric';
    const json = asObject(r, value);
    const text = (key: string) => optText(r, json, key);
    return {
      id: text('id'),
      title: text('title'),
      meta_desc: text('meta_desc'),
      description: text('description'),
      cover_img_url: text('cover_img_url'),
      times_download: text('times_download'),
      is_active: text('is_active'),
      StartDate: text('StartDate'),
      EndDate: text('EndDate'),
      show_main_page: optInt(r, json, 'show_main_page'),
      bg_url: text('bg_url'),
      Steps: optList(r, json, 'Steps', IconRoutineSteps.fromJson),
    };
  },
};

/** One sub-challenge: a plan of some days. */
export interface SubChallenges {
  SubChallengeId: number | null;
  SubChallengeTitle: string | null;
  SubChallengeDesc: string | null;
  DurationDays: number | null;
  /** "Physical", "Emotional", "Menthal" or "Spiritual" */
  ScoreType: string | null;
  MinScore: number | null;
  GainScore: number | null;
}

export const SubChallenges = {
  fromJson(value: JsonValue | unknown): SubChallenges {
    const r = 'SubChallenges';
    const json = asObject(r, value);
    return {
      SubChallengeId: optInt(r, json, 'SubChallengeId'),
      SubChallengeTitle: optText(r, json, 'SubChallengeTitle'),
      SubChallengeDesc: optText(r, json, 'SubChallengeDesc'),
      DurationDays: optInt(r, json, 'DurationDays'),
      ScoreType: optText(r, json, 'ScoreType'),
      MinScore: optInt(r, json, 'MinScore'),
      GainScore: optInt(r, json, 'GainScore'),
    };
  },
};

/** One challenge of the challenge catalogue. */
export interface ChallengesGeneric {
  challengeId: number;
  challengeTitle: string;
  challengeDescription: string;
  challengeCoverImgUrl: string;
  startDate: string;
  endDate: string;
  /** badge label; null: no badge */
  type: string | null;
  /** read from the key "SubContents" */
  subChallenges: SubChallenges[];
}

export const ChallengesGeneric = {
  fromJson(value: JsonValue | unknown): ChallengesGeneric {
    const r = 'ChallengesGeneric';
    const json = asObject(r, value);
    return {
      challengeId: reqInt(r, json, 'ChallengeId'),
      challengeTitle: reqText(r, json, 'ChallengeTitle'),
      challengeDescription: reqText(r, json, 'ChallengeDescription'),
      challengeCoverImgUrl: reqText(r, json, 'ChallengeCoverImgUrl'),
      startDate: reqText(r, json, 'StartDate'),
      endDate: reqText(r, json, 'EndDate'),
      type: optText(r, json, 'type'),
      subChallenges: reqList(r, json, 'SubContents', SubChallenges.fromJson),
    };
  },
};

/** One journey of the journey catalogue. */
export interface JourneyModel {
  id: number;
  isActive: string;
  title: string;
  description: string;
  minScore: number;
  coverImgUrl: string;
  bgImgUrl: string;
  hpImgUrl: string;
  dayDuration: number;
  /** items separated by "," */
  earns: string;
  destination: string;
  contentInfo: string;
  emotionalScore: number;
  mentalScore: number;
  physicallyScore: number;
  spiritualScore: number;
}

export const JourneyModel = {
  fromJson(value: JsonValue | unknown): JourneyModel {
    const r = 'JourneyModel';
    const json: JsonObject = asObject(r, value);
    return {
      id: reqInt(r, json, 'id'),
      isActive: reqText(r, json, 'is_active'),
      title: reqText(r, json, 'title'),
      description: reqText(r, json, 'description'),
      minScore: reqInt(r, json, 'MinScore'),
      coverImgUrl: reqText(r, json, 'cover_img_url'),
      bgImgUrl: reqText(r, json, 'bg_img_url'),
      hpImgUrl: reqText(r, json, 'hp_img_url'),
      dayDuration: reqInt(r, json, 'day_duration'),
      earns: reqText(r, json, 'earns'),
      destination: reqText(r, json, 'destination'),
      contentInfo: reqText(r, json, 'content_info'),
      emotionalScore: reqInt(r, json, 'emotional_score'),
      mentalScore: reqInt(r, json, 'mental_score'),
      physicallyScore: reqInt(r, json, 'physically_score'),
      spiritualScore: reqInt(r, json, 'spiritual_score'),
    };
  },
};
