import { IconRoutineGeneric } from '../records/catalogue';
import { type Catalogue, cacheStems, clearCache, loadCatalogue } from './cache';

const catalogue: Catalogue<IconRoutineGeneric, 'GetIcon'> = {
  request: 'GetIcon',
  form: { GetIcon: '1' },
  stem: cacheStems.iconRoutines,
  read: IconRoutineGeneric.fromJson,
  clearOld: clearCache.clearCacheIconRoutines,
};

/**
 * The icon routines with their steps, from the cache file of this cache version or else from the
 * backend; with `failWhenUnanswered`, a backend that gives no list is an error, not an empty catalogue.
 */
export function checkIconRoutineFileIsExistAndCreate(options?: {
  failWhenUnanswered?: boolean;
}): Promise<IconRoutineGeneric[]> {
  return loadCatalogue(catalogue, options);
}
