/*
 * Renders a component under test inside the same stack of providers on each call, so a test can
 * pass a bare element and override just the locale, the theme or the query client. Options flow
 * from renderKit through kitWrapper into the providers. The remaining helpers give tests expected
 * colours, readable styles and promises they settle by hand.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SheetProvider } from 'react-native-actions-sheet';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import TypesafeI18n from '@/i18n/i18n-react';
import type { Locales } from '@/i18n/i18n-types';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { lightColors, darkColors, ThemeProvider } from '@/theme';

/**
 * Known metrics let SafeAreaProvider draw its children on the first render instead of waiting for
 * a native measurement. Tests add insets.top to their expected positions.
 */
export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export function testQueryClient() {
  // Nothing is dropped on a timer: a finished mutation's five-minute clean-up timer would keep
  // the test process from exiting.
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

export interface KitOptions {
  locale?: Locales;
  theme?: 'light' | 'dark';
  queryClient?: QueryClient;
}

/** Wraps a widget in what a screen gives it: safe area, texts, theme, cache and the sheet host. */
export function kitWrapper({ locale = 'en', theme = 'light', queryClient }: KitOptions = {}) {
  // The dictionary must be in memory before TypesafeI18n renders, because the first render already
  // reads texts.
  loadLocale(locale);
  // Made once per wrapper and outside Wrapper, so a rerender keeps its cache; two renderKit calls
  // share a cache only when given the same client.
  const client = queryClient ?? testQueryClient();
  return function Wrapper({ children }: { children?: React.ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <TypesafeI18n locale={locale}>
          <ThemeProvider initialPreference={theme}>
            <QueryClientProvider client={client}>
              <SheetProvider>{children}</SheetProvider>
            </QueryClientProvider>
          </ThemeProvider>
        </TypesafeI18n>
      </SafeAreaProvider>
    );
  };
}

export function renderKit(ui: ReactElement, options: KitOptions = {}) {
  return render(ui, { wrapper: kitWrapper(options) });
}

export const colorsOf = (theme: 'light' | 'dark' = 'light') =>
  theme === 'dark' ? darkColors : lightColors;

/** The flattened style of a rendered element. */
export const styleOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;

export function deferred<T = unknown>() {
  // The "!" holds because a Promise runs its executor synchronously: both functions are assigned
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
