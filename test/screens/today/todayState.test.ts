/*
 * Runs the Today state against the test backend and the stored routines, from its greeting to its
 * routines, challenges, broadcast request and score row. Most tests first store rows, queue server
 * answers and set the active counts in globals, and then start the state, since the start reads
 * them. Some build a state without starting it, to see what it can draw from routines that were
 * read earlier.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserRoutinesDB } from '../../../src/core/db/userRoutinesDB';
import { globals, setGlobals } from '../../../src/core/globals';
import { _todayState } from '../../../src/screens/today/todayState';
import { rows, storeRoutine, template, today, todayText, useRoutineWorld } from '../routines/fixtures';
import { useStartedToday } from './startedToday';

const world = useRoutineWorld();
const startedToday = useStartedToday();

/**
 * Flags and times are strings here, as in the server's rows: '1' is done and '0' is open.
 */
const step = (id: string, day: string, done: string) => ({ id, day, time: '60', is_completed: done });
/**
 * Builds one row of a GetChallengeActivity answer. The other ids derive from mainId, so that
 * mixing them up shows: '3' gives id '53' and sub id '13'. A null todayDone leaves the challenge
 * with yesterday's step alone.
 */
const joined = (mainId: string, todayDone: string | null) => ({
  id: `5${mainId}`,
  challenge_main_id: mainId,
  challenge_sub_id: `1${mainId}`,
  shared_id: 'sh',
  main_title: `Challenge ${mainId}`,
  cover_img_url: '/w.png',
  sub_title: 'Three days',
  sub_meta_desc: 'Eight glasses',
  score_type: 'Menthal',
  gain_score: '20',
  gradient_one: null,
  Steps: [step('1', '2024-03-04', '1'), ...(todayDone === null ? [] : [step('2', todayText, todayDone)])],
});

/**
 * Months count from 0, so 2 is March: the default moment is 5 March 2024, 10:00, the day that
 * joined() uses for today's step.
 */
const started = (now = new Date(2024, 2, 5, 10, 0)) => startedToday(() => now);

