import { firebaseNotification, UserDelete, userLogin, userLogout } from './account';
import { BroadcastApi, Challenges, GetAffirmations, GetIcon, JourneyApi, routines } from './catalogue';
import {
  ChallengeActivity,
  GetChallengeActivity,
  SubChallengeCompleted,
  SubsChallengeDelete,
  UserChallengeNotification,
} from './challenges';
import type { Handler } from './context';
import { DailyTaskActivity } from './daily';
import { BackUpServices, GetGrowthScores, GetScore, SetScore, Timeline } from './history';
import { GetJourneyActivity, JourneyActivity, JourneyCompleted } from './journeys';

/** The handler of every request name except ApiProvider, which the app module answers itself. */
export const HANDLERS: Record<string, Handler> = {
  GetScore,
  userLogin,
  UserDelete,
  userLogout,
  firebaseNotification,
  SetScore,
  Timeline,
  routines,
  GetIcon,
  Challenges,
  JourneyApi,
  GetChallengeActivity,
  ChallengeActivity,
  SubChallengeCompleted,
  SubsChallengeDelete,
  UserChallengeNotification,
  GetJourneyActivity,
  JourneyActivity,
  JourneyCompleted,
  DailyTaskActivity,
  GetAffirmations,
  BroadcastApi,
  GetGrowthScores,
  BackUpServices,
};
