/*
 * Builds a new, empty formatter set for whichever locale is passed.
 */
import type { Formatters, Locales } from './i18n-types';

export const initFormatters = (_locale: Locales): Formatters => ({});
