// The process-wide state of the signed-in user and the app: one module, so every
// reader sees one truth. They hold nothing until their first setter runs and are
// overwritten by the next one; screens re-render through `subscribe`. `globals` is
// read-only: every write goes through `setGlobals`, which tells the subscribers.
import type { Socket } from 'socket.io-client';
import type { LoginUser } from './records/loginUser';
import type { UserScore } from './records/userScore';
import type { AppInfo } from './settings/appInfo';

export interface Globals {
  loginUser: LoginUser | null;
  userScore: UserScore | null;
  /** avatar file name under assets/profiles/ */
  profileImage: string;
  /** API token; never logged */
  authToken: string;
  /** push token read at start; empty when reading it failed */
  fcmToken: string;
  appInfo: { appInfo: AppInfo | null; version: number };
  averageTotalScore: number;
  routineSearchTags: string;
  activeChallengeCount: number;
  activeJourneyCount: number;
  dailyTaskActive: number;
  forYou: { startDate: string; lastCompletedDate: string };
  metricsSocket: Socket | null;
  metricsMemberId: string;
  metricsInstallId: string;
  metricsVersion: string;
  metricsPlatform: string;
  metricsCountryCode: string;
  metricsDeviceHour: string;
}

function initial(): Globals {
  return {
    loginUser: null,
    userScore: null,
    profileImage: '',
    authToken: '',
    fcmToken: '',
    appInfo: { appInfo: null, version: 0 },
    averageTotalScore: 0,
    routineSearchTags: '',
    activeChallengeCount: 0,
    activeJourneyCount: 0,
    dailyTaskActive: 0,
    forYou: { startDate: '', lastCompletedDate: '' },
    metricsSocket: null,
    metricsMemberId: '',
    metricsInstallId: '',
    metricsVersion: '',
    metricsPlatform: '',
    metricsCountryCode: '',
    metricsDeviceHour: '',
  };
}

type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer U)[]
    ? readonly DeepReadonly<U>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;

/** What readers see: nothing of it can be assigned (the socket is a live object, not state). */
export type ReadonlyGlobals = {
  readonly [K in keyof Globals]: K extends 'metricsSocket' ? Globals[K] : DeepReadonly<Globals[K]>;
};

const state: Globals = initial();

/** The process-wide state, read-only: write it with `setGlobals`. */
export const globals: ReadonlyGlobals = state;

const listeners = new Set<() => void>();
let revision = 0;

/** Tells subscribers that a global changed. */
function changed(): void {
  revision++;
  for (const listener of [...listeners]) listener();
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getRevision(): number {
  return revision;
}

/** The one writer of the process-wide state: sets the given values and tells the subscribers. */
export function setGlobals(values: Partial<Globals>): void {
  Object.assign(state, values);
  changed();
}

/** Back to the state of a new process (tests). */
export function resetGlobals(): void {
  state.metricsSocket?.disconnect();
  Object.assign(state, initial());
  changed();
}

/** The signed-in user; fails when nobody is signed in. */
export function requireLoginUser(): Readonly<LoginUser> {
  if (!globals.loginUser) throw new Error('No user is signed in');
  return globals.loginUser;
}

/** The score totals; fails before they were loaded. */
export function requireUserScore(): Readonly<UserScore> {
  if (!globals.userScore) throw new Error('The score totals are not loaded');
  return globals.userScore;
}
