// One challenge with the sub-challenges it offers: a tap checks the member's score of the
// sub-challenge's type, warns about a journey under way, and opens the reminder plan.
import { globals } from '../../core/globals';
import * as journey from '../../core/journey';
import { ColoredLogs } from '../../core/logs';
import { Metrics } from '../../core/metrics';
import type { ChallengesGeneric, SubChallenges } from '../../core/records/catalogue';
import { ScreenState } from '../screenState';
import { isScoreEnough, offeredSubChallenges } from './rules';

export const journeyCheckFailedText = 'Your journeys could not be checked. Please try again.';

export interface ChallengesSubActions {
  /** "Your score is not enough!"; completes when it has closed */
  scoreAlert(): Promise<void>;
  /** the journey warning; true when the user chose "Okay" */
  journeyWarning(): Promise<boolean>;
  /** pushes the reminder plan of the sub-challenge; completes when it has closed */
  openPlan(sub: SubChallenges): Promise<unknown>;
}

export class _ChallengesSubState extends ScreenState {
  /** the sub-challenges offered, in catalogue order */
  subs: SubChallenges[];
  error: string | null = null;

  constructor(
    readonly challange: ChallengesGeneric,
    private readonly actions: ChallengesSubActions,
  ) {
    super();
    this.subs = offeredSubChallenges(challange.subChallenges);
  }

  protected override initState(): void {
    Metrics.pushEvent('ChallengesSub', `${this.challange.challengeTitle} detaylarını görüntüledi.`, 'view');
  }

  /** A tap on a card; a tap while another one's checks run does nothing. */
  onCardTap = (sub: SubChallenges): Promise<unknown> =>
    this.guard('start', () => this.startChallenge(sub, isScoreEnough(sub, globals.userScore)));

  async startChallenge(sub: SubChallenges, scoreEnough: boolean): Promise<void> {
    this.setState(() => {
      this.error = null;
    });
    if (!scoreEnough) {
      await this.actions.scoreAlert();
      return;
    }
    let hasJourney: boolean;
    try {
      hasJourney = await this.getJourneyCount();
    } catch (error) {
      ColoredLogs.logError(`The journeys could not be read: ${String(error)}`);
      this.setState(() => {
        this.error = journeyCheckFailedText;
      });
      return;
    }
    if (hasJourney && !(await this.actions.journeyWarning())) return;
    void this.actions.openPlan(sub);
  }

  /** Whether the member follows a journey (the request also refreshes the journey count). */
  async getJourneyCount(): Promise<boolean> {
    return (await journey.getJourneys()).length > 0;
  }
}
