// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTutorialPassedKey } from '../../../src/core/tutorial';
import { showTodayTutorialPopUp } from '../../../src/screens/today/TodayTutorialPopUp';
import { _todayState } from '../../../src/screens/today/todayState';
import { renderInNavigator, settle } from '../../support/navigator';
import { installTwins } from '../../twins/platform';

vi.mock('../../../src/ui/Lottie', () => ({
  Lottie: ({ src }: { src: string }) => <div data-animation={src} />,
}));

let twins: ReturnType<typeof installTwins>;
// the pop-up opens the tutorial's lazily loaded page: load its module once up front, so that a
// busy machine does not make the first opening slower than the queries wait for
beforeAll(() => import('../../../src/screens/tutorial/Tutorial'));
// New twins for each test, so the tutorial preference starts out missing.
beforeEach(() => {
  twins = installTwins();
});
afterEach(cleanup);

/**
 * Reads the stored value itself: undefined means nothing was written, which is not the same as
 * '0'.
 */
const stored = () => twins.preferences.values.get(isTutorialPassedKey);
const button = (name: string) => screen.getByRole('button', { name });

/** Today with the welcome pop-up over it. */
async function welcomed() {
  // Returns the view, whose nav the tests use to go back and to count the open entries.
  const view = renderInNavigator(<p>today</p>);
  act(() => showTodayTutorialPopUp(view.nav));
  await screen.findByRole('dialog', { name: 'Welcome to Kindday' });
  return view;
}

/** Today with the tutorial opened from the welcome pop-up. */
async function inTutorial() {
  const view = await welcomed();
  fireEvent.click(button('Explore'));
  await screen.findByRole('button', { name: 'Tap to continue' });
  return view;
}

const counter = () => document.querySelector('.tutorial-counter');
/**
 * The step comes as a string, and as undefined when no tutorial page is on screen.
 */
const step = () => document.querySelector('[data-page="tutorial"]')?.getAttribute('data-step');

describe("Today's tutorial check", () => {
  // Only '1' keeps the pop-up away; a missing value and '0' both open it.
  it.each([
    ['missing', true, undefined],
    ['0', true, '0'],
    ['1', false, '1'],
  ])('with the preference %s opens the welcome pop-up: %s', async (_c, opens, value) => {
    if (value !== undefined) twins.preferences.values.set(isTutorialPassedKey, value);
    const state = new _todayState();
    // Replaced on the instance, so the check can run without a navigator to open anything in.
    state.openTutorialPopUp = vi.fn();
    await state.tutorialCheck();
    expect(state.openTutorialPopUp).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('opens nothing once Today is gone', async () => {
    const state = new _todayState();
    state.openTutorialPopUp = vi.fn();
    // Not awaited yet: Today is disposed while the preference is still being read, so the check
    // has to notice this after its read.
    const check = state.tutorialCheck();
    state.dispose();
    await check;
    expect(state.openTutorialPopUp).not.toHaveBeenCalled();
  });
});

describe('the welcome pop-up', () => {
  it('shows its texts and stays open on the back action and a tap outside', async () => {
    const { nav } = await welcomed();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(
      'How about discovering new habits, how to practice breathing techniques, how to affirm, and much more?',
    );
    // "refused" means that the pop-up itself turned the back action down; the tap on the barrier
    // must not close it either.
    expect(await act(() => nav.back())).toBe('refused');
    fireEvent.click(screen.getByTestId('barrier'));
    // The root and the pop-up are both still there.
    expect(nav.length).toBe(2);
  });

  it('"Skip", tapped twice, marks the tutorial passed and closes once', async () => {
    const { nav } = await welcomed();
    const setInt = vi.spyOn(twins.preferences, 'setInt');
    // The element is looked up once and kept, so the second click reaches the same button even if
    // the first has already begun to close the pop-up.
    const skip = button('Skip');
    fireEvent.click(skip);
    fireEvent.click(skip);
    await settle();
    // One write for two taps: the second tap is ignored while the first is still being handled.
    expect(setInt).toHaveBeenCalledTimes(1);
    expect(stored()).toBe('1');
    expect(nav.length).toBe(1);
  });

  it('"Explore", tapped twice, opens one tutorial and marks nothing', async () => {
    const { nav } = await welcomed();
    const explore = button('Explore');
    fireEvent.click(explore);
    fireEvent.click(explore);
    await screen.findByRole('button', { name: 'Tap to continue' });
    expect(counter()).toHaveTextContent('Step 1/7');
    expect(nav.top()?.name).toBe('Tutorial');
    // The tutorial takes the place of the pop-up, so the stack is the root and the tutorial, not
    // three entries.
    expect(nav.length).toBe(2);
    // Opening the tutorial does not pass it; that takes the last tap or "Skip".
    expect(stored()).toBeUndefined();
  });
});

describe('the tutorial', () => {
  it('goes through the seven steps; the last tap marks it passed and shows "Great Start" once', async () => {
    const { nav } = await inTutorial();
    const tap = button('Tap to continue');
    expect(screen.getByText(/^Explore mindfulness/)).toHaveClass('shown');
    // i is the step expected after the tap, so six taps lead from step 1 to step 7.
    for (let i = 2; i <= 7; i++) {
      fireEvent.click(tap);
      expect(step()).toBe(String(i));
    }
    expect(counter()).toHaveTextContent('Step 7/7');
    expect(screen.getByText(/^Challenge yourself/)).toHaveClass('shown');
    expect(screen.getByText(/^Explore mindfulness/)).not.toHaveClass('shown');
    // Reaching step 7 is not enough: the preference is written by one more tap.
    expect(stored()).toBeUndefined();

    // A double tap at the end must not open "Great Start" twice; the list of entries below would
    // show a second one.
    fireEvent.click(tap);
    fireEvent.click(tap);
    const after = await screen.findByRole('dialog', { name: 'Great Start' });
    expect(stored()).toBe('1');
    // "Great Start" has replaced the tutorial, so closing it leads straight back to Today.
    expect(nav.getSnapshot().entries.map((e) => e.name)).toEqual(['root', 'TodayTutorialAfterPopUp']);
    expect(after.querySelector('[data-animation]')).toHaveAttribute(
      'data-animation',
      'assets/anims/today_tutorial_after.json',
    );
    // The back action cannot close this pop-up, so "Nice!" is used to leave it.
    expect(await act(() => nav.back())).toBe('refused');
    fireEvent.click(button('Nice!'));
    expect(nav.length).toBe(1);
  });

  it('"Skip" at the first step marks it passed and returns to Today without the closing pop-up', async () => {
    const { nav } = await inTutorial();
    fireEvent.click(button('Skip'));
    await settle();
    expect(stored()).toBe('1');
    expect(nav.length).toBe(1);
    // Skipping also writes '1', so the missing pop-up is what tells this way out from finishing
    // the steps.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('left by the back action marks nothing, and a tap on the card does not go on', async () => {
    const { nav } = await inTutorial();
    // The click lands on the card, not on the "Tap to continue" button, so the step stays 1.
    fireEvent.click(document.querySelector('.tutorial-card')!);
    expect(step()).toBe('1');
    // Unlike the two pop-ups, the tutorial lets the back action through.
    expect(await act(() => nav.back())).toBe('popped');
    expect(nav.length).toBe(1);
    // With nothing stored, a later check finds the preference missing and opens the welcome pop-up
    // again.
    expect(stored()).toBeUndefined();
  });
});
