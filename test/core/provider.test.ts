/*
 * Checks how the backend's start-up answer becomes one of three outcomes: go on, update needed or
 * maintenance. The first group builds answers from one base text, changes some keys and hands the
 * parsed value straight to readProviderAnswer together with an app version and a platform. The
 * second group runs getProvider against a test backend whose settings and failures are steered
 * before the call. Both groups also look at globals, where a usable answer leaves its version, URL
 * map, average scores and search tags, so the globals are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../src/core/globals';
import { type JsonValue, parseJson, toJsonText } from '../../src/core/json';
import { setLogSink } from '../../src/core/logs';
import { ProviderResponse } from '../../src/core/settings/appInfo';
import { getProvider, readProviderAnswer } from '../../src/core/settings/provider';
import type { DevicePlatform } from '../../src/platform/device';
import { useBackend } from '../support/backend';
import { installTwins } from '../twins/platform';

const { success, haveUpdate, maintenance } = ProviderResponse;

// An answer as the backend writes it; each case below changes some keys (undefined removes one).
const answer = `{
  "APICacheVersion": 7,
  "UrlMap": [{"api": "GetScore", "url": "http://b/api/GetScore"}, {"api": "routines", "url": "http://b/api/routines"}],
  "avg_total": 120, "avg_spiritual": 30, "avg_mental": 30,
  "routine_search_tags": "sleep,focus,",
  "avg_physical": 30, "avg_emotional": 30,
  "IsMaintenance": "0",
  "IOSVersion": "[\\"1.4.2\\"]",
  "AndroidVersion": "[\\"1.4.1\\", \\"1.4.2\\"]"
}`;

/**
 * Lays a JSON patch over the base answer. A key whose patch value is the text '<absent>' is
 * removed, since JSON has no undefined to express that; an empty patch text stands for no change.
 */
function withChanges(changes: string): JsonValue {
  const base = parseJson(answer) as Record<string, JsonValue>;
  const patch = parseJson(changes === '' ? '{}' : changes) as Record<string, JsonValue>;
  // The patch is spread last so that its keys win over those of the base. With '{"IsMaintenance":
  // "1"}' the "0" of the base becomes "1" and the other keys stay as they are.
  const merged: Record<string, JsonValue> = { ...base, ...patch };
  for (const [key, value] of Object.entries(patch)) if (value === '<absent>') delete merged[key];
  // Writing and parsing again hands the reader a value as the parser produces it. The project's
  // own JSON functions matter here: the 7.0 row below is refused while 7 is accepted, and plain
  // JSON.parse would turn both into the same number.
  return parseJson(toJsonText(merged));
}

// globals is shared by the whole module, so without the reset a version or score stored by one
// test could satisfy the checks of the next.
beforeEach(() => resetGlobals());

