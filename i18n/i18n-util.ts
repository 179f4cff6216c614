import { i18nObject as runtimeI18nObject } from 'typesafe-i18n';

import type { Formatters, Locales, Translation, TranslationFunctions } from './i18n-types';

export const baseLocale: Locales = 'zh-CN';

export const locales: Locales[] = ['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW'];

/** Dictionaries registered so far; filled only by `loadLocale`. */
export const loadedLocales = {} as Record<Locales, Translation>;
export const loadedFormatters = {} as Record<Locales, Formatters>;

export const isLocale = (value: unknown): value is Locales =>
  typeof value === 'string' && (locales as string[]).includes(value);

/**
 * A translator for `locale` built from whatever dictionary is registered for it
 * right now; an unregistered locale gives the empty text for every key.
 */
export const i18nObject = (locale: Locales): TranslationFunctions =>
  runtimeI18nObject(
    locale,
    // An unregistered locale still needs an object to look keys up in.
    (loadedLocales[locale] ?? {}) as never,
    loadedFormatters[locale] ?? {},
  ) as unknown as TranslationFunctions;
