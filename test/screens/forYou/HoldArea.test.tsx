// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../src/core/logs';
import { _AffirmationState } from '../../../src/screens/forYou/affirmationState';
import { HoldExercise } from '../../../src/screens/forYou/HoldExercise';
import { HoldArea } from '../../../src/screens/forYou/parts';
import { useScreenState } from '../../../src/screens/screenState';
import { renderInNavigator } from '../../support/navigator';
import { installTwins } from '../../twins/platform';

// the player draws into a canvas, which happy-dom cannot do
vi.mock('../../../src/ui/Lottie', () => ({ Lottie: () => null }));

beforeEach(() => {
  installTwins();
  vi.useFakeTimers();
});
afterEach(() => {
  setLogSink(null);
  cleanup();
  vi.useRealTimers();
});

function area() {
  const state = new _AffirmationState('SPIRITUAL', () => {});
  render(<HoldArea state={state} />);
  return { state, control: screen.getByRole('button', { name: 'Press and hold' }) };
}

describe('the hold area', () => {
  it.each([
    ['lifts', 'pointerUp'],
    ['is cancelled', 'pointerCancel'],
    ['leaves', 'pointerLeave'],
    ['loses its capture', 'lostPointerCapture'],
  ] as const)('a finger that %s before 3 s ends the hold without counting it', (_, event) => {
    const { state, control } = area();
    fireEvent.pointerDown(control, { pointerId: 3, button: 0 });
    expect(state.holdPhase).toBe(1);
    vi.advanceTimersByTime(2000);
    fireEvent[event](control, { pointerId: 3 });
    vi.advanceTimersByTime(5000);
    expect([state.holdPhase, state.holdCount]).toEqual([0, 0]);
  });

  it("another finger's release leaves the hold running", () => {
    const { state, control } = area();
    fireEvent.pointerDown(control, { pointerId: 3, button: 0 });
    fireEvent.pointerUp(control, { pointerId: 4 });
    vi.advanceTimersByTime(3000);
    expect(state.holdCount).toBe(1);
  });

  it('holds with the space key too', () => {
    const { state, control } = area();
    fireEvent.keyDown(control, { key: ' ' });
    fireEvent.keyDown(control, { key: ' ', repeat: true });
    vi.advanceTimersByTime(3000);
    fireEvent.keyUp(control, { key: ' ' });
    expect([state.holdCount, state.holdPhase]).toEqual([1, 2]);
  });
});

/** Whether the element can be seen and tapped: no ancestor faded out, hidden or taking no taps. */
function shown(element: HTMLElement): boolean {
  for (let e: HTMLElement | null = element; e; e = e.parentElement) {
    const style = e.style;
    if (style.opacity === '0' || style.visibility === 'hidden' || style.pointerEvents === 'none')
      return false;
    if (e.classList.contains('fy-hidden')) return false;
  }
  return true;
}

/** The hold exercise's screen around a state of its own (the affirmation's). */
function Exercise({ closeFades }: { closeFades: boolean }) {
  const state = useScreenState(() => new _AffirmationState('SPIRITUAL', () => {}));
  return <HoldExercise state={state} page="hold" fadeIn={false} closeFades={closeFades} />;
}

describe('the close icon of the hold exercises', () => {
  it.each([
    // the positive words: shown at all times
    [false, [true, true, true]],
    // the affirmation: part of the content, which comes in after the deep breath, and fades once the holds are done
    [true, [false, true, false]],
  ])(
    'fading with the content %s: shown before the content, during the holds, after them: %j',
    (fades, seen) => {
      renderInNavigator(<Exercise closeFades={fades} />);
      // (the award after "Continue" fails here, nobody being signed in: that is not looked at)
      setLogSink(() => {});
      const close = () => [...document.querySelectorAll<HTMLElement>('button.fy-close')].some(shown);
      const observed = [close()];
      act(() => vi.advanceTimersByTime(2600));
      observed.push(close());
      const control = screen.getByRole('button', { name: 'Press and hold' });
      for (let i = 0; i < 3; i++) {
        fireEvent.pointerDown(control, { pointerId: 1, button: 0 });
        act(() => vi.advanceTimersByTime(3000));
        fireEvent.pointerUp(control, { pointerId: 1 });
      }
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
      observed.push(close());
      expect(observed).toEqual(seen);
    },
  );
});
