import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import TypesafeI18n, { useI18nContext } from './i18n-react';
import type { Locales } from './i18n-types';
import { loadLocaleAsync } from './i18n-util.async';
import { LANGUAGE_STORAGE_KEY, resolveSupportedLanguage } from './languageUtils';
import { StartFailure } from './StartFailure';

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
        // Its texts must be there before the store names it: a choice whose texts cannot
        // arrive changes nothing, so no request or later start speaks a language not shown.
        await loadLocaleAsync(code);
        // Then the store: every request made from here on carries the new code.
        await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, code);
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

// A start language whose texts did not arrive is asked for once more after this long.
export const START_RETRY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The stored (or device) language with its dictionary registered, asked for `tries` times. */
async function startLanguage(tries: number): Promise<Locales> {
  const code = await getInitialLanguage();
  for (let attempt = 1; ; attempt += 1) {
    try {
      await loadLocaleAsync(code);
      return code;
    } catch (error) {
      if (attempt >= tries) throw error;
      await wait(START_RETRY_MS);
    }
  }
}

/**
 * Draws nothing until the start language is known and its dictionary registered. When its
 * texts cannot be fetched, even on a second try, it shows a plain error screen whose Reload
 * asks for them again; the stored choice is left as it is.
 */
export function LanguageProvider({ children }: { children: React.ReactNode }) {
  const [startLocale, setStartLocale] = useState<Locales | null>(null);
  // 'failed' once the texts could not be had; 'retrying' while Reload asks again.
  const [failure, setFailure] = useState<'failed' | 'retrying' | null>(null);
  const mounted = useRef(true);

  const start = useCallback((tries: number) => {
    startLanguage(tries).then(
      (code) => {
        if (mounted.current) setStartLocale(code);
      },
      () => {
        if (mounted.current) setFailure('failed');
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    start(2);
    return () => {
      mounted.current = false;
    };
  }, [start]);

  if (!startLocale) {
    if (!failure) return null;
    // The error screen stays up while Reload asks again, so the page never goes blank.
    return (
      <StartFailure
        busy={failure === 'retrying'}
        onReload={() => {
          setFailure('retrying');
          start(1);
        }}
      />
    );
  }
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
