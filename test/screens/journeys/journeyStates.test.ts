// The journey screens' states against the real backend: the start from the detail, a stage's
// steps completed one by one, and the journey's points recorded once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { globals, setGlobals } from '../../../src/core/globals';
import { checkJourneyFileIsExistAndCreate, getJourneys, type Journey } from '../../../src/core/journey';
import { setLogSink } from '../../../src/core/logs';
import type { JourneyModel } from '../../../src/core/records/catalogue';
import { _JourneyCompleteState } from '../../../src/screens/journeys/journeyCompleteState';
import {
  _JourneyDetailState,
  type JourneyDetailRoutes,
  startFailedText,
} from '../../../src/screens/journeys/journeyDetailState';
import {
  _JourneyInfoState,
  type MoveOnTarget,
  stepFailedText,
} from '../../../src/screens/journeys/journeyInfoState';
import { useBackend } from '../../support/backend';
import { signedInMember } from '../../support/signedInMember';
import { aJourney, aStep } from './fixtures';

/**
 * The suite shares one backend, so what a test depends on is set again before it runs: the sign-in
 * in beforeEach and, where needed, a further backend.signIn with the member's journeys.
 */
const backend = useBackend();
let twins: Awaited<ReturnType<typeof signedInMember>>;

const ada = { memberId: 'm-1', email: 'ada@example.com' };
/**
 * Passed as the completed steps of journey 2, so that the member already holds another journey
 * when journey 1 is started.
 */
const journey2Steps = ['8', '9', '10', '11', '12', '13', '14', '15', '16', '17'];

beforeEach(async () => {
  // The sign-in runs before the timers are faked, so a timeout inside it would still fire by
  // itself.
  twins = await signedInMember(backend);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Just these four functions are replaced. Date stays real, so a completion date is the actual
  // day, and requests to the backend finish on their own while the tests step the screens' delays
  // by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
  vi.restoreAllMocks();
});

/**
 * Names in the order the backend received them, since the last clearRequests().
 */
const sentNames = async () => (await backend.requests()).map((r) => r.name);

async function catalogueJourney(id: number): Promise<JourneyModel> {
  const model = (await checkJourneyFileIsExistAndCreate()).find((m) => m.id === id);
  // Throwing here names the missing id, instead of letting a detail state be built around
  // undefined.
  if (!model) throw new Error(`no journey ${id}`);
  return model;
}

/** A detail screen of a catalogue journey whose warning is answered with `okay`. */
async function detail(id: number, okay = true) {
  // Collects each journey handed to openJourney, so a test can check which one was opened and not
  // merely that one was.
  const opened: Journey[] = [];
  const routes = {
    confirmStart: vi.fn(async () => okay),
    openExplore: vi.fn(async () => undefined),
    openJourney: vi.fn((j: Journey) => void opened.push(j)),
    homeWithMessage: vi.fn(),
  } satisfies JourneyDetailRoutes;
  const state = new _JourneyDetailState(await catalogueJourney(id), routes);
  state.start();
  // Whatever was requested while the catalogue was loaded and the state started is dropped, so the
  // lists checked later hold just what startJourney() sends.
  await backend.clearRequests();
  return { state, routes, opened };
}