describe('readProviderAnswer', () => {
  // Columns are case name, patch, platform and expected outcome. The version lists are JSON inside
  // a JSON string, hence the double escaping: [\\"1.4.1\\"] in the source is [\"1.4.1\"] in the
  // patch and ["1.4.1"] once the outer text is parsed. A readable list without the app version
  // gives haveUpdate, while a list that cannot be read gives maintenance.
  it.each<[string, string, DevicePlatform, ProviderResponse]>([
    ['a usable answer listing the version', '', 'android', success],
    ['maintenance "1"', '{"IsMaintenance": "1"}', 'android', maintenance],
    [
      'maintenance "1" wins over an outdated version',
      '{"IsMaintenance": "1", "AndroidVersion": "[\\"1.0.0\\"]"}',
      'android',
      maintenance,
    ],
    ['maintenance as the number 1 is none', '{"IsMaintenance": 1}', 'android', success],
    ['maintenance null is none', '{"IsMaintenance": null}', 'android', success],
    ['maintenance missing is none', '{"IsMaintenance": "<absent>"}', 'android', success],
    ['the version missing from the list', '{"AndroidVersion": "[\\"1.4.1\\"]"}', 'android', haveUpdate],
    ['an empty version list', '{"AndroidVersion": "[]"}', 'android', haveUpdate],
    ['only the number 1.4 in the list', '{"AndroidVersion": "[1.4]"}', 'android', haveUpdate],
    ['the version followed by a blank', '{"AndroidVersion": "[\\"1.4.2 \\"]"}', 'android', haveUpdate],
    ['iOS reads IOSVersion', '{"AndroidVersion": "[]"}', 'ios', success],
    ['iOS ignores AndroidVersion', '{"IOSVersion": "[\\"1.4.1\\"]"}', 'ios', haveUpdate],
    ['a browser counts as Android', '', 'other', success],
    ['a version text that is no JSON array', '{"AndroidVersion": "1.4.2"}', 'android', maintenance],
    ['a version text that is no JSON', '{"AndroidVersion": "[\\"1.4.2\\""}', 'android', maintenance],
    ['the version list as a real list', '{"AndroidVersion": ["1.4.2"]}', 'android', maintenance],
    ['IOSVersion missing on Android', '{"IOSVersion": "<absent>"}', 'android', maintenance],
    ['AndroidVersion missing', '{"AndroidVersion": "<absent>"}', 'android', maintenance],
    ['APICacheVersion missing', '{"APICacheVersion": "<absent>"}', 'android', maintenance],
    ['APICacheVersion as text', '{"APICacheVersion": "7"}', 'android', maintenance],
    ['APICacheVersion with a fraction', '{"APICacheVersion": 7.0}', 'android', maintenance],
    ['avg_total missing', '{"avg_total": "<absent>"}', 'android', maintenance],
    ['avg_emotional null', '{"avg_emotional": null}', 'android', maintenance],
    ['routine_search_tags as a number', '{"routine_search_tags": 5}', 'android', maintenance],
    ['UrlMap not a list', '{"UrlMap": {}}', 'android', maintenance],
    ['a UrlMap entry without url', '{"UrlMap": [{"api": "GetScore"}]}', 'android', maintenance],
  ])('%s: %s on %s → %s', (_case, changes, devicePlatform, expected) => {
    // The app version is 1.4.2 in each row, so a row decides by its list alone whether the version
    // is found. The match is on the exact text: the number 1.4 and "1.4.2 " with a blank do not
    // count.
    expect(readProviderAnswer(withChanges(changes), '1.4.2', devicePlatform)).toBe(expected);
  });

  // These values replace the whole answer instead of patching it, because none of them is an
  // object with the expected keys. The reader must return maintenance for them and not throw.
  it.each([
    ['no answer', null],
    ['a body that was not JSON', []],
    ['a list', parseJson('[{"APICacheVersion": 7}]')],
    ['a text', 'maintenance'],
  ])('%s → maintenance', (_case, value) => {
    expect(readProviderAnswer(value, '1.4.2', 'android')).toBe(maintenance);
  });

  it('keeps the settings of a usable answer, even one that says update or maintenance', () => {
    expect(readProviderAnswer(withChanges('{"IsMaintenance": "1"}'), '1.4.2', 'android')).toBe(maintenance);
    // The outcome is maintenance, yet the version 7 comes from APICacheVersion of that same
    // answer, so storing does not depend on the outcome being success.
    expect(globals.appInfo.version).toBe(7);
    expect(globals.appInfo.appInfo?.urlMap).toEqual([
      { api: 'GetScore', url: 'http://b/api/GetScore' },
      { api: 'routines', url: 'http://b/api/routines' },
    ]);
    expect(globals.averageTotalScore).toBe(120);
    expect(globals.routineSearchTags).toBe('sleep,focus,');
  });

  it('leaves the settings held before untouched when an answer is unusable', () => {
    // The first answer fills the globals with version 7 and total 120; the second one then has
    // something to damage.
    readProviderAnswer(withChanges(''), '1.4.2', 'android');
    // Version 8 is valid by itself, but avg_total is gone. If the reader stored fields while still
    // checking others, the version would already be 8 below.
    readProviderAnswer(withChanges('{"APICacheVersion": 8, "avg_total": "<absent>"}'), '1.4.2', 'android');
    expect(globals.appInfo.version).toBe(7);
    expect(globals.averageTotalScore).toBe(120);
  });
});

describe('getProvider against the backend', () => {
  const backend = useBackend();

  // Vitest runs outer hooks before nested ones, so the globals are already empty here. Log sink
  // and console.log are silenced because the failure cases below would otherwise clutter the test
  // output.
  beforeEach(async () => {
    installTwins();
    setLogSink(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await backend.reset();
  });

  it('loads a URL for every request of the backend and lets the app go on', async () => {
    expect(await getProvider('1.4.2', 'android')).toBe(success);
    // The fallback to an empty list turns an absent URL map into a failed name check below, not
    // into an undefined value passed to the matcher.
    const names = globals.appInfo.appInfo?.urlMap.map((e) => e.api) ?? [];
    // arrayContaining ignores order and further names, so the backend may gain requests without
    // breaking this test.
    expect(names).toEqual(expect.arrayContaining(['GetScore', 'userLogin', 'Timeline', 'BackUpServices']));
    expect(globals.appInfo.appInfo?.urlMap.find((e) => e.api === 'GetScore')?.url).toBe(
      `${backend.url}/api/GetScore`,
    );
  });

  it.each<[string, object, ProviderResponse]>([
    ['maintenance', { maintenance: '1' }, maintenance],
    ['an outdated version', { androidVersions: ['1.0.0'] }, haveUpdate],
    ['maintenance and an outdated version', { maintenance: '1', androidVersions: ['1.0.0'] }, maintenance],
  ])('reports %s set on the backend', async (_case, settings, expected) => {
    // The setting must be in place before getProvider runs, since the outcome is read from the
    // answer to that call.
    await backend.control('settings', settings);
    expect(await getProvider('1.4.2', 'android')).toBe(expected);
  });

  it.each([
    ['answers with an HTML error page', 'html500'],
    ['drops the connection', 'no-answer'],
    ['answers 204 twice', 'status204'],
  ])('counts a backend that %s as maintenance', async (_case, mode) => {
    // The failure is queued twice so that a repeated ApiProvider request would meet it as well and
    // could not turn the outcome into success.
    await backend.control('fail-next', { name: 'ApiProvider', mode, times: 2 });
    expect(await getProvider('1.4.2', 'android')).toBe(maintenance);
  });

  it('counts a refused token renewal as maintenance instead of failing', async () => {
    // Failures are queued per request name: one 204 for ApiProvider, then an error for GetToken.
    // The expected value is a returned maintenance, so a rejected promise would fail the test.
    await backend.control('fail-next', { name: 'ApiProvider', mode: 'status204' });
    await backend.control('fail-next', { name: 'GetToken', mode: 'json500' });
    expect(await getProvider('1.4.2', 'android')).toBe(maintenance);
  });
});
