/*
 * Drives the state objects behind four exercises (awareness, breathing, affirmation, positive
 * words) directly and checks what they show over time, what they pay and whether they record the
 * day. Each test begins with a signed-in member and known totals; payment is read back from the
 * earned_scores table and the day from the preferences. Screen timing runs on fake timers, while
 * requests and database work need real ones, so a test usually advances the clock first, switches
 * back, and then polls with settled. The affirmation and the positive words share the same hold
 * gesture, which holdThrice performs for both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { forYouLastCompletedDateKey } from '../../../src/core/forYou/todayForYouFunc';
import { globals, setGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import { dateToString } from '../../../src/core/utils/convertDate';
import { _AffirmationState } from '../../../src/screens/forYou/affirmationState';
import {
  fixedQuestion,
  mentalQuestions,
  physicalQuestions,
} from '../../../src/screens/forYou/awarenessQuestions';
import { _AwarenessState } from '../../../src/screens/forYou/awarenessState';
import { _BreathingExerciseState } from '../../../src/screens/forYou/breathingExerciseState';
import type { HoldExerciseState } from '../../../src/screens/forYou/holdExerciseState';
import { _PositiveWordsState, sentencesFailedText } from '../../../src/screens/forYou/positiveWordsState';
import type { LottieHandle } from '../../../src/ui/Lottie';
import { useBackend } from '../../support/backend';
import { signedInMember } from '../../support/signedInMember';
import type { installTwins } from '../../twins/platform';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;
/**
 * Spiritual is the smallest total on purpose of the positive words test, which expects the request
 * for the lowest type to carry SPIRITUAL. The values also serve as the base for sums, such as
 * emotional 7 + 3 after a breathing award.
 */
const totals = { physical: 12, emotional: 7, mental: 5, spiritual: 3 };
const today = () => dateToString(new Date());

beforeEach(async () => {
  twins = await signedInMember(backend);
  // Set after the sign-in so that these totals are the ones in force. The copy keeps an award that
  // changes userScore from altering the totals the assertions compare with.
  setGlobals({ userScore: { ...totals } });
});
afterEach(() => {
  // Some tests end while still on the fake clock, so the real one is put back here before the next
  // sign-in, which needs real I/O.
  vi.useRealTimers();
  setLogSink(null);
  vi.restoreAllMocks();
});

/**
 * Only these four functions are faked. Date stays real, so the recorded day can be compared with
 * today(), and promise callbacks still run by themselves.
 */
const timers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
/** Lets the requests and the database of an award finish (their I/O is not on the fake clock). */
const settled = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 10 });

/**
 * Reads the rows straight from the database rather than from the state, so an award counts only
 * once it is stored. No award gives an empty list.
 */
const earned = async () =>
  (await InitDataBase.instance.database()).query('SELECT score_type, score FROM earned_scores');
const completedDate = () => twins.preferences.values.get(forYouLastCompletedDateKey);

/** A stand-in for an animation on screen: what the screen asked of it. */
function animation(): LottieHandle & { calls: string[] } {
  // The handle's functions and the returned object share this one array, so a test can read the
  // log at any moment and sees the calls in order.
  const calls: string[] = [];
  return {
    calls,
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    stop: () => calls.push('stop'),
    setDirection: (d) => calls.push(`direction ${d}`),
    // The play flag becomes part of the text: goToFrame(0, true) is logged as "frame 0 play",
    // without the flag it is "frame 0".
    goToFrame: (n, play) => calls.push(`frame ${n}${play ? ' play' : ''}`),
  };
}

