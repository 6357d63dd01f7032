// The press-and-hold of the affirmation and positive words exercises: a hold of 3 seconds
// counts once, with a haptic tick every second while the finger stays down; three holds end
// the exercise. The timers are the screen state's, so they end with the screen.

/** The screen state's timers: each returns its cancel. */
export interface HoldTimers {
  after(ms: number, action: () => void): () => void;
  every(ms: number, action: () => void): () => void;
}

export interface HoldEvents {
  /** plays the hold animation forward (1) or backward (-1) */
  play(direction: 1 | -1): void;
  /** one selection-click haptic */
  tick(): void;
  /** a hold of 3 seconds has been counted */
  completed(): void;
  /** something shown changed */
  changed(): void;
}

export const holdMs = 3000;
export const tickEveryMs = 1000;
export const holdsNeeded = 3;

/** 0 idle (the instruction shows), 1 holding, 2 after a counted hold (its sentence shows). */
export type HoldPhase = 0 | 1 | 2;

export class HoldControl {
  holdCount = 0;
  holdPhase: HoldPhase = 0;
  isFinished = false;
  /** the pointer whose hold runs now */
  private pointer: number | null = null;
  private cancelHold: (() => void) | null = null;
  private cancelTicks: (() => void) | null = null;

  constructor(
    private readonly timers: HoldTimers,
    private readonly events: HoldEvents,
  ) {}

  /** A finger (or the mouse) went down on the control. A second press starts the hold anew. */
  press(pointerId: number): void {
    if (this.isFinished) return;
    this.cancel();
    this.pointer = pointerId;
    this.events.play(1);
    this.holdPhase = 1;
    this.events.tick();
    this.cancelTicks = this.timers.every(tickEveryMs, () => this.events.tick());
    this.cancelHold = this.timers.after(holdMs, () => this.holdEnded());
    this.events.changed();
  }

  /** The finger of a press lifted, was cancelled or left; another pointer's release changes nothing. */
  release(pointerId: number): void {
    if (pointerId !== this.pointer) return;
    this.pointer = null;
    this.events.play(-1);
    if (this.holdPhase !== 2) this.holdPhase = 0;
    this.cancel();
    this.events.changed();
  }

  /** Stops the timers of the hold under way (the back action and leaving the screen). */
  cancel(): void {
    this.cancelHold?.();
    this.cancelTicks?.();
    this.cancelHold = null;
    this.cancelTicks = null;
  }

  private holdEnded(): void {
    this.cancelHold = null;
    this.holdCount += 1;
    if (this.holdCount >= holdsNeeded) this.isFinished = true;
    this.holdPhase = 2;
    this.cancelTicks?.();
    this.cancelTicks = null;
    this.events.play(-1);
    this.events.completed();
    this.events.changed();
  }
}
