/* eslint-disable @typescript-eslint/no-require-imports */
// The browser's device facts and language tag, read without the libraries at start, must be
// what the libraries give: the User-Agent text and the language the requests carry stay the same.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return { ...actual, Platform: { ...actual.Platform, isDOMAvailable: true } };
});

const BROWSERS: [string, string, readonly string[]][] = [
  [
    'an Android phone',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    ['ja-JP', 'en'],
  ],
  [
    'a Samsung tablet',
    'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    ['zh-Hant-TW'],
  ],
  [
    'an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
    ['en-GB'],
  ],
  [
    'a desktop',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36',
    ['ko'],
  ],
  [
    'a television',
    'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 SamsungBrowser/4.0 TV Safari/537.36',
    [],
  ],
  ['an unknown agent', 'curl/8.0', ['']],
];

const FACTS = [
  'isDevice',
  'brand',
  'manufacturer',
  'modelName',
  'deviceType',
  'osName',
  'osVersion',
  'osBuildId',
  'platformApiLevel',
] as const;

describe.each(BROWSERS)('in %s', (_name, userAgent, languages) => {
  const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const windowBefore = Object.getOwnPropertyDescriptor(globalThis, 'window');
  beforeEach(() => {
    const navigator = { userAgent, languages, language: languages[0] ?? 'fr-FR' };
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    Object.defineProperty(globalThis, 'window', {
      value: { navigator, document: { createElement: () => null } },
      configurable: true,
    });
  });
  afterEach(() => {
    for (const [name, before] of [
      ['navigator', navigatorBefore],
      ['window', windowBefore],
    ] as const) {
      if (before) Object.defineProperty(globalThis, name, before);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it('gives the device module’s facts', () => {
    let ours: Record<string, unknown> = {};
    let theirs: Record<string, unknown> = {};
    jest.isolateModules(() => {
      ours = { ...require('../deviceFacts.web').deviceFacts() };
      jest.doMock('expo-device/build/ExpoDevice', () =>
        jest.requireActual('expo-device/build/ExpoDevice.web'),
      );
      const device = jest.requireActual('expo-device/build/Device');
      theirs = Object.fromEntries(FACTS.map((fact) => [fact, device[fact]]));
    });
    expect(ours).toEqual(theirs);
  });

  it('gives the language tag the locale library gives', () => {
    let ours: string | null = null;
    let theirs: string | null = null;
    jest.isolateModules(() => {
      ours = require('@/i18n/systemLanguageTag.web').getSystemLanguageTag();
      jest.doMock(
        'expo-localization',
        () => jest.requireActual('expo-localization/build/ExpoLocalization.js').default,
      );
      theirs = jest.requireActual('@/i18n/systemLanguageTag').getSystemLanguageTag();
    });
    expect(ours).toBe(theirs);
  });
});
