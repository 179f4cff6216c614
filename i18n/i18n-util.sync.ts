import en from './en';
import { initFormatters } from './formatters';
import type { Locales, Translation } from './i18n-types';
import { loadedFormatters, loadedLocales, locales } from './i18n-util';
import ja from './ja';
import ko from './ko';
import vi from './vi';
import zhCN from './zh-CN';
import zhTW from './zh-TW';

/** The dictionaries built into the app, by locale code. */
const localeTranslations: Record<Locales, Translation> = {
  en,
  ja,
  ko,
  vi,
  'zh-CN': zhCN,
  'zh-TW': zhTW,
};

export const loadFormatters = (locale: Locales): void => {
  loadedFormatters[locale] = initFormatters(locale);
};

/** Registers the dictionary of `locale` once; later calls reuse the registration. */
export const loadLocale = (locale: Locales): void => {
  if (loadedLocales[locale]) return;
  loadedLocales[locale] = localeTranslations[locale];
  loadFormatters(locale);
};

export const loadAllLocales = (): void => locales.forEach(loadLocale);
