import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Locales } from './i18n-types';
import { isLocale, locales } from './i18n-util';
import { loadLocaleAsync } from './i18n-util.async';
import { getSystemLanguageTag } from './systemLanguageTag';

export const LANGUAGE_STORAGE_KEY = '@app_language';

export { getSystemLanguageTag };

/** Maps the device language onto one of `supported`, or gives `fallback`. */
export function resolveSupportedLanguage<T extends string>(
  supported: readonly T[],
  fallback: T,
  tag: string | null = getSystemLanguageTag(),
): T {
  if (tag == null) return fallback;
  const normalised = tag.replace(/_/g, '-').trim().toLowerCase();
  const find = (code: string) => supported.find((s) => s.toLowerCase() === code);

  const exact = find(normalised);
  if (exact) return exact;

  const parts = normalised.split('-');
  if (!normalised.startsWith('zh')) {
    return find(parts[0]) ?? fallback;
  }
  const traditional = find('zh-tw') ?? fallback;
  const simplified = find('zh-cn') ?? fallback;
  if (normalised.includes('hant')) return traditional;
  if (normalised.includes('hans')) return simplified;
  const region = (parts[1] ?? '').toUpperCase();
  if (region === 'TW' || region === 'HK' || region === 'MO') return traditional;
  return simplified;
}

/** The UI language for the stored choice `stored` (the device's when there is none). */
export function currentLanguageFrom(stored: string | null): Locales {
  return isLocale(stored) ? stored : resolveSupportedLanguage(locales, 'en');
}

/** The UI language for code outside the view tree; read afresh at each call. */
async function getCurrentLanguage(): Promise<Locales> {
  let language: Locales = 'en';
  try {
    language = currentLanguageFrom(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY));
  } catch {
    // Unreadable store: English.
  }
  // The device language may have changed since start, to one whose dictionary the
  // language provider never registered: register it before anyone reads its texts.
  try {
    await loadLocaleAsync(language);
  } catch {
    // Its texts read empty until it arrives; the language itself still holds.
  }
  return language;
}

const getLanguageHeader = (code: string): string => code;

async function setLanguage(code: Locales): Promise<void> {
  try {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // Only the language screen's switch reports a failed write.
  }
}

const getSupportedLanguages = (): Locales[] => locales;

export const languageUtils = {
  getCurrentLanguage,
  getLanguageHeader,
  setLanguage,
  getSupportedLanguages,
};
