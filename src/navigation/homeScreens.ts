// The screens that end a flow by replacing the whole stack (the tab shell, the splash screen)
// belong to the app, which screens do not import: the app hands them down through this context.
import { createContext, type ReactNode, useContext } from 'react';

export interface HomeScreens {
  /** a new tab shell, for the screens that return home */
  shell(): ReactNode;
  /** a new splash screen (`showIntro` false after sign-out: it leads to the sign-in) */
  splash(showIntro: boolean): ReactNode;
}

export const HomeScreensContext = createContext<HomeScreens | null>(null);

export function useHomeScreens(): HomeScreens {
  const home = useContext(HomeScreensContext);
  if (!home) throw new Error('useHomeScreens() is used outside the app');
  return home;
}
