// Today's state in tests: a started state is handed over only once every load its start
// began has ended, and it ends with its test — the test waits for the loads still running —
// so nothing a Today of one test started reaches the next test's member, backend or twins.
import { afterEach } from 'vitest';
import { _todayState } from '../../../src/screens/today/todayState';

/** The loads the tab starts (and reloads later); each is followed while the test runs. */
const loads = [
  'getSavedRoutinesFromDB',
  '_getChallanges',
  '_getJourneys',
  'todayDailyTask',
  'getBroadcast',
  'ForYou',
  'tutorialCheck',
] as const;

/** Call at the top of a test file; returns the starter of Today states for its tests. */
export function useStartedToday() {
  const live: { state: _todayState; running: Promise<unknown>[] }[] = [];
  afterEach(async () => {
    const ending = live.splice(0);
    for (const { state } of ending) state.dispose();
    await Promise.allSettled(ending.flatMap(({ running }) => running));
  });

  /** A started Today state, once the loads of its start have ended (however they ended). */
  return async function startedToday(now?: () => Date): Promise<_todayState> {
    const state = new _todayState(now);
    const running: Promise<unknown>[] = [];
    for (const name of loads) {
      const load = (state[name] as (...args: unknown[]) => Promise<unknown>).bind(state);
      Object.defineProperty(state, name, {
        configurable: true,
        writable: true,
        value: (...args: unknown[]) => {
          const run = load(...args);
          running.push(run);
          return run;
        },
      });
    }
    live.push({ state, running });
    state.start();
    await Promise.allSettled([...running]);
    return state;
  };
}
