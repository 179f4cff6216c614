import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import TypesafeI18n, { useI18nContext } from './i18n-react';
import type { Locales } from './i18n-types';
import { loadLocaleAsync } from './i18n-util.async';
import { LANGUAGE_STORAGE_KEY, resolveSupportedLanguage } from './languageUtils';

export interface LanguageOption {
  code: Locales;
  label: string;
  nativeLabel: string;
}

/** The six choices, named the same in every UI language. */
export const LANGUAGE_OPTIONS: LanguageOption[] = [
  { code: 'zh-CN', label: 'Simplified Chinese', nativeLabel: '简体中文' },
  { code: 'zh-TW', label: 'Traditional Chinese', nativeLabel: '繁體中文' },
  { code: 'en', label: 'English', nativeLabel: 'English' },
  { code: 'ja', label: 'Japanese', nativeLabel: '日本語' },
  { code: 'ko', label: 'Korean', nativeLabel: '한국어' },
  { code: 'vi', label: 'Vietnamese', nativeLabel: 'Tiếng Việt' },
];

const OPTION_CODES = LANGUAGE_OPTIONS.map((o) => o.code);

/** The start language for what the store holds: a stored choice, else the device's. */
export function initialLanguageFrom(stored: string | null): Locales {
  const option = LANGUAGE_OPTIONS.find((o) => o.code === stored);
  if (option) return option.code;
  return resolveSupportedLanguage(OPTION_CODES, 'en');
}

export async function getInitialLanguage(): Promise<Locales> {
  try {
    return initialLanguageFrom(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY));
  } catch {
    return 'en';
  }
}

export interface LanguageContextValue {
  currentLanguage: Locales;
  currentLanguageOption: LanguageOption;
  isLoading: boolean;
  changeLanguage: (code: Locales) => Promise<boolean>;
  languageOptions: LanguageOption[];
}

const LanguageContext = createContext<LanguageContextValue | null>(null);

export const optionForLanguage = (code: string): LanguageOption =>
  LANGUAGE_OPTIONS.find((o) => o.code === code) ??
  LANGUAGE_OPTIONS.find((o) => o.code === 'en') ??
  LANGUAGE_OPTIONS[0];

function LanguageProviderInner({ children }: { children: React.ReactNode }) {
  const { locale, setLocale } = useI18nContext();

  const changeLanguage = useCallback(
    async (code: Locales) => {
      try {
        // The store leads: every request made from here on carries the new code.
        await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, code);
      } catch {
        return false;
      }
      try {
        // Its texts must be there before the first of them shows.
        await loadLocaleAsync(code);
      } catch {
        return false;
      }
      setLocale(code);
      return true;
    },
    [setLocale],
  );

  const value = useMemo<LanguageContextValue>(
    () => ({
      currentLanguage: locale,
      currentLanguageOption: optionForLanguage(locale),
      isLoading: false,
      changeLanguage,
      languageOptions: LANGUAGE_OPTIONS,
    }),
    [locale, changeLanguage],
  );

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

/** The start language with its dictionary registered; English when that one cannot arrive. */
async function startLanguage(): Promise<Locales> {
  const code = await getInitialLanguage();
  try {
    await loadLocaleAsync(code);
    return code;
  } catch {
    await loadLocaleAsync('en');
    return 'en';
  }
}

/** Draws nothing until the start language is known and its dictionary registered. */
export function LanguageProvider({ children }: { children: React.ReactNode }) {
  const [startLocale, setStartLocale] = useState<Locales | null>(null);

  useEffect(() => {
    let mounted = true;
    void startLanguage().then((code) => {
      if (mounted) setStartLocale(code);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (!startLocale) return null;
  return (
    <TypesafeI18n locale={startLocale}>
      <LanguageProviderInner>{children}</LanguageProviderInner>
    </TypesafeI18n>
  );
}

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used within a LanguageProvider');
  return value;
}
