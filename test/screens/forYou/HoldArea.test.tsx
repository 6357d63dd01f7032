// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _AffirmationState } from '../../../src/screens/forYou/affirmationState';
import { HoldArea } from '../../../src/screens/forYou/parts';
import { installTwins } from '../../twins/platform';

// the player draws into a canvas, which happy-dom cannot do
vi.mock('../../../src/ui/Lottie', () => ({ Lottie: () => null }));

beforeEach(() => {
  installTwins();
  vi.useFakeTimers();
});
afterEach(() => {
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