describe('the Today tab', () => {
  // Each pair sits on a boundary: 11:59 is still morning and 12:00 is afternoon, evening starts at
  // 17:00 and night at 22:00.
  it.each([
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [21, 59, 'Good Evening'],
    [22, 0, 'Good Night'],
  ])('greets at %i:%i with %s', async (hour, minute, greeting) => {
    expect((await started(new Date(2024, 2, 5, hour, minute))).greetingText).toBe(greeting);
  });

  it('reads the routines into the four day times with their percentages', async () => {
    for (const [i, title] of ['Walk', 'Read', 'Tea'].entries()) {
      await storeRoutine(template(i + 1, title), 'Morning Routines');
    }
    await storeRoutine(template(4, 'Sleep'), 'Bedtime Routines');
    // "Night Routines" is not one of the four day times, so this routine must not turn up in any
    // list.
    await storeRoutine(template(5, 'Lost'), 'Night Routines');
    const walk = (await rows()).find((r) => r.Title === 'Walk')!;
    // A routine counts as done today through its ComplateDate. The stored row is read back and
    // spread, so that the update changes nothing but this date.
    await new UserRoutinesDB().updateRoutine({ ...walk, ComplateDate: todayText });
    const state = await started();
    expect(state.morningRoutines).toEqual([1, 0, 0]);
    // One of three is done. The state keeps the exact share, 33.33…, and leaves rounding to the
    // text.
    expect(state.morningPercent).toBeCloseTo(100 / 3, 10);
    expect(state.bedtimeRoutines).toEqual([0]);
    expect([state.afternoonRoutines, state.afternoonPercent]).toEqual([[], 0]);
    expect(state.routinesLoaded).toBe(true);
  });

  it("draws the routines of the member's last visit today at once, until it has read them again", async () => {
    await storeRoutine(template(1, 'Walk'), 'Morning Routines');
    await storeRoutine(template(2, 'Tea'), 'Evening Routines');
    await started();
    // Built but not started, so what it shows can only come from the visit before. routinesLoaded
    // stays false because this state has read nothing itself.
    const again = new _todayState(() => today);
    expect([again.morningRoutines, again.eveningRoutines, again.routinesLoaded]).toEqual([[0], [0], false]);
    expect(again.routinesByDayTime['Morning Routines']?.map((r) => r.Title)).toEqual(['Walk']);

    // The kept routines hold for one day and one member. First the day changes to 6 March; this
    // state gets no clock of its own, so it follows the system time.
    vi.setSystemTime(new Date(2024, 2, 6, 8, 0));
    expect(new _todayState().morningRoutines).toEqual([]);
    // The clock goes back before the member changes, so that the member is the only difference
    // left.
    vi.setSystemTime(today);
    setGlobals({ loginUser: { ...globals.loginUser!, memberId: 'someone-else' } });
    expect(new _todayState().morningRoutines).toEqual([]);
  });

  it('draws in its first frame the routines that the warm-up read, and forgets them after any write', async () => {
    await storeRoutine(template(1, 'Walk'), 'Morning Routines');
    await storeRoutine(template(2, 'Tea'), 'Evening Routines');
    const store = new UserRoutinesDB();
    // the warm-up at the splash screen reads all of them (to schedule their reminders)
    await store.syncRoutineNotification();
    // a read of one day time does not stand for all of them
    await store.readAllRoutines('Morning Routines');
    // No Today has been started in this test, so the lists must come from the warm-up's read. Had
    // the later read of one day time replaced it, the evening list would be empty.
    const first = new _todayState(() => today);
    expect([first.morningRoutines, first.eveningRoutines]).toEqual([[0], [0]]);
    // Shown and loaded are separate: the routines can be drawn already, while this state's own
    // read is still to come.
    expect([first.routinesShown, first.routinesLoaded]).toEqual([true, false]);

    const walk = (await rows()).find((r) => r.Title === 'Walk')!;
    // The write makes the kept read stale. Drawing nothing is right here, as the old list would
    // still show Walk as open ([0]).
    await store.updateRoutine({ ...walk, ComplateDate: todayText });
    const afterWrite = new _todayState(() => today);
    expect([afterWrite.morningRoutines, afterWrite.routinesShown]).toEqual([[], false]);
  });

  it('sends the broadcast request with the hour, weekday and date', async () => {
    await started(new Date(2024, 2, 5, 9, 0));
    // The hour is sent without a leading zero, and 5 March 2024 is a Tuesday. Comparing the whole
    // list also proves that a start sends one broadcast request.
    expect((await world.backend.sent('BroadcastApi')).map((r) => r.fields)).toEqual([
      { hour: '9', day: 'Tue', date: todayText },
    ]);
  });

  it('loads no challenges while none is active and writes "[]" to UserChallange', async () => {
    // A leftover from earlier: the start must overwrite it even though it asks the server for
    // nothing.
    await world.twins.preferences.setString('UserChallange', '[7]');
    const state = await started();
    expect(await world.backend.sent('GetChallengeActivity')).toEqual([]);
    expect(await world.twins.preferences.getString('UserChallange')).toBe('[]');
    expect(state.challengesLoad.loading).toBe(false);
  });

  it('a challenge load that fails ends the placeholder and says so; "Try again" loads again', async () => {
    // gain_score is the number 20 here, where a valid row has the string '20'; this alone makes
    // the load fail. The answer serves one request, so the retry needs its own.
    await world.backend.answerNext('GetChallengeActivity', [{ ...joined('1', '0'), gain_score: 20 }]);
    // Without an active count the load would send no request, and the queued answer would never be
    // used.
    setGlobals({ activeChallengeCount: 1 });
    const state = await started();
    expect(state.challengesLoad.error).toBe("Today's challenges could not be loaded.");
    expect(state.challengesLoad.loading).toBe(false);
    await world.backend.answerNext('GetChallengeActivity', [joined('1', '0')]);
    await state._getChallanges();
    expect([state.challengesLoad.error, state.todayChallenges.map((c) => c.mainId)]).toEqual([null, ['1']]);
  });

  it("orders today's challenges, open ones first, and writes their main ids to UserChallange", async () => {
    // Challenge 4 has no step today and drops out. The open ones come in reverse order, 3 then 1,
    // and the done one, 2, goes last.
    await world.backend.answerNext('GetChallengeActivity', [
      joined('1', '0'),
      joined('2', '1'),
      joined('3', '0'),
      joined('4', null),
    ]);
    setGlobals({ activeChallengeCount: 4 });
    const state = await started();
    // the challenges may arrive after the routines
    await vi.waitFor(() => expect(state.todayChallenges.map((c) => c.mainId)).toEqual(['3', '1', '2']));
    expect(await world.twins.preferences.getString('UserChallange')).toBe('[3, 1, 2]');
    expect(state.challengesLoad.loading).toBe(false);
  });

  it('writes "[]" when the challenge request brings no list', async () => {
    // A text is sent as it is, so the client receives something that is not a list. This ends as
    // "no challenges": the stored ids are emptied and the active count falls from 2 to 0.
    await world.backend.answerNext('GetChallengeActivity', 'oops');
    setGlobals({ activeChallengeCount: 2 });
    const state = await started();
    expect(state.todayChallenges).toEqual([]);
    expect(await world.twins.preferences.getString('UserChallange')).toBe('[]');
    expect(globals.activeChallengeCount).toBe(0);
  });

  it('replays the score row with the current totals', async () => {
    const state = await started();
    const before = state.headerScores;
    state.getScoreRow();
    // The null is set at once, within the call, and the next number follows later. A value of 1
    // therefore goes to null and then to 2, which is why the new number has to be waited for.
    expect(state.headerScores).toBeNull();
    await vi.waitFor(() => expect(state.headerScores).toBe((before ?? 0) + 1));
  });
});
