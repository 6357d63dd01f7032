/*
 * Reads the JSON catalogues and texts that the server hands out and gathers them into one object.
 * loadContent parses each file, has its picture paths made absolute, and then builds two views of
 * challenges and journeys: trimmed lists for the answers, and maps by id that keep the full
 * records. Reading is synchronous and needs the public address, so the server loads the content
 * once it is listening. The types describe what the files are expected to hold; nothing checks the
 * parsed JSON against them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The server also serves the images and sounds folders below this one as static files.
 */
export const CONTENT_DIR = join(import.meta.dirname, 'content');

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export interface SubChallengeContent {
  SubChallengeId: number;
  SubChallengeTitle: string;
  SubChallengeDesc: string;
  DurationDays: number;
  ScoreType: string;
  MinScore: number;
  GainScore: number;
  step_seconds: number;
}

export interface ChallengeContent {
  ChallengeId: number;
  ChallengeTitle: string;
  ChallengeCoverImgUrl: string;
  gradient_one: string | null;
  gradient_two: string | null;
  SubContents: SubChallengeContent[];
}

export interface JourneyStepContent {
  sub_id: string;
  title: string;
  duration: string;
  cover_img_url: string;
  journey_type: string;
  emotional_score: number;
  mental_score: number;
  physically_score: number;
  spiritual_score: number;
}

export interface JourneyContent {
  id: number;
  title: string;
  description: string;
  meta_desc: string;
  ScoreType: string;
  cover_img_url: string;
  bg_img_url: string;
  hp_img_url: string;
  day_duration: number;
  earns: string;
  destination: string;
  stages: { day_duration: string; day_title: string; Daily_Steps: JourneyStepContent[] }[];
}

/** Every daily step of a journey with its stage and place in the stage. */
export function* dailyStepsOf(journey: JourneyContent): Generator<[number, number, JourneyStepContent]> {
  // Both indexes count from 0, so the first step of the second stage comes as [1, 0, step]. A
  // stage without steps yields nothing but still uses up its index.
  for (const [stageIndex, stage] of journey.stages.entries()) {
    for (const [stepIndex, step] of stage.Daily_Steps.entries()) yield [stageIndex, stepIndex, step];
  }
}

export interface DailyTaskContent {
  key: string;
  task: string;
  gain_score: string;
}

/** The catalogues and texts the server hands out, read from the JSON files beside this module. */
export interface Content {
  routines: JsonObject[];
  iconRoutines: JsonObject[];
  /** The `Challenges` answer (without the server's own keys). */
  challenges: JsonObject[];
  /** The `JourneyApi` answer (without the stages, which only started journeys show). */
  journeys: JsonObject[];
  /**
   * These maps hold the full records, including the gradients, step_seconds and stages that the
   * lists above leave out.
   */
  challengeById: Map<number, ChallengeContent>;
  journeyById: Map<number, JourneyContent>;
  dailyTasks: { stratch_bg: string; content_bg: string; tasks: Record<string, DailyTaskContent[]> };
  affirmations: Record<string, string[]>;
  broadcast: { messages: { from: number; to: number; title: string; message: string }[] };
}

// Keys whose values are picture addresses; content files write them as paths on this server.
const PICTURE_KEYS = new Set([
  'cover_img_url',
  'icon_img',
  'bg_url',
  'bg_img_url',
  'hp_img_url',
  'ChallengeCoverImgUrl',
  'stratch_bg',
  'content_bg',
]);

/** Turns every picture path into an absolute address on `publicUrl`; sound paths stay paths. */
function absolute<T extends Json>(value: T, publicUrl: string): T {
  // Items of an array are visited without their key, so a bare string in a list is not rewritten
  // even when the list stands under a picture key.
  if (Array.isArray(value)) return value.map((v) => absolute(v, publicUrl)) as T;
  if (value === null || typeof value !== 'object') return value;
  const out: JsonObject = {};
  for (const [key, v] of Object.entries(value)) {
    // "/content/images/a.png" under cover_img_url gets publicUrl in front; under a key outside the
    // set it stays a path. A picture value that does not begin with a slash, such as a full
    // address, also passes through unchanged.
    out[key] =
      PICTURE_KEYS.has(key) && typeof v === 'string' && v.startsWith('/')
        ? publicUrl + v
        : absolute(v, publicUrl);
  }
  return out as T;
}

/**
 * A missing file or broken JSON throws, which makes the server's start fail.
 */
function read(file: string, dir: string): Json {
  return JSON.parse(readFileSync(join(dir, file), 'utf8'));
}

/**
 * Makes a shallow copy, so the full record keeps its keys for the maps; names that the record
 * lacks are ignored.
 */
function without(record: JsonObject, keys: string[]): JsonObject {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));
}

export function loadContent(publicUrl: string, dir = CONTENT_DIR): Content {
  // The content paths begin with a slash, so trailing ones are cut here to avoid a double slash at
  // the join.
  const base = publicUrl.replace(/\/+$/, '');
  const load = <T>(file: string) => absolute(read(file, dir), base) as unknown as T;
  const challengesFull = load<(ChallengeContent & JsonObject)[]>('challenges.json');
  const journeysFull = load<(JourneyContent & JsonObject)[]>('journeys.json');
  return {
    routines: load('routines.json'),
    iconRoutines: load('icon-routines.json'),
    challenges: challengesFull.map((c) => ({
      ...without(c, ['gradient_one', 'gradient_two', 'SubContents']),
      SubContents: c.SubContents.map((s) => without(s as unknown as JsonObject, ['step_seconds'])),
    })),
    journeys: journeysFull.map((j) => without(j, ['stages', 'meta_desc', 'ScoreType'])),
    challengeById: new Map(challengesFull.map((c) => [c.ChallengeId, c])),
    journeyById: new Map(journeysFull.map((j) => [j.id, j])),
    dailyTasks: load('daily-tasks.json'),
    affirmations: load('affirmations.json'),
    broadcast: load('broadcast.json'),
  };
}
