/*
 * Makes the load of the signed-in part's rest fail a set number of times, then checks what the
 * user gets: a sheet closes with a toast, a screen gives way to the error screen, and a later
 * attempt succeeds. Each test sets `mockFetch.fails`, and the mocked module's factory counts it
 * down by one for each failed load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';
import { actionSheetEventManager } from 'react-native-actions-sheet/dist/src/eventmanager';
import { sheetsRegistry } from 'react-native-actions-sheet/dist/src/provider';

// The rest of the signed-in part as stand-ins whose fetch fails while `mockFetch.fails` > 0,
// as a dropped request fails it: each failed require rejects that load's `import()`.
const mockFetch = { fails: 0 };
jest.mock('../signedInRest', () => {
  if (mockFetch.fails > 0) {
    mockFetch.fails -= 1;
    throw new Error('Loading module signedInRest failed.');
  }
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    screenOf: (name: string) =>
      function MockScreen() {
        return <MockText testID={`screen-${name}`}>{name}</MockText>;
      },
    sheetOf: (id: string) =>
      function MockSheet({ payload }: { payload?: string }) {
        return <MockText testID={`sheet-${id}`}>{payload}</MockText>;
      },
  };
});
const mockShowError = jest.fn();
jest.mock('@/core/events/toast', () => ({
  ...jest.requireActual('@/core/events/toast'),
  // The wrapper looks up `mockShowError` only when called; the imports below can run this factory
  // before that constant has its value.
  showError: (...args: unknown[]) => mockShowError(...args),
}));

/* eslint-disable import/first */
import { CACHE_STORAGE_KEY } from '@/core/cache/cachePersister';
import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { ThemeProvider } from '@/theme';
import { AppErrorBoundary } from '../AppErrorBoundary';
import { loadSignedInPart, signedInScreen } from '../signedInPart';
/* eslint-enable import/first */

beforeAll(async () => {
  loadLocale('en');
  // Runs while `fails` is still 0, so the failures set in the tests fall on the loads that the
  // tests themselves cause.
  await loadSignedInPart();
});

/**
 * The boundary stands inside the texts and the theme, so what it draws in place of a failed child
 * still has both.
 */
const page = (children: React.ReactNode) => (
  <TypesafeI18n locale="en">
    <ThemeProvider initialPreference="light">
      <AppErrorBoundary>{children}</AppErrorBoundary>
    </ThemeProvider>
  </TypesafeI18n>
);

describe('a chunk that could not be fetched', () => {
  // Before the screens' test, whose Reload brings the rest of the part in.
  it('a sheet opened without its body closes with the network toast, and each open asks again', async () => {
    const Gender = sheetsRegistry['gender-sheet'] as ComponentType<{ payload?: string }>;
    const closed = jest.fn();
    const sub = actionSheetEventManager.subscribe('onclose_gender-sheet', closed);
    mockFetch.fails = 2;
    for (const payload of ['asked', 'again']) {
      const view = render(page(createElement(Gender, { payload })));
      // An empty async act lets the rejected load settle and its updates run before the sheet is
      // unmounted.
      await act(async () => {});
      view.unmount();
    }
    expect(closed.mock.calls).toEqual([
      [undefined, 'global'],
      [undefined, 'global'],
    ]);
    expect(mockShowError).toHaveBeenCalledTimes(2);
    expect(mockShowError).toHaveBeenLastCalledWith(
      'Network connection failed,\nplease check network settings',
      'Network Error',
    );
    // Zero shows that each open made its own load; had the first failure been remembered, one
    // would be left.
    expect(mockFetch.fails).toBe(0);
    sub.unsubscribe();
  });

  it('is fetched again by the next open and by Reload, which keeps the device copy', async () => {
    // React logs errors caught by a boundary through `console.error`; the ones expected here are
    // kept out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem(CACHE_STORAGE_KEY, 'the cached lists');
    const Chat = signedInScreen('ChatScreen');

    // One failure for each of the two renders, so the load started by Reload is the first to
    // succeed.
    mockFetch.fails = 2;
    const first = render(page(<Chat />));
    expect(await screen.findByTestId('app-error-screen')).toBeTruthy();
    first.unmount();
    // Opened anew, the screen asks again (and fails once more).
    render(page(<Chat />));
    expect(await screen.findByTestId('app-error-screen')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('app-error-retry'));
    });
    expect(await screen.findByTestId('screen-ChatScreen')).toBeTruthy();
    // The stored string must outlast Reload: a failed code load is no reason to drop cached data.
    expect(await AsyncStorage.getItem(CACHE_STORAGE_KEY)).toBe('the cached lists');
  });
});
