import * as Localization from 'expo-localization';
import { NativeModules } from 'react-native';

const firstNonEmpty = (sources: (() => string | null | undefined)[]): string | null => {
  for (const source of sources) {
    try {
      const value = source();
      if (typeof value === 'string' && value.trim() !== '') return value;
    } catch {
      // A failing source passes to the next one.
    }
  }
  return null;
};

/** The device's language tag, or null when no source gives one. */
export function getSystemLanguageTag(): string | null {
  // Asked once: each call formats numbers in every preferred language.
  let locale: Localization.Locale | undefined | null = null;
  const first = () => (locale === null ? (locale = Localization.getLocales()[0]) : locale);
  return firstNonEmpty([
    () => first()?.languageTag,
    () => {
      const locale = first();
      return locale?.languageCode && locale?.regionCode
        ? `${locale.languageCode}-${locale.regionCode}`
        : null;
    },
    () => first()?.languageCode,
    () => Intl.DateTimeFormat().resolvedOptions().locale,
    () => {
      const manager = NativeModules.I18nManager as { localeIdentifier?: string } | undefined;
      return manager?.localeIdentifier;
    },
  ]);
}
