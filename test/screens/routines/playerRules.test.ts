/*
 * Covers the rules the routine player is built from: how seconds are written, how the countdown
 * steps, what a routine action shows and plays, and how a sound path becomes a full address. An
 * action name selects a view, and the view decides whether a countdown, a stream or a set of
 * controls is used.
 */
import { describe, expect, it } from 'vitest';
import {
  countdownTick,
  playerView,
  remainingTimeText,
  soundAddress,
  startSeconds,
} from '../../../src/screens/routines/playerRules';

describe('remaining time text', () => {
  // Whole hours are dropped from the text: 3725 seconds are 1 h 2 min 5 s and read 02:05, so 3600
  // reads 00:00.
  it.each([
    [null, '00:00'],
    [0, '00:00'],
    [5, '00:05'],
    [90, '01:30'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3725, '02:05'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(remainingTimeText(seconds)).toBe(text);
  });
});

describe('countdown', () => {
  it('counts N, N-1, …, 0 and ends one tick after 0', () => {
    const shown: number[] = [];
    let left: number | null = startSeconds(3);
    // Null, not 0, signals the end. Zero is still shown for one tick, so a duration of 3 yields
    // four values.
    while (left !== null) {
      shown.push(left);
      left = countdownTick(left);
    }
    expect(shown).toEqual([3, 2, 1, 0]);
  });

  it('starts at 0 without a duration and ends at its first tick', () => {
    expect(startSeconds(null)).toBe(0);
    expect(countdownTick(startSeconds(null))).toBeNull();
  });
});

describe('what each action plays', () => {
  // An unknown action gets no cover, countdown, sound or controls. The toString row makes sure
  // that a name inherited from Object counts as unknown too.
  it.each([
    ['check', 300 / 862, false, false, 'check'],
    ['countdown', 250 / 862, true, false, 'check'],
    ['breath_duration', null, false, false, 'breath'],
    ['sound', 250 / 862, false, true, 'sound'],
    ['duration_sound', 250 / 862, true, true, 'sound'],
    ['diary', 250 / 862, false, false, 'diary'],
    ['dance', null, false, false, 'none'],
    ['toString', null, false, false, 'none'],
  ])(
    '%s: cover %s, countdown at start %s, sound %s, controls %s',
    (action, cover, countdown, sound, controls) => {
      const view = playerView(action);
      expect(view.cover).toBe(cover);
      expect(view.countdownAtStart).toBe(countdown);
      expect(view.streamsSound).toBe(sound);
      expect(view.controls).toBe(controls);
    },
  );

  it('breathing shows the time and counts down only after its lead-in', () => {
    expect(playerView('breath_duration')).toMatchObject({
      breathing: true,
      showsTime: true,
      countdownAtStart: false,
    });
  });
});

describe('sound address', () => {
  // A slash at the end of the base is not doubled, and an empty or null path gives null rather
  // than the bare base address.
  it.each([
    ['http://host:8787', '/content/sounds/rain.mp3', 'http://host:8787/content/sounds/rain.mp3'],
    ['http://host:8787/', '/content/sounds/rain.mp3', 'http://host:8787/content/sounds/rain.mp3'],
    ['http://host:8787', '', null],
    ['http://host:8787', null, null],
  ])('%s + %s → %s', (base, path, address) => {
    expect(soundAddress(base, path)).toBe(address);
  });
});
