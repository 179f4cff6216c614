/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { Pressable, Text } from 'react-native';

import { useI18nContext } from '../i18n-react';
import { i18nObject, loadedLocales } from '../i18n-util';
import { loadLocale } from '../i18n-util.sync';
import { LANGUAGE_STORAGE_KEY, languageUtils, resolveSupportedLanguage } from '../languageUtils';
import {
  getInitialLanguage,
  LanguageProvider,
  optionForLanguage,
  useLanguage,
} from '../LanguageProvider';

/**
 * `as const` keeps the literal codes, so the resolver's result is typed as one of them.
 */
const OPTION_CODES = ['zh-CN', 'zh-TW', 'en', 'ja', 'ko', 'vi'] as const;

// With an empty list there is no preferred locale to read, so a test that depends on the device
// language sets its own.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));
const mockedLocales = Localization.getLocales as jest.Mock;

// mockReturnValue holds until it is replaced, so without this reset one test's device language
// would leak into the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockedLocales.mockReturnValue([]);
});

describe('resolveSupportedLanguage', () => {
  // The script is tested before the region: "zh-Hans-HK" gives zh-CN although "zh-HK" gives zh-TW.
  // "ZH_tw" becomes "zh-tw" and matches at once, ignoring case, while "pt-BR" is cut to "pt",
  // finds no match and takes the fallback.
  it.each([
    ['en-US', 'en'],
    ['ja-JP', 'ja'],
    ['pt-BR', 'en'],
    ['zh-Hant-HK', 'zh-TW'],
    ['zh-HK', 'zh-TW'],
    ['zh-MO', 'zh-TW'],
    ['zh-Hans-HK', 'zh-CN'],
    ['zh-Hans-TW', 'zh-CN'],
    ['zh-Hant-SG', 'zh-TW'],
    ['zh-SG', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['ZH_tw', 'zh-TW'],
    [' ko-KR ', 'ko'],
    [null, 'en'],
  ])('device tag %p gives %p', (tag, expected) => {
    // The null row is passed explicitly, so it reaches the fallback; undefined would trigger the
    // default parameter and read the device instead.
    expect(resolveSupportedLanguage(OPTION_CODES, 'en', tag)).toBe(expected);
  });

  it('reads the device tag from the first preferred locale, then its parts', () => {
    // The blank languageTag is passed over, then language and region are joined to "zh-TW".
    // Leaving out the third argument is what makes the resolver ask the device.
    mockedLocales.mockReturnValue([{ languageTag: '', languageCode: 'zh', regionCode: 'TW' }]);
    expect(resolveSupportedLanguage(OPTION_CODES, 'en')).toBe('zh-TW');
  });
});

describe('start language', () => {
  // A stored value counts only if it is exactly a known code. "fr" is not one and "zh-cn" differs
  // in case, so both give way to the device, while "vi" wins over a Japanese device.
  it.each([
    ['fr', 'ja-JP', 'ja'],
    ['zh-cn', 'ko-KR', 'ko'],
    ['vi', 'ja-JP', 'vi'],
  ])('stored %p on a %p device starts in %p', async (stored, tag, expected) => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    mockedLocales.mockReturnValue([{ languageTag: tag }]);
    await expect(getInitialLanguage()).resolves.toBe(expected);
    // Code outside the view tree must get the same answer as the start language.
    await expect(languageUtils.getCurrentLanguage()).resolves.toBe(expected);
  });

  it('falls back to English when the store cannot be read', async () => {
    // The rejection serves one read only, so it is set again before the second function is tried.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await expect(getInitialLanguage()).resolves.toBe('en');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await expect(languageUtils.getCurrentLanguage()).resolves.toBe('en');
  });
});

