/*
 * Tests the base class for screen states: its timers, its loading of values into a slot and its
 * guard against repeated taps. A small subclass makes the helpers callable and counts redraws, and
 * promises settled by hand hold a load or a guarded run in the middle so that the state in between
 * can be checked. A rule common to the three parts is that work ending after dispose() no longer
 * changes what the screen shows, while busy flags are still cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../src/core/logs';
import { Loadable, loadFailedText, ScreenState } from '../../src/screens/screenState';

/** A screen state that opens its helpers to the test and counts its redraws. */
class Probe extends ScreenState {
  readonly slot = new Loadable<string>();
  draws = 0;
  constructor() {
    super();
    // Subscribes before any test code runs, so draws counts from the first redraw on.
    this.subscribe(() => this.draws++);
  }
  after_ = (ms: number, action: () => void) => this.after(ms, action);
  every_ = (ms: number, action: () => void) => this.every(ms, action);
  /**
   * Passes errorText even when it is undefined; the default text has to appear in that case.
   */
  load_ = (run: () => Promise<string>, errorText?: string) => this.load(this.slot, run, { errorText });
  /**
   * Loads into another slot, for tests in which two loads must not supersede each other.
   */
  loadInto_ = (slot: Loadable<string>, run: () => Promise<string>) => this.load(slot, run);
  guard_ = <T>(key: string, run: () => Promise<T>) => this.guard(key, run);
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so both functions are assigned before they are
  // returned; the exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let logged: string[];
beforeEach(() => {
  logged = [];
  // Collects log lines for the test instead of letting them go to the usual place. The list is
  // renewed before each test, and the sink is removed afterwards so that it does not reach into
  // other tests.
  setLogSink((line) => logged.push(line));
});
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

describe('timers', () => {
  // The clock is faked for the timer tests alone; the load and guard tests below rest on promises.
  // The outer afterEach brings the real clock back.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('a one-shot timer fires once, unless cancelled first', () => {
    const probe = new Probe();
    const fired: string[] = [];
    probe.after_(100, () => fired.push('kept'));
    const cancel = probe.after_(100, () => fired.push('cancelled'));
    cancel();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['kept']);
    cancel(); // cancelling again, or after it fired, is harmless
  });

  it('a repeating timer ticks until cancelled', () => {
    const probe = new Probe();
    let ticks = 0;
    const cancel = probe.every_(1000, () => ticks++);
    // 3500 ms hold three full intervals, at 1000, 2000 and 3000 ms. The 5000 ms after the
    // cancellation must add none.
    vi.advanceTimersByTime(3500);
    expect(ticks).toBe(3);
    cancel();
    vi.advanceTimersByTime(5000);
    expect(ticks).toBe(3);
  });

  it('no timer acts once the screen is gone', () => {
    const probe = new Probe();
    const fired: string[] = [];
    probe.after_(500, () => fired.push('after'));
    probe.every_(200, () => fired.push('every'));
    // At 250 ms the 200 ms timer has ticked once and the 500 ms one is still waiting, so dispose()
    // meets one of each kind. The timer count of 0 shows that they are really removed and not
    // merely ignored when they fire.
    vi.advanceTimersByTime(250);
    probe.dispose();
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual(['every']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('load', () => {
  it('shows loading, then the value, drawing at both steps', async () => {
    const probe = new Probe();
    const answer = deferred<string>();
    // Not awaited yet: the loading flag and the first redraw must be there as soon as the call
    // returns, before the answer exists.
    const loading = probe.load_(() => answer.promise);
    expect([probe.slot.loading, probe.draws]).toEqual([true, 1]);
    answer.resolve('routines');
    expect(await loading).toBe(true);
    expect(probe.slot).toEqual({ loading: false, error: null, value: 'routines' });
    expect(probe.draws).toBe(2);
  });

  it('a failure shows a short text, keeps the last value and logs the cause; a retry clears it', async () => {
    const probe = new Probe();
    await probe.load_(async () => 'first');
    // load reports failure through its result, false, and does not reject, so callers need no
    // catch of their own. The value "first" stays on show, and the cause goes to the log, not to
    // the user.
    expect(await probe.load_(() => Promise.reject(new Error('HTTP 500')))).toBe(false);
    expect(probe.slot).toEqual({ loading: false, error: loadFailedText, value: 'first' });
    expect(logged.join('\n')).toContain('HTTP 500');
    await probe.load_(() => Promise.reject(new Error('again')), 'The routines could not be loaded.');
    expect(probe.slot.error).toBe('The routines could not be loaded.');
    // Held open to look at the slot during the retry: the old error disappears when the load
    // starts, not when it succeeds.
    const retry = deferred<string>();
    const retrying = probe.load_(() => retry.promise);
    expect([probe.slot.loading, probe.slot.error]).toEqual([true, null]);
    retry.resolve('second');
    await retrying;
    expect(probe.slot).toEqual({ loading: false, error: null, value: 'second' });
  });

  // The numbers are the order in which the two answers arrive. With [1, 0] the newer load finishes
  // first and the older answer must not overwrite it; with [0, 1] the older one arrives while the
  // newer is still running.
  it.each([
    ['the older ends last', [1, 0]],
    ['the newer ends last', [0, 1]],
  ])('of two overlapping reloads the newest wins (%s)', async (_case, order) => {
    const probe = new Probe();
    const answers = [deferred<string>(), deferred<string>()];
    const calls = [probe.load_(() => answers[0].promise), probe.load_(() => answers[1].promise)];
    for (const i of order) {
      answers[i].resolve(`answer ${i}`);
      // Waits until this load has dealt with its answer before the next one arrives, so that the
      // order in the table is really kept.
      await calls[i];
    }
    expect(await Promise.all(calls)).toEqual([false, true]);
    expect(probe.slot).toEqual({ loading: false, error: null, value: 'answer 1' });
  });

  it('a superseded failure shows no error and leaves the newer load running', async () => {
    const probe = new Probe();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = probe.load_(() => older.promise);
    const second = probe.load_(() => newer.promise);
    // Fails the older load while the newer is pending. loading must stay true because it now
    // belongs to the newer load, and the late error must not appear.
    older.reject(new Error('late failure'));
    expect(await first).toBe(false);
    expect([probe.slot.loading, probe.slot.error]).toEqual([true, null]);
    newer.resolve('fresh');
    expect(await second).toBe(true);
  });

  it('a load that ends after the screen is gone changes nothing', async () => {
    const probe = new Probe();
    const answer = deferred<string>();
    const failing = deferred<string>();
    const loading = probe.load_(() => answer.promise);
    // A second slot keeps the two loads from superseding each other, so one tests a late success
    // and the other a late failure. It starts with a value to show that this is kept.
    const other = new Loadable<string>('kept');
    const otherLoad = probe.loadInto_(other, () => failing.promise);
    probe.dispose();
    // Taken after dispose(), so that a redraw caused by disposing itself would not count.
    const draws = probe.draws;
    answer.resolve('late');
    failing.reject(new Error('late'));
    expect(await loading).toBe(false);
    expect(await otherLoad).toBe(false);
    expect(probe.slot.value).toBeUndefined();
    // loading stays true: the slot is left just as it was when the screen went away.
    expect(other).toEqual({ loading: true, error: null, value: 'kept' });
    expect(probe.draws).toBe(draws);
    // and a gone screen starts no load at all
    let ran = false;
    expect(
      await probe.load_(async () => {
        ran = true;
        return 'x';
      }),
    ).toBe(false);
    expect(ran).toBe(false);
  });
});

describe('guard', () => {
  it('while a run is under way another tap of that key does nothing; other keys are free', async () => {
    const probe = new Probe();
    const work = deferred<string>();
    let runs = 0;
    const first = probe.guard_('save', () => {
      runs++;
      return work.promise;
    });
    // The key is busy as soon as guard returns, before its work has ended, which is what stops a
    // second tap straight after the first.
    expect(probe.isBusy('save')).toBe(true);
    // The refused run yields undefined and its function is not called, so runs stays at 1. The
    // delete key goes through in the meantime, as keys are tracked separately.
    expect(await probe.guard_('save', async () => runs++)).toBeUndefined();
    expect(await probe.guard_('delete', async () => 'deleted')).toBe('deleted');
    work.resolve('saved');
    expect(await first).toBe('saved');
    expect([runs, probe.isBusy('save')]).toEqual([1, false]);
  });

  it('the flag clears when the run fails, the failure is passed on, and every change is drawn', async () => {
    const probe = new Probe();
    const drawsBusy: boolean[] = [];
    // Records the flag at each redraw. [true, false] means one redraw when it is set and one when
    // it clears, each after the flag has already changed.
    probe.subscribe(() => drawsBusy.push(probe.isBusy('save')));
    await expect(probe.guard_('save', () => Promise.reject(new Error('disk full')))).rejects.toThrow(
      'disk full',
    );
    expect(drawsBusy).toEqual([true, false]);
    // A failed run does not block its key: the next one is accepted and returns its own result.
    expect(await probe.guard_('save', async () => 'again')).toBe('again');
  });

  it('the flag also clears on a screen that went away meanwhile', async () => {
    const probe = new Probe();
    const work = deferred<void>();
    const run = probe.guard_('add', () => work.promise);
    // Disposes in the middle of the run. The run is not aborted, and the flag has to clear even
    // though the screen is gone.
    probe.dispose();
    work.resolve();
    await run;
    expect(probe.isBusy('add')).toBe(false);
  });
});
