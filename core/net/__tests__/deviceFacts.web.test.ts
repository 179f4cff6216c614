/* eslint-disable @typescript-eslint/no-require-imports */
// The browser's device facts and language tag, read without the libraries at start, must be
// what the libraries give: the User-Agent text and the language the requests carry stay the same.
jest.mock('expo-modules-core', () => {
  // isDOMAvailable is forced on while the rest of the module stays real, because the web code of
  // the Expo libraries asks for it before it reads the browser's navigator.
  const actual = jest.requireActual('expo-modules-core');
  return { ...actual, Platform: { ...actual.Platform, isDOMAvailable: true } };
});

/**
 * What a browser tells beside its user agent text. An absent mobile or standalone is left off the
 * navigator altogether, so "not there" and false are different cases; an absent maxTouchPoints
 * becomes 0.
 */
interface Hints {
  mobile?: boolean;
  standalone?: boolean;
  maxTouchPoints?: number;
}

// Real user agent texts: [what, text, preferred languages, whether it is read by its shape
// (without loading the parser), the browser's hints].
const BROWSERS: [string, string, readonly string[], boolean, Hints?][] = [
  [
    'Chrome on Windows',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    ['de-DE', 'en'],
    true,
  ],
  [
    'Edge on Windows',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
    ['en-US'],
    true,
  ],
  [
    'Firefox on Windows',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0',
    ['fr'],
    true,
  ],
  [
    'Chrome on Windows 7',
    'Mozilla/5.0 (Windows NT 6.1; WOW64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Safari/537.36',
    ['en'],
    true,
  ],
  [
    'Opera on Windows',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 OPR/116.0.0.0',
    ['pl'],
    false,
  ],
  [
    'Chrome on macOS',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    ['en-GB'],
    true,
  ],
  [
    'Safari on macOS',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15',
    ['ja'],
    true,
    { standalone: false, maxTouchPoints: 0 },
  ],
  [
    'Safari on an iPad that presents itself as a Mac',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
    ['zh-Hans-CN'],
    true,
    { standalone: false, maxTouchPoints: 5 },
  ],
  [
    'Firefox on macOS',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:133.0) Gecko/20100101 Firefox/133.0',
    ['es-419'],
    true,
  ],
  [
    'a desktop',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36',
    ['ko'],
    true,
  ],
  [
    'a phone’s browser that says it is mobile beside a desktop text',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    ['en'],
    true,
    { mobile: true },
  ],
  [
    'Firefox on Linux',
    'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
    ['en'],
    true,
  ],
  [
    'Firefox on Ubuntu',
    'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
    ['en'],
    false,
  ],
  [
    'ChromeOS',
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    ['en'],
    true,
  ],
  [
    'Chrome on an Android phone',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    ['ja-JP', 'en'],
    true,
    { mobile: true },
  ],
  [
    'Chrome on an Android tablet',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    ['th'],
    true,
    { mobile: false },
  ],
  [
    'Edge on an Android phone',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36 EdgA/131.0.0.0',
    ['en'],
    true,
    { mobile: true },
  ],
  [
    'an Android phone that names its model',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    ['ja-JP', 'en'],
    false,
  ],
  [
    'a Samsung tablet',
    'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    ['zh-Hant-TW'],
    false,
  ],
  [
    'Samsung Internet',
    'Mozilla/5.0 (Linux; Android 14; SAMSUNG SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36',
    ['ko-KR'],
    false,
  ],
  [
    'Samsung Internet without its model',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/27.0 Chrome/125.0.0.0 Mobile Safari/537.36',
    ['ko-KR'],
    false,
    { mobile: true },
  ],
  [
    'an Android web view',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240105.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36',
    ['en'],
    false,
  ],
  [
    'an Android web view on a Xiaomi phone',
    'Mozilla/5.0 (Linux; Android 13; 2211133G Build/TKQ1.220905.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36',
    ['id'],
    false,
  ],
  [
    'a Huawei phone',
    'Mozilla/5.0 (Linux; Android 10; HarmonyOS; ELS-AN00; HMSCore 6.11.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 HuaweiBrowser/14.0.0.322 Mobile Safari/537.36',
    ['zh-CN'],
    false,
  ],
  [
    'Firefox on an Android phone',
    'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0',
    ['pt-BR'],
    true,
  ],
  [
    'Firefox on an Android tablet',
    'Mozilla/5.0 (Android 14; Tablet; rv:133.0) Gecko/133.0 Firefox/133.0',
    ['pt-BR'],
    true,
  ],
  [
    'an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
    ['en-GB'],
    true,
    { standalone: false, maxTouchPoints: 5 },
  ],
  [
    'Chrome on an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.134 Mobile/15E148 Safari/604.1',
    ['en'],
    true,
  ],
  [
    'Firefox on an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/133.0 Mobile/15E148 Safari/605.1.15',
    ['en'],
    true,
  ],
  [
    'Edge on an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) EdgiOS/131.0.2903.87 Version/18.0 Mobile/15E148 Safari/604.1',
    ['en'],
    false,
  ],
  [
    'an app’s web view on an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    ['vi'],
    true,
  ],
  [
    'an iPod',
    'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.6.6 Mobile/15E148 Safari/604.1',
    ['en'],
    true,
  ],
  [
    'Safari on an older iPad',
    'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
    ['it'],
    true,
  ],
  [
    'a television',
    'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 SamsungBrowser/4.0 TV Safari/537.36',
    [],
    false,
  ],
  [
    // The parser reads only the first 500 characters, which here leave out "Mobile Safari".
    'a text longer than the parser reads',
    `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${'1.'.repeat(220)}0 Mobile Safari/537.36`,
    ['en'],
    false,
  ],
  ['an unknown agent', 'curl/8.0', [''], false],
];

