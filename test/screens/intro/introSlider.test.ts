/*
 * Checks the automatic advance of the intro slides on a fake clock. The state moves on every six
 * seconds and reports each move through its callback, which fills `scrolledTo`. Pages count from
 * 0, so slide 5 is page 4.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetGlobals } from '../../../src/core/globals';
import { setLogSink } from '../../../src/core/logs';
import { _IntroSliderState } from '../../../src/screens/intro/introSliderState';
import { installTwins } from '../../twins/platform';

let state: _IntroSliderState;
let scrolledTo: number[];

beforeEach(() => {
  resetGlobals();
  installTwins();
  setLogSink(() => {});
  vi.useFakeTimers();
  scrolledTo = [];
  state = new _IntroSliderState((page) => scrolledTo.push(page));
  state.start();
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

/** The slide shown after each of the next `ticks` six-second steps. */
function pagesOver(ticks: number): number[] {
  const pages: number[] = [];
  for (let i = 0; i < ticks; i++) {
    vi.advanceTimersByTime(6000);
    pages.push(state.currentPage);
  }
  return pages;
}

it('left alone, shows slides 2 to 5 at 6, 12, 18 and 24 s and then stays on slide 5', () => {
  expect(state.currentPage).toBe(0);
  // The last two steps leave the page at 4 and must ask for no further scrolling, so `scrolledTo`
  // ends after four entries.
  expect(pagesOver(6)).toEqual([1, 2, 3, 4, 4, 4]);
  expect(scrolledTo).toEqual([1, 2, 3, 4]);
});

it('after a swipe from slide 5 back to slide 3, advances again from there', () => {
  // Four steps reach the last slide first, which proves that arriving there does not end the
  // advance for good.
  pagesOver(4);
  state.pageChanged(2);
  expect(pagesOver(3)).toEqual([3, 4, 4]);
});

it('stops advancing once the screen is gone', () => {
  state.dispose();
  expect(pagesOver(2)).toEqual([0, 0]);
});
