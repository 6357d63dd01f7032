// The Journeys tab's state: the catalogue journeys the user has not started yet.
import * as journey from '../../core/journey';
import type { JourneyModel } from '../../core/records/catalogue';
import { Loadable, ScreenState } from '../screenState';
import { journeysToStart } from './rules';

export class _JourneysState extends ScreenState {
  /** the journeys to show, in catalogue order; empty until the load has ended */
  readonly list = new Loadable<JourneyModel[]>([]);

  protected override initState(): void {
    void this._getExploreContents();
  }

  _getExploreContents = async (): Promise<void> => {
    await this.load(
      this.list,
      async () => {
        const catalogue = await journey.checkJourneyFileIsExistAndCreate();
        const started = await journey.getJourneys();
        return journeysToStart(catalogue, started);
      },
      { what: 'Journeys', errorText: 'The journeys could not be loaded.' },
    );
  };
}
