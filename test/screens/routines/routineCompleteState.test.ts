/*
 * Exercises the state behind the routine player against a real query engine and recording twins of
 * the sound and audio platform. A test stores a routine, starts its state, and then drives it
 * through ticks, button calls or leaving. Completing writes a completion date and an earned score
 * and then hands the routine to openFinish, which here fills a list. Most checks concern what must
 * happen once, and what must stop when the player ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../src/config';
import { InitDataBase } from '../../../src/core/db/initDataBase';
import { setGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import type { Routine1 } from '../../../src/core/records/routine1';
import type { DatabaseEngine } from '../../../src/platform/database';
import {
  _RoutineCompleteState,
  completeFailedText,
  noteFailedText,
} from '../../../src/screens/routines/routineCompleteState';
import { aRoutine, storeRows } from '../../core/db/routineFixture';
import { useBackend } from '../../support/backend';
import { signedInMember } from '../../support/signedInMember';
import type { installTwins } from '../../twins/platform';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;
let db: DatabaseEngine;
/**
 * Collects what openFinish receives, so its length tells how many finish calendars would have
 * opened.
 */
let finished: Routine1[];

// The member is signed in before the database is opened, and the list is emptied so that an
// earlier test's finish is not counted.
beforeEach(async () => {
  twins = await signedInMember(backend);
  setGlobals({ userScore: { physical: 1, emotional: 2, mental: 3, spiritual: 4 } });
  db = await InitDataBase.instance.database();
  finished = [];
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
  vi.restoreAllMocks();
});

/** A stored routine and its player, started as the screen would start it. */
async function player(overrides: Partial<Routine1> = {}) {
  const routine = aRoutine({ MemberId: 'm-1', ...overrides });
  // An explicit Id of null skips storing and keeps the routine without a row, which is how tests
  // force a failing completion. Otherwise the id given by the database is written back onto the
  // same object.
  if (overrides.Id !== null) [routine.Id] = await storeRows([routine]);
  const state = new _RoutineCompleteState(routine, { openFinish: (r) => finished.push(r) });
  state.start();
  return { routine, state };
}

/**
 * The table name goes straight into the SQL text, so pass literals as the tests here do.
 */
