import type { TranslationFunctions } from '@/i18n/i18n-types';
import { i18nObject } from '@/i18n/i18n-util';
import { languageUtils } from '@/i18n/languageUtils';

/**
 * One text of the stored UI language, for the engine's toasts. The text is
 * picked here, not handed out as the translator: a translator answers every
 * property, `then` among them in some builds, so a promise resolved with one
 * would wait on it for ever.
 */
export async function storedLanguageText(
  pick: (texts: TranslationFunctions) => string,
): Promise<string> {
  return pick(i18nObject(await languageUtils.getCurrentLanguage()));
}
