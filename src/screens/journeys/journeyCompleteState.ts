// The journey-complete page's state: the journey's gains, recorded once per started journey
// as earned points of today (a row of `earned_scores`, `SetScore` and the totals in memory).
import { calculateJourneyScores, claimJourneyScores, type Journey } from '../../core/journey';
import { ColoredLogs } from '../../core/logs';
import { UserScore } from '../../core/records/userScore';
import { scoreTypeFromTitle } from '../../core/scores/scoreTypes';
import { setScore } from '../../core/scores/setScore';
import { SoundPoolKindday } from '../../core/utils/soundPool';
import { ScreenState } from '../screenState';

export const journeyCompleteSound = 'journey_complete.mp3';

/** The types in the order they are recorded, with the total each one's sum goes to. */
const recordOrder: readonly [string, keyof UserScore][] = [
  ['Emotional', 'emotional'],
  ['Menthal', 'mental'],
  ['Physical', 'physical'],
  ['Spiritual', 'spiritual'],
];

export class _JourneyCompleteState extends ScreenState {
  gains: UserScore = UserScore.zero();
  /** the recording started by this opening (resolves when every type's run has ended) */
  recording: Promise<void> = Promise.resolve();

  constructor(readonly journey: Journey) {
    super();
  }

  protected override initState(): void {
    this.gains = calculateJourneyScores(this.journey.steps);
    this.recording = this.recordOnce();
    this.setState();
    void SoundPoolKindday.playSoundPool(journeyCompleteSound).catch(() => {});
  }

  /** Records the sums the first time this journey record's page opens; later openings only show them. */
  private async recordOnce(): Promise<void> {
    let claimed = false;
    try {
      claimed = await claimJourneyScores(this.journey.journeyIsd);
    } catch (error) {
      ColoredLogs.logError(`Yolculuk puanları kaydedilemedi: ${String(error)}`);
    }
    if (!claimed) return;
    const runs = recordOrder
      .filter(([, key]) => this.gains[key] > 0)
      .map(([name, key]) => this.updateScores(name, this.gains[key]));
    await Promise.all(runs);
  }

  /** One type's sum: the total in memory, its row of `earned_scores`, then `SetScore`. A failure ends only this run. */
  async updateScores(name: string, sum: number): Promise<void> {
    const type = scoreTypeFromTitle(name);
    if (type === null) return;
    try {
      await setScore(type, sum);
    } catch (error) {
      ColoredLogs.logError(`${name} puanı kaydedilemedi: ${String(error)}`);
    }
  }
}