describe('awareness', () => {
  // The last two rows pay nothing, one for its type and one because "lots" is not a number, yet
  // the day is still recorded for them. "Menthal" is the spelling stored in score_type and must be
  // matched as it stands. A null list skips the question check.
  it.each([
    // score type, gain, the question's list, what it pays
    ['PHYSICAL', '2', physicalQuestions, [{ score_type: 'Physical', score: 2 }]],
    ['MENTAL', '3', mentalQuestions, [{ score_type: 'Menthal', score: 3 }]],
    ['COURAGE', '3', [fixedQuestion], []],
    ['EMOTIONAL', 'lots', null, []],
  ])('%s with the gain %j: the minute, the vibration, and what it pays', async (type, gain, list, paid) => {
    timers();
    const state = new _AwarenessState(type, gain);
    state.start();
    if (list) expect(list).toContain(state.question);
    vi.advanceTimersByTime(4000);
    expect([state.breathOpacity, state.questionOpacity]).toEqual([0, 1]);
    // Before the countdown runs a tap must leave the digits shown; the next test makes the same
    // call at 10 s, where it does hide them.
    state.toggleDigits();
    expect(state.timerShown).toBe(true);
    // 4 s plus 6 s: the countdown and its sound start 10 s after start().
    vi.advanceTimersByTime(6000);
    expect(state.countdownStarted).toBe(true);
    expect(twins.soundPool.played).toEqual(['assets/sounds/awareness.mp3']);
    expect(state.remainingTime).toBe(60);
    // Sixty seconds bring the counter to 0, but the exercise finishes only on the tick after that,
    // 71 s after start().
    vi.advanceTimersByTime(60_000);
    expect(state.remainingTime).toBe(0);
    expect(state.isFinished).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(state.isFinished).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(twins.haptics.calls).toEqual(['vibrate 500']);
    // A completed minute leaves the sound to run out; only the early exit in the next test expects
    // a stop.
    expect(twins.soundPool.stopped).toEqual([]);
    vi.useRealTimers();
    await settled(async () => expect(completedDate()).toBe(today()));
    await settled(async () => expect(await earned()).toEqual(paid));
    // state.paid is null exactly when no row was written, so the screen can tell a finished
    // exercise without a reward from a paid one.
    await settled(() => expect(state.paid === null).toBe(paid.length === 0));
    expect(state.awardFailed).toBe(false);
  });

  it('taps hide and show the digits once the countdown runs; leaving at 65 s stops the sound and pays nothing', async () => {
    timers();
    const state = new _AwarenessState('PHYSICAL', '2');
    state.start();
    vi.advanceTimersByTime(10_000);
    state.toggleDigits();
    expect([state.timerShown, state.timerDigitsOpacity]).toEqual([false, 0]);
    state.toggleDigits();
    expect([state.timerShown, state.timerDigitsOpacity]).toEqual([true, 1]);
    // 10 s of lead-in plus 55 s of countdown makes 65 s, so 5 s are left and neither the vibration
    // nor the award is due yet.
    vi.advanceTimersByTime(55_000);
    await Promise.resolve();
    state.leave();
    state.dispose();
    // Goes well past the moment the minute would have ended, so a timer that outlived dispose()
    // would show up as a vibration, a finished state or a payment.
    vi.advanceTimersByTime(60_000);
    vi.useRealTimers();
    await settled(() => expect(twins.soundPool.stopped).toEqual(['assets/sounds/awareness.mp3']));
    expect(state.isFinished).toBe(false);
    expect(twins.haptics.calls).toEqual([]);
    expect(completedDate()).toBeUndefined();
    expect(await earned()).toEqual([]);
  });
});