describe('lookup', () => {
  it('fills placeholders, trims values and leaves missing ones empty', () => {
    // i18nObject uses what is registered when it is called, so the dictionaries must be loaded
    // first.
    loadLocale('en');
    loadLocale('ja');
    const en = i18nObject('en');
    expect(en.SETTINGS.general.clear_cache_confirm({ size: '12.5 MB' })).toBe(
      'Are you sure you want to clear cache?\nCurrent cache size: 12.5 MB\nSome content may need to reload after clearing.',
    );
    expect(i18nObject('ja').SETTINGS.general.clear_cache_confirm({ size: '12.5 MB' })).toContain(
      '12.5 MB',
    );
    expect(en.GENDER_SHEET.title_welcome({ appName: '  ZELMOR ' })).toBe('Welcome to ZELMOR');
    // Only the inserted value is trimmed: the text's own space before the placeholder stays.
    expect(en.GENDER_SHEET.title_welcome({ appName: undefined })).toBe('Welcome to ');
    // The greeting's two halves are joined with nothing between them, so the first must keep its
    // trailing space.
    expect(en.GENDER_SHEET.title_hi() + en.GENDER_SHEET.title_welcome({ appName: 'Z' })).toBe(
      'Hi, Welcome to Z',
    );
    // Values that look like placeholders themselves come out unchanged and are not filled a second
    // time.
    expect(
      en.AI.placeholders_tip({ char: '{{char}}', subChar: '{{subChar}}', user: '{{user}}' }),
    ).toBe('You can use {{char}}, {{subChar}}, and {{user}} as placeholders.');
  });

  it('gives the empty text for an unregistered locale or a missing key', () => {
    // A fresh module registry starts with an empty loadedLocales, whatever other tests have
    // registered.
    jest.isolateModules(() => {
      const fresh = require('../i18n-util') as typeof import('../i18n-util');
      expect(fresh.loadedLocales.vi).toBeUndefined();
      expect(fresh.i18nObject('vi').LAUNCH.start_journey()).toBe('');
    });
    // The cast gets past the types, which reject an unknown key; at run time the lookup still
    // gives a callable.
    const missing = (i18nObject('en').LAUNCH as unknown as Record<string, () => string>).nothing;
    expect(missing()).toBe('');
  });

  it('registers the dictionary of a device language that changed while the app runs', async () => {
    mockedLocales.mockReturnValue([{ languageTag: 'ko-KR', languageCode: 'ko' }]);
    // Both modules are required in the same isolated registry, so they share one loadedLocales and
    // the load made by one is visible through the other.
    await jest.isolateModulesAsync(async () => {
      const util = require('../i18n-util') as typeof import('../i18n-util');
      const { languageUtils: fresh } =
        require('../languageUtils') as typeof import('../languageUtils');
      expect(util.loadedLocales.ko).toBeUndefined();
      const language = await fresh.getCurrentLanguage();
      expect(language).toBe('ko');
      // getCurrentLanguage waits for the dictionary before it returns; without that load this text
      // would be empty.
      expect(util.i18nObject(language).API.request_failed()).not.toBe('');
    });
  });

  it('names the "en" option for a locale outside the options', () => {
    expect(optionForLanguage('fr').code).toBe('en');
  });
});

/**
 * Shows the code and a translated text together, so a switch can be checked for both.
 */
function Probe() {
  const { LL } = useI18nContext();
  const { changeLanguage, currentLanguage } = useLanguage();
  return (
    <>
      <Text testID="label">{LL.LAUNCH.start_journey()}</Text>
      <Text testID="code">{currentLanguage}</Text>
      <Pressable testID="ja" onPress={() => void changeLanguage('ja')} />
      <Pressable testID="ko" onPress={() => void changeLanguage('ko')} />
      <Pressable testID="zh-CN" onPress={() => void changeLanguage('zh-CN')} />
    </>
  );
}

describe('LanguageProvider', () => {
  it('draws nothing before the start language, then switches at run time', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ko');
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    // Checked before anything is awaited, while the stored language is still being read.
    expect(screen.queryByTestId('label')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('code')).toHaveTextContent('ko'));
    const korean = screen.getByTestId('label').props.children;
    // Kept to compare by identity below: switching back to Korean must reuse the registered
    // object, not replace it.
    const registered = loadedLocales.ko;

    await act(async () => fireEvent.press(screen.getByTestId('ja')));
    expect(screen.getByTestId('code')).toHaveTextContent('ja');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ja');

    await act(async () => fireEvent.press(screen.getByTestId('ko')));
    expect(screen.getByTestId('label')).toHaveTextContent(korean);
    expect(loadedLocales.ko).toBe(registered);
  });

  it('fetches a dictionary chosen at run time before any of its texts shows', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('code')).toHaveTextContent('en'));
    // Holds only while no earlier test in this file registers zh-CN, since loadedLocales is shared
    // between them.
    expect(loadedLocales['zh-CN']).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByTestId('zh-CN')));
    // The language turns only once its texts are there: never an empty label.
    await waitFor(() => expect(screen.getByTestId('code')).toHaveTextContent('zh-CN'));
    const zhCN = (require('../zh-CN') as typeof import('../zh-CN')).default;
    expect(screen.getByTestId('label')).toHaveTextContent(zhCN.LAUNCH.start_journey);
  });

  it('keeps the old language when the choice cannot be stored', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
    const results: boolean[] = [];
    // Declared inside the test so that its press handler can push to this test's own results.
    function Grab() {
      const value = useLanguage();
      return (
        <Pressable
          testID="switch"
          onPress={() => void value.changeLanguage('zh-TW').then((r) => results.push(r))}
        >
          <Text testID="code">{value.currentLanguage}</Text>
        </Pressable>
      );
    }
    render(
      <LanguageProvider>
        <Grab />
      </LanguageProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('code')).toHaveTextContent('en'));
    // Set after the setup write and the start, so that the one rejection falls on the write made
    // by the switch.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await act(async () => fireEvent.press(screen.getByTestId('switch')));
    await waitFor(() => expect(results).toEqual([false]));
    expect(screen.getByTestId('code')).toHaveTextContent('en');
    // The failed write must leave the earlier choice in place, so the next start agrees with what
    // is shown.
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
  });

  it('refuses use outside the provider', () => {
    // React logs errors thrown while rendering; the expected one is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useLanguage must be used within a LanguageProvider');
  });
});
