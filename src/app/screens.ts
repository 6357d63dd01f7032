// The screens that the app shell and the splash screen open, each loaded on first use as its
// own chunk.
import { type ComponentType, lazy } from 'react';
import type { LoginProps } from '../screens/login/Login';

function TodayPlaceholder() {
  return 'Today';
}

// The Today tab is built in its own area; until its module exists the tab shows its name.
const todayModule = import.meta.glob<{ default: ComponentType }>('../screens/today/Today.tsx');
const loadToday = todayModule['../screens/today/Today.tsx'];

export const SplashScreen = lazy(() => import('../screens/intro/SplashScreen'));
export const IntroSlider = lazy(() => import('../screens/intro/IntroSlider'));
export const Login: ComponentType<LoginProps> = lazy(() => import('../screens/login/Login'));
export const FragmentManager = lazy(() => import('./FragmentManager'));
export const Today: ComponentType = loadToday ? lazy(loadToday) : TodayPlaceholder;
export const Journeys = lazy(() => import('../screens/journeys/Journeys'));
export const MyGrowth = lazy(() => import('../screens/growth/MyGrowth'));
