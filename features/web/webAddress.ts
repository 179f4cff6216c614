/** Only web addresses are opened; anything else (file:, javascript:, intent:, "") is not. */
export function isWebAddress(uri: string | undefined | null): uri is string {
  return typeof uri === 'string' && /^https?:\/\//i.test(uri);
}

/**
 * The page tells its own language from `lang`, appended at the very end of the address
 * text, untouched otherwise: behind a fragment too, if the address has one.
 */
export function withLanguage(uri: string, locale: string): string {
  return `${uri}${uri.includes('?') ? '&' : '?'}lang=${locale}`;
}

/** The address the web page loads for a route `uri`, or null when it loads nothing. */
export function pageAddress(uri: string | undefined | null, locale: string): string | null {
  return isWebAddress(uri) ? withLanguage(uri, locale) : null;
}
