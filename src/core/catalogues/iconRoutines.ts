import { IconRoutineGeneric } from '../records/catalogue';
import { type Catalogue, cacheStems, clearCache, loadCatalogue } from './cache';

const catalogue: Catalogue<IconRoutineGeneric, 'GetIcon'> = {
  request: 'GetIcon',
  form: { GetIcon: '1' },
  stem: cacheStems.iconRoutines,
  read: IconRoutineGeneric.fromJson,
  clearOld: clearCache.clearCacheIconRoutines,
};

/** The icon routines with their steps, from the cache file of this cache version or else from the backend. */
export function checkIconRoutineFileIsExistAndCreate(): Promise<IconRoutineGeneric[]> {
  return loadCatalogue(catalogue);
}
