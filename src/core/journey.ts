// The journeys the user started: their records, the fetch that counts them, the start of
// a new one and the sums of their points. The journey catalogue is in catalogues/journeys.

import { userChallengeKey } from './challenges';
import { UserChallengeNotificationsDB } from './db/userChallengeNotificationsDB';
import * as gateway from './gateway';
import { requireLoginUser, setGlobals } from './globals';
import { isJsonObject, type JsonObject, type JsonValue, parseJson } from './json';
import { ColoredLogs } from './logs';
import { isChallengeReminderId } from './notifications/challengeReminders';
import { deleteNotification } from './notifications/notificationCenter';
import type { JourneyModel } from './records/catalogue';
import { asObject, optList, optText, reqInt, reqList, reqText } from './records/read';
import { UserScore } from './records/userScore';
import { platform } from './services';
import { momentText } from './utils/moment';

export { checkJourneyFileIsExistAndCreate } from './catalogues/journeys';

/** One daily step of a stage. */
export interface DailySteps {
  title: string;
  id: string;
  subid: string;
  duration: string;
  /** URL of the step's SVG icon */
  coverImgUrl: string;
  /** "Daily Task" marks a task step */
  journeyType: string;
  /** "1" when done */
  isCompleted: string;
  complateDate: string | null;
  emotionalScore: number;
  mentalScore: number;
  physicallyScore: number;
  spiritualScore: number;
  /** set by the journey information screen: the completion animation is showing */
  isAnimation: boolean;
  /** set by the journey information screen: 1.0 shown, 0.0 faded out */
  opacity: number;
}

export const DailySteps = {
  fromJson(value: JsonValue | unknown): DailySteps {
    const r = 'DailySteps';
    const json = asObject(r, value);
    return {
      title: reqText(r, json, 'title'),
      id: reqText(r, json, 'id'),
      subid: reqText(r, json, 'sub_id'),
      duration: reqText(r, json, 'duration'),
      coverImgUrl: reqText(r, json, 'cover_img_url'),
      journeyType: reqText(r, json, 'journey_type'),
      isCompleted: reqText(r, json, 'is_completed'),
      complateDate: optText(r, json, 'complateDate'),
      emotionalScore: reqInt(r, json, 'emotional_score'),
      mentalScore: reqInt(r, json, 'mental_score'),
      physicallyScore: reqInt(r, json, 'physically_score'),
      spiritualScore: reqInt(r, json, 'spiritual_score'),
      isAnimation: false,
      opacity: 1.0,
    };
  },
};

/** One stage of a journey. */
export interface JourneySteps {
  /** decimal text */
  dayDuration: string;
  dayTitle: string;
  dailySteps: DailySteps[];
}

export const JourneySteps = {
  fromJson(value: JsonValue | unknown): JourneySteps {
    const r = 'JourneySteps';
    const json = asObject(r, value);
    return {
      dayDuration: reqText(r, json, 'day_duration'),
      dayTitle: reqText(r, json, 'day_title'),
      dailySteps: optList(r, json, 'Daily_Steps', DailySteps.fromJson) ?? [],
    };
  },
};

/** One journey the user started. */
export interface Journey {
  /** the catalogue journey's id as decimal text */
  journeyId: string;
  journeyIsd: string;
  /** its first ten characters are the start date */
  startDate: string;
  /** decimal text */
  dayDuration: string;
  title: string;
  description: string;
  metaDesc: string;
  earns: string;
  destination: string;
  scoreType: string;
  coverImgUrl: string;
  bgImgUrl: string;
  hpImgUrl: string;
  steps: JourneySteps[];
}

export const Journey = {
  /** Reads a started journey whose stages were already read from its "Steps". */
  fromJson(value: JsonValue | unknown, steps: JourneySteps[]): Journey {
    const r = 'Journey';
    const json: JsonObject = asObject(r, value);
    const text = (key: string) => reqText(r, json, key);
    return {
      journeyId: text('journeyId'),
      journeyIsd: text('journeyIsd'),
      startDate: text('start_date'),
      dayDuration: text('day_duration'),
      title: text('title'),
      description: text('description'),
      metaDesc: text('meta_desc'),
      earns: text('earns'),
      destination: text('destination'),
      scoreType: text('ScoreType'),
      coverImgUrl: text('cover_img_url'),
      bgImgUrl: text('bg_img_url'),
      hpImgUrl: text('hp_img_url'),
      steps,
    };
  },
};

/** The signed-in user's journeys, in the answer's order; sets `activeJourneyCount`. */
export async function getJourneys(): Promise<Journey[]> {
  const answer = await gateway.SendRequest('GetJourneyActivity', { MemberId: requireLoginUser().memberId });
  const journeys: Journey[] = [];
  if (Array.isArray(answer)) {
    for (const element of answer) {
      const json = asObject('Journey', element);
      journeys.push(Journey.fromJson(json, reqList('Journey', json, 'Steps', JourneySteps.fromJson)));
    }
  }
  setGlobals({ activeJourneyCount: journeys.length });
  return journeys;
}

