import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SheetProvider } from 'react-native-actions-sheet';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { kitWrapper } from '@/components/__tests__/support/kit';
import { createQueryClient } from '@/core/cache/queryClient';
import { AudioPlayerProvider } from '@/core/media/audioPlayer';
import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { ThemeProvider } from '@/theme';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 20 },
};

export const testClient = () =>
  createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });

/** What a character screen stands in: safe area, English texts, theme, cache, sheets, voice player. */
export function renderCharacters(ui: ReactElement, client: QueryClient = testClient()) {
  loadLocale('en');
  function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <TypesafeI18n locale="en">
          <ThemeProvider initialPreference="light">
            <QueryClientProvider client={client}>
              <AudioPlayerProvider>
                <SheetProvider>{children}</SheetProvider>
              </AudioPlayerProvider>
            </QueryClientProvider>
          </ThemeProvider>
        </TypesafeI18n>
      </SafeAreaProvider>
    );
  }
  return { client, ...render(ui, { wrapper: Wrapper }) };
}

/** Lets pending promise chains and timers up to `ms` run (fake timers). */
export const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A cache with the app's defaults (its default fetcher included) that keeps what it holds. */
export const appQueryClient = () =>
  createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });

/** Renders a screen in what the app gives it (texts, theme, cache, sheets), with its cache. */
export function renderScreen(ui: ReactElement, client: QueryClient = appQueryClient()) {
  const utils = render(ui, { wrapper: kitWrapper({ queryClient: client }) });
  return { ...utils, client };
}

/** A fake of the app's voice player, enough for the play buttons. */
export const fakePlayer = {
  play: jest.fn(async () => undefined),
  stop: jest.fn(),
  isPlaying: false,
  isLoading: false,
  currentUrl: null as string | null,
};

export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
