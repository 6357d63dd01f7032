import { ColoredLogs } from '../core/logs';
import { Metrics } from '../core/metrics';
import type { LifecycleState } from '../platform/lifecycle';

/** The last lifecycle state that the platform reported; unset until the first change. */
export let appLifecycleState: LifecycleState | null = null;

/** The app's lifecycle observer: drops the metrics socket in the background, reconnects on resume. */
export function didChangeAppLifecycleState(state: LifecycleState): void {
  appLifecycleState = state;
  ColoredLogs.logSuccess(`[MyAppState] AppLifecycleState.${state}`);
  if (state === 'paused') {
    Metrics.pushEvent('', 'Kullanıcı uygulamayı arka plana taşıdı', 'state');
    Metrics.socketDisconnect();
  } else if (state === 'resumed') {
    Metrics.socketConnect();
  }
}
