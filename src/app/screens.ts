// The screens that the app shell and the splash screen open, each loaded on first use as its
// own chunk.
import { type ComponentType, lazy } from 'react';
import type { LoginProps } from '../screens/login/Login';

export const SplashScreen = lazy(() => import('../screens/intro/SplashScreen'));
export const IntroSlider = lazy(() => import('../screens/intro/IntroSlider'));
export const Login: ComponentType<LoginProps> = lazy(() => import('../screens/login/Login'));
export const FragmentManager = lazy(() => import('./FragmentManager'));
export const Today = lazy(() => import('../screens/today/Today'));
export const Journeys = lazy(() => import('../screens/journeys/Journeys'));
export const MyGrowth = lazy(() => import('../screens/growth/MyGrowth'));
