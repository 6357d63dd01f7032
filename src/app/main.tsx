// The entry: start-up runs inside the error zone, then the app is shown.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { installErrorZone, zoneHandler } from './errorZone';
import { MyApp } from './MyApp';
import { installPlatformServices } from './platform';
import { startUp } from './startUp';
import { installTestHooks } from './testHooks';

installPlatformServices();
installTestHooks();
installErrorZone();
setupIonicReact({ mode: 'md' });

startUp(() => {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<MyApp />);
}).catch((error) => zoneHandler(error));
