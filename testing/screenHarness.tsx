import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { ThemeProvider } from '@/theme';

/**
 * A cache for one test: nothing dropped, nothing retried. Nothing is dropped on a timer either:
 * a finished mutation's five-minute clean-up timer would keep the test process from exiting.
 */
export function newQueryClient() {
  return new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
}

/**
 * Renders screens as routes of one stack inside the language, theme and cache they need;
 * "/" and "/(tabs)/profile" are plain marked pages ("home", "profile") to navigate to.
 */
export function renderScreens(
  screens: Record<string, ComponentType>,
  initialUrl: string,
  client: QueryClient = newQueryClient(),
) {
  loadLocale('en');
  const rendered = renderRouter(
    {
      _layout: () => (
        <TypesafeI18n locale="en">
          <ThemeProvider initialPreference="light">
            <QueryClientProvider client={client}>
              <Stack screenOptions={{ headerShown: false }} />
            </QueryClientProvider>
          </ThemeProvider>
        </TypesafeI18n>
      ),
      index: () => <Text testID="home">home</Text>,
      '(tabs)/profile': () => <Text testID="profile">profile</Text>,
      ...screens,
    },
    { initialUrl },
  );
  return { ...rendered, client };
}

/** A promise and the functions that settle it, for holding a request in flight. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const fakeTimers = () => 'clock' in setTimeout || jest.isMockFunction(setTimeout);

/** Lets pending requests and the cache's notifications reach the screen. */
export async function settle(ms = 10) {
  await act(async () => {
    if (fakeTimers()) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
