// What the affirmation and the positive words exercises share: "Take a deep breath." giving way
// to the exercise, three holds of 3 seconds, and "Continue", which pays once and closes the
// screen 3 seconds later.
import { affirmationAward, pay } from '../../core/forYou/awards';
import { ColoredLogs } from '../../core/logs';
import { platform } from '../../core/services';
import type { LottieHandle } from '../../ui/Lottie';
import { ScreenState } from '../screenState';
import { HoldControl, type HoldPhase } from './holdControl';

export const introInMs = 100;
export const contentInMs = 2600;
export const closeAfterMs = 3000;

export abstract class HoldExerciseState extends ScreenState {
  introOpacity = 0;
  contentOpacity = 0;
  showCongrats = false;
  /** the points of "Continue" could not be stored (the screen then stays until closed) */
  awardFailed = false;
  readonly hold: HoldControl;
  /** the hold animation, once drawn */
  holdAnimation: LottieHandle | null = null;
  private continued = false;
  private cancelClose: (() => void) | null = null;

  constructor(protected readonly close: () => void) {
    super();
    this.hold = new HoldControl(
      { after: (ms, action) => this.after(ms, action), every: (ms, action) => this.every(ms, action) },
      {
        play: (direction) => {
          this.holdAnimation?.setDirection(direction);
          this.holdAnimation?.play();
        },
        tick: () => platform('haptics').selection(),
        completed: () => this.holdCompleted(),
        changed: () => this.setState(),
      },
    );
  }

  protected override initState(): void {
    this.after(introInMs, () => this.setState(() => (this.introOpacity = 1)));
    this.after(contentInMs, () =>
      this.setState(() => {
        this.introOpacity = 0;
        this.contentOpacity = 1;
      }),
    );
  }

  get holdCount(): number {
    return this.hold.holdCount;
  }

  get holdPhase(): HoldPhase {
    return this.hold.holdPhase;
  }

  get isFinished(): boolean {
    return this.hold.isFinished;
  }

  /** The sentence shown after a counted hold ("" while there is none). */
  abstract sentence(): string;

  /** After each counted hold. */
  protected holdCompleted(): void {}

  /** The steps of "Continue" between showing the result and the award (events, preferences). */
  protected abstract finish(): Promise<void>;

  /** "Continue": acts once; pays 3 Spiritual points and closes the screen 3 s later. */
  continue = (): void => {
    if (this.continued || !this.isFinished) return;
    this.continued = true;
    this.setState(() => {
      this.contentOpacity = 0;
      this.introOpacity = 0;
      this.showCongrats = true;
    });
    this.cancelClose = this.after(closeAfterMs, () => this.close());
    void this.finish()
      .then(() => pay(affirmationAward()))
      .catch((error) => {
        ColoredLogs.logError(`${this.constructor.name}: the points were not stored: ${String(error)}`);
        this.cancelClose?.();
        this.setState(() => (this.awardFailed = true));
      });
  };

  /** The back action and leaving: the hold's timers and the closing stop. */
  leave = (): void => {
    this.hold.cancel();
    this.cancelClose?.();
  };

  override dispose(): void {
    this.leave();
    super.dispose();
  }
}