/**
 * The library's module exports functions and enums beside its facts, so the comparison picks out
 * these names. A fact added to deviceFacts must be added here too, or the two objects differ.
 */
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

// Rows without a fifth entry get empty hints. The three tests of a row all read the navigator that
// beforeEach builds from it.
describe.each(BROWSERS)('in %s', (_name, userAgent, languages, byShape, hints = {}) => {
  // Read while the tests are being collected, before any hook has replaced a global, so every
  // row's block keeps the untouched ones. The descriptor is kept rather than the value, so that a
  // getter comes back as a getter; undefined means the global did not exist.
  const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const windowBefore = Object.getOwnPropertyDescriptor(globalThis, 'window');
  beforeEach(() => {
    // With an empty list, as for the television, language becomes 'fr-FR', so the list and the
    // single language disagree. The list [''] of the unknown agent gives '' instead, because ??
    // replaces only null and undefined.
    const navigator: Record<string, unknown> = {
      userAgent,
      languages,
      language: languages[0] ?? 'fr-FR',
      maxTouchPoints: hints.maxTouchPoints ?? 0,
    };
    // Set only when the row names it: a browser without userAgentData must not look like one that
    // answers mobile: false, as the Android tablet does.
    if (hints.mobile !== undefined) navigator.userAgentData = { mobile: hints.mobile };
    if (hints.standalone !== undefined) navigator.standalone = hints.standalone;
    // defineProperty works even where an assignment would not, such as on a global that has only a
    // getter. configurable: true is what lets afterEach put the old one back or delete this one.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    // window carries the very same navigator, since code may read it either bare or through
    // window. The document with its createElement is what libraries commonly look for to tell that
    // there is a DOM.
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
      // A global that was absent is deleted and not set to undefined, because a check with "in"
      // would still find it and take the test process for a browser.
      if (before) Object.defineProperty(globalThis, name, before);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it('gives the device module’s facts', () => {
    let ours: Record<string, unknown> = {};
    let theirs: Record<string, unknown> = {};
    // The callback gets a module registry of its own. The device library reads the user agent
    // while it loads, so a copy cached from an earlier row would give that row's facts.
    jest.isolateModules(() => {
      ours = { ...require('../deviceFacts.web').deviceFacts() };
      // The library's web module takes the place of the one its Device module would load on the
      // test platform. doMock is not hoisted, so this runs where it stands, and it must come
      // before Device is loaded, which reads its constants from that module as it loads.
      jest.doMock('expo-device/build/ExpoDevice', () =>
        jest.requireActual('expo-device/build/ExpoDevice.web'),
      );
      const device = jest.requireActual('expo-device/build/Device');
      theirs = Object.fromEntries(FACTS.map((fact) => [fact, device[fact]]));
    });
    // toEqual passes over keys whose value is undefined but tells null from undefined, so a fact
    // the browser does not give must be null exactly where the library makes it null.
    expect(ours).toEqual(theirs);
  });

  it(`is read ${byShape ? 'by its shape, without' : 'with'} the parser`, () => {
    let loaded = false;
    jest.isolateModules(() => {
      // The factory runs only when something requires the parser inside this registry, so the flag
      // shows whether it was really loaded and not merely whether it could be.
      jest.doMock('ua-parser-js', () => {
        loaded = true;
        return jest.requireActual('ua-parser-js');
      });
      require('../deviceFacts.web').deviceFacts();
    });
    // The row's flag is turned round: Chrome on Windows (true) must leave loaded at false, while
    // Opera on Windows (false), whose text goes on with OPR/ after the Safari part, must set it to
    // true. A common browser that falls back to the parser fails here even when its facts are
    // right.
    expect(loaded).toBe(!byShape);
  });

  it('gives the language tag the locale library gives', () => {
    let ours: string | null = null;
    let theirs: string | null = null;
    jest.isolateModules(() => {
      ours = require('@/i18n/systemLanguageTag.web').getSystemLanguageTag();
      // Naming the file with its .js ending picks this very one, and its default export, the
      // object with the library's methods, stands in for the whole package. The general
      // systemLanguageTag is loaded only afterwards, so that it finds this replacement.
      jest.doMock(
        'expo-localization',
        () => jest.requireActual('expo-localization/build/ExpoLocalization.js').default,
      );
      theirs = jest.requireActual('@/i18n/systemLanguageTag').getSystemLanguageTag();
    });
    expect(ours).toBe(theirs);
  });
});

// In the shapes, v writes a version with dots and u one with underscores, the way Apple's systems
// appear in these texts. Each call draws a new version, so the two in "rv:… Firefox/…" need not
// agree.
describe('the shapes read without the parser', () => {
  // Each shape again with other versions: the versions are the parts that vary between
  // browsers of one shape, and no version may change what the parser would give.
  const SHAPES: ((v: () => string, u: () => string) => string)[] = [
    (v) =>
      `Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${v()} Safari/537.36 Edg/${v()}`,
    (v) => `Mozilla/5.0 (Windows NT 6.3; WOW64; rv:${v()}) Gecko/20100101 Firefox/${v()}`,
    (v, u) =>
      `Mozilla/5.0 (Macintosh; Intel Mac OS X ${u()}) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/${v()} Safari/605.1.15`,
    (v) =>
      `Mozilla/5.0 (Macintosh; Intel Mac OS X ${v()}; rv:${v()}) Gecko/20100101 Firefox/${v()}`,
    (v) =>
      `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${v()} Safari/537.36`,
    (v) =>
      `Mozilla/5.0 (X11; CrOS aarch64 ${v()}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${v()} Safari/537.36`,
    (v, u) =>
      `Mozilla/5.0 (iPhone; CPU iPhone OS ${u()} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/${v()} Mobile/15E148 Safari/604.1`,
    (v, u) =>
      `Mozilla/5.0 (iPad; CPU OS ${u()} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/${v()} Mobile/21C62 Safari/604.1`,
    (v) =>
      `Mozilla/5.0 (Linux; Android ${v()}; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${v()} Mobile Safari/537.36`,
    (v) =>
      `Mozilla/5.0 (Linux; Android ${v()}; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${v()} Safari/537.36`,
    (v) => `Mozilla/5.0 (Android ${v()}; Mobile; rv:${v()}) Gecko/${v()} Firefox/${v()}`,
  ];

  // Compares the shape reader with the parser one level below deviceFacts, so a difference shows
  // up in the device or system parts themselves and not in the facts made from them.
  it('give what the parser gives, whatever their versions', () => {
    // mulberry32, seeded: the same versions on every run.
    let seed = 42;
    // Gives a whole number from 0 to n - 1. "| 0" and Math.imul hold the arithmetic to 32 bits,
    // and ">>> 0" makes the result non-negative before the remainder is taken; without it an index
    // or length could come out below zero.
    const random = (n: number) => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) % n;
    };
    // About one number in four is a single digit; the others range up to 99999, so versions both
    // shorter and far longer than usual are tried.
    const number = () => String(random(4) === 0 ? random(10) : random(100_000));
    // Joins one to four numbers: when random(4) gives 2 there are three, such as 12.0.7 or 12_0_7.
    // It returns a function, so that each call within a shape draws again.
    const dotted = (sep: string) => () => Array.from({ length: 1 + random(4) }, number).join(sep);
    // One object serves all rounds: window goes on pointing at it and only its text changes, so
    // whatever reads window.navigator sees the current round's user agent.
    const navigator = { userAgent: '' };
    const windowBefore = Object.getOwnPropertyDescriptor(globalThis, 'window');
    // Must be in place before the modules below are required, because ua-parser-js takes hold of
    // window while it loads.
    Object.defineProperty(globalThis, 'window', { value: { navigator }, configurable: true });
    try {
      jest.isolateModules(() => {
        const Parser = require('ua-parser-js');
        const { commonAgentParts } = require('../commonUserAgents');
        // Drops empty parts, so it makes no difference whether an unknown part is left out,
        // undefined or an empty string on either side.
        const plain = (parts: object) =>
          Object.fromEntries(Object.entries(parts).filter(([, value]) => value));
        for (const shape of SHAPES) {
          // 40 rounds for each of the 11 shapes make 440 texts.
          for (let i = 0; i < 40; i++) {
            const userAgent = shape(dotted('.'), dotted('_'));
            navigator.userAgent = userAgent;
            const parser = new Parser(userAgent);
            const ours = commonAgentParts(userAgent);
            // The text stands on both sides only so that a failure prints the user agent that
            // caused it. For a shape that is not recognised, "ours &&" passes the falsy value on,
            // which cannot equal the expected pair, so a miss fails as well.
            expect({ userAgent, ours: ours && [plain(ours.device), plain(ours.os)] }).toEqual({
              userAgent,
              ours: [plain(parser.getDevice()), plain(parser.getOS())],
            });
          }
        }
      });
    } finally {
      // Done in finally, so that a failed comparison does not leave the made-up window to later
      // tests.
      if (windowBefore) Object.defineProperty(globalThis, 'window', windowBefore);
      else delete (globalThis as Record<string, unknown>).window;
    }
  });
});
