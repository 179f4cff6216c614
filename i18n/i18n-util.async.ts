import { initFormatters } from './formatters';
import type { Locales, Translation } from './i18n-types';
import { loadedFormatters, loadedLocales } from './i18n-util';

// Each dictionary is its own chunk of the web build: the app starts with the one it
// speaks and fetches another only when the language changes to it.
const localeTranslationLoaders: Record<Locales, () => Promise<{ default: Translation }>> = {
  en: () => import('./en'),
  ja: () => import('./ja'),
  ko: () => import('./ko'),
  vi: () => import('./vi'),
  'zh-CN': () => import('./zh-CN'),
  'zh-TW': () => import('./zh-TW'),
};

const pending = new Map<Locales, Promise<void>>();

/** Registers the dictionary of `locale` once it has arrived; later calls reuse it. */
export function loadLocaleAsync(locale: Locales): Promise<void> {
  if (loadedLocales[locale]) return Promise.resolve();
  let loading = pending.get(locale);
  if (!loading) {
    loading = localeTranslationLoaders[locale]().then(
      (module) => {
        loadedLocales[locale] = module.default;
        loadedFormatters[locale] = initFormatters(locale);
        pending.delete(locale);
      },
      (error: unknown) => {
        // A chunk that failed to arrive may arrive on the next try.
        pending.delete(locale);
        throw error;
      },
    );
    pending.set(locale, loading);
  }
  return loading;
}
