import { VERSION_FILE_URL } from '../core/config';
import { appInfo } from '../platform/appInfo';
import { http } from '../platform/http';
import { keyValueStore } from '../platform/keyValueStore';

/** The published version file on the service's web host. */
export const VERSION_URL = VERSION_FILE_URL.trim();

export const DISMISSED_VERSION_KEY = 'app-update:dismissed-version';
export const UPDATE_CHECK_INTERVAL_MS = 21_600_000;

export interface LatestVersion {
  versionCode: number;
  versionName: string;
  apkUrl: string;
  minVersionCode?: number;
  notes?: string;
}

export interface AppUpdate extends LatestVersion {
  required: boolean;
}

const isWholeAboveZero = (n: number) => Number.isInteger(n) && n > 0;

/** A number, or text that reads as one; anything else is NaN. */
function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

const filledText = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);

/** The installed build number, or null unless it is a whole number above 0. */
export function installedVersionCode(): number | null {
  let reported: unknown;
  try {
    reported = appInfo.buildNumber();
  } catch {
    return null;
  }
  const n = numeric(reported);
  return isWholeAboveZero(n) ? n : null;
}

/** Reads the version file's JSON; null when it does not describe a downloadable build. */
export function parseLatestVersion(json: unknown): LatestVersion | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const file = json as Record<string, unknown>;
  const versionCode = numeric(file.versionCode);
  const apkUrl = typeof file.apkUrl === 'string' ? file.apkUrl.trim() : '';
  if (!isWholeAboveZero(versionCode) || !apkUrl.startsWith('https://')) return null;
  const min = numeric(file.minVersionCode);
  const latest: LatestVersion = {
    versionCode,
    versionName: filledText(file.versionName) ?? String(versionCode),
    apkUrl,
  };
  if (isWholeAboveZero(min)) latest.minVersionCode = min;
  const notes = filledText(file.notes);
  if (notes !== undefined) latest.notes = notes;
  return latest;
}

export function compareVersions(installed: number | null, latest: LatestVersion | null): AppUpdate | null {
  if (!latest || installed === null || !Number.isInteger(installed)) return null;
  if (latest.versionCode <= installed) return null;
  return { ...latest, required: latest.minVersionCode !== undefined && installed < latest.minVersionCode };
}

export interface UpdateCheck {
  update: AppUpdate | null;
  /** The versionCode the worker put off, or null. */
  dismissed: number | null;
}

async function fetchLatestVersion(now: number): Promise<LatestVersion | null> {
  const url = `${VERSION_URL}${VERSION_URL.includes('?') ? '&' : '?'}t=${now}`;
  // Not the API client: the version file is public, and a slow answer may take its time.
  const answer = await http.send({
    url,
    method: 'GET',
    headers: { Accept: 'application/json' },
    signal: new AbortController().signal,
  });
  if (answer.status < 200 || answer.status > 299) return null;
  return parseLatestVersion(JSON.parse(await answer.text()));
}

/** One check of the version file; fails as a whole when anything on the way fails. */
export async function checkForUpdate(now = Date.now()): Promise<UpdateCheck> {
  const [latest, stored] = await Promise.all([fetchLatestVersion(now), keyValueStore.getItem(DISMISSED_VERSION_KEY)]);
  const dismissedNumber = stored === null ? null : Number(stored);
  return {
    update: compareVersions(installedVersionCode(), latest),
    dismissed: dismissedNumber !== null && Number.isFinite(dismissedNumber) ? dismissedNumber : null,
  };
}

/** The update to show: a required one always, else one that was not put off. */
export function updateToShow(update: AppUpdate | null, dismissed: number | null): AppUpdate | null {
  if (!update) return null;
  return update.required || update.versionCode !== dismissed ? update : null;
}

export async function storeDismissedVersion(versionCode: number): Promise<void> {
  await keyValueStore.setItem(DISMISSED_VERSION_KEY, String(versionCode));
}
