// The awareness exercise's state: a fixed timed sequence (a breathing prompt, a question, a
// one-minute countdown with its sound), then a vibration, the award and the day recorded as done.
import { type Award, awarenessAward, markForYouDone, pay } from '../../core/forYou/awards';
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import { platform } from '../../core/services';
import { SoundPoolKindday } from '../../core/utils/soundPool';
import type { PlayingSound } from '../../platform/soundPool';
import { ScreenState } from '../screenState';
import { pickQuestion } from './awarenessQuestions';
import { awarenessVibration, patternVibrations } from './rules';

export const countdownSeconds = 60;
/** when each step of the sequence runs, counted from the start */
export const awarenessSteps = { breath: 1000, question: 4000, countdown: 10_000, end: 71_000 } as const;
export const awarenessSound = 'awareness.mp3';

export class _AwarenessState extends ScreenState {
  breathOpacity = 0;
  questionOpacity = 0;
  timerOpacity = 0;
  resultOpacity = 0;
  /** seconds left on the countdown */
  remainingTime = countdownSeconds;
  countdownStarted = false;
  timerShown = true;
  timerDigitsOpacity = 1;
  isFinished = false;
  readonly question: string;
  /** what the end paid; null until then, and when it paid nothing */
  paid: Award | null = null;
  /** the award was due but could not be stored */
  awardFailed = false;
  private readonly stepCancels: (() => void)[] = [];
  private countdownTimer: (() => void) | null = null;
  private sound: Promise<PlayingSound | null> | null = null;
  private left = false;

  constructor(
    readonly scoreType: string,
    readonly gainScore: string,
    random: () => number = Math.random,
  ) {
    super();
    this.question = pickQuestion(scoreType, random);
  }

  protected override initState(): void {
    this.startTimerProcess();
    Metrics.pushEvent('ForYou', 'For you (Awareness) içeriğini görüntüledi.', 'view');
  }

  startTimerProcess(): void {
    const step = (ms: number, action: () => void) => this.stepCancels.push(this.after(ms, action));
    step(awarenessSteps.breath, () => this.setState(() => (this.breathOpacity = 1)));
    step(awarenessSteps.question, () =>
      this.setState(() => {
        this.breathOpacity = 0;
        this.questionOpacity = 1;
      }),
    );
    step(awarenessSteps.countdown, () => {
      this.setState(() => {
        this.questionOpacity = 0;
        this.timerOpacity = 1;
        this.countdownStarted = true;
      });
      this.startTimer();
      this.sound = SoundPoolKindday.playStoppable(awarenessSound).catch((error) => {
        ColoredLogs.logWarning(`${awarenessSound} did not play: ${String(error)}`);
        return null;
      });
    });
    step(awarenessSteps.end, () => void this.end());
  }

  startTimer(): void {
    this.countdownTimer = this.every(1000, () => this.setCountDown());
  }

  setCountDown(): void {
    const next = Math.floor(this.remainingTime) - 1;
    if (next < 0) this.stopTimer();
    else this.setState(() => (this.remainingTime = next));
  }

  stopTimer(): void {
    this.countdownTimer?.();
    this.countdownTimer = null;
  }

  /** A tap on the background: once the countdown runs, hides or shows its digits. */
  toggleDigits = (): void => {
    if (!this.countdownStarted) return;
    this.setState(() => {
      this.timerShown = !this.timerShown;
      this.timerDigitsOpacity = this.timerShown ? 1 : 0;
    });
  };

  private async end(): Promise<void> {
    this.setState(() => {
      this.isFinished = true;
      this.breathOpacity = 0;
      this.questionOpacity = 0;
      this.timerOpacity = 0;
      this.resultOpacity = 1;
    });
    // the sound is not stopped here: it plays to its own end
    this.stopTimer();
    const haptics = platform('haptics');
    for (const { at, ms } of patternVibrations(awarenessVibration)) this.after(at, () => haptics.vibrate(ms));
    const award = awarenessAward(this.scoreType, this.gainScore);
    try {
      await markForYouDone();
      Metrics.pushEvent('ForYou', 'For you (Awareness) içeriğini tamamladı.', 'content');
      await pay(award);
      this.setState(() => (this.paid = award));
    } catch (error) {
      ColoredLogs.logError(`Awareness award not stored: ${String(error)}`);
      this.setState(() => (this.awardFailed = true));
    }
  }

  /** "Back to Home" closes the screen only once the minute is over. */
  get canGoHome(): boolean {
    return this.isFinished;
  }

  /** Leaving (close, back, "Back to Home"): the steps stop and the sound with them. */
  leave = (): void => {
    if (this.left) return;
    this.left = true;
    for (const cancel of this.stepCancels) cancel();
    this.stopTimer();
    void this.sound?.then((s) => s?.stop());
  };

  override dispose(): void {
    this.leave();
    super.dispose();
  }
}
