import type { TranslationFunctions } from '@/i18n/i18n-types';
import { i18nObject } from '@/i18n/i18n-util';
import { languageUtils } from '@/i18n/languageUtils';

/** The dictionary of the stored UI language, for the engine's toasts. */
export async function storedLanguageTexts(): Promise<TranslationFunctions> {
  return i18nObject(await languageUtils.getCurrentLanguage());
}
