import Constants from 'expo-constants';
import { useMemo } from 'react';

import { useI18nContext } from '@/i18n/i18n-react';
import type { TranslationFunctions } from '@/i18n/i18n-types';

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
  const buildVersion = Number.isFinite(code) && code > 0 ? String(Math.trunc(code)) : '1';
  return {
    APP_NAME: appName,
    APP_VERSION: appVersion,
    BUILD_VERSION: buildVersion,
    VERSION_WITH_BUILD: `${appVersion} (${buildVersion})`,
  };
}

const expoConfig = Constants.expoConfig;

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

/**
 * An ordered map from a stored code to the label shown for it; the key order is
 * the display order. A code that is not a key has no label.
 */
export type OptionLabels = Readonly<Record<string, string | undefined>>;

export interface OptionLists {
  genders: OptionLabels;
  voiceGenders: OptionLabels;
  languages: OptionLabels;
}

// Without a prototype, so that a code such as "constructor" finds no label either.
const labels = (entries: Record<string, string>): OptionLabels =>
  Object.freeze(Object.assign(Object.create(null) as Record<string, string>, entries));

function buildOptionLists(LL: TranslationFunctions): OptionLists {
  const f = LL.FILTER;
  return {
    genders: labels({ male: f.male(), female: f.female(), other: f.other() }),
    voiceGenders: labels({ female: f.female(), male: f.male() }),
    languages: labels({ 'zh-cn': f.zh_cn(), 'zh-tw': f.zh_tw(), en: f.en(), ja: f.ja() }),
  };
}

/** The gender and voice-language option lists in the current UI language. */
export function useConstants(): OptionLists {
  const { LL } = useI18nContext();
  return useMemo(() => buildOptionLists(LL), [LL]);
}
