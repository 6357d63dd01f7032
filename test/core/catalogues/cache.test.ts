/*
 * Tests the rules of the catalogue cache: an answer is stored word for word in a file named after
 * its catalogue and cache version, and later loads read that file. Most tests queue a backend
 * answer or plant a file in the twin, run a loader, then examine the files and the number of
 * requests sent. loadSettings sets the cache version and clears the request record, so counts
 * start from zero after it. The last group checks which files the clearing functions delete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CatalogueUnavailable, clearCache } from '../../../src/core/catalogues/cache';
import { checkChallangeFileIsExistAndCreate } from '../../../src/core/catalogues/challenges';
import { checkIconRoutineFileIsExistAndCreate } from '../../../src/core/catalogues/iconRoutines';
import { checkJourneyFileIsExistAndCreate } from '../../../src/core/catalogues/journeys';
import { checkRoutineFileIsExistAndCreate } from '../../../src/core/catalogues/routinesGeneric';
import { resetGlobals } from '../../../src/core/globals';
import { RecordTypeError } from '../../../src/core/records/read';
import { useBackend } from '../../support/backend';
import { installTwins } from '../../twins/platform';

/**
 * Kept as raw text rather than built from an object, because the cached file is compared with it
 * character by character.
 */
const challengeText =
  '[{"ChallengeId":1,"ChallengeTitle":"Water","ChallengeDescription":"Drink","ChallengeCoverImgUrl":"/w.png",' +
  '"type":null,"StartDate":"2024-01-01","EndDate":"2030-01-01","SubContents":[{"SubChallengeId":11,"GainScore":10}]}]';
/**
 * The score is inserted as text because 10 and 10.0 become the same number once parsed. The 2.50
 * at the end has a similar use: parsing and writing it again would give 2.5.
 */
const journeyText = (minScore: string) =>
  `[{"id":7,"is_active":"1","title":"Calm","description":"Quiet","MinScore":${minScore},"cover_img_url":"/a",` +
  '"bg_img_url":"/b","hp_img_url":"/h","day_duration":10,"earns":"a,b,","destination":"d","content_info":"c",' +
  '"emotional_score":1,"mental_score":2,"physically_score":3,"spiritual_score":4,"extra":2.50}]';

const backend = useBackend();
let twins: ReturnType<typeof installTwins>;
const file = (name: string) => `/cache/${name}`;
const asked = async (name: string) => (await backend.sent(name)).length;

/** The settings of cache version `version`, with no catalogue asked yet. */
async function loadSettings(version: number) {
  // The backend has to know the version before the app loads the settings, and the record is
  // cleared last so that the settings request is not counted.
  await backend.control('settings', { cacheVersion: version });
  await backend.loadSettings();
  await backend.clearRequests();
}

