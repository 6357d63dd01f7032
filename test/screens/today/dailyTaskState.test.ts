/*
 * Follows the daily task card through its life: covered, scratched open, then completed or
 * dismissed, with the animation, the requests and the earned points that go with each step. card
 * prepares the task on the backend, fetches it as the app would and returns a started state with a
 * recording animation handle. The card does not wait for its requests or database writes, so tests
 * poll for those with settled. Where timing matters, timeouts are faked for the card and made real
 * again before polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyTaskModel, StratchDailyTask } from '../../../src/core/dailyTask';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { globals, setGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import {
  _DailyTaskState,
  cardCloseMs,
  checkAnimationMs,
  hintMs,
} from '../../../src/screens/today/dailyTaskState';
import type { LottieHandle } from '../../../src/ui/Lottie';
import { useBackend } from '../../support/backend';
import { signedInMember } from '../../support/signedInMember';
import type { installTwins } from '../../twins/platform';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;
/**
 * Copied into the globals before each test, so paying points cannot change the expected numbers
 * kept here.
 */
const totals = { physical: 12, emotional: 7, mental: 5, spiritual: 3 };

beforeEach(async () => {
  twins = await signedInMember(backend);
  setGlobals({ userScore: { ...totals } });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
  vi.restoreAllMocks();
});

/** Today's task of member m-1 as the server gives it, and its card. */
async function card(task: Record<string, unknown> = {}) {
  // Signing in again is what puts the wanted task on the server; fields in task override the
  // defaults. The requests made while preparing are cleared below, so sent reports only what the
  // card does itself.
  await backend.signIn({
    memberId: 'm-1',
    email: 'ada@example.com',
    dailyTask: { type: 'EMOTIONAL', task: 'Call a friend.', gainScore: 3, ...task },
  });
  const model = DailyTaskModel.fromJson(await StratchDailyTask.getDailyTask());
  await backend.clearRequests();
  const completed = vi.fn();
  const state = new _DailyTaskState(model, 240, completed);
  // Only goToFrame is recorded, because that is how the card starts the check mark: 'frame 0 play'
  // means played from the beginning.
  const check: LottieHandle & { calls: string[] } = {
    calls: [],
    play() {},
    pause() {},
    stop() {},
    setDirection() {},
    goToFrame(n, play) {
      check.calls.push(`frame ${n}${play ? ' play' : ''}`);
    },
  };
  state.checkAnimation = check;
  state.start();
  return { state, completed, check, model };
}

/**
 * The action of a request is the name of one of its fields, not a value, so the first known field
 * name is picked from each DailyTaskActivity request.
 */
const sent = async () =>
  (await backend.requests())
    .filter((r) => r.name === 'DailyTaskActivity')
    .map(
      (r) =>
        r.fields.find(([k]) =>
          ['UpdateDailyTask', 'Complete', 'CancellDailyTask', 'GetDailyTask'].includes(k),
        )?.[0],
    );
const settled = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 10 });
const earned = async () =>
  (await InitDataBase.instance.database()).query('SELECT score_type, score FROM earned_scores');

describe('the daily task card', () => {
  it('covered: taps do nothing; 60 % sends one scratch however much more is scratched', async () => {
    const { state } = await card();
    expect([state.isRevealed, state.badgeIcon]).toEqual([false, 'assets/icons/icon_score_emotional.png']);
    // While the card is covered neither call may have an effect; an unchanged height of 240 shows
    // that it did not start to close.
    state.complete();
    state.cancel();
    expect(state.cardHeight).toBe(240);
    state.scratchChanged(59.9);
    expect(twins.haptics.calls).toEqual(['selection']);
    // Passing the threshold again must not send a second scratch, since the drawing surface may
    // report it more than once.
    state.thresholdPassed();
    state.thresholdPassed();
    expect(state.isRevealed).toBe(true);
    await settled(async () => expect(await sent()).toEqual(['UpdateDailyTask']));
    // Asks the backend afresh, so '1' shows that the scratch was stored there and not merely set
    // on the local model.
    const again = DailyTaskModel.fromJson(await StratchDailyTask.getDailyTask());
    expect(again.is_scratch).toBe('1');
  });

  it('completing twice quickly sends one Complete, pays once and closes the card after the check plays', async () => {
    // Only these two functions are faked, so promises and dates go on as usual while the test
    // steps through the card's delays.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, completed, check } = await card({ isScratch: true });
    expect(state.isRevealed).toBe(true);
    state.complete();
    state.complete();
    expect(check.calls).toEqual(['frame 0 play']);
    // Stops one millisecond short to pin the exact moment: completed must wait for the full length
    // of the check animation.
    vi.advanceTimersByTime(checkAnimationMs - 1);
    expect(completed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(completed).toHaveBeenCalledTimes(1);
    // the box shrinks with its content in it, and the content goes once the box has closed
    expect([state.cardHeight, state.contentShown]).toEqual([0, true]);
    vi.advanceTimersByTime(cardCloseMs);
    expect(state.contentShown).toBe(false);
    vi.useRealTimers();
    await settled(async () => expect(await earned()).toEqual([{ score_type: 'Emotional', score: 3 }]));
    // 7 emotional points plus the gain of 3 give 10; a double payment would give 13.
    expect(globals.userScore?.emotional).toBe(totals.emotional + 3);
    await settled(async () => expect(await sent()).toEqual(['Complete']));
    expect(globals.dailyTaskActive).toBe(1);
    // Completing leaves dailyTaskActive at 1; it drops to 0 once the task is fetched again and the
    // backend reports it as done.
    await StratchDailyTask.getDailyTask();
    expect(globals.dailyTaskActive).toBe(0);
  });

  it('a task with an unreadable gain shows no points, completes and pays nothing', async () => {
    const { state } = await card({ isScratch: true, gainScore: 'lots' });
    expect(state.award).toBeNull();
    state.complete();
    // A fixed wait, because there is nothing to poll for: the check is that no payment turns up.
    await new Promise((r) => setTimeout(r, 50));
    expect(await earned()).toEqual([]);
    expect(globals.userScore).toEqual(totals);
  });

  it('a MENTAL task shows the mental icon and pays Menthal points', async () => {
    const { state } = await card({ isScratch: true, type: 'MENTAL', gainScore: 2 });
    // The backend's MENTAL becomes 'menthal' in the icon path and 'Menthal' in the stored score
    // type. That spelling is part of the data, so changing it in one place would break the match.
    expect(state.badgeIcon).toBe('assets/icons/icon_score_menthal.png');
    state.complete();
    await settled(async () => expect(await earned()).toEqual([{ score_type: 'Menthal', score: 2 }]));
  });

  it('dismissing sends the cancellation and closes the card; the hint ends after 3 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state } = await card({ isScratch: true });
    expect(state.showScratchHint).toBe(true);
    vi.advanceTimersByTime(hintMs);
    expect(state.showScratchHint).toBe(false);
    state.cancel();
    // Completing after a dismissal must be ignored, or the member would be paid for a task that
    // was cancelled.
    state.complete();
    expect([state.cardHeight, state.isRevealed, state.contentShown]).toEqual([0, false, true]);
    // The content stays while the box shrinks and is removed only when cardCloseMs has passed, the
    // same closing as after a completion.
    vi.advanceTimersByTime(cardCloseMs);
    expect(state.contentShown).toBe(false);
    vi.useRealTimers();
    await settled(async () => expect(await sent()).toEqual(['CancellDailyTask']));
    expect(await earned()).toEqual([]);
  });
});
