// The challenge list: the catalogue's challenges that the member has not joined (the ids
// Today wrote to `UserChallange`) and that have not ended.
import { checkChallangeFileIsExistAndCreate } from '../../core/catalogues/challenges';
import { Metrics } from '../../core/metrics';
import type { ChallengesGeneric } from '../../core/records/catalogue';
import { platform } from '../../core/services';
import { Loadable, ScreenState } from '../screenState';
import { decodeUserChallange, listedChallenges } from './rules';

export const listFailedText = 'The challenges could not be loaded.';

export class _ChallengesState extends ScreenState {
  readonly challenges = new Loadable<ChallengesGeneric[]>();

  /**
   * The clock is public because the page reads it too: the filter below and the remaining times on
   * the cards use the same source, and a fixed one can be passed in.
   */
  constructor(readonly now: () => Date = () => new Date()) {
    super();
  }

  protected override initState(): void {
    Metrics.pushEvent('Challenges', 'Challenges sayfasını görüntüledi', 'view');
    void this.loadChallanges();
  }

  /**
   * Serves both the first load and the retry; the outcome lands in `challenges`, which the page
   * reads.
   */
  loadChallanges = (): Promise<boolean> =>
    this.load(
      this.challenges,
      async () => {
        const preferences = platform('preferences');
        const catalogue = await checkChallangeFileIsExistAndCreate({ failWhenUnanswered: true });
        // Read after the catalogue has arrived, so an id written while that request was running
        // still counts as joined.
        const joined = decodeUserChallange(await preferences.getString('UserChallange'));
        // Whether a challenge has ended is judged at this moment, not when the load began.
        return listedChallenges(catalogue, joined, this.now());
      },
      { errorText: listFailedText, what: 'The challenges' },
    );
}
