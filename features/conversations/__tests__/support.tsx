/*
 * Renders a screen inside the safe area, translation, theme and query providers, and returns the
 * query client next to the usual render results. Without a client argument each call gets a new
 * one, so cached data does not pass from test to test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '@/core/cache/queryClient';
import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { ThemeProvider } from '@/theme';

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * An infinite `gcTime` schedules no collection timers, which could otherwise outlast a test.
 */
export const testClient = () =>
  createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });

/** A screen with English texts, the light theme and a cache of its own. */
export function renderScreen(ui: ReactElement, client: QueryClient = testClient()) {
  loadLocale('en');
  function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <TypesafeI18n locale="en">
          <ThemeProvider initialPreference="light">
            <QueryClientProvider client={client}>{children}</QueryClientProvider>
          </ThemeProvider>
        </TypesafeI18n>
      </SafeAreaProvider>
    );
  }
  return { client, ...render(ui, { wrapper: Wrapper }) };
}
