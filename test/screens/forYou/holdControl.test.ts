/*
 * Checks the press-and-hold logic on a fully faked clock, with callbacks that write into one
 * shared log. That log proves the order of animation, ticks and completion, while holdPhase and
 * holdCount show the result. The phase is 0 at rest, 1 while a hold runs and 2 once it has
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HoldControl } from '../../../src/screens/forYou/holdControl';

let log: string[];
let control: HoldControl;

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  control = new HoldControl(
    {
      // Both schedulers return a function that cancels their timer, which the control needs to end
      // a hold early.
      after(ms, action) {
        const t = setTimeout(action, ms);
        return () => clearTimeout(t);
      },
      every(ms, action) {
        const t = setInterval(action, ms);
        return () => clearInterval(t);
      },
    },
    {
      play: (direction) => log.push(direction === 1 ? 'forward' : 'backward'),
      tick: () => log.push(`tick ${Date.now()}`),
      // The count is read inside the callback, so the entry "hold 1" also proves that it was
      // raised before completed was called.
      completed: () => log.push(`hold ${control.holdCount}`),
      changed: () => {},
    },
  );
});
afterEach(() => vi.useRealTimers());

/**
 * Takes an absolute time, so the test must first set the clock to 0 and then pass rising values.
 */
const at = (ms: number) => vi.advanceTimersByTime(ms - Date.now());
const ticks = () => log.filter((l) => l.startsWith('tick')).map((l) => Number(l.slice(5)));

describe('press and hold', () => {
  it('a release at 2.9 s counts nothing and shows the instruction again', () => {
    vi.setSystemTime(0);
    control.press(1);
    expect(control.holdPhase).toBe(1);
    at(2900);
    control.release(1);
    at(20_000);
    expect(control.holdCount).toBe(0);
    expect(control.holdPhase).toBe(0);
    // The first tick comes with the press itself, not a second later.
    expect(ticks()).toEqual([0, 1000, 2000]);
    expect(log.at(-1)).toBe('backward');
  });

  it('a hold of 10 s counts once at 3 s, its ticks stop there, and its sentence stays after release', () => {
    vi.setSystemTime(0);
    control.press(1);
    at(3000);
    expect(control.holdCount).toBe(1);
    expect(control.holdPhase).toBe(2);
    at(10_000);
    control.release(1);
    expect(control.holdPhase).toBe(2);
    expect(ticks().every((t) => t <= 3000)).toBe(true);
    expect(log.filter((l) => !l.startsWith('tick'))).toEqual(['forward', 'backward', 'hold 1', 'backward']);
  });

  it('a second finger starts the hold anew: the first one neither counts nor ends it', () => {
    vi.setSystemTime(0);
    control.press(1);
    at(2000);
    control.press(2);
    at(3500);
    control.release(1);
    expect(control.holdCount).toBe(0);
    expect(control.holdPhase).toBe(1);
    at(5000);
    expect(control.holdCount).toBe(1);
    // 2000 appears twice: the last tick of the first hold and the immediate tick of the second.
    // The new hold counts at 2000 + 3000 = 5000.
    expect(ticks()).toEqual([0, 1000, 2000, 2000, 3000, 4000, 5000]);
  });

  it('three holds finish; a later press does nothing', () => {
    vi.setSystemTime(0);
    for (let i = 0; i < 3; i++) {
      control.press(1);
      vi.advanceTimersByTime(3000);
      control.release(1);
    }
    expect(control.isFinished).toBe(true);
    expect(control.holdCount).toBe(3);
    log = [];
    control.press(1);
    vi.advanceTimersByTime(5000);
    expect(log).toEqual([]);
    expect(control.holdCount).toBe(3);
  });

  it('cancel stops a running hold (the back action)', () => {
    control.press(1);
    vi.advanceTimersByTime(1500);
    control.cancel();
    log = [];
    vi.advanceTimersByTime(5000);
    expect(log).toEqual([]);
    expect(control.holdCount).toBe(0);
  });
});