describe('starting a journey from its detail', () => {
  it('shows the first stage for a second, then starts it and opens it, not an older journey', async () => {
    await backend.signIn({
      ...ada,
      journeys: [{ journeyId: 2, startDate: '2024-01-02', completedStepIds: journey2Steps }],
    });
    const { state, routes, opened } = await detail(1);
    // The promise is kept and not awaited yet: the run waits on faked timeouts, so awaiting it
    // before the clock is advanced would hang the test.
    const run = state.startJourney();
    await vi.advanceTimersByTimeAsync(999);
    expect([state.stageIntro, state.overlayHidden]).toEqual([true, false]);
    // The overlay goes at exactly 1000 ms, and at that point nothing has been sent. The requests
    // follow 250 ms later, which makes 1250 ms from the confirmation to the start.
    await vi.advanceTimersByTimeAsync(1);
    expect(state.overlayHidden).toBe(true);
    expect(await sentNames()).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    // The clock has done its part by now; what is left is the backend's answers, which arrive in
    // real time.
    await run;
    expect(opened.map((j) => j.journeyId)).toEqual(['1']);
    expect(routes.homeWithMessage).not.toHaveBeenCalled();
    // The order matters: JourneyActivity starts the journey, and GetJourneyActivity reads the list
    // afterwards, because the record to open exists there only once the start has been accepted.
    expect(await sentNames()).toEqual(['UserChallengeNotification', 'JourneyActivity', 'GetJourneyActivity']);
  });

  it('"Cancel" leaves the page as it was and sends nothing', async () => {
    const { state, routes } = await detail(1, false);
    await state.startJourney();
    // 2000 ms is longer than the 1250 ms a confirmed start takes, so a start that was merely
    // delayed would show up here.
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.stageIntro, state.isStarting]).toEqual([false, false]);
    expect(routes.openJourney).not.toHaveBeenCalled();
    expect(await sentNames()).toEqual([]);
  });

  it('asks once however often "Start Journey" is tapped', async () => {
    const { state, routes } = await detail(1);
    void state.startJourney();
    // The second call comes while the first is still waiting for the confirmation, before any
    // overlay or request could show that a start is running.
    void state.startJourney();
    await vi.advanceTimersByTimeAsync(1250);
    // Neither run's promise was kept, so the test polls until the journey has opened and then
    // counts the questions and the requests.
    await vi.waitFor(() => expect(routes.openJourney).toHaveBeenCalledTimes(1));
    expect(routes.confirmStart).toHaveBeenCalledTimes(1);
    expect((await sentNames()).filter((n) => n === 'JourneyActivity')).toHaveLength(1);
  });

  it('sends nothing when the screen is left within 1.25 s of "Okay"', async () => {
    const { state, routes } = await detail(1);
    void state.startJourney();
    // 1200 ms lies between the overlay's end at 1000 ms and the sending at 1250 ms, so the dispose
    // has to stop a start that is already under way. The 5000 ms that follow would reveal a timer
    // left running.
    await vi.advanceTimersByTimeAsync(1200);
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await sentNames()).toEqual([]);
    expect(routes.openJourney).not.toHaveBeenCalled();
  });

  it('says so when the start is refused, and "Try again" starts it', async () => {
    // The failure applies to the next JourneyActivity request alone, which is why the same request
    // succeeds on the retry below.
    await backend.control('fail-next', { name: 'JourneyActivity', mode: 'json500' });
    const { state, opened } = await detail(1);
    const run = state.startJourney();
    await vi.advanceTimersByTimeAsync(1250);
    await run;
    expect(state.failure).toBe(startFailedText);
    expect([opened, state.startTaken]).toEqual([[], false]);
    // The clock is not advanced here, so the retry must send the start without going through the
    // 1.25 s of intro again; a wait on a faked timeout would never end.
    await state.retry();
    expect(state.failure).toBeNull();
    expect(opened.map((j) => j.journeyId)).toEqual(['1']);
  });

  it('goes home with a message when the started journey is not in the list', async () => {
    // The start itself is accepted, but reading the list afterwards gets no answer, so there is no
    // record to open. This is a different outcome from a refused start, which stays on the page
    // with a failure text.
    await backend.control('fail-next', { name: 'GetJourneyActivity', mode: 'no-answer' });
    const { state, routes } = await detail(3);
    const run = state.startJourney();
    await vi.advanceTimersByTimeAsync(1250);
    await run;
    expect(routes.openJourney).not.toHaveBeenCalled();
    expect(routes.homeWithMessage).toHaveBeenCalledTimes(1);
    // Today then looks for it again
    expect(globals.activeJourneyCount).toBe(1);
  });
});

/** Member m-1's started journey 1 (stage 1: two steps and a daily task; stage 2: four steps). */
async function startedCalm(completedStepIds: string[] = []): Promise<Journey> {
  await backend.signIn({ ...ada, journeys: [{ journeyId: 1, completedStepIds }] });
  const [journey] = await getJourneys();
  // Drops the requests of the sign-in and of getJourneys(), so a test counts just those its screen
  // sends.
  await backend.clearRequests();
  return journey;
}

/**
 * The stage is a number counted from 1: stage 1 shows journey.steps[0]. The moves are gathered in
 * a list, so a second, unwanted move would be noticed too.
 */
function info(journey: Journey, stage: number) {
  const moves: MoveOnTarget[] = [];
  const state = new _JourneyInfoState(journey, stage, false, { moveOn: (t) => void moves.push(t) });
  // start() can already schedule a move, as it does for a finished stage, so the recording
  // callback has to be in place before it.
  state.start();
  return { state, moves };
}

const titles = (state: _JourneyInfoState) => state.list.map((s) => s.title);

