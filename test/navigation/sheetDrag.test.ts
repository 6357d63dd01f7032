/*
 * Checks whether letting go of a dragged sheet closes it, given the distance, the time taken and
 * the sheet's height.
 */
import { describe, expect, it } from 'vitest';
import { dragCloses } from '../../src/navigation/sheetDrag';

describe('letting go of a dragged sheet', () => {
  // Speed alone does not close a sheet: 30 in 20 ms is faster than 60 in 80 ms, yet too short to
  // count.
  it.each([
    ['a third of a tall sheet, slowly', 140, 2000, 600, true],
    ['a third of a short sheet', 91, 2000, 300, true],
    ['a short slow drag', 60, 1000, 600, false],
    ['a quick flick', 60, 80, 600, true],
    ['a quick nudge', 30, 20, 600, false],
    ['an upward drag', -200, 100, 600, false],
  ])('%s', (_, dy, ms, height, closes) => {
    expect(dragCloses(dy, ms, height)).toBe(closes);
  });
});
