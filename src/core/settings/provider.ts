// The application settings request of the splash screen.

import { config } from '../../config';
import type { DevicePlatform } from '../../platform/device';
import * as gateway from '../gateway';
import { setGlobals } from '../globals';
import { isJsonObject, type JsonValue, parseJson } from '../json';
import { ColoredLogs, errorMessage } from '../logs';
import { within } from '../startWindow';
import { AppInfo, ProviderResponse } from './appInfo';

class UnusableSettings extends Error {}

function int(answer: Record<string, JsonValue>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new UnusableSettings(key);
  return value;
}

function text(answer: Record<string, JsonValue>, key: string): string {
  const value = answer[key];
  if (typeof value !== 'string') throw new UnusableSettings(key);
  return value;
}

function versionList(answer: Record<string, JsonValue>, key: string): JsonValue[] {
  let list: JsonValue;
  try {
    list = parseJson(text(answer, key));
  } catch {
    throw new UnusableSettings(key);
  }
  if (!Array.isArray(list)) throw new UnusableSettings(key);
  return list;
}

/**
 * Reads an `ApiProvider` answer into the process-wide settings and tells whether the app
 * may go on. Anything unusable counts as maintenance.
 */
export function readProviderAnswer(
  answer: JsonValue | null,
  version: string,
  devicePlatform: DevicePlatform,
): ProviderResponse {
  if (!isJsonObject(answer)) return ProviderResponse.maintenance;
  try {
    const cacheVersion = int(answer, 'APICacheVersion');
    const appInfo = AppInfo.fromJson(answer);
    const averageTotalScore = int(answer, 'avg_total');
    int(answer, 'avg_spiritual');
    int(answer, 'avg_mental');
    const routineSearchTags = text(answer, 'routine_search_tags');
    int(answer, 'avg_physical');
    int(answer, 'avg_emotional');
    // both lists must be texts; only this platform's one is decoded
    text(answer, 'IOSVersion');
    text(answer, 'AndroidVersion');
    const accepted = versionList(answer, devicePlatform === 'ios' ? 'IOSVersion' : 'AndroidVersion');
    setGlobals({ appInfo: { appInfo, version: cacheVersion }, averageTotalScore, routineSearchTags });
    // a missing or non-text flag means no maintenance
    if (answer.IsMaintenance === '1') return ProviderResponse.maintenance;
    return accepted.some((v) => v === version) ? ProviderResponse.success : ProviderResponse.haveUpdate;
  } catch {
    return ProviderResponse.maintenance;
  }
}

/**
 * Sends `ApiProvider`, stores the settings and completes with the result of the check.
 * A request that fails (a token renewal that is refused included) or is not answered within
 * `withinMs` counts as maintenance.
 */
export async function getProvider(
  version: string,
  devicePlatform: DevicePlatform,
  withinMs: number = config.requestTimeoutMs,
): Promise<ProviderResponse> {
  let answer: JsonValue | null;
  try {
    answer = await within(gateway.SendRequest('ApiProvider', {}), withinMs, 'The settings request');
  } catch (error) {
    ColoredLogs.logError(`ApiProvider failed: ${errorMessage(error)}`);
    return ProviderResponse.maintenance;
  }
  return readProviderAnswer(answer, version, devicePlatform);
}
