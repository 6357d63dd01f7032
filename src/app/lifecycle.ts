import { ColoredLogs } from '../core/logs';
import { Metrics } from '../core/metrics';
import { resendScoreChanges } from '../core/scores/scoreOutbox';
import type { LifecycleState } from '../platform/lifecycle';

/** The last lifecycle state that the platform reported; unset until the first change. */
export let appLifecycleState: LifecycleState | null = null;

/** Tab shells on screen, and whether one has been shown since the start. */
let shellsShown = 0;
let shownSinceStart = false;

function resendWaitingScores(): void {
  void resendScoreChanges().catch((error: unknown) =>
    ColoredLogs.logError(`Score changes not sent again: ${String(error)}`),
  );
}

/**
 * Called by the tab shell when it is shown; returns the call for when it goes. The first shell
 * after the start sends the score changes that are still waiting (never before it, so the
 * start's own requests keep their order).
 */
export function shellShown(): () => void {
  shellsShown += 1;
  if (!shownSinceStart) {
    shownSinceStart = true;
    resendWaitingScores();
  }
  return () => {
    shellsShown -= 1;
  };
}

/**
 * The app's lifecycle observer: drops the metrics socket in the background, reconnects on
 * resume, and on resume with the shell on screen sends the waiting score changes again.
 */
export function didChangeAppLifecycleState(state: LifecycleState): void {
  appLifecycleState = state;
  ColoredLogs.logSuccess(`[MyAppState] AppLifecycleState.${state}`);
  if (state === 'paused') {
    Metrics.pushEvent('', 'Kullanıcı uygulamayı arka plana taşıdı', 'state');
    Metrics.socketDisconnect();
  } else if (state === 'resumed') {
    Metrics.socketConnect();
    if (shellsShown > 0) resendWaitingScores();
  }
}
