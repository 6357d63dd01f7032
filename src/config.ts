// Build settings. Every value comes from a Vite env variable (see .env / .env.example);
// the defaults point at the local backend in server/.

type Env = Record<string, string | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

export interface AppConfig {
  /** Scheme and host of the backend API host (no trailing slash); also serves routine sounds. */
  backendBaseUrl: string;
  /** Identifier sent as `accountEmail` when a token is requested without a user. */
  defaultIdentifier: string;
  /** Socket.IO address of the metrics server. */
  metricsUrl: string;
  /** JSON endpoint of the IP geolocation service (answers `{countryCode}`). */
  countryLookupUrl: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  /** Product web site; serves /terms.html and /privacy-app.html. */
  productWebSite: string;
  supportMail: string;
  applePlaceholderPhoto: string;
  /** The development identity provider (the browser build signs in there). */
  devIdentityUrl: string;
  /** Google's web and iOS client ids of the app (phone builds). */
  googleWebClientId: string;
  googleIosClientId: string;
  /** Upper bound of the probe of a product web page before the terms sheet shows it. */
  pageProbeTimeoutMs: number;
  /** Upper bound of one backend request, token request included. */
  requestTimeoutMs: number;
  /** Upper bound of the country lookup. */
  lookupTimeoutMs: number;
  /** Upper bound of what a start waits for the backend (token, country lookup, settings) in all. */
  startTimeoutMs: number;
}

/** The settings from the variables that `read` gives, each unset or empty one with its local default. */
export function configFrom(read: (name: string) => string | undefined): AppConfig {
  const setting = (name: string, fallback: string): string => {
    const value = read(name);
    return value === undefined || value === '' ? fallback : value;
  };
  return {
    backendBaseUrl: setting('VITE_BACKEND_URL', 'http://localhost:8787').replace(/\/+$/, ''),
    defaultIdentifier: setting('VITE_DEFAULT_IDENTIFIER', ''),
    metricsUrl: setting('VITE_METRICS_URL', 'http://localhost:5000'),
    countryLookupUrl: setting('VITE_COUNTRY_LOOKUP_URL', 'http://localhost:8787/geo/json'),
    androidStoreUrl: setting('VITE_ANDROID_STORE_URL', 'http://localhost:8787/store/android.html'),
    iosStoreUrl: setting('VITE_IOS_STORE_URL', 'http://localhost:8787/store/ios.html'),
    productWebSite: setting('VITE_PRODUCT_WEBSITE', 'http://localhost:8787'),
    supportMail: setting('VITE_SUPPORT_MAIL', 'support@kindday.invalid'),
    applePlaceholderPhoto: setting(
      'VITE_APPLE_PLACEHOLDER_PHOTO',
      'http://localhost:8787/content/images/apple-placeholder.png',
    ),
    devIdentityUrl: setting(
      'VITE_DEV_IDENTITY_URL',
      `${setting('VITE_BACKEND_URL', 'http://localhost:8787').replace(/\/+$/, '')}/dev-identity`,
    ),
    googleWebClientId: setting('VITE_GOOGLE_WEB_CLIENT_ID', ''),
    googleIosClientId: setting('VITE_GOOGLE_IOS_CLIENT_ID', ''),
    pageProbeTimeoutMs: Number(setting('VITE_PAGE_PROBE_TIMEOUT_MS', '8000')),
    requestTimeoutMs: Number(setting('VITE_REQUEST_TIMEOUT_MS', '15000')),
    lookupTimeoutMs: Number(setting('VITE_LOOKUP_TIMEOUT_MS', '5000')),
    startTimeoutMs: Number(setting('VITE_START_TIMEOUT_MS', '10000')),
  };
}

export const config: AppConfig = configFrom(
  (name) => env[name] ?? (typeof process !== 'undefined' ? process.env?.[name] : undefined),
);

/** Tests and the start-up of other hosts change settings here. */
export function configure(overrides: Partial<AppConfig>): void {
  Object.assign(config, overrides);
}