beforeEach(async () => {
  resetGlobals();
  twins = installTwins();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await backend.reset();
  await loadSettings(12);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('catalogue loaders', () => {
  it.each([
    [
      'challenges',
      checkChallangeFileIsExistAndCreate,
      'Challenges',
      {},
      'kinddayapp_cache_challangesCache12',
    ],
    [
      'journeys',
      checkJourneyFileIsExistAndCreate,
      'JourneyApi',
      { JourneysMain: '1' },
      'kinddayapp_cache_journeysCache12',
    ],
    ['routines', checkRoutineFileIsExistAndCreate, 'routines', {}, 'kinddayapp_cache_routinesCache12'],
    [
      'icon routines',
      checkIconRoutineFileIsExistAndCreate,
      'GetIcon',
      { GetIcon: '1' },
      'kinddayapp_cache_IconroutinesCache12',
    ],
  ])('%s: asked once per cache version, then read from the file', async (_, load, request, form, name) => {
    const first = await load();
    const second = await load();
    expect(first.length).toBeGreaterThan(0);
    expect(second).toEqual(first);
    // Equal but not the same object, so the second load built its own list instead of handing out
    // the first one.
    expect(second).not.toBe(first);
    expect(await backend.sent(request)).toEqual([{ name: request, fields: form }]);
    expect(twins.files.files.has(file(name))).toBe(true);
  });

  it('caches the answer exactly as the server wrote it, numbers included', async () => {
    await backend.answerNext('JourneyApi', journeyText('10'));
    await checkJourneyFileIsExistAndCreate();
    // The file still has 2.50, so the answer was stored as received and not written anew from the
    // parsed records.
    expect(twins.files.files.get(file('kinddayapp_cache_journeysCache12'))).toBe(journeyText('10'));
  });

  it('caches an empty list as "[]" and yields it without asking again', async () => {
    await backend.answerNext('routines', '[]');
    // An empty list is a valid answer and is cached, so the second load sends no request. A failed
    // answer also yields an empty list, as the next test shows, but leaves no file.
    expect(await checkRoutineFileIsExistAndCreate()).toEqual([]);
    expect(await checkRoutineFileIsExistAndCreate()).toEqual([]);
    expect(twins.files.files.get(file('kinddayapp_cache_routinesCache12'))).toBe('[]');
    expect(await asked('routines')).toBe(1);
  });

  it.each([
    ['an object', '{"error":"down"}'],
    ['a body that is not JSON', '<html>502</html>'],
    ['a text', '"busy"'],
  ])('writes no file for %s and asks again at the next load', async (_, body) => {
    await backend.answerNext('Challenges', body);
    // By default the caller gets an empty list and cannot tell a failure from an empty catalogue;
    // failWhenUnanswered makes the same failure throw.
    expect(await checkChallangeFileIsExistAndCreate()).toEqual([]);
    await backend.answerNext('Challenges', body);
    await expect(checkChallangeFileIsExistAndCreate({ failWhenUnanswered: true })).rejects.toThrow(
      CatalogueUnavailable,
    );
    expect(twins.files.files.size).toBe(0);
    expect((await checkChallangeFileIsExistAndCreate()).length).toBeGreaterThan(0);
    // Two unusable answers and one good one: with no file written, each load had to ask again.
    expect(await asked('Challenges')).toBe(3);
  });

  it('an answer with a record that does not read fails the load and is not cached', async () => {
    // 10.0 is refused where 10 is accepted, although both are the same number once parsed. The
    // records are read before the file is written, so a bad answer cannot stay in the cache.
    await backend.answerNext('JourneyApi', journeyText('10.0'));
    await expect(checkJourneyFileIsExistAndCreate()).rejects.toThrow(RecordTypeError);
    expect(twins.files.files.size).toBe(0);
    await backend.answerNext('JourneyApi', journeyText('10'));
    expect((await checkJourneyFileIsExistAndCreate())[0]?.minScore).toBe(10);
  });

  it('a damaged cache file is dropped and the catalogue asked again', async () => {
    // JSON cut off in the middle, as an interrupted write would leave it. The new answer has to
    // replace this text.
    twins.files.files.set(file('kinddayapp_cache_challangesCache12'), '[{"ChallengeId":');
    await backend.answerNext('Challenges', challengeText);
    expect(await checkChallangeFileIsExistAndCreate()).toHaveLength(1);
    expect(await asked('Challenges')).toBe(1);
    expect(twins.files.files.get(file('kinddayapp_cache_challangesCache12'))).toBe(challengeText);
  });

  it('overlapping loads share one request', async () => {
    // Both calls start before an answer has arrived, so the file cannot serve the second one; a
    // single request means they waited for the same answer.
    const [a, b] = await Promise.all([
      checkChallangeFileIsExistAndCreate(),
      checkChallangeFileIsExistAndCreate(),
    ]);
    expect(a).toEqual(b);
    expect(await asked('Challenges')).toBe(1);
  });

  it('a new cache version deletes the older files of that catalogue by containment and asks once', async () => {
    const first = await checkChallangeFileIsExistAndCreate();
    // An older version in a subfolder: the file name is looked for anywhere in the path, so this
    // one has to go too.
    twins.files.files.set(file('old/kinddayapp_cache_challangesCache3'), '[]');
    // A file of another catalogue, also of an older version than 13. Loading challenges must leave
    // it in place.
    twins.files.files.set(file('kinddayapp_cache_journeysCache12'), '[]');
    await loadSettings(13);
    expect(await checkChallangeFileIsExistAndCreate()).toEqual(first);
    expect(await checkChallangeFileIsExistAndCreate()).toEqual(first);
    // loadSettings(13) cleared the record, so the request made under version 12 is not included.
    expect(await asked('Challenges')).toBe(1);
    expect([...twins.files.files.keys()].sort()).toEqual([
      file('kinddayapp_cache_challangesCache13'),
      file('kinddayapp_cache_journeysCache12'),
    ]);
  });
});

describe('clearing the caches', () => {
  // The routines have two versions, to show that clearing ignores the version. The icon file's
  // name contains routinesCache, so matching on that part alone would delete it along with the
  // routines. The text file belongs to no catalogue and has to survive.
  const names = [
    'kinddayapp_cache_challangesCache12',
    'kinddayapp_cache_journeysCache12',
    'kinddayapp_cache_routinesCache11',
    'kinddayapp_cache_routinesCache12',
    'kinddayapp_cache_IconroutinesCache12',
    'notes.txt',
  ];
  // Runs after the outer beforeEach, so the files land in the twins installed for this test.
  beforeEach(() => {
    for (const name of names) twins.files.files.set(file(name), '[]');
  });
  // The default sort puts capitals before small letters, which is why the Iconroutines file comes
  // first in the expected lists.
  const left = () => [...twins.files.files.keys()].map((p) => p.slice('/cache/'.length)).sort();

  it.each([
    [
      'clearCacheRoutine keeps the icon routine cache',
      clearCache.clearCacheRoutine,
      [
        'kinddayapp_cache_IconroutinesCache12',
        'kinddayapp_cache_challangesCache12',
        'kinddayapp_cache_journeysCache12',
        'notes.txt',
      ],
    ],
    [
      'clearCacheChallenges',
      clearCache.clearCacheChallenges,
      [
        'kinddayapp_cache_IconroutinesCache12',
        'kinddayapp_cache_journeysCache12',
        'kinddayapp_cache_routinesCache11',
        'kinddayapp_cache_routinesCache12',
        'notes.txt',
      ],
    ],
    [
      'clearCacheJourney',
      clearCache.clearCacheJourney,
      [
        'kinddayapp_cache_IconroutinesCache12',
        'kinddayapp_cache_challangesCache12',
        'kinddayapp_cache_routinesCache11',
        'kinddayapp_cache_routinesCache12',
        'notes.txt',
      ],
    ],
    ['clearCache removes every catalogue of every version', clearCache.clearCache, ['notes.txt']],
  ])('%s', async (_, clear, expected) => {
    await clear();
    // Gives deletions the call may not have waited for one more turn before the files are listed.
    await Promise.resolve();
    expect(left()).toEqual(expected);
  });

  it('a failed deletion is not reported to the caller', async () => {
    // Replaces the method on this test's twins alone; the next beforeEach installs new ones, so it
    // needs no restoring.
    twins.files.delete = async () => {
      throw new Error('busy');
    };
    // console.debug is already silenced in beforeEach; spying on it again gives access to the
    // recorded calls.
    const warn = vi.spyOn(console, 'debug');
    await expect(clearCache.clearCache()).resolves.toBeUndefined();
    // A timer runs after the pending promise callbacks, so by then the rejected deletion has
    // written its log line, the one trace the failure leaves.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn.mock.calls.some(([line]) => String(line).includes('could not be deleted'))).toBe(true);
  });
});
