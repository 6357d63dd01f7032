/*
 * Drives the adapter from createCapacitorHaptics down both of its routes: the callback it receives
 * returns false for a browser, where navigator.vibrate is expected, and true for a phone, where
 * the plugin is. The mocked plugin turns its calls into lines of text in plugin.calls, and the
 * tests compare that list with what the adapter should have sent. plugin.calls and plugin.fail are
 * shared by the tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves vi.mock above the imports, and its factory needs this object.
 */
const plugin = vi.hoisted(() => ({ calls: [] as string[], fail: false }));
vi.mock('@capacitor/haptics', () => {
  const call = (line: string) => {
    // Recorded before the outcome is chosen, so a call that rejects still shows in the list.
    plugin.calls.push(line);
    return plugin.fail ? Promise.reject(new Error('not implemented')) : Promise.resolve();
  };
  return {
    ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' },
    Haptics: {
      impact: (o: { style: string }) => call(`impact ${o.style}`),
      vibrate: (o: { duration: number }) => call(`vibrate ${o.duration}`),
      selectionStart: () => call('selectionStart'),
      selectionChanged: () => call('selectionChanged'),
      selectionEnd: () => call('selectionEnd'),
    },
  };
});

const { createCapacitorHaptics } = await import('../../src/platform/haptics/capacitor');

beforeEach(() => {
  // Emptied in place, because the mock holds on to this same object and array.
  plugin.calls.length = 0;
  plugin.fail = false;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('haptics in a browser', () => {
  it('vibrates through the Vibration API, the pattern led by an empty vibration', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    const haptics = createCapacitorHaptics(() => false);
    haptics.impact('light');
    haptics.impact('heavy');
    haptics.vibrate(300);
    haptics.vibrate(0);
    haptics.selection();
    haptics.vibratePattern([100, 500, 100, 0])();
    // vibrate(0) leaves no entry. App patterns start with a wait but the Vibration API starts with
    // a vibration, hence the leading 0. The final 0 comes from calling the returned cancel
    // function.
    expect(vibrate.mock.calls).toEqual([[20], [60], [300], [10], [[0, 100, 500, 100, 0]], [0]]);
    expect(plugin.calls).toEqual([]);
  });

  it.each([
    ['has no Vibration API', {}],
    [
      'refuses to vibrate',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing, quietly, where the browser %s', (_case, nav) => {
    vi.stubGlobal('navigator', nav);
    const haptics = createCapacitorHaptics(() => false);
    expect(() => {
      haptics.impact('medium');
      haptics.selection();
      haptics.vibratePattern([0, 200])();
    }).not.toThrow();
  });
});

describe('haptics on a phone', () => {
  it('uses the plugin, and plays a pattern as timed vibrations that can be cancelled', async () => {
    vi.useFakeTimers();
    const haptics = createCapacitorHaptics(() => true);
    haptics.impact('medium');
    haptics.selection();
    // Advancing by 0 ms passes no time but lets promise callbacks run, which the three selection
    // calls need.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.calls).toEqual(['impact MEDIUM', 'selectionStart', 'selectionChanged', 'selectionEnd']);
    plugin.calls.length = 0;
    haptics.vibratePattern([100, 500, 100, 0]);
    await vi.advanceTimersByTimeAsync(99);
    expect(plugin.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.calls).toEqual(['vibrate 500']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(plugin.calls).toEqual(['vibrate 500']); // a zero-length vibration is none
    const cancel = haptics.vibratePattern([50, 100, 200, 300]);
    // The second vibration is due at 50 + 100 + 200 = 350 ms, so cancelling at 60 ms must keep it
    // from playing.
    await vi.advanceTimersByTimeAsync(60);
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(plugin.calls).toEqual(['vibrate 500', 'vibrate 100']);
  });

  it('swallows a plugin failure', async () => {
    plugin.fail = true;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const haptics = createCapacitorHaptics(() => true);
    haptics.impact('heavy');
    haptics.vibrate(200);
    haptics.selection();
    // Real timers run here; the pause gives Node time to report a rejection nobody handled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // The selection stops at its first rejected call, so selectionChanged and selectionEnd are
    // missing.
    expect(plugin.calls).toEqual(['impact HEAVY', 'vibrate 200', 'selectionStart']);
  });
});
