// The arithmetic of the scratch pad: which part of the cover the strokes have wiped, and when
// the pad reports it. The pad is a grid of cells (100 × 100 by default, so the share moves in
// steps of 0.01 %); a cell counts as wiped once the brush has covered any of it.

/** Cells per side of the grid by default: 10,000 cells, steps of 0.01 %. */
export const defaultAccuracy = 100;

/** How much the share must have grown since the last report for a new one, in points. */
export const reportStep = 0.1;

// shares are sums of cell counts divided out; allow for the last bit of floating-point error
const tolerance = 1e-9;

export class ScratchShare {
  readonly columns: number;
  readonly rows: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  private readonly cells: Uint8Array;
  private count = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    accuracy: number = defaultAccuracy,
  ) {
    this.columns = Math.max(1, Math.floor(accuracy));
    this.rows = Math.max(1, Math.floor(accuracy));
    this.cellWidth = Math.max(width, 1) / this.columns;
    this.cellHeight = Math.max(height, 1) / this.rows;
    this.cells = new Uint8Array(this.columns * this.rows);
  }

  get total(): number {
    return this.cells.length;
  }

  get wiped(): number {
    return this.count;
  }

  /** The wiped share in percent, 0 to 100. */
  get percent(): number {
    return (this.count * 100) / this.cells.length;
  }

  /** A dab of the brush (radius = half the brush size) at x, y; returns the cells it newly wiped. */
  wipeDot(x: number, y: number, radius: number): number {
    const before = this.count;
    const r = Math.max(radius, 0);
    const first = Math.max(0, Math.floor((x - r) / this.cellWidth));
    const last = Math.min(this.columns - 1, Math.floor((x + r) / this.cellWidth));
    const top = Math.max(0, Math.floor((y - r) / this.cellHeight));
    const bottom = Math.min(this.rows - 1, Math.floor((y + r) / this.cellHeight));
    for (let row = top; row <= bottom; row++) {
      const cellTop = row * this.cellHeight;
      const dy =
        y < cellTop ? cellTop - y : y > cellTop + this.cellHeight ? y - cellTop - this.cellHeight : 0;
      for (let column = first; column <= last; column++) {
        const index = row * this.columns + column;
        if (this.cells[index] === 1) continue;
        const cellLeft = column * this.cellWidth;
        const dx =
          x < cellLeft ? cellLeft - x : x > cellLeft + this.cellWidth ? x - cellLeft - this.cellWidth : 0;
        // the brush covers part of the cell: its nearest point lies inside the brush (a brush
        // that only grazes the cell's edge leaves it)
        if (dx * dx + dy * dy < r * r) {
          this.cells[index] = 1;
          this.count++;
        }
      }
    }
    return this.count - before;
  }

  /** A stroke of the brush from one point to the next; returns the cells it newly wiped. */
  wipeLine(x0: number, y0: number, x1: number, y1: number, radius: number): number {
    const before = this.count;
    const length = Math.hypot(x1 - x0, y1 - y0);
    // dabs close enough that the stroke leaves no untouched cell between them
    const step = Math.max(0.5, Math.min(radius / 2, this.cellWidth, this.cellHeight));
    const steps = Math.max(1, Math.ceil(length / step));
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      this.wipeDot(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, radius);
    }
    return this.count - before;
  }
}

/** What the pad tells its screen after a change of the share. */
export interface ShareReport {
  /** the share to report (percent, to 0.01), or null when it is not yet due */
  change: number | null;
  /** the share reached the threshold for the first time */
  threshold: boolean;
}

/**
 * When the pad reports: the share whenever it has grown by at least 0.1 point since the last
 * report (so the first report is 0.1 or more) or has reached 100; the threshold once, when the
 * share first reaches it.
 */
export class ShareReporter {
  private lastReported = 0;
  private thresholdReached = false;

  constructor(readonly threshold: number) {}

  /** the share last reported (0 before the first report) */
  get reported(): number {
    return this.lastReported;
  }

  update(percent: number): ShareReport {
    const share = Math.min(100, Math.max(0, percent));
    const grown = share - this.lastReported >= reportStep - tolerance;
    const full = share >= 100 - tolerance && this.lastReported < 100;
    let change: number | null = null;
    if (grown || full) {
      change = full ? 100 : Math.round(share * 100) / 100;
      this.lastReported = change;
    }
    let threshold = false;
    if (!this.thresholdReached && share >= this.threshold - tolerance) {
      this.thresholdReached = true;
      threshold = true;
    }
    return { change, threshold };
  }
}
