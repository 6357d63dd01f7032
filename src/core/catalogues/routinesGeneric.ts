import { RoutinesGeneric } from '../records/catalogue';
import { type Catalogue, cacheStems, clearCache, loadCatalogue } from './cache';

const catalogue: Catalogue<RoutinesGeneric, 'routines'> = {
  request: 'routines',
  form: {},
  stem: cacheStems.routines,
  read: RoutinesGeneric.fromJson,
  clearOld: clearCache.clearCacheRoutine,
};

/** The routine categories with their routines, from the cache file of this cache version or else from the backend. */
export function checkRoutineFileIsExistAndCreate(): Promise<RoutinesGeneric[]> {
  return loadCatalogue(catalogue);
}
