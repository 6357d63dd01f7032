// The entry: start-up runs inside the error zone, then the app is shown.
// (first: it starts SQLite loading while the rest of the code is evaluated)
import './bootDatabase';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { InitDataBase } from '../core/db/initDataBase';
import { ColoredLogs } from '../core/logs';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { installErrorZone, zoneHandler } from './errorZone';
import { MyApp } from './MyApp';
import { installPlatformServices, warmUpPlatformServices } from './platform';
import { preloadSplashScreen, waitForSplashScreen } from './screens';
import { startUp } from './startUp';
import { installTestHooks } from './testHooks';

installPlatformServices();
installTestHooks();
installErrorZone();
setupIonicReact({ mode: 'md' });
// While start-up waits for the backend: the splash screen's code, the plugins it asks first, and
// the local database (its tables), which Today reads first thing.
preloadSplashScreen();
warmUpPlatformServices();
void InitDataBase.instance
  .database()
  .catch((error: unknown) => ColoredLogs.logError(`The database did not open at start: ${String(error)}`));

startUp(() => {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // the splash screen's code is mostly in by now: drawn with it, the app's first frame is the
  // splash screen itself (a failed fetch is tried again when the splash screen is drawn)
  void waitForSplashScreen().finally(() => createRoot(root).render(<MyApp />));
}).catch((error) => zoneHandler(error));
