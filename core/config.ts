import { origin } from '../platform/origin';

// Build settings. Expo inlines EXPO_PUBLIC_ variables into the bundle when the app is built,
// so each must be read by its literal name.
const SETTINGS = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  defaultCompany: process.env.EXPO_PUBLIC_DEFAULT_COMPANY ?? '',
  versionFileUrl: process.env.EXPO_PUBLIC_VERSION_FILE_URL ?? '',
  webDomain: process.env.EXPO_PUBLIC_WEB_DOMAIN ?? '',
};

/** The Android emulator reaches the development service on the host as 10.0.2.2. */
const DEVELOPMENT_HOST = 'http://10.0.2.2:8080';

function resolveApiBaseUrl(): string {
  const configured = SETTINGS.apiBaseUrl.trim();
  // The browser build talks to whichever host served it, so one build works on any port.
  const base = configured || `${origin.pageOrigin() ?? DEVELOPMENT_HOST}/api`;
  return base.replace(/\/+$/, '');
}

/** The service's API base URL; its path ends in "/api". */
export const API_BASE_URL = resolveApiBaseUrl();

/** The service's web host, where the version file and stored files live: the API base without "/api". */
export const SERVICE_HOST_URL = API_BASE_URL.replace(/\/api$/, '');

/** Keeps the stored data of different servers apart. */
export function serverTagOf(baseUrl: string): string {
  return baseUrl
    .replace(/^https?:\/\//, '')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .slice(0, 60);
}

export const SERVER_TAG = serverTagOf(API_BASE_URL);

/** The company preset on the login screen when none is remembered. */
export const DEFAULT_COMPANY = SETTINGS.defaultCompany.trim().toLowerCase();

/** Where the published version file lives. */
export const VERSION_FILE_URL = SETTINGS.versionFileUrl.trim() || `${SERVICE_HOST_URL}/app/version.json`;

/** The service's web domain that the login screen names: the company is the word in front of it. */
export const WEB_DOMAIN = SETTINGS.webDomain.trim() || 'quarnel.app';

/** The brand, never translated: texts take it as a placeholder. */
// eslint-disable-next-line lingui/no-unlocalized-strings -- the brand is the same in every language
export const BRAND_NAME = 'Quarnel';
