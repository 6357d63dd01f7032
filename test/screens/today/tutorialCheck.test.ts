/*
 * Checks the tutorial check as part of a full start of the Today state, not as a direct call. The
 * preference is put in place first, the state is started, and settle() lets the read end before
 * the pop-up calls are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { isTutorialPassedKey } from '../../../src/core/tutorial';
import { _todayState } from '../../../src/screens/today/todayState';
import { settle, useRoutineWorld } from '../routines/fixtures';

const world = useRoutineWorld();

describe('the Today tab', () => {
  it.each([
    ['missing', 1, undefined],
    ['0', 1, '0'],
    ['1', 0, '1'],
  ])('with the preference %s shows the welcome pop-up %i time(s) per start', async (_c, times, value) => {
    if (value !== undefined) world.twins.preferences.values.set(isTutorialPassedKey, value);
    // The replaced pop-up writes no preference, so the second visit finds the same value and must
    // decide the same again.
    for (let visit = 0; visit < 2; visit++) {
      const state = new _todayState();
      state.openTutorialPopUp = vi.fn();
      state.start();
      await settle();
      expect(state.openTutorialPopUp).toHaveBeenCalledTimes(times);
      state.dispose();
    }
  });

  it('left before the preference is read shows no pop-up', async () => {
    const state = new _todayState();
    state.openTutorialPopUp = vi.fn();
    state.start();
    // Disposed in the same turn as the start, before the awaited read can continue.
    state.dispose();
    await settle();
    expect(state.openTutorialPopUp).not.toHaveBeenCalled();
  });
});
