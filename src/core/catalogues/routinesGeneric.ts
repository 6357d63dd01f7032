import { RoutinesGeneric } from '../records/catalogue';
import { type Catalogue, cacheStems, clearCache, loadCatalogue } from './cache';

const catalogue: Catalogue<RoutinesGeneric, 'routines'> = {
  request: 'routines',
  form: {},
  stem: cacheStems.routines,
  read: RoutinesGeneric.fromJson,
  clearOld: clearCache.clearCacheRoutine,
};

/**
 * The routine categories with their routines, from the cache file of this cache version or else from the
 * backend; with `failWhenUnanswered`, a backend that gives no list is an error, not an empty catalogue.
 */
export function checkRoutineFileIsExistAndCreate(options?: {
  failWhenUnanswered?: boolean;
}): Promise<RoutinesGeneric[]> {
  return loadCatalogue(catalogue, options);
}
