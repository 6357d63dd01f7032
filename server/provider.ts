import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REQUEST_NAMES } from './requests';

/** The version of the app in this repository, which the server accepts by default. */
export function appVersion(): string {
  const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8'));
  return String(pkg.version);
}

export interface ProviderSettings {
  cacheVersion: number;
  /** Raw value of IsMaintenance; undefined leaves the key out. */
  maintenance: string | number | undefined;
  /** Raw texts of the accepted-version lists. */
  iosVersions: string;
  androidVersions: string;
  searchTags: string;
  /** When set, the whole ApiProvider answer, as given. */
  provider: unknown;
}

export function defaultProviderSettings(): ProviderSettings {
  const version = appVersion();
  const accepted = JSON.stringify([...new Set(['1.4.1', version])]);
  return {
    cacheVersion: 1,
    maintenance: '0',
    iosVersions: accepted,
    androidVersions: accepted,
    searchTags: 'sleep,focus,walk,water,breath,',
    provider: undefined,
  };
}

/** The application settings answer: keys in the order the app reads them. */
export function providerAnswer(settings: ProviderSettings, publicUrl: string): unknown {
  if (settings.provider !== undefined) return settings.provider;
  const base = publicUrl.replace(/\/+$/, '');
  const answer: Record<string, unknown> = {
    APICacheVersion: settings.cacheVersion,
    UrlMap: REQUEST_NAMES.map((name) => ({ api: name, url: `${base}/api/${name}` })),
    avg_total: 120,
    avg_spiritual: 30,
    avg_mental: 32,
    routine_search_tags: settings.searchTags,
    avg_physical: 30,
    avg_emotional: 28,
  };
  if (settings.maintenance !== undefined) answer.IsMaintenance = settings.maintenance;
  answer.IOSVersion = settings.iosVersions;
  answer.AndroidVersion = settings.androidVersions;
  return answer;
}
