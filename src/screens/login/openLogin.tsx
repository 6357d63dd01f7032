// The sign-in screen as the screens before it open it (loaded on first use).
import { type ComponentType, lazy } from 'react';
import type { LoginProps } from './loginState';

export const Login: ComponentType<LoginProps> = lazy(() => import('./Login'));

/** The sign-in's props without first results (from the intro slider, a skipped questionnaire, after sign-out). */
export function withoutResults(showClose: boolean): LoginProps {
  return {
    mentalScore: 0,
    physicalScore: 0,
    emotionalScore: 0,
    spiritualScore: 0,
    ageRange: '-',
    hasResults: false,
    showClose,
  };
}

/** The sign-in without first results. */
export function loginWithoutResults(showClose: boolean) {
  return <Login {...withoutResults(showClose)} />;
}
