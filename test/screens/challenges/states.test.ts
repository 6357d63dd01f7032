// The challenge screens' states against the real backend: the list, a challenge's
// sub-challenges, the plan, the contract and today's step.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getchallenges, joinSubChallenge } from '../../../src/core/challenges';
import { setGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import { Metrics } from '../../../src/core/metrics';
import type { ChallengesGeneric, SubChallenges } from '../../../src/core/records/catalogue';
import { _ChallangePlanState } from '../../../src/screens/challenges/challangePlanState';
import {
  _ChallengeDetailState,
  completeFailedText,
} from '../../../src/screens/challenges/challengeDetailState';
import { _ChallengesState, listFailedText } from '../../../src/screens/challenges/challengesState';
import { _ChallengesSubState } from '../../../src/screens/challenges/challengesSubState';
import { _ContractPageState, joinFailedText } from '../../../src/screens/challenges/contractPageState';
import { useBackend } from '../../support/backend';
import { signedInMember } from '../../support/signedInMember';
import type { installTwins } from '../../twins/platform';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;

beforeEach(async () => {
  // Replaced before each test, so preferences, haptics, notifications and sounds recorded by one
  // test do not reach the next.
  twins = await signedInMember(backend);
  // The physical score of 10 equals the default MinScore of sub below, so raising that minimum to
  // 11 is enough to fall short.
  setGlobals({ userScore: { physical: 10, emotional: 0, mental: 4, spiritual: 0 } });
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
  vi.restoreAllMocks();
});

/** Starts a state as its screen would and lets its first loads run. */
async function started<T extends { start(): void }>(state: T): Promise<T> {
  state.start();
  // The callback does not throw, so this succeeds at its first check and merely gives pending work
  // a turn. It does not prove that a load has finished; tests that need one wait for its result
  // themselves.
  await vi.waitFor(() => undefined);
  return state;
}

const requestsNamed = async (name: string) => (await backend.requests()).filter((r) => r.name === name);

describe('the challenge list', () => {
  it.each([
    ['no UserChallange', null, [1, 2, 3, 4, 5]],
    ['the ids of the challenges with a step today', '[1, 4]', [2, 3, 5]],
    ['a value that does not decode', '[1,', [1, 2, 3, 4, 5]],
  ])('with %s', async (_, stored, ids) => {
    // For null the key is left unset, which is a different case from storing a text that does not
    // decode.
    if (stored !== null) await twins.preferences.setString('UserChallange', stored);
    const state = await started(new _ChallengesState(() => new Date(2024, 2, 5)));
    // The value stays undefined until the catalogue has arrived, so the ids are read only after
    // this wait.
    await vi.waitFor(() => expect(state.challenges.value).toBeDefined());
    expect(state.challenges.value?.map((c) => c.challengeId)).toEqual(ids);
  });

  it('a catalogue the backend does not answer is a failure with "Try again", not an empty list', async () => {
    // Only the next Challenges request goes unanswered, so the loadChallanges call further down
    // gets the catalogue and resolves to true.
    await backend.control('fail-next', { name: 'Challenges', mode: 'no-answer' });
    const state = await started(new _ChallengesState());
    await vi.waitFor(() => expect(state.challenges.error).toBe(listFailedText));
    // undefined, rather than an empty list, lets a screen tell a failed load from a catalogue with
    // no challenges.
    expect(state.challenges.value).toBeUndefined();
    expect(await state.loadChallanges()).toBe(true);
    expect(state.challenges.value?.length).toBeGreaterThan(0);
  });
});

const catalogueChallenge = (subs: SubChallenges[]): ChallengesGeneric => ({
  challengeId: 1,
  challengeTitle: 'Hydration Hero',
  challengeDescription: '',
  challengeCoverImgUrl: '',
  startDate: '2024-01-01',
  endDate: '2030-12-31',
  type: null,
  subChallenges: subs,
});
const sub = (values: Partial<SubChallenges> = {}): SubChallenges => ({
  SubChallengeId: 11,
  SubChallengeTitle: 'Three Days of Water',
  SubChallengeDesc: null,
  DurationDays: 3,
  ScoreType: 'Physical',
  MinScore: 10,
  GainScore: 10,
  ...values,
});

describe('a challenge and its sub-challenges', () => {
  // Builds the state with callbacks that write their names into calls, so a test can check which
  // dialogs and pages opened and in what order. warningAnswer is the reply to the journey warning:
  // true for "Okay", false for "Cancel".
  function subState(warningAnswer = true) {
    const calls: string[] = [];
    // The second sub-challenge has no id and is there to be filtered out of state.subs.
    const state = new _ChallengesSubState(catalogueChallenge([sub(), sub({ SubChallengeId: null })]), {
      scoreAlert: async () => {
        calls.push('score alert');
      },
      journeyWarning: async () => {
        calls.push('journey warning');
        return warningAnswer;
      },
      openPlan: async (s) => {
        calls.push(`plan ${s.SubChallengeId}`);
      },
    });
    return { state, calls };
  }

  it('offers only the sub-challenges that can be joined', () => {
    expect(subState().state.subs.map((s) => s.SubChallengeId)).toEqual([11]);
  });

  // With 10 physical points a minimum of 11 ends in the score alert and no plan opens. The last
  // two cases differ only in the journey, which puts the warning before the plan.
  it.each([
    ['a score one point short', sub({ MinScore: 11 }), false, ['score alert']],
    ['enough score and no journey', sub(), false, ['plan 11']],
    ['a journey, then "Okay"', sub(), true, ['journey warning', 'plan 11']],
  ])('%s', async (_, tapped, hasJourney, expected) => {
    // Signs in with one journey on the backend; without it the check finds none and no warning is
    // asked for.
    if (hasJourney)
      await backend.signIn({ memberId: 'm-1', email: 'ada@example.com', journeys: [{ journeyId: 1 }] });
    const { state, calls } = subState();
    await state.onCardTap(tapped);
    expect(calls).toEqual(expected);
    // The busy mark has to be cleared on each of these routes, or the next tap would be ignored.
    expect(state.isBusy('start')).toBe(false);
  });

  it('"Cancel" on the journey warning stays; a tap while the check runs does nothing', async () => {
    await backend.signIn({ memberId: 'm-1', email: 'ada@example.com', journeys: [{ journeyId: 1 }] });
    const { state, calls } = subState(false);
    // Not awaited, so the second tap arrives while the first is still checking. That one resolves
    // to undefined, and the single GetJourneyActivity request shows that it never reached the
    // backend.
    const first = state.onCardTap(sub());
    expect(await state.onCardTap(sub())).toBeUndefined();
    await first;
    expect(calls).toEqual(['journey warning']);
    expect((await requestsNamed('GetJourneyActivity')).length).toBe(1);
  });
});

describe('the reminder plan', () => {
  // The clock is fixed at now. picked is what the time picker returns, with undefined for a picker
  // closed without a choice.
  function plan(now: Date, picked: { hour: number; minute: number } | undefined) {
    const opened: string[] = [];
    // openContract returns a promise that stays pending, like a page still on the stack, and close
    // is set to its resolver.
    let close: () => void = () => undefined;
    const state = new _ChallangePlanState(
      sub(),
      'Hydration Hero',
      1,
      {
        pickTime: async () => picked,
        openContract: (time) => {
          opened.push(`${time.hour}:${time.minute}`);
          return new Promise<void>((resolve) => {
            close = resolve;
          });
        },
      },
      () => now,
    );
    // Wrapped in a function because close is reassigned on each opening; returning close itself
    // would hand out the first one, which does nothing.
    return { state, opened, closeContract: () => close() };
  }

  // Choosing 14:00 when 14:00 was proposed still ends the recommendation, so the flag depends on
  // whether a time was picked and not on whether it differs. A picker closed without a choice
  // keeps both the proposal and the flag.
  it.each([
    ['at 13:58 proposes 14:00', new Date(2024, 2, 5, 13, 58), undefined, ['14', '00', true]],
    ['at 23:59 proposes 00:01', new Date(2024, 2, 5, 23, 59), undefined, ['00', '01', true]],
    ['a pick of 7:05 shows 07:05', new Date(2024, 2, 5, 13, 58), { hour: 7, minute: 5 }, ['07', '05', false]],
    [
      'a pick of the proposed time ends the recommendation',
      new Date(2024, 2, 5, 13, 58),
      { hour: 14, minute: 0 },
      ['14', '00', false],
    ],
  ])('%s', async (_, now, picked, [hourText, minuteText, recommended]) => {
    const { state } = plan(now, picked);
    await state.onPillTap();
    expect([state.hourText, state.minuteText, state.recommended]).toEqual([
      hourText,
      minuteText,
      recommended,
    ]);
  });

  it('a second tap on the check while the contract is open does nothing; back, it opens again', async () => {
    const { state, opened, closeContract } = plan(new Date(2024, 2, 5, 13, 58), undefined);
    // The contract stays open until closeContract is called, so awaiting this call here would
    // never finish.
    const first = state.onCheck();
    await state.onCheck();
    closeContract();
    await first;
    // Not awaited, since nothing closes this second contract.
    void state.onCheck();
    // The two entries come from the first and the third call. The time is passed on as plain
    // numbers, so the minute is 0 and not 00.
    expect(opened).toEqual(['14:0', '14:0']);
  });
});

describe('the contract', () => {
  // The contract is for a three-day sub-challenge with a minimum of 0 and a reminder at 21:00, on
  // a clock fixed at 10:00 that morning.
  function contract() {
    const home = vi.fn();
    const state = new _ContractPageState(
      sub({ MinScore: 0 }),
      'Hydration Hero',
      1,
      { hour: 21, minute: 0 },
      {
        goHome: home,
      },
      () => new Date(2024, 2, 5, 10, 0),
    );
    state.start();
    return { state, home };
  }

  type Stroke = number[];
  // Each inner list holds the progress reports of one stroke. Signing needs more than 0.1: a
  // stroke ending at exactly 0.1 is not enough, and an unsigned contract can still be signed by a
  // later stroke.
  it.each<[string, Stroke[], string, boolean]>([
    ['a stroke that ends before any report', [[]], 'Keep drawing \u2712\uFE0F', false],
    ['a stroke that ends at exactly 0.1', [[0.1]], 'Keep drawing \u2712\uFE0F', false],
    ['then one that ends above 0.1', [[0.1], [0.1, 0.2]], 'Congratulations \u{1F4AA}', true],
    ['one long stroke', [[0.1, 0.5, 2.3]], 'Congratulations \u{1F4AA}', true],
  ])('%s', (_, strokes, headline, signed) => {
    const { state } = contract();
    for (const reports of strokes) {
      state.onStrokeStart();
      for (const p of reports) state.onProgress(p);
      state.onStrokeEnd();
    }
    expect([state.contractHeadline, state.isSigned]).toEqual([headline, signed]);
    // One selection haptic is expected per report, so [[0.1], [0.1, 0.2]] gives three; starting or
    // ending a stroke adds none.
    expect(twins.haptics.calls.filter((c) => c === 'selection')).toHaveLength(strokes.flat().length);
  });

  it('"Continue" twice joins once and counts both taps; then the stack goes home', async () => {
    // A spy without a replacement still runs the real pushEvent and only records its arguments.
    const events = vi.spyOn(Metrics, 'pushEvent');
    const { state, home } = contract();
    // Signs directly, without drawing a stroke.
    state.SignatureCompleted();
    state.onContinue();
    state.onContinue();
    await vi.waitFor(() => expect(home).toHaveBeenCalledTimes(1));
    // The second tap comes before the first join is answered and must not send another request,
    // although the event is counted for both taps.
    expect(await requestsNamed('ChallengeActivity')).toHaveLength(1);
    expect(events.mock.calls.filter(([, text]) => text === 'Challenge içeriğine katıldı')).toHaveLength(2);
    // Three reminders match the sub-challenge's DurationDays of 3.
    expect(twins.notifications.scheduled.size).toBe(3);
  });

  it('a refused join says so, stays, and "Continue" can try again', async () => {
    // Refuses just the next join, so the second "Continue" goes through.
    await backend.control('fail-next', { name: 'ChallengeActivity', mode: 'json500' });
    const { state, home } = contract();
    state.SignatureCompleted();
    state.onContinue();
    await vi.waitFor(() => expect(state.error).toBe(joinFailedText));
    // After a refusal nothing is saved, the stack stays and no reminder is scheduled. joining has
    // to be false again, or the retry would be blocked.
    expect([state.saved, state.joining, home.mock.calls.length, twins.notifications.scheduled.size]).toEqual([
      0,
      false,
      0,
      0,
    ]);
    state.onContinue();
    await vi.waitFor(() => expect(home).toHaveBeenCalledTimes(1));
    // The earlier message must be gone once the retry succeeds.
    expect(state.error).toBeNull();
  });
});

describe("today's step", () => {
  // Joins a two-day challenge on the backend and builds the detail state from what getchallenges
  // then returns. time is the step's length in seconds, as text; gainScore replaces the
  // challenge's own gain only when it is given.
  async function detail(time: string, gainScore?: string) {
    await joinSubChallenge(
      {
        challengeId: 2,
        challengeTitle: 'Digital Detox',
        subChallengeId: 23,
        durationDays: 2,
        hour: 21,
        minute: 0,
      },
      new Date(),
    );
    const [challenge] = await getchallenges();
    // A copy with its own time, so each test sets the countdown while the id stays the one the
    // backend knows.
    const step = { ...challenge.challengeSteps[0], time };
    const close = vi.fn();
    const state = new _ChallengeDetailState(
      { ...challenge, ...(gainScore === undefined ? {} : { gainScore }) },
      step,
      { close },
    );
    // Drops the requests made by joining and loading, so a test sees only those that follow.
    await backend.clearRequests();
    return { state, close, step };
  }

  it('counts down once a second from 01:05 to 00:00 and stays there; no countdown for 0', async () => {
    // Only the interval functions are faked; setTimeout and the rest stay real while detail waits
    // for the backend.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state } = await detail('65');
    state.start();
    expect(state.myDuration).toBe(65);
    vi.advanceTimersByTime(1000);
    expect(state.myDuration).toBe(64);
    // One second has passed already, so 70 more would lead to -6 if the count did not stop at 0.
    vi.advanceTimersByTime(70_000);
    expect(state.myDuration).toBe(0);
    // No timer may be left, so the interval has to be cleared when the countdown ends.
    expect(vi.getTimerCount()).toBe(0);
    expect((await detail('0')).state.hasCountdown).toBe(false);
  });

  it('the check completes the step at once, also while the countdown runs; taps meanwhile do nothing', async () => {
    // An hour is left on the countdown, so completing at once shows that the check does not wait
    // for it.
    const { state, close, step } = await detail('3600');
    state.start();
    const first = state.onCheck();
    // The first completion is still running, so this tap resolves to undefined and sends nothing;
    // one request and one close follow in all.
    expect(await state.onCheck()).toBeUndefined();
    await first;
    expect(close).toHaveBeenCalledTimes(1);
    expect((await requestsNamed('SubChallengeCompleted')).map((r) => r.fields)).toEqual([
      [['SubId', step.id]],
    ]);
    expect(twins.soundPool.played).toEqual(['assets/sounds/challenge_completed.mp3']);
    // No screen is mounted to do this, so the state is disposed by hand.
    state.dispose();
  });

  // The last column tells whether a request goes out: a gain of 10 is sent and refused by the
  // backend, while 10.5 fails before anything is sent.
  it.each([
    ['a refused completion', '10', true],
    ['a gain that is no whole number', '10.5', false],
  ])(
    '%s leaves the screen open with its failure, and the check can be tapped again',
    async (_, gain, sent) => {
      await backend.control('fail-next', { name: 'SubChallengeCompleted', mode: 'json500' });
      const { state, close } = await detail('0', gain);
      await state.onCheck();
      // The busy mark must be cleared after a failure too, or the check could not be tapped again.
      expect([state.error, close.mock.calls.length, state.isBusy('complete')]).toEqual([
        completeFailedText,
        0,
        false,
      ]);
      // Asks only whether something was sent, leaving the number of attempts open.
      expect((await requestsNamed('SubChallengeCompleted')).length > 0).toBe(sent);
    },
  );
});