describe("a stage's steps", () => {
  it('completes a step: the animation runs, the row fades after 1.5 s and moves down 0.3 s later', async () => {
    const journey = await startedCalm();
    const { state, moves } = info(journey, 1);
    expect(titles(state)).toEqual(['Sit for two minutes', 'Name your feeling', "Today's secret task"]);
    expect([state.done, state.steps, state.progress]).toEqual([0, 3, 0]);

    const step = state.list[1];
    // Awaiting this covers the backend's answer, not the animation. The step is marked right away,
    // while its fading and moving still wait for the clock.
    await state.completeStep(step);
    expect(twins.haptics.calls).toEqual(['vibrate 100']);
    expect([step.isCompleted, step.isAnimation, step.opacity]).toEqual(['1', true, 1]);
    // Just the form is checked, because Date is not faked and the day differs from run to run.
    expect(step.complateDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await vi.advanceTimersByTimeAsync(1500);
    expect(step.opacity).toBe(0);
    // The faded row still holds its place, so the rows below do not jump while it disappears.
    expect(titles(state)[1]).toBe('Name your feeling');
    await vi.advanceTimersByTimeAsync(300);
    // At 1500 + 300 = 1800 ms the done row sits below the pending ones, is opaque again and
    // counts: 1 of 3 steps gives 1/3.
    expect(titles(state)).toEqual(['Sit for two minutes', "Today's secret task", 'Name your feeling']);
    expect([state.done, state.progress, step.opacity, step.isAnimation]).toEqual([1, 1 / 3, 1, false]);
    expect(moves).toEqual([]);
    // the backend keeps it
    const [again] = await getJourneys();
    // The list read anew has the steps in their own order, so the completed one is at index 1 here
    // although the screen shows it last.
    expect(again.steps[0].dailySteps[1].isCompleted).toBe('1');
  });

  it('moves on 0.2 s after the last pending step has gone down', async () => {
    const journey = await startedCalm(['1', '2']);
    const { state, moves } = info(journey, 1);
    // With steps 1 and 2 done, the one pending step is sorted to the front, so list[0] is the
    // daily task.
    await state.completeStep(state.list[0]);
    await vi.advanceTimersByTimeAsync(1800);
    expect([state.done, moves]).toEqual([3, []]);
    // The move comes at 1800 + 200 = 2000 ms after the completion. Stopping at 199 ms and adding
    // one more pins that moment down.
    await vi.advanceTimersByTimeAsync(199);
    expect(moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(moves).toEqual(['stageComplete']);
  });

  // Columns: the case, the ids of the completed steps, the stage number opened and the expected
  // moves. Ids 1 to 3 fill stage 1 and 4 to 7 fill stage 2, so all seven done on stage 2 ends the
  // journey, while stage 3 does not exist and leads nowhere.
  it.each<[string, string[], number, MoveOnTarget[]]>([
    ['a finished stage that is not the last', ['1', '2', '3'], 1, ['stageComplete']],
    ['the finished last stage', ['1', '2', '3', '4', '5', '6', '7'], 2, ['journeyComplete']],
    ['a stage out of range', [], 3, []],
  ])('%s moves on by itself after 0.2 s: %j', async (_, done, stage, expected) => {
    const { moves } = info(await startedCalm(done), stage);
    await vi.advanceTimersByTimeAsync(200);
    expect(moves).toEqual(expected);
  });

  it('moves on at once from a stage without steps (0/0), as a completed stage', async () => {
    const journey = await startedCalm();
    // The steps are removed from the loaded record alone; the backend still has them.
    journey.steps[0].dailySteps = [];
    const { state, moves } = info(journey, 1);
    // 0 of 0 must read as progress 1. A plain division would give NaN, and the stage would not
    // count as complete.
    expect([state.done, state.steps, state.progress]).toEqual([0, 0, 1]);
    await vi.advanceTimersByTimeAsync(200);
    expect(moves).toEqual(['stageComplete']);
  });

  it('marks nothing when the backend refuses the step, and says so', async () => {
    const journey = await startedCalm();
    const { state } = info(journey, 1);
    const step = state.list[0];
    await backend.control('fail-next', { name: 'JourneyCompleted', mode: 'json500' });
    await state.completeStep(step);
    // After a refusal the step looks as it did before the tap: still '0', without a date and
    // without an animation.
    expect([step.isCompleted, step.complateDate, step.isAnimation]).toEqual(['0', null, false]);
    expect(state.stepError).toBe(stepFailedText);
    // Longer than the 1800 ms of the animation and the 200 ms before a move, so a row that was
    // going to fade or move after all would have done so.
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.done, titles(state)[0]]).toEqual([0, 'Sit for two minutes']);
    const [again] = await getJourneys();
    expect(again.steps[0].dailySteps[0].isCompleted).toBe('0');
  });

  it('sends one request for a step tapped twice while it runs', async () => {
    const journey = await startedCalm();
    const { state } = info(journey, 1);
    const step = state.list[0];
    await Promise.all([state.completeStep(step), state.completeStep(step)]);
    // The first two calls overlap; this third one comes when the step is already marked but its
    // animation has not run, as the clock stands still. All three together may send one request.
    await state.completeStep(step);
    expect(await sentNames()).toEqual(['JourneyCompleted']);
  });
});