describe('breathing', () => {
  it('starts only once the animation has loaded, plays one cycle per bar, then pays and records the day', async () => {
    const state = new _BreathingExerciseState('EMOTIONAL', '3');
    const handle = animation();
    state.animation = handle;
    state.start();
    expect(state.technique.exercise_name).toBe('Square (Sama Vritti)');
    // The animation has not reported its duration yet, so this tap has to be ignored: the card
    // stays and the handle gets no call.
    state.startExercise();
    expect(state.introVisible).toBe(true);
    expect(handle.calls).toEqual([]);

    state.loaded({ durationMs: 16_000 });
    state.startExercise();
    expect(state.introVisible).toBe(false);
    for (let i = 0; i < 10; i++) state.cycleEnded();
    // An eleventh end after the target is reached must change nothing. The start plays frame 0
    // once and the first nine ends replay it, which gives the ten calls; the tenth end finishes
    // instead of replaying.
    state.cycleEnded();
    expect(handle.calls).toEqual(Array(10).fill('frame 0 play'));
    expect([state.cycleCount, state.isFinished, state.animationVisible]).toEqual([10, true, false]);
    await settled(async () => expect(completedDate()).toBe(today()));
    expect(await earned()).toEqual([{ score_type: 'Emotional', score: 3 }]);
    expect(globals.userScore?.emotional).toBe(totals.emotional + 3);
  });

  // COURAGE is paid as Spiritual here, whereas the awareness exercise pays nothing for it. No
  // animation handle is attached in these rows, so the cycle count must not depend on one.
  it.each([
    ['MENTAL', 'Deep Calm', 8, 'Menthal'],
    ['COURAGE', 'Ujjayi', 8, 'Spiritual'],
  ])('%s breathes %s for %i cycles and pays %s', async (type, name, cycles, paidType) => {
    const state = new _BreathingExerciseState(type, '2');
    state.start();
    state.loaded({ durationMs: 16_000 });
    expect([state.technique.exercise_name, state.targetCount]).toEqual([name, cycles]);
    state.startExercise();
    for (let i = 0; i < cycles; i++) state.cycleEnded();
    await settled(async () => expect(await earned()).toEqual([{ score_type: paidType, score: 2 }]));
    await settled(() => expect(completedDate()).toBe(today()));
  });

  it('the technique card stays drawn for its 500 ms fade, and a second tap in it starts nothing', () => {
    timers();
    const state = new _BreathingExerciseState('PHYSICAL', '2');
    const handle = animation();
    state.animation = handle;
    state.start();
    state.loaded({ durationMs: 16_000 });
    state.startExercise();
    // One millisecond before the fade ends: introVisible turned false at the tap, while introShown
    // keeps the card drawn until 500 ms. The single "frame 0 play" shows that the second tap did
    // not restart the animation.
    vi.advanceTimersByTime(499);
    state.startExercise();
    expect([state.introVisible, state.introShown, handle.calls]).toEqual([false, true, ['frame 0 play']]);
    vi.advanceTimersByTime(1);
    expect(state.introShown).toBe(false);
  });

  it('leaving during the fifth cycle pays nothing and records nothing', async () => {
    const state = new _BreathingExerciseState('PHYSICAL', '2');
    state.start();
    state.loaded({ durationMs: 16_000 });
    state.startExercise();
    for (let i = 0; i < 4; i++) state.cycleEnded();
    state.dispose();
    // There is no event to wait for when nothing should happen, so a short real pause gives an
    // unwanted award time to reach the database.
    await new Promise((r) => setTimeout(r, 50));
    expect(completedDate()).toBeUndefined();
    expect(await earned()).toEqual([]);
  });

  it('an animation that cannot be loaded says so and can be loaded again', () => {
    const state = new _BreathingExerciseState('PHYSICAL', '2');
    state.start();
    state.loadError();
    expect([state.loadFailed, state.canStart]).toEqual([true, false]);
    // Retrying clears the failure and moves animationKey to 1, but starting stays blocked until
    // loaded() is called.
    state.retryLoad();
    expect([state.loadFailed, state.animationKey]).toEqual([false, 1]);
    state.loaded({ durationMs: 16_000 });
    expect(state.canStart).toBe(true);
  });
});

/** Three full holds. */
function holdThrice(state: HoldExerciseState, seen: string[] = []) {
  // The caller must have installed the fake timers already. The sentence is read while the hold is
  // still pressed, after the full 3 s, and only then is it released.
  for (let i = 0; i < 3; i++) {
    state.hold.press(1);
    vi.advanceTimersByTime(3000);
    seen.push(state.sentence());
    state.hold.release(1);
  }
  return seen;
}

