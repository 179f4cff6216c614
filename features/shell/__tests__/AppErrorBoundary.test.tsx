/*
 * Checks how the error boundary recovers when a child throws while rendering. An ordinary error
 * makes Reload drop the cached data, in memory and in storage, while a failed code load leaves the
 * stored copy alone. Both tests follow one path: render a child that throws while a flag is set,
 * clear the flag, press Reload and wait for the child's text. Storage and the query client are
 * shared, so each test first writes what it will check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CACHE_STORAGE_KEY } from '@/core/cache/cachePersister';
import { queryClient } from '@/core/cache/queryClient';
import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { ThemeProvider } from '@/theme';

import { AppErrorBoundary } from '../AppErrorBoundary';
import { CodeLoadError } from '../loadOnce';

beforeAll(() => loadLocale('en'));
afterEach(() => queryClient.clear());

/** Throws while `broken.now` is set, as a screen fed a malformed reply would. */
const broken = { now: true };
/**
 * Reached only when Fragile gets past its throw, so a call proves that the child really rendered
 * after the reload.
 */
const mounts = jest.fn();
function Fragile() {
  if (broken.now) throw new Error('dict_value of null');
  mounts();
  return <Text>App running</Text>;
}

it('shows a plain error screen, and its button forgets the cache copy (not the user) and starts again', async () => {
  // React reports render errors through console.error even when a boundary catches them, which
  // would fill the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await AsyncStorage.setItem(CACHE_STORAGE_KEY, 'a copy that crashes the app');
  await AsyncStorage.setItem('user_info', '{"id":1}');
  queryClient.setQueryData(['/index/initdata'], { voiceclone: [null] });

  render(
    <TypesafeI18n locale="en">
      <ThemeProvider initialPreference="dark">
        <AppErrorBoundary>
          <Fragile />
        </AppErrorBoundary>
      </ThemeProvider>
    </TypesafeI18n>,
  );
  expect(screen.getByText('Error Occurred')).toBeTruthy();

  // The cause has to be gone before the press; otherwise the restarted child would throw again and
  // the error screen would return.
  broken.now = false;
  await act(async () => {
    fireEvent.press(screen.getByText('Reload'));
  });

  expect(await screen.findByText('App running')).toBeTruthy();
  expect(mounts).toHaveBeenCalled();
  expect(await AsyncStorage.getItem(CACHE_STORAGE_KEY)).toBeNull();
  expect(queryClient.getQueryData(['/index/initdata'])).toBeUndefined();
  expect(await AsyncStorage.getItem('user_info')).toBe('{"id":1}');
});

it('after code that could not be fetched, Reload starts again and keeps the cache copy', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await AsyncStorage.setItem(CACHE_STORAGE_KEY, 'the cached lists');
  const missing = { now: true };
  function Chunked() {
    // The error's class is what separates this case from the one above: the data did not cause the
    // failure, so the cached lists must survive.
    if (missing.now) throw new CodeLoadError(new Error('Loading module failed.'));
    return <Text>Chunk arrived</Text>;
  }
  render(
    <TypesafeI18n locale="en">
      <ThemeProvider initialPreference="dark">
        <AppErrorBoundary>
          <Chunked />
        </AppErrorBoundary>
      </ThemeProvider>
    </TypesafeI18n>,
  );
  missing.now = false;
  await act(async () => {
    fireEvent.press(screen.getByText('Reload'));
  });
  expect(await screen.findByText('Chunk arrived')).toBeTruthy();
  expect(await AsyncStorage.getItem(CACHE_STORAGE_KEY)).toBe('the cached lists');
});
