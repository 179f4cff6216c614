/*
 * Pins which route addresses are loaded and how `lang` is joined to their text.
 */
import { pageAddress } from '../webAddress';

describe('pageAddress', () => {
  // The separator depends on a "?" anywhere in the text: in "#a?b" it sits in the fragment, and
  // `&` still follows.
  it.each([
    ['https://example.com/terms', 'en', 'https://example.com/terms?lang=en'],
    ['https://example.com/terms?v=2', 'ja', 'https://example.com/terms?v=2&lang=ja'],
    ['https://example.com/p?x=1#top', 'zh-CN', 'https://example.com/p?x=1#top&lang=zh-CN'],
    ['http://example.com/#a?b', 'vi', 'http://example.com/#a?b&lang=vi'],
    ['HTTPS://EXAMPLE.COM/a b', 'ko', 'HTTPS://EXAMPLE.COM/a b?lang=ko'],
  ])('%s in %s loads %s', (uri, locale, expected) => {
    expect(pageAddress(uri, locale)).toBe(expected);
  });

  // "//x.com" is refused because it names no scheme.
  it.each([
    '',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://x',
    'about:blank',
    '//x.com',
  ])('loads nothing for %j', (uri) => {
    expect(pageAddress(uri, 'en')).toBeNull();
  });

  it('loads nothing without a uri', () => {
    expect(pageAddress(undefined, 'en')).toBeNull();
  });
});
