// The daily task card's state: the cover is scratched away, then the task is completed for its
// points or dismissed. The server hears of each step without being waited for.
import {
  type DailyTaskModel,
  type DailyTaskStep,
  dailyTaskAward,
  payDailyTask,
  sendDailyTaskStep,
} from '../../core/dailyTask';
import type { Award } from '../../core/forYou/awards';
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import { platform } from '../../core/services';
import type { LottieHandle } from '../../ui/Lottie';
import { ScreenState } from '../screenState';

export const scratchThreshold = 60;
export const scratchBrushSize = 40;
export const hintMs = 3000;
export const checkAnimationMs = 2005;
export const pointsFailedText = 'Your points could not be saved. Please try again later.';

/** The points badge's icon of a task type; none for a type that is not one of the four. */
export function dailyTaskIcon(type: string | null): string | null {
  switch (type) {
    case 'MENTHAL':
    case 'MENTAL':
      return 'assets/icons/icon_score_menthal.png';
    case 'EMOTIONAL':
      return 'assets/icons/icon_score_emotional.png';
    case 'SPIRITUAL':
      return 'assets/icons/icon_score_spiritual.png';
    case 'PHYSICAL':
      return 'assets/icons/icon_score_physical.png';
    default:
      return null;
  }
}

/** How long the card's box takes to close (its height's transition). */
export const cardCloseMs = 200;

export class _DailyTaskState extends ScreenState {
  cardHeight: number;
  /** the card's content is drawn: until its box has closed, `cardCloseMs` after `cardHeight` became 0 */
  contentShown = true;
  showScratchHint = true;
  isRevealed: boolean;
  readonly badgeIcon: string | null;
  /** what the task pays (null: nothing, its gain is no whole number) */
  readonly award: Award | null;
  /** the check animation plays */
  completing = false;
  /** the points could not be stored */
  awardFailed = false;
  /** the cover was scratched past the threshold on this card */
  private thresholdReached = false;
  /** the check animation, once drawn */
  checkAnimation: LottieHandle | null = null;

  constructor(
    readonly task: DailyTaskModel,
    height: number,
    private readonly completed: () => void,
  ) {
    super();
    this.cardHeight = height;
    this.isRevealed = task.is_scratch === '1';
    this.badgeIcon = dailyTaskIcon(task.type);
    this.award = dailyTaskAward(task);
  }

  /** The task was already scratched on an earlier visit: no cover, no hint. */
  get scratched(): boolean {
    return this.task.is_scratch === '1';
  }

  protected override initState(): void {
    ColoredLogs.logWarning(`[INFO] MY DAILY TASK => ${this.task.task ?? ''}`);
    this.after(hintMs, () => this.setState(() => (this.showScratchHint = false)));
  }

  /** Tells the server of a step without waiting; a failure changes nothing on the card. */
  private send(step: DailyTaskStep): void {
    void sendDailyTaskStep(this.task, step).catch((error) =>
      ColoredLogs.logError(`DailyTaskActivity ${step} not sent: ${String(error)}`),
    );
  }

  scratchChanged = (percent: number): void => {
    platform('haptics').selection();
    console.log(`Scratch progress: ${percent}%`);
  };

  thresholdPassed = (): void => {
    if (this.thresholdReached) return;
    this.thresholdReached = true;
    this.isRevealed = true;
    Metrics.pushEvent('DailyTask', 'Daily taski kazıdı', 'view');
    this.send('UpdateDailyTask');
    this.setState();
    console.log('Threshold reached, you won!');
  };

  /** A tap on the check animation, only while the task is revealed. */
  complete = (): void => {
    if (!this.isRevealed) return;
    this.setState(() => {
      this.isRevealed = false;
      this.completing = true;
    });
    this.send('Complete');
    this.checkAnimation?.goToFrame(0, true);
    void payDailyTask(this.task).catch((error) => {
      ColoredLogs.logError(`Daily task points not stored: ${String(error)}`);
      this.setState(() => (this.awardFailed = true));
    });
    this.after(checkAnimationMs, () => {
      this.completed();
      this.setState(() => {
        this.completing = false;
      });
      this.close();
      Metrics.pushEvent('DailyTask', 'Daily taskini tamamladı', 'content');
    });
  };

  /** A tap on the close mark, only while the task is revealed. */
  cancel = (): void => {
    if (!this.isRevealed) return;
    this.send('CancellDailyTask');
    Metrics.pushEvent('DailyTask', 'Daily taski sildi', 'view');
    this.setState(() => {
      this.isRevealed = false;
    });
    this.close();
  };

  /** Closes the card: its box shrinks to nothing, its content goes once the box has closed. */
  private close(): void {
    this.setState(() => {
      this.cardHeight = 0;
    });
    this.after(cardCloseMs, () =>
      this.setState(() => {
        this.contentShown = false;
      }),
    );
  }
}
