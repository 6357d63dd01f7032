// The affirmation exercise: three holds reveal sentences drawn from the local list of the score
// type; "Continue" pays 3 Spiritual points and records the day's for-you exercise as done.
import { drawAffirmations } from '../../core/forYou/affirmationList';
import { markForYouDone } from '../../core/forYou/awards';
import { Metrics } from '../../core/metrics';
import { HoldExerciseState } from './holdExerciseState';

export class _AffirmationState extends HoldExerciseState {
  /** five sentences drawn at the start; the three holds reveal the second, third and fourth */
  readonly pickedSentences: string[];

  constructor(
    readonly scoreType: string,
    close: () => void,
    random: () => number = Math.random,
  ) {
    super(close);
    this.pickedSentences = this.updateDataInList(random);
  }

  protected override initState(): void {
    Metrics.pushEvent('ForYou', 'For you (Affirmations) sayfasını görüntüledi.', 'view');
    super.initState();
  }

  updateDataInList(random: () => number): string[] {
    return drawAffirmations(this.scoreType, random);
  }

  sentence(): string {
    return this.pickedSentences[this.holdCount] ?? '';
  }

  protected async finish(): Promise<void> {
    Metrics.pushEvent('ForYou', 'For you (Affirmations) içeriğini tamamladı.', 'content');
    await markForYouDone();
  }
}
