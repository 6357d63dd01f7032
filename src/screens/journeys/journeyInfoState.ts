// The journey information's state: one stage's steps, pending ones first, with the counts and
// the progress; a tap completes a step on the backend and, once no step is left, the screen
// moves on to the stage-complete or the journey-complete page.
import { completeJourneyStep, type DailySteps, type Journey, type JourneySteps } from '../../core/journey';
import { ColoredLogs } from '../../core/logs';
import { platform } from '../../core/services';
import { dateToString } from '../../core/utils/convertDate';
import { ScreenState } from '../screenState';
import { isDone, orderSteps, stageOf, stageProgress } from './rules';

export type MoveOnTarget = 'stageComplete' | 'journeyComplete';

export interface JourneyInfoRoutes {
  /** replaces the stack with the page that follows a finished stage */
  moveOn(target: MoveOnTarget): void;
}

export const stepFailedText = 'This step could not be completed. Please try again.';

/** How long a completed step shows its animation, and how long its row then takes to fade. */
export const stepAnimationMs = 1500;
export const stepFadeMs = 300;
export const moveOnMs = 200;

export class _JourneyInfoState extends ScreenState {
  /** the stage's steps, pending first */
  list: DailySteps[] = [];
  progress = 0;
  steps = 0;
  done = 0;
  /** the stage shown; undefined when the journey has no stage of that number */
  readonly stage: JourneySteps | undefined;
  /** why the last tap did not complete its step; null when it did */
  stepError: string | null = null;
  /** bumped at each failure, so the same message shows again */
  stepErrorCount = 0;
  private movingOn = false;

  constructor(
    readonly journey: Journey,
    readonly stageNumber: number,
    readonly fromToday: boolean,
    private readonly routes: JourneyInfoRoutes,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.stage = stageOf(journey, stageNumber);
  }

  protected override initState(): void {
    this.updateList();
  }

  get isLastStage(): boolean {
    return this.stageNumber === this.journey.steps.length;
  }

  updateList(): void {
    const dailySteps = this.stage?.dailySteps ?? [];
    this.setState(() => {
      for (const step of dailySteps) {
        step.isAnimation = false;
        step.opacity = 1.0;
      }
      this.list = orderSteps(dailySteps);
      this.steps = dailySteps.length;
      this.done = dailySteps.filter(isDone).length;
      this.progress = stageProgress(this.done, this.steps);
    });
    if (this.stage === undefined || this.movingOn || this.done < this.steps) return;
    this.movingOn = true;
    this.after(moveOnMs, () => this.routes.moveOn(this.isLastStage ? 'journeyComplete' : 'stageComplete'));
  }

  /** Completes a pending step: at most once at a time per step, and only when the backend takes it. */
  completeStep = (step: DailySteps): Promise<void> =>
    this.guard(`step ${step.id}`, async () => {
      if (isDone(step)) return;
      platform('haptics').vibrate(100);
      const today = dateToString(this.now());
      let taken = false;
      try {
        taken = await completeJourneyStep(step, today);
      } catch (error) {
        ColoredLogs.logError(`Yolculuk adımı tamamlanamadı: ${String(error)}`);
      }
      if (!taken) {
        this.setState(() => {
          this.stepError = stepFailedText;
          this.stepErrorCount++;
        });
        return;
      }
      this.setState(() => {
        step.complateDate = today;
        step.isCompleted = '1';
        step.isAnimation = true;
      });
      this.after(stepAnimationMs, () => {
        this.setState(() => {
          step.opacity = 0.0;
        });
        this.after(stepFadeMs, () => this.updateList());
      });
    });

  clearStepError = (): void => {
    this.setState(() => {
      this.stepError = null;
    });
  };
}
