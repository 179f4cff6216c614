/*
 * Works out the app's name, version and build texts once, when the module loads, and exports them
 * beside two shared defaults.
 */
import Constants from 'expo-constants';

import { BUILD_EXTRA } from './config';

interface BuildFacts {
  name?: string;
  version?: string;
  versionCode?: number | string;
}

export function buildConstants(facts: BuildFacts) {
  const appName = facts.name || 'ZELMOR';
  const appVersion = facts.version || '1.0.0';
  const code = Number(facts.versionCode);
  // A missing, non-numeric, zero or negative code becomes "1", and a fraction is cut, so 57.9
  // gives "57".
  const buildVersion = Number.isFinite(code) && code > 0 ? String(Math.trunc(code)) : '1';
  return {
    APP_NAME: appName,
    APP_VERSION: appVersion,
    BUILD_VERSION: buildVersion,
    VERSION_WITH_BUILD: `${appVersion} (${buildVersion})`,
  };
}

const expoConfig = Constants.expoConfig;

/**
 * Name and version from the build's extra settings win over Expo's own, with an empty string
 * counting as unset. The build number is read from the Android section alone.
 */
const built = buildConstants({
  name: BUILD_EXTRA.appName || expoConfig?.name,
  version: BUILD_EXTRA.appVersion || expoConfig?.version,
  versionCode: expoConfig?.android?.versionCode,
});

export const APP_NAME = built.APP_NAME;
export const APP_VERSION = built.APP_VERSION;
export const BUILD_VERSION = built.BUILD_VERSION;
export const VERSION_WITH_BUILD = built.VERSION_WITH_BUILD;

/** The `limit` of every paged list request. */
export const PAGE_SIZE = 20;

/** Media host used where init data names none. */
export const DEFAULT_HOST: string = (BUILD_EXTRA.mediaHost || '').replace(/\/+$/, '');
