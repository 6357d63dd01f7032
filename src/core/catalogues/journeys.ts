import { JourneyModel } from '../records/catalogue';
import { type Catalogue, cacheStems, clearCache, loadCatalogue } from './cache';

const catalogue: Catalogue<JourneyModel, 'JourneyApi'> = {
  request: 'JourneyApi',
  form: { JourneysMain: '1' },
  stem: cacheStems.journeys,
  read: JourneyModel.fromJson,
  clearOld: clearCache.clearCacheJourney,
  dashes: true,
};

/** The journey catalogue, from the cache file of this cache version or else from the backend. */
export function checkJourneyFileIsExistAndCreate(): Promise<JourneyModel[]> {
  return loadCatalogue(catalogue);
}
