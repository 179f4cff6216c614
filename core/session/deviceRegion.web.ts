/**
 * Region code of the browser's first preferred language, or null. The region is all the
 * start needs: the locale library's full list also formats numbers in each language,
 * which costs the first screen the load of the browser's number-format data.
 */
export function getDeviceRegion(): string | null {
  try {
    const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
      .navigator;
    const tag = nav?.languages?.[0] || nav?.language;
    if (!tag) return null;
    return new Intl.Locale(tag).region || null;
  } catch {
    return null;
  }
}
