// Today's step of a joined challenge: an optional countdown and the check that completes the
// step (the last step also pays the challenge's points), then the screen closes.
import { type ChallengeModel, type ChallengeSteps, complateChallangeAddScore } from '../../core/challenges';
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import { SoundPoolKindday } from '../../core/utils/soundPool';
import { ScreenState } from '../screenState';
import { gainOf, isLastStep, stepSeconds } from './rules';

export const completeFailedText = "Today's step could not be completed. Please try again.";

export interface ChallengeDetailActions {
  /** closes the screen */
  close(): void;
}

export class _ChallengeDetailState extends ScreenState {
  /** seconds left on the countdown */
  myDuration: number;
  error: string | null = null;
  private stopTimer: (() => void) | null = null;

  constructor(
    readonly challenge: ChallengeModel,
    readonly step: ChallengeSteps,
    private readonly actions: ChallengeDetailActions,
  ) {
    super();
    this.myDuration = stepSeconds(step.time);
  }

  /** Whether the step has a countdown. */
  get hasCountdown(): boolean {
    return stepSeconds(this.step.time) > 0;
  }

  protected override initState(): void {
    if (this.hasCountdown) this.startTimer();
  }

  startTimer(): void {
    this.stopTimer = this.every(1000, () => this.setCountDown());
  }

  /** One tick: a second less, or the timer stops where a second less would fall below zero. */
  setCountDown(): void {
    this.setState(() => {
      const r = this.myDuration - 1;
      if (r < 0) this.cancelTimer();
      else this.myDuration = r;
    });
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  /** The check; taps while the step is being completed do nothing. */
  onCheck = (): Promise<unknown> => this.guard('complete', () => this._complateChallenge());

  async _complateChallenge(): Promise<void> {
    this.setState(() => {
      this.error = null;
    });
    const { challenge, step } = this;
    try {
      Metrics.pushEvent('Challenges', `${challenge.mainTitle} tamamladı`, 'complete');
      const isLast = isLastStep(challenge.challengeSteps, step);
      void SoundPoolKindday.playSoundPool('challenge_completed.mp3').catch(() => undefined);
      const gain = gainOf(challenge.gainScore);
      if (gain === null) throw new Error(`The gain "${challenge.gainScore}" is no whole number`);
      await complateChallangeAddScore(isLast, step.id, gain, challenge.scoreType, challenge.mainTitle);
    } catch (error) {
      ColoredLogs.logError(`${challenge.mainTitle}: the step was not completed: ${String(error)}`);
      this.setState(() => {
        this.error = completeFailedText;
      });
      return;
    }
    this._onWillPop();
    this.actions.close();
  }

  /** Stops the countdown; the screen may close. */
  _onWillPop = (): boolean => {
    this.cancelTimer();
    return true;
  };
}
