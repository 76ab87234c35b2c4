// Whether the store publishes a newer version than the one installed.
import axios from 'axios';
import { settings } from '../config';
import { createLogger } from '../logging';
import { Device } from '../../platform/deviceInfo';
import {
  isComparableVersion,
  isNewerVersion,
  versionFromPlayPage,
  withQueryParam,
} from './storeVersion';

export { isNewerVersion } from './storeVersion';

export interface UpdateCheckResult {
  updateRequired: boolean;
  /** The installed version, as the device reports it. */
  currentVersion: string;
  /** The store's version, or null when none was read (or trusted). */
  storeVersion: string | null;
  /** The store page the update dialog opens. */
  storeUrl: string;
}

const log = createLogger('ForceUpdate');

// A store that does not answer must not hold the check up for long.
const STORE_TIMEOUT_MS = 15000;

const storeClient = axios.create({
  timeout: STORE_TIMEOUT_MS,
  headers: { 'Cache-Control': 'no-cache' },
  // Bodies are read as text and parsed here, so a page is never mistaken
  // for JSON and a broken answer is just a missing version.
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
});

/** The Play listing, always read and opened in English. */
export const playStorePageUrl = (): string =>
  withQueryParam(settings.playStoreUrl, 'hl', 'en_US');

const reason = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export async function fetchIosStoreVersion(): Promise<string | null> {
  try {
    const answer = await storeClient.get<string>(settings.appStoreLookupUrl, {
      params: { id: settings.appStoreId },
    });
    const body = JSON.parse(String(answer.data)) as {
      resultCount?: unknown;
      results?: Array<{ version?: unknown }>;
    };
    if (typeof body?.resultCount !== 'number' || body.resultCount <= 0) {
      return null;
    }
    const version = body.results?.[0]?.version;
    return typeof version === 'string' && version !== '' ? version : null;
  } catch (error) {
    log.warn('App Store lookup failed:', reason(error));
    return null;
  }
}

export async function fetchAndroidStoreVersion(): Promise<string | null> {
  try {
    const answer = await storeClient.get<string>(playStorePageUrl());
    return versionFromPlayPage(String(answer.data ?? ''));
  } catch (error) {
    log.warn('Play listing could not be read:', reason(error));
    return null;
  }
}

const noUpdate = (
  currentVersion: string,
  storeUrl: string,
): UpdateCheckResult => ({
  updateRequired: false,
  currentVersion,
  storeVersion: null,
  storeUrl,
});

export async function checkForUpdate(): Promise<UpdateCheckResult> {
  const currentVersion = Device.appVersion();
  const bundleId = Device.bundleId();

  if (Device.os === 'ios') {
    const storeUrl = settings.appStoreUrl;
    if (bundleId !== settings.iosBundleId) {
      log.info('Not the store build, skipping the update check:', bundleId);
      return noUpdate(currentVersion, storeUrl);
    }
    const storeVersion = await fetchIosStoreVersion();
    return {
      updateRequired:
        storeVersion !== null && isNewerVersion(currentVersion, storeVersion),
      currentVersion,
      storeVersion,
      storeUrl,
    };
  }

  const storeUrl = playStorePageUrl();
  if (bundleId !== settings.androidAppId) {
    log.info('Not the store build, skipping the update check:', bundleId);
    return noUpdate(currentVersion, storeUrl);
  }
  const storeVersion = await fetchAndroidStoreVersion();
  if (storeVersion === null) {
    return noUpdate(currentVersion, storeUrl);
  }
  // The listing page is not an interface: a version read from it blocks the
  // app only when it looks like the installed one.
  if (!isComparableVersion(currentVersion, storeVersion)) {
    log.warn(
      `Ignoring Play listing version "${storeVersion}": it does not match the form of the installed "${currentVersion}"`,
    );
    return noUpdate(currentVersion, storeUrl);
  }
  return {
    updateRequired: isNewerVersion(currentVersion, storeVersion),
    currentVersion,
    storeVersion,
    storeUrl,
  };
}
