/**
 * The browser's language tag: its first preferred language, as the locale library gives
 * it. The library's full list also formats numbers in each preferred language, which
 * costs the first screen the load of the browser's number-format data.
 */
export function getSystemLanguageTag(): string | null {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
    .navigator;
  const dom = typeof window !== 'undefined' && Boolean(window.document?.createElement);
  let tag: string | undefined;
  if (dom && nav?.languages && nav.languages.length > 0) tag = nav.languages[0];
  else if (dom && nav?.language) tag = nav.language;
  else {
    try {
      tag = Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
    } catch {
      return null;
    }
  }
  // A blank tag reads as the library's language code for it, English.
  return typeof tag === 'string' && tag.trim() !== '' ? tag : 'en';
}
