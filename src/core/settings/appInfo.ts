import type { JsonValue } from '../json';
import { asObject, reqList, reqText } from '../records/read';

/** One request name and the absolute URL it is sent to. */
export interface UrlMap {
  api: string;
  url: string;
}

export const UrlMap = {
  fromJson(value: JsonValue | unknown): UrlMap {
    const json = asObject('UrlMap', value);
    return { api: reqText('UrlMap', json, 'api'), url: reqText('UrlMap', json, 'url') };
  },
  toJson(entry: UrlMap) {
    return { api: entry.api, url: entry.url };
  },
};

/** The application settings: the URL of every request, in the order of the answer. */
export interface AppInfo {
  urlMap: UrlMap[];
}

export const AppInfo = {
  fromJson(value: JsonValue | unknown): AppInfo {
    return { urlMap: reqList('AppInfo', asObject('AppInfo', value), 'UrlMap', UrlMap.fromJson) };
  },
  toJson(info: AppInfo) {
    return { UrlMap: info.urlMap.map(UrlMap.toJson) };
  },
};

/** The result of the settings check of the splash screen. */
export enum ProviderResponse {
  success = 'success',
  haveUpdate = 'haveUpdate',
  maintenance = 'maintenance',
}