describe('the affirmation', () => {
  it('reveals the second, third and fourth pick; Continue pays 3 Spiritual once, records the day and closes after 3 s', async () => {
    timers();
    const close = vi.fn();
    const picks = [0.1, 0.3, 0.5, 0.7, 0.9];
    // A fixed sequence replaces the random source so the picks are repeatable; once the five
    // values are used up it returns 0.
    const state = new _AffirmationState('PHYSICAL', close, () => picks.shift() ?? 0);
    const handle = animation();
    state.holdAnimation = handle;
    state.start();
    vi.advanceTimersByTime(2600);
    expect([state.introOpacity, state.contentOpacity]).toEqual([0, 1]);
    const seen = holdThrice(state);
    // Index 0 is the pick that no hold reveals; slice(1, 4) takes indexes 1 to 3, in the order of
    // the three holds.
    expect(seen).toEqual(state.pickedSentences.slice(1, 4));
    expect(state.isFinished).toBe(true);
    // The first hold plays the animation forwards on the press and backwards on the release.
    expect(handle.calls.slice(0, 4)).toEqual(['direction 1', 'play', 'direction -1', 'play']);
    expect(twins.haptics.calls.filter((c) => c === 'selection').length).toBeGreaterThanOrEqual(9);

    state.continue();
    // The second call must not pay again: one row is expected below, and close is called once. The
    // row is Spiritual although the state was built with PHYSICAL.
    state.continue();
    expect(state.showCongrats).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await settled(async () => expect(await earned()).toEqual([{ score_type: 'Spiritual', score: 3 }]));
    expect(completedDate()).toBe(today());
  });

  it('Continue before the third hold, and leaving before Continue, pay nothing', async () => {
    timers();
    const state = new _AffirmationState('EMOTIONAL', vi.fn());
    state.start();
    state.hold.press(1);
    vi.advanceTimersByTime(3000);
    // Only one of the three holds is done, so Continue has to be ignored and no congratulation
    // appears.
    state.continue();
    state.dispose();
    vi.useRealTimers();
    expect(state.showCongrats).toBe(false);
    expect(await earned()).toEqual([]);
    expect(completedDate()).toBeUndefined();
  });

  it('an award that fails says so and keeps the screen open', async () => {
    // Without its table the award's insert fails, which is how the test reaches the failure path.
    await (await InitDataBase.instance.database()).execute('DROP TABLE earned_scores');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    timers();
    const close = vi.fn();
    const state = new _AffirmationState('SPIRITUAL', close);
    state.start();
    holdThrice(state);
    state.continue();
    // Still on the fake clock: vi.waitFor moves it forward by the interval at each check. The 10 s
    // that follow exceed the 3 s closing delay, so a close that had been scheduled would have
    // fired.
    await settled(() => expect(state.awardFailed).toBe(true));
    vi.advanceTimersByTime(10_000);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the positive words', () => {
  it('asks for the lowest type, shows its sentences after the holds, and pays without touching the day', async () => {
    // A value close to 1 picks from the far end of the list, where an index past the end would
    // first show up.
    const state = new _PositiveWordsState(vi.fn(), () => 0.99);
    state.start();
    await settled(() => expect(state.sentences.loading).toBe(false));
    const request = (await backend.requests()).find((r) => r.name === 'GetAffirmations');
    expect(request?.fields).toEqual([['type', 'SPIRITUAL']]);
    const list = state.sentences.value ?? [];
    expect(list.length).toBeGreaterThan(0);
    // Installed only after the list has arrived, because the request needs real time while the
    // holds need the fake clock.
    timers();
    const seen = holdThrice(state);
    expect(seen.every((s) => list.includes(s))).toBe(true);
    state.continue();
    vi.useRealTimers();
    await settled(async () => expect(await earned()).toEqual([{ score_type: 'Spiritual', score: 3 }]));
    // Unlike the affirmation, this exercise pays without marking the day as completed.
    expect(completedDate()).toBeUndefined();
  });

  it('a hold before the answer shows nothing, then the first sentence once it arrives', async () => {
    timers();
    const state = new _PositiveWordsState(vi.fn(), () => 0.5);
    state.start();
    state.hold.press(1);
    // The hold completes while the list is still on its way, and it is not released afterwards, so
    // sentence() has to pick up the answer without another press.
    vi.advanceTimersByTime(3000);
    expect(state.sentence()).toBe('');
    vi.useRealTimers();
    await settled(() => expect(state.sentence()).toBe(state.sentences.value?.[0]));
  });

  it('opened before the totals are known, it says the sentences could not be loaded instead of failing', async () => {
    // With no totals there is no lowest type to ask for, so the error text must appear without any
    // GetAffirmations request being sent.
    setGlobals({ userScore: null });
    const state = new _PositiveWordsState(vi.fn());
    state.start();
    await settled(() => expect(state.sentences.error).toBe(sentencesFailedText));
    expect((await backend.requests()).map((r) => r.name)).not.toContain('GetAffirmations');
  });

  it('a failed request says so, the holds still count and Continue still pays', async () => {
    await backend.control('fail-next', { name: 'GetAffirmations', mode: 'html500' });
    const state = new _PositiveWordsState(vi.fn());
    state.start();
    await settled(() => expect(state.sentences.error).toBe(sentencesFailedText));
    timers();
    holdThrice(state);
    // Completed holds have no sentence to show, but they still count, so Continue writes the same
    // 3 Spiritual as after a good answer.
    expect(state.sentence()).toBe('');
    state.continue();
    vi.useRealTimers();
    await settled(async () => expect(await earned()).toEqual([{ score_type: 'Spiritual', score: 3 }]));
  });
});
