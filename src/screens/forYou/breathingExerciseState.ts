// The breathing exercise's state: the technique of the score type, the breathing animation played
// once per cycle for the technique's number of cycles, then the award and the day recorded as done.
import { type Award, breathingAward, markForYouDone, pay } from '../../core/forYou/awards';
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import type { LottieHandle } from '../../ui/Lottie';
import { ScreenState } from '../screenState';
import { type BreathingTechnique, techniqueOf } from './rules';

/** How long the technique card takes to fade out. */
export const introFadeMs = 500;

export class _BreathingExerciseState extends ScreenState {
  readonly intentScoreType: string;
  readonly intentGainScore: string;
  cycleCount = 0;
  introVisible = true;
  /** the technique card is drawn: until its fade-out has ended */
  introShown = true;
  animationVisible = true;
  isFinished = false;
  /** the length of one cycle, known once the animation has loaded */
  cycleMs: number | null = null;
  /** the breathing animation could not be loaded */
  loadFailed = false;
  /** bumped to load the animation again */
  animationKey = 0;
  /** what the exercise paid; null until then, and when it paid nothing */
  paid: Award | null = null;
  awardFailed = false;
  /** the breathing animation, once drawn */
  animation: LottieHandle | null = null;

  constructor(scoreType: string, gainScore: string) {
    super();
    this.intentScoreType = scoreType;
    this.intentGainScore = gainScore;
  }

  protected override initState(): void {
    Metrics.pushEvent('ForYou', 'For you (BreathingExercise) içeriğini görüntüledi.', 'view');
  }

  get technique(): BreathingTechnique {
    return techniqueOf(this.intentScoreType);
  }

  get targetCount(): number {
    return this.technique.targetCount;
  }

  /** The start button works once the length of a cycle is known. */
  get canStart(): boolean {
    return this.introVisible && this.cycleMs !== null;
  }

  loaded = ({ durationMs }: { durationMs: number }): void => {
    this.setState(() => {
      this.cycleMs = durationMs > 0 ? durationMs : null;
      this.loadFailed = this.cycleMs === null;
    });
  };

  loadError = (): void => {
    this.setState(() => (this.loadFailed = true));
  };

  retryLoad = (): void => {
    this.setState(() => {
      this.loadFailed = false;
      this.cycleMs = null;
      this.animationKey++;
    });
  };

  /** The technique card's button. */
  startExercise = (): void => {
    if (!this.canStart) return;
    this.changeIntroOpacity();
    this.startAnimation();
  };

  /** The technique card fades out over `introFadeMs`, then goes. */
  changeIntroOpacity(): void {
    this.setState(() => (this.introVisible = false));
    this.after(introFadeMs, () => this.setState(() => (this.introShown = false)));
  }

  startAnimation(): void {
    this.animation?.goToFrame(0, true);
  }

  /** One cycle of the animation has played. */
  cycleEnded = (): void => {
    if (this.isFinished || this.introVisible) return;
    this.cycleCount += 1;
    if (this.cycleCount < this.targetCount) {
      this.animation?.goToFrame(0, true);
      this.setState();
      return;
    }
    this.setState(() => {
      this.animationVisible = false;
      this.isFinished = true;
    });
    void this.earnPoints();
  };

  async earnPoints(): Promise<void> {
    const award = breathingAward(this.intentScoreType, this.intentGainScore);
    try {
      await pay(award);
      this.setState(() => (this.paid = award));
    } catch (error) {
      ColoredLogs.logError(`Breathing award not stored: ${String(error)}`);
      this.setState(() => (this.awardFailed = true));
    }
    // the day counts as done even when the award failed: it may have stored its row already,
    // and a second run of the day would pay again
    await markForYouDone().catch((error) =>
      ColoredLogs.logError(`forYouLastCompletedDate: ${String(error)}`),
    );
  }
}