/**
 * Starts the catalogue journey for the signed-in user; true when the backend took it (only
 * then is `activeJourneyCount` 1).
 */
export async function createJourney(model: JourneyModel): Promise<boolean> {
  const outcome = await gateway.SendRequestWithStatus('JourneyActivity', {
    MemberId: requireLoginUser().memberId,
    journeyId: String(model.id),
    startDate: momentText(new Date()),
  });
  if (!gateway.isAccepted(outcome)) return false;
  setGlobals({ activeJourneyCount: 1 });
  return true;
}

/**
 * Starts a journey. The backend ends the member's challenges and forgets their reminders when
 * a journey starts, so the reminders' ids are read first and, once the start was taken, their
 * local notifications are cancelled (with any other challenge reminder scheduled here) and the
 * challenge count and `UserChallange` are reset.
 * False (and nothing changed) when the reminders could not be read or the start was refused.
 */
export async function startJourney(model: JourneyModel): Promise<boolean> {
  const reminders = await new UserChallengeNotificationsDB().readNotifications(null);
  if (reminders === null) return false;
  if (!(await createJourney(model))) return false;
  // also a challenge reminder scheduled here whose copy never reached the server
  const scheduled = await platform('notifications')
    .list()
    .then((list) => list.map((n) => n.id).filter(isChallengeReminderId))
    .catch((error: unknown) => {
      ColoredLogs.logError(`Zamanlanmış hatırlatıcılar okunamadı: ${String(error)}`);
      return [];
    });
  for (const id of new Set([...reminders.map((r) => r.notification_id), ...scheduled])) {
    await deleteNotification(id).catch((error: unknown) =>
      ColoredLogs.logError(`Hatırlatıcı ${id} silinemedi: ${String(error)}`),
    );
  }
  setGlobals({ activeChallengeCount: 0 });
  await platform('preferences').setString(userChallengeKey, '[]');
  return true;
}

/** Marks one daily step done on `date` (a day text); true when the backend took it. */
export async function completeJourneyStep(step: DailySteps, date: string): Promise<boolean> {
  return gateway.isAccepted(
    await gateway.SendRequestWithStatus('JourneyCompleted', { JourneySubId: step.id, CompleteDate: date }),
  );
}

/** Whether a daily step still waits to be done: it has no completion date, however the empty date is written. */
export function isStepPending(step: DailySteps): boolean {
  return step.complateDate === null || step.complateDate.trim() === '';
}

/**
 * Preference of the started journeys whose point sums were recorded: per member id, the
 * `journeyIsd`s. A journey started again is a new record and pays again.
 */
export const journeyScoresKey = 'JourneyScoresRecorded';

async function readScoreMarks(): Promise<Record<string, string[]>> {
  const text = await platform('preferences').getString(journeyScoresKey);
  if (text === null) return {};
  try {
    const marks = parseJson(text);
    if (!isJsonObject(marks)) return {};
    const valid: Record<string, string[]> = {};
    for (const [member, list] of Object.entries(marks)) {
      if (Array.isArray(list)) valid[member] = list.filter((isd): isd is string => typeof isd === 'string');
    }
    return valid;
  } catch {
    return {};
  }
}

/** The signed-in member's journeys (by `journeyIsd`) whose point sums were recorded. */
export async function recordedJourneys(): Promise<ReadonlySet<string>> {
  const memberId = requireLoginUser().memberId;
  const marks = await readScoreMarks();
  return new Set(Object.hasOwn(marks, memberId) ? marks[memberId] : []);
}

let claims: Promise<unknown> = Promise.resolve();

/**
 * Claims the recording of a finished journey's point sums: true for the first call for that
 * journey record (its mark is stored before this resolves), false for every later one, also
 * across restarts. Calls run one after another, so two openings at once claim it once.
 */
export function claimJourneyScores(journeyIsd: string): Promise<boolean> {
  const memberId = requireLoginUser().memberId;
  const claim = claims.then(async () => {
    const marks = await readScoreMarks();
    const mine = Object.hasOwn(marks, memberId) ? marks[memberId] : [];
    if (mine.includes(journeyIsd)) return false;
    marks[memberId] = [...mine, journeyIsd];
    await platform('preferences').setString(journeyScoresKey, JSON.stringify(marks));
    return true;
  });
  claims = claim.catch(() => undefined);
  return claim;
}

/** The four point sums of one stage's daily steps. */
export function calculateJourneyStepScores(dailySteps: DailySteps[]): UserScore {
  const sums = UserScore.zero();
  for (const step of dailySteps) {
    sums.physical += step.physicallyScore;
    sums.emotional += step.emotionalScore;
    sums.mental += step.mentalScore;
    sums.spiritual += step.spiritualScore;
  }
  return sums;
}

/** The four point sums of a whole journey, over every daily step of every stage. */
export function calculateJourneyScores(steps: JourneySteps[]): UserScore {
  return calculateJourneyStepScores(steps.flatMap((stage) => stage.dailySteps));
}
