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

/**
 * The challenge catalogue, from the cache file of this cache version or else from the backend;
 * with `failWhenUnanswered`, a backend that gives no list is an error, not an empty catalogue.
 */
export function checkChallangeFileIsExistAndCreate(options?: {
  failWhenUnanswered?: boolean;
}): Promise<ChallengesGeneric[]> {
  return loadCatalogue(catalogue, options);
}
