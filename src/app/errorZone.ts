// The app's error zone: every failure that no step catches ends here, whether it is thrown
// on an asynchronous step (window `error`, `unhandledrejection`) or while a screen renders
// (the error boundaries of the navigator).
import { Metrics } from '../core/metrics';
import { platform } from '../core/services';

function describe(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: String(error), stack: error.stack ?? '' };
  return { text: String(error), stack: '' };
}

/** Sends the "Error" usage event and switches crash collection on; never throws. */
export function zoneHandler(error: unknown, stack?: string): void {
  try {
    const d = describe(error);
    Metrics.pushEvent('Error', `Hata: ${d.text} ---- StackTrace:${stack ?? d.stack}`, 'error');
    void platform('crashReporter')
      .setCollectionEnabled(true)
      .catch(() => {});
  } catch (failure) {
    console.error(failure);
  }
}

/** An error a screen threw while rendering: recorded as a toolkit error, then the zone's handler. */
export function toolkitError(error: unknown, stack: string): void {
  try {
    void platform('crashReporter')
      .recordError(error, stack, 'toolkit')
      .catch(() => {});
  } catch (failure) {
    console.error(failure);
  }
  zoneHandler(error, stack);
}

/** Catches what escapes every step on the page. Returns the function that removes the handlers. */
export function installErrorZone(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => zoneHandler(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => zoneHandler(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
