// Steps that must all succeed, in order, before a screen moves on (the splash screen's and the
// sign-in's preparation of a member): a failed step is logged, and the screen decides whether it
// runs again or the whole run stops.
import { ColoredLogs, errorMessage } from '../logs';

export type Step = [name: string, run: () => Promise<void>];

/**
 * Runs the steps in order. After a failure `failed` answers "retry" (the same step runs again)
 * or "stop". The run stops too as soon as `shown()` is false, before or after any step.
 * Completes true when every step has run.
 */
export async function runSteps(
  steps: Step[],
  failed: (name: string, error: unknown) => Promise<'retry' | 'stop'>,
  shown: () => boolean,
): Promise<boolean> {
  for (const [name, run] of steps) {
    for (;;) {
      if (!shown()) return false;
      try {
        await run();
        break;
      } catch (error) {
        ColoredLogs.logError(`${name} failed: ${errorMessage(error)}`);
        if (!shown() || (await failed(name, error)) === 'stop') return false;
      }
    }
  }
  return shown();
}
