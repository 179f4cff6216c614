/*
 * Replaces the global navigator with a fixed object for each case and checks the region read from
 * its language tags, or null where none can be read; the property saved at load goes back after
 * each case.
 */
import { getDeviceRegion } from '../deviceRegion.web';

describe('device region in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  // configurable keeps the property open to being redefined by the next case and by the restore.
  const withNavigator = (value: object | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

  it.each<[string, object | undefined, string | null]>([
    ['a language with a region', { languages: ['en-US', 'fr-FR'] }, 'US'],
    ['a script before the region', { languages: ['zh-Hant-TW'] }, 'TW'],
    ['a language alone', { languages: ['fr'] }, null],
    ['no list, one language', { languages: [], language: 'de-DE' }, 'DE'],
    ['a tag that does not parse', { languages: ['not a tag'] }, null],
    ['no navigator', undefined, null],
  ])('%s', (_case, nav, region) => {
    withNavigator(nav);
    expect(getDeviceRegion()).toBe(region);
  });
});