const count = async (table: string) => (await db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

describe('completing', () => {
  it('pays once however often the check is pressed, and opens one finish calendar', async () => {
    const { state, routine } = await player({ RoutineAction: 'check' });
    // The three calls start before the first has finished its database work, so the guard has to
    // be set synchronously. The fourth call, made after completion, must be ignored as well.
    await Promise.all([state.complete(), state.complete(), state.complete()]);
    await state.complete();
    expect(await count('routines_complate_dates')).toBe(1);
    expect(await count('earned_scores')).toBe(1);
    expect(finished).toEqual([routine]);
    // The flag stays set after success, which keeps the check disabled while the finish calendar
    // opens. After a failure it is cleared again so the user can retry.
    expect(state.isCompleting).toBe(true);
    expect(state.canComplete).toBe(false);
    expect(twins.soundPool.played).toEqual(['assets/sounds/kindday_success.mp3']);
  });

  it('shows a message and lets the user try again when the completion fails', async () => {
    // a routine without a row id cannot be completed
    const { state } = await player({ Id: null });
    await state.complete();
    expect(finished).toEqual([]);
    expect(state.error).toBe(completeFailedText);
    expect(state.isCompleting).toBe(false);
    expect(state.canComplete).toBe(true);
    // The success sound belongs to a completion that worked, so a failure stays silent.
    expect(twins.soundPool.played).toEqual([]);
  });
});

describe('countdown', () => {
  it('counts down a second a tick, stops after 0 and completes nothing; the check works early', async () => {
    // Just the interval functions are faked. Timeouts and promises stay real, so awaited database
    // calls can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state } = await player({ RoutineAction: 'countdown', DurationMinute: 3 });
    const shown = [state.myDuration];
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(state.myDuration);
    }
    // The first value is read before any tick. The fourth tick ends the countdown at 0, and the
    // fifth changes nothing because the interval is gone, as the timer count below confirms.
    expect(shown).toEqual([3, 2, 1, 0, 0, 0]);
    expect(vi.getTimerCount()).toBe(0);
    expect(await count('routines_complate_dates')).toBe(0);

    const early = await player({ RoutineAction: 'countdown', DurationMinute: 600 });
    vi.advanceTimersByTime(2000);
    await early.state.complete();
    expect(finished).toHaveLength(1);
    // Two ticks passed before the early check: 600 - 2 = 598. Completing does not need the
    // countdown to reach 0.
    expect(early.state.myDuration).toBe(598);
    // the finish stopped its countdown
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('breathing', () => {
  it('counts 3, 2, 1, then starts the loop and the countdown; the check is usable only then', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state } = await player({ RoutineAction: 'breath_duration', DurationMinute: 60 });
    const seen: string[] = [];
    // Each round records the state before its tick. The third tick ends the lead-in, so the fourth
    // entry shows breathing with the full 60 seconds, and the fourth tick takes the first second
    // off.
    for (let i = 0; i < 4; i++) {
      seen.push(
        `${state.showLeadIn ? state.leadInCount : '-'} ${state.breathing} ${state.myDuration} ${state.canComplete}`,
      );
      vi.advanceTimersByTime(1000);
    }
    expect(seen).toEqual(['3 false 60 false', '2 false 60 false', '1 false 60 false', '- true 60 true']);
    // one second after the lead-in ended
    expect(state.myDuration).toBe(59);
    await state.complete();
    expect(finished).toHaveLength(1);
  });

  it('leaving during the lead-in cancels it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state } = await player({ RoutineAction: 'breath_duration', DurationMinute: 60 });
    vi.advanceTimersByTime(1000);
    // True lets the screen close. The same call has to clear the lead-in interval, or breathing
    // would begin after the player was left.
    expect(state.onWillPop()).toBe(true);
    vi.advanceTimersByTime(5000);
    // One tick ran before leaving, taking the count from 3 to 2; five more seconds must not move
    // it.
    expect(state.leadInCount).toBe(2);
    expect(state.breathing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sound', () => {
  it('streams the routine sound over and over with its media information', async () => {
    const { state } = await player({
      RoutineAction: 'sound',
      SoundUrl: '/content/sounds/ocean.mp3',
      Title: 'Ocean',
    });
    const audio = twins.audio.last;
    // The sound path is joined to the backend address, while the artwork path is passed on as it
    // is stored.
    expect(audio?.track).toEqual({
      url: `${config.backendBaseUrl}/content/sounds/ocean.mp3`,
      title: 'Ocean',
      artist: 'KinddayApp',
      album: 'Routine',
      artwork: '/content/images/walk.png',
    });
    expect(audio?.loop).toBe(true);
    expect(state.isPlaying).toBe(true);
    state.togglePlay();
    expect([state.isPlaying, audio?.state]).toEqual([false, 'paused']);
    state.togglePlay();
    expect([state.isPlaying, audio?.state]).toEqual([true, 'playing']);
    state.stopMusic();
    expect([state.isPlaying, audio?.state]).toEqual([false, 'stopped']);
    // Stopping is not final: the next toggle starts the same player again. Leaving the screen is
    // what disposes of it.
    state.togglePlay();
    expect(audio?.state).toBe('playing');
    state.onWillPop();
    expect(audio?.state).toBe('stopped');
    expect(audio?.calls.at(-1)).toBe('dispose');
  });

  it('without a sound opens no stream, yet counts down and completes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state } = await player({ RoutineAction: 'duration_sound', SoundUrl: null, DurationMinute: 10 });
    // A player object exists for this action but received no call at all, so a null sound address
    // must not reach it. The countdown and the check work without it.
    expect(twins.audio.last?.calls).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(state.myDuration).toBe(8);
    await state.complete();
    expect(finished).toHaveLength(1);
  });
});

describe('diary', () => {
  const notes = () => db.query('SELECT title, content, MemberId, create_date FROM user_notes');

  it('saves nothing and completes nothing while the note is empty', async () => {
    const { state } = await player({ RoutineAction: 'diary' });
    await state.saveToNotes();
    expect(await notes()).toEqual([]);
    expect(finished).toEqual([]);
  });

  it('saves the note once, as typed, and completes the routine once', async () => {
    const { state } = await player({ RoutineAction: 'diary', Title: 'Journal' });
    // Two blanks count as a note, since an empty string is what blocks saving. The text is stored
    // untrimmed, as the content check below shows.
    state.setNote('  ');
    // Two saves overlap and a third follows. One note, one completion row and one finish must
    // result from them.
    await Promise.all([state.saveToNotes(), state.saveToNotes()]);
    await state.saveToNotes();
    const saved = await notes();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ title: 'Journal', content: '  ', MemberId: 'm-1' });
    // The stored time has milliseconds and no zone suffix, so a trailing Z would fail this
    // pattern.
    expect(String(saved[0].create_date)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(await count('routines_complate_dates')).toBe(1);
    expect(finished).toHaveLength(1);
  });

  it('keeps the saved note when the completion fails, and does not save it again on a retry', async () => {
    // Without a row id the note can be saved but the completion cannot. The second save is
    // therefore a retry of the completion alone, and the note must not be inserted twice.
    const { state } = await player({ RoutineAction: 'diary', Id: null });
    state.setNote('Grateful for the sun');
    await state.saveToNotes();
    expect(state.error).toBe(completeFailedText);
    await state.saveToNotes();
    expect(await notes()).toHaveLength(1);
    expect(finished).toEqual([]);
  });

  it('says so when the note cannot be stored, and completes nothing', async () => {
    const { state } = await player({ RoutineAction: 'diary' });
    state.setNote('Hello');
    // Dropping the table makes the insert fail. The note is saved before the routine is completed,
    // so this error leaves no completion row and shows the note message rather than the completion
    // one.
    await db.execute('DROP TABLE user_notes');
    await state.saveToNotes();
    expect(state.error).toBe(noteFailedText);
    expect(await count('routines_complate_dates')).toBe(0);
  });
});

it('an action of another value offers nothing to complete with', async () => {
  const { state } = await player({ RoutineAction: 'dance' });
  expect(state.view.controls).toBe('none');
  // Unlike the sound action without a sound, an unknown action does not create an audio player in
  // the first place.
  expect(twins.audio.players).toEqual([]);
});