/** A finished journey record with its steps' points (the first step is stage 1, the rest stage 2). */
function finished(journeyIsd: string, points: [number, number, number, number][]): Journey {
  // Each row gives the points in the order emotional, mental, physical, spiritual. This differs
  // from the order in which the gains are written further down, so take care when adding rows.
  const steps = points.map(([emotionalScore, mentalScore, physicallyScore, spiritualScore], i) =>
    aStep('2024-03-04', { id: String(i), emotionalScore, mentalScore, physicallyScore, spiritualScore }),
  );
  // With a single row the second stage is left without steps. journeyIsd identifies the record,
  // and the tests vary it to tell two runs of a journey apart.
  return aJourney([steps.slice(0, 1), steps.slice(1)], { journeyIsd });
}

async function openComplete(journey: Journey) {
  const state = new _JourneyCompleteState(journey);
  state.start();
  // The points are written in the background after start(); waiting for that promise lets the
  // tests read the table and the requests without polling.
  await state.recording;
  return state;
}

/**
 * Sorted by id, the rows come back in the order they were written.
 */
const earnedRows = async () =>
  (await InitDataBase.instance.database()).query(
    'SELECT score_type, score, MemberId FROM earned_scores ORDER BY id',
  );
/**
 * Takes the first field of each SetScore request, whose key is the score type and whose value is
 * the points, for example 'Emotional=5'.
 */
const setScores = async () =>
  (await backend.requests())
    .filter((r) => r.name === 'SetScore')
    .map((r) => r.fields.map(([k, v]) => `${k}=${v}`)[0]);

describe('a finished journey', () => {
  // Runs after the outer beforeEach, so these totals replace what the sign-in left. Starting every
  // type at 10 makes a gain visible as the difference.
  beforeEach(() => {
    setGlobals({ userScore: { physical: 10, emotional: 10, mental: 10, spiritual: 10 } });
  });

  it('records its sums once, however often its page opens, and adds them to the totals', async () => {
    const journey = finished('70', [
      [2, 0, 1, 0],
      [3, 0, 2, 0],
    ]);
    const first = await openComplete(journey);
    // The sums run over both stages: emotional 2 + 3 = 5 and physical 1 + 2 = 3.
    expect(first.gains).toEqual({ physical: 3, emotional: 5, mental: 0, spiritual: 0 });
    const second = await openComplete(journey);
    // The page shows the same gains on every visit; it is just the recording that must not happen
    // twice.
    expect(second.gains).toEqual(first.gains);

    // Types with a sum of 0 get neither a row nor a request, so two entries remain of the four
    // types.
    expect(await earnedRows()).toEqual([
      { score_type: 'Emotional', score: 5, MemberId: 'm-1' },
      { score_type: 'Physical', score: 3, MemberId: 'm-1' },
    ]);
    // Sorted, so the check does not depend on the order in which the requests arrived.
    expect((await setScores()).sort()).toEqual(['Emotional=5', 'Physical=3']);
    expect(globals.userScore).toEqual({ physical: 13, emotional: 15, mental: 10, spiritual: 10 });
  });

  it('pays again for the same journey started again (a new record)', async () => {
    await openComplete(finished('70', [[0, 4, 0, 0]]));
    await openComplete(finished('71', [[0, 4, 0, 0]]));
    // 'Menthal' is the spelling the backend and the table use for the mental type, so it must stay
    // as it is.
    expect(await setScores()).toEqual(['Menthal=4', 'Menthal=4']);
    // 10 + 4 + 4: both records paid, because the once-only rule goes by journeyIsd and not by the
    // journey.
    expect(globals.userScore?.mental).toBe(18);
  });

  it('records nothing for a journey without gains', async () => {
    await openComplete(finished('72', [[0, 0, 0, 0]]));
    expect([await earnedRows(), await setScores()]).toEqual([[], []]);
  });

  it('a failed type does not stop the others', async () => {
    // Hits the first SetScore request; the one for the other type goes through.
    await backend.control('fail-next', { name: 'SetScore', mode: 'no-answer' });
    await openComplete(finished('73', [[1, 1, 0, 0]]));
    expect((await earnedRows()).map((r) => r.score_type)).toEqual(['Emotional', 'Menthal']);
    expect(globals.userScore).toMatchObject({ emotional: 11, mental: 11 });
    // The record is noted under its member's id even though one request got no answer, and the
    // local rows and totals above hold both types.
    expect(twins.preferences.values.get('JourneyScoresRecorded')).toBe('{"m-1":["73"]}');
  });
});
