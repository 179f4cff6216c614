/*
 * Ties typesafe-i18n's React provider and context to the shared loadedLocales and
 * loadedFormatters. They are passed by reference, so a dictionary registered later is found when
 * its locale is set.
 */
import { useContext } from 'react';
import { initI18nReact, type I18nContextType } from 'typesafe-i18n/react';

import type { Formatters, Locales, Translation, TranslationFunctions } from './i18n-types';
import { loadedFormatters, loadedLocales } from './i18n-util';

const { component: TypesafeI18n, context: I18nContext } = initI18nReact<
  Locales,
  Translation,
  TranslationFunctions,
  Formatters
>(loadedLocales, loadedFormatters);

const useI18nContext = (): I18nContextType<Locales, Translation, TranslationFunctions> =>
  useContext(I18nContext);

export { I18nContext, useI18nContext };

export default TypesafeI18n;
