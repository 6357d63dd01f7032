/*
 * Counts how often the four catalogue loaders ask the local backend when the app is started
 * several times on one device. Each start resets the process state but is given the same in-memory
 * files, so a catalogue that is not asked again must have come from its cache file. Raising the
 * cache version has to cause exactly one new round of requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkChallangeFileIsExistAndCreate } from '../../../src/core/catalogues/challenges';
import { checkIconRoutineFileIsExistAndCreate } from '../../../src/core/catalogues/iconRoutines';
import { checkJourneyFileIsExistAndCreate } from '../../../src/core/catalogues/journeys';
import { checkRoutineFileIsExistAndCreate } from '../../../src/core/catalogues/routinesGeneric';
import { resetGlobals } from '../../../src/core/globals';
import { installPlatform } from '../../../src/core/services';
import { useBackend } from '../../support/backend';
import { installTwins, memoryFiles } from '../../twins/platform';

const backend = useBackend();
const loaders = [
  checkChallangeFileIsExistAndCreate,
  checkJourneyFileIsExistAndCreate,
  checkRoutineFileIsExistAndCreate,
  checkIconRoutineFileIsExistAndCreate,
];
/**
 * Requests for anything else, such as the settings loaded at each start, are left out of the
 * count.
 */
const catalogueRequests = new Set(['Challenges', 'JourneyApi', 'routines', 'GetIcon']);

/** A new start of the app on the same device: fresh process state, the same cache directory. */
async function start(files: ReturnType<typeof memoryFiles>) {
  // The order matters: installTwins sets up fresh twins, then installPlatform puts the shared
  // files in their place, so the cache survives the restart.
  resetGlobals();
  installTwins();
  installPlatform({ files });
  await backend.loadSettings();
}

async function catalogueRequestCount() {
  return (await backend.requests()).filter((r) => catalogueRequests.has(r.name)).length;
}

beforeEach(async () => {
  await backend.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('catalogues against the local backend', () => {
  it('asks each catalogue once per cache version, over several loads and a reload', async () => {
    const files = memoryFiles();
    await start(files);
    const first = await Promise.all(loaders.map((load) => load()));
    for (const list of first) expect(list.length).toBeGreaterThan(0);
    for (const load of loaders) await load();
    await start(files);
    const again = await Promise.all(loaders.map((load) => load()));
    expect(again).toEqual(first);
    // One request for each of the four catalogues, over three rounds of loading and a restart.
    expect(await catalogueRequestCount()).toBe(4);

    await backend.control('settings', { cacheVersion: 99 });
    await start(files);
    for (const load of loaders) await load();
    for (const load of loaders) await load();
    // Four from version 12 or whichever came first, plus four for version 99; the second round
    // adds none.
    expect(await catalogueRequestCount()).toBe(8);
    expect([...files.files.keys()].every((path) => path.endsWith('99'))).toBe(true);
  });
});
