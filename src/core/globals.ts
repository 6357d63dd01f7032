// The process-wide state of the signed-in user and the app: one module, so every
// reader sees one truth. They hold nothing until their first setter runs and are
// overwritten by the next one; screens re-render through `subscribe`.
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

export const globals: Globals = initial();

const listeners = new Set<() => void>();
let revision = 0;

/** Tells subscribers that a global changed (setters call it; so does any in-place change). */
export function changed(): void {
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

export function setGlobals(values: Partial<Globals>): void {
  Object.assign(globals, values);
  changed();
}

/** Back to the state of a new process (tests). */
export function resetGlobals(): void {
  globals.metricsSocket?.disconnect();
  Object.assign(globals, initial());
  changed();
}

/** The signed-in user; fails when nobody is signed in. */
export function requireLoginUser(): LoginUser {
  if (!globals.loginUser) throw new Error('No user is signed in');
  return globals.loginUser;
}

/** The score totals; fails before they were loaded. */
export function requireUserScore(): UserScore {
  if (!globals.userScore) throw new Error('The score totals are not loaded');
  return globals.userScore;
}
