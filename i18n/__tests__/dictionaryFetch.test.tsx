/*
 * Runs LanguageProvider against dictionary modules that can be made to throw on import, and checks
 * what is shown, returned and stored. A test sets a count in mockFails, then starts the app or
 * presses Probe's button; each failed import lowers the count until the real module is given.
 * Registered dictionaries outlive a test, so the three fetch tests each use a different language:
 * one already loaded would not be imported again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

// The Japanese, Korean and Vietnamese dictionaries as chunks whose fetch fails while their count is above
// 0, as a dropped request fails it: each failed require rejects that `import()`.
const mockFails: Record<string, number> = { ja: 0, ko: 0, vi: 0 };
// The factory runs at the first import, not here. A throw leaves nothing in Jest's module
// registry, so the next import runs it again and sees the lowered count.
jest.mock('../ja', () => {
  if (mockFails.ja > 0) {
    mockFails.ja -= 1;
    throw new Error('Loading module ja failed.');
  }
  return jest.requireActual('../ja');
});
jest.mock('../ko', () => {
  if (mockFails.ko > 0) {
    mockFails.ko -= 1;
    throw new Error('Loading module ko failed.');
  }
  return jest.requireActual('../ko');
});
jest.mock('../vi', () => {
  if (mockFails.vi > 0) {
    mockFails.vi -= 1;
    throw new Error('Loading module vi failed.');
  }
  return jest.requireActual('../vi');
});

/* eslint-disable import/first */
import en from '../en';
import { useI18nContext } from '../i18n-react';
import type { Locales } from '../i18n-types';
import { LANGUAGE_STORAGE_KEY } from '../languageUtils';
import { LanguageProvider, START_RETRY_MS, useLanguage } from '../LanguageProvider';
import { START_FAILURE_TEXTS } from '../StartFailure';
/* eslint-enable import/first */

const ja = jest.requireActual<typeof import('../ja')>('../ja').default;
/**
 * requireActual goes past the mock factory, so reading the expected texts uses up no failure.
 */
const vi = jest.requireActual<typeof import('../vi')>('../vi').default;

const results: boolean[] = [];
function Probe() {
  const { LL } = useI18nContext();
  const { changeLanguage, currentLanguage } = useLanguage();
  const choose = (code: Locales) => void changeLanguage(code).then((r) => results.push(r));
  return (
    <>
      <Text testID="label">{LL.LAUNCH.start_journey()}</Text>
      <Text testID="code">{currentLanguage}</Text>
      <Pressable testID="ja" onPress={() => choose('ja')} />
    </>
  );
}

const app = () =>
  render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
const stored = () => AsyncStorage.getItem(LANGUAGE_STORAGE_KEY);
/**
 * An empty async act lets pending promises, such as the storage read and the import, settle and
 * render.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  // Emptied in place, because Probe pushes to this same array.
  results.length = 0;
  await AsyncStorage.clear();
});

describe('a dictionary that cannot be fetched', () => {
  it('a switch to it gives false and changes nothing, shown or stored; the next one succeeds', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
    app();
    await flush();
    mockFails.ja = 1;
    await act(async () => fireEvent.press(screen.getByTestId('ja')));
    expect(results).toEqual([false]);
    expect(screen.getByTestId('code')).toHaveTextContent('en');
    expect(await stored()).toBe('en');

    await act(async () => fireEvent.press(screen.getByTestId('ja')));
    expect(results).toEqual([false, true]);
    expect(screen.getByTestId('label')).toHaveTextContent(ja.LAUNCH.start_journey);
    expect(await stored()).toBe('ja');
  });

  it('at start is asked for again after a second, and the start goes on in that language', async () => {
    // Fake timers must be on before the app renders, or the retry would wait on a real timer.
    jest.useFakeTimers();
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ko');
    mockFails.ko = 1;
    app();
    await flush();
    // Between the failure and the retry neither the app nor the error screen is drawn.
    expect(screen.queryByTestId('code')).toBeNull();
    expect(screen.queryByTestId('app-error-screen')).toBeNull();
    await act(async () => jest.advanceTimersByTime(START_RETRY_MS));
    expect(screen.getByTestId('code')).toHaveTextContent('ko');
    jest.useRealTimers();
  });

  it('failing twice at start shows the English error screen, whose Reload starts in the stored language', async () => {
    jest.useFakeTimers();
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'vi');
    // Three failures cover the start (3 to 2), the timed retry (2 to 1) and the first Reload (1 to
    // 0), so the second Reload succeeds.
    mockFails.vi = 3;
    app();
    await flush();
    await act(async () => jest.advanceTimersByTime(START_RETRY_MS));
    expect(screen.getByTestId('app-error-screen')).toHaveTextContent(
      `${en.MESSAGES.error}${en.MODAL.network_error.retry}`,
    );
    // Reload fails once more: the screen stays, and so does the stored choice.
    await act(async () => fireEvent.press(screen.getByText(en.MODAL.network_error.retry)));
    expect(screen.getByTestId('app-error-screen')).toBeTruthy();
    expect(await stored()).toBe('vi');

    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));
    expect(screen.getByTestId('label')).toHaveTextContent(vi.LAUNCH.start_journey);
    jest.useRealTimers();
  });

  it("the error screen's texts are the English dictionary's", () => {
    // Compared by value, so changing an English text on one side alone fails here.
    expect(START_FAILURE_TEXTS).toEqual({
      message: en.MESSAGES.error,
      reload: en.MODAL.network_error.retry,
    });
  });
});
