/*
 * Checks the arithmetic behind a scratch pad: which grid cells a dab or stroke uncovers, and when
 * the resulting percentage is worth reporting. ScratchShare is tested through both the count a
 * wipe returns and its running totals. ShareReporter is fed percentages directly, so its rules are
 * tested apart from the grid. Both remember earlier calls, so each case starts with a new
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { ScratchShare, ShareReporter } from '../../src/ui/scratchShare';

describe('the wiped share of the grid', () => {
  // the contract's pad: 400 × 200 in 100 × 100 cells of 4 × 2
  it.each([
    ['inside one cell', [5, 3, 0.5], 1],
    ['on the corner of four cells', [8, 4, 1], 4],
    ['on the edge between two cells', [6, 4, 1], 2],
    ['outside the pad', [-5, -5, 1], 0],
    ['over the edge of the pad', [0, 0, 1], 1],
  ])('a dab %s touches every cell it reaches', (_case, [x, y, r], cells) => {
    const grid = new ScratchShare(400, 200);
    // A dab at (6, 4) with radius 1 spans x 5 to 7, inside the column from 4 to 8, and y 3 to 5,
    // across the row border at 4: two cells.
    expect(grid.wipeDot(x, y, r)).toBe(cells);
    // The grid has 10,000 cells, so one cell is 0.01 percent.
    expect(grid.percent).toBeCloseTo(cells / 100, 10);
  });

  it('a cell counts once, however often it is scratched', () => {
    const grid = new ScratchShare(400, 200);
    grid.wipeDot(5, 3, 0.5);
    // The return value counts newly wiped cells only, hence 0 for a repeat.
    expect(grid.wipeDot(5, 3, 0.5)).toBe(0);
    expect(grid.wipeLine(5, 3, 5.5, 3.2, 0.5)).toBe(0);
    expect(grid.wiped).toBe(1);
  });

  it('a stroke leaves no gap however fast the finger moved', () => {
    const grid = new ScratchShare(400, 200);
    // one move event across the whole pad, in the middle of row 50 (y 100 to 102)
    grid.wipeLine(0, 101, 400, 101, 0.5);
    expect(grid.wiped).toBe(100);
    expect(grid.percent).toBe(1);
  });

  it('a broad brush over everything reaches exactly 100', () => {
    const grid = new ScratchShare(390, 243);
    // Strokes 30 apart with radius 20 overlap by 10, and the last, at 240, reaches past the bottom
    // edge at 243. Cells here are 3.9 × 2.43, so sizes need not be whole numbers.
    for (let y = 0; y <= 243; y += 30) grid.wipeLine(0, y, 390, y, 20);
    expect(grid.percent).toBe(100);
  });
});

describe('when the pad reports', () => {
  /** the reports of a run of shares: the values passed on, and where the threshold was crossed */
  function run(threshold: number, shares: number[]) {
    const reporter = new ShareReporter(threshold);
    const changes: number[] = [];
    const crossings: number[] = [];
    for (const share of shares) {
      const { change, threshold: crossed } = reporter.update(share);
      // A null change means there is nothing to report for this share.
      if (change !== null) changes.push(change);
      if (crossed) crossings.push(share);
    }
    return { changes, crossings };
  }

  // Growth is measured from the last reported value, not the last share: after 0.5 and a drop to
  // 0.3, 0.55 is only 0.05 above the report and stays silent, while 0.6 is passed on.
  it.each([
    ['nothing below 0.1', [0.01, 0.05, 0.09], []],
    ['the first at 0.1 or more', [0.05, 0.13], [0.13]],
    [
      'after each growth of 0.1 point since the last report',
      [0.1, 0.15, 0.19, 0.2, 0.35, 0.44, 0.45],
      [0.1, 0.2, 0.35, 0.45],
    ],
    // 0.3 − 0.2 is a hair below 0.1 in floating point: still a report
    [
      'in steps of one hundredth of the cells',
      [10, 20, 30, 40].map((c) => (c * 100) / 10000),
      [0.1, 0.2, 0.3, 0.4],
    ],
    ['at 100 even after a smaller growth', [99.9, 99.95, 100, 100], [99.9, 100]],
    ['never for a share that went down', [0.5, 0.3, 0.55, 0.6], [0.5, 0.6]],
  ])('%s', (_case, shares, expected) => {
    expect(run(50, shares).changes).toEqual(expected);
  });

  // Reaching the threshold exactly counts, so 2 crosses 2, and later shares do not cross it again.
  it.each([
    ['the contract (2 %)', 2, [1.9, 1.99, 2, 2.5, 100], [2]],
    ['the daily task (60 %)', 60, [59.99, 60.01, 75], [60.01]],
    ['a jump past 60 %', 60, [10, 80, 90], [80]],
    ['not yet for 59.9 of 60 %', 60, [59.9], []],
  ])('the threshold is crossed once: %s', (_case, threshold, shares, expected) => {
    expect(run(threshold, shares).crossings).toEqual(expected);
  });
});
