import { ChallengesGeneric } from '../records/catalogue';
import { type Catalogue, cacheStems, clearCache, loadCatalogue } from './cache';

const catalogue: Catalogue<ChallengesGeneric, 'Challenges'> = {
  request: 'Challenges',
  form: {},
  stem: cacheStems.challenges,
  read: ChallengesGeneric.fromJson,
  clearOld: clearCache.clearCacheChallenges,
  dashes: true,
};

/** The challenge catalogue, from the cache file of this cache version or else from the backend. */
export function checkChallangeFileIsExistAndCreate(): Promise<ChallengesGeneric[]> {
  return loadCatalogue(catalogue);
}
