// The content catalogues are asked from the backend once per cache version and kept as
// JSON files in the platform's cache directory; later loads read the file. The file holds
// the server's answer as compact JSON text (numbers exactly as the server wrote them),
// and is written only after every record of the answer has been read, so an answer that
// cannot be read is never cached.

import * as gateway from '../gateway';
import { globals } from '../globals';
import { type JsonObject, type JsonValue, parseJson, toJsonText } from '../json';
import { ColoredLogs } from '../logs';
import { platform } from '../services';

export const cacheStems = {
  challenges: 'kinddayapp_cache_challangesCache',
  journeys: 'kinddayapp_cache_journeysCache',
  routines: 'kinddayapp_cache_routinesCache',
  iconRoutines: 'kinddayapp_cache_IconroutinesCache',
  /** every cache file of the app */
  all: 'kinddayapp_cache_',
} as const;

/**
 * Deletes every entry below the cache directory whose full path contains `text`.
 * Completes when every deletion has been started; a failed deletion is only logged.
 */
async function clearContaining(text: string): Promise<void> {
  const files = platform('files');
  const root = `${await files.tempDirectory()}/`;
  for (const path of await files.list(root)) {
    if (!path.includes(text)) continue;
    files.delete(path).catch((error: unknown) => {
      ColoredLogs.logWarning(`${path} could not be deleted: ${String(error)}`);
    });
  }
}

export const clearCache = {
  clearCacheChallenges: () => clearContaining(cacheStems.challenges),
  clearCacheJourney: () => clearContaining(cacheStems.journeys),
  clearCacheRoutine: () => clearContaining(cacheStems.routines),
  clearCacheIconRoutines: () => clearContaining(cacheStems.iconRoutines),
  /** Sign-out and account removal: every catalogue, every version. */
  clearCache: () => clearContaining(cacheStems.all),
};

/** A catalogue loader: which request brings it (with its form), its cache file and its reader. */
export interface Catalogue<T, N extends gateway.RequestName> {
  request: N;
  form: gateway.RequestFields<N>;
  stem: string;
  read: (json: JsonObject | JsonValue) => T;
  /** deletes the files of older cache versions before a new answer is asked */
  clearOld: () => Promise<void>;
  /** the challenge and journey loaders mark the answer with a line of dashes */
  dashes?: boolean;
}

/** The file of a catalogue under the present cache version. */
export async function cachePath(stem: string): Promise<string> {
  return `${await platform('files').tempDirectory()}/${stem}${globals.appInfo.version}`;
}

function asList(value: JsonValue | null): JsonValue[] | null {
  return Array.isArray(value) ? value : null;
}

/** A cache file that does not hold a readable list counts as missing; it is dropped. */
async function readCached<T, N extends gateway.RequestName>(
  catalogue: Catalogue<T, N>,
  path: string,
): Promise<T[] | null> {
  const files = platform('files');
  if (!(await files.exists(path))) return null;
  try {
    const list = asList(parseJson(await files.readText(path)));
    if (!list) throw new Error('the file holds no list');
    console.debug(list);
    console.debug('fileexist');
    return list.map(catalogue.read);
  } catch (error) {
    ColoredLogs.logWarning(`${path} is damaged and is asked again: ${String(error)}`);
    await files.delete(path).catch(() => undefined);
    return null;
  }
}

// Overlapping loads of one catalogue file share one request.
const inFlight = new Map<string, Promise<JsonValue[] | null>>();

async function fetchAndStore<T, N extends gateway.RequestName>(
  catalogue: Catalogue<T, N>,
  path: string,
): Promise<JsonValue[] | null> {
  await catalogue.clearOld();
  const answer = await gateway.SendRequest(catalogue.request, catalogue.form, 'POST');
  if (catalogue.dashes) console.debug('-----');
  console.debug(answer);
  // a body that was not JSON (an error page) is a failure, not an empty catalogue
  const list = gateway.isNotJsonAnswer(answer) ? null : asList(answer);
  if (!list) return null;
  // every record must read before the answer may be cached
  list.forEach(catalogue.read);
  await platform('files').writeText(path, toJsonText(list));
  console.debug('filecannotFound');
  return list;
}

/** The backend gave no list for a catalogue whose caller must not take that for an empty one. */
export class CatalogueUnavailable extends Error {
  constructor(readonly request: string) {
    super(`The ${request} catalogue could not be loaded`);
    this.name = 'CatalogueUnavailable';
  }
}

/**
 * Yields the catalogue as records in the answer's order: empty when the backend gave no list,
 * or, with `failWhenUnanswered`, a `CatalogueUnavailable` error then.
 */
export async function loadCatalogue<T, N extends gateway.RequestName>(
  catalogue: Catalogue<T, N>,
  { failWhenUnanswered = false } = {},
): Promise<T[]> {
  const path = await cachePath(catalogue.stem);
  const cached = await readCached(catalogue, path);
  if (cached) return cached;
  let pending = inFlight.get(path);
  if (!pending) {
    pending = fetchAndStore(catalogue, path).finally(() => inFlight.delete(path));
    inFlight.set(path, pending);
  }
  const list = await pending;
  if (!list && failWhenUnanswered) throw new CatalogueUnavailable(catalogue.request);
  return list ? list.map(catalogue.read) : [];
}
