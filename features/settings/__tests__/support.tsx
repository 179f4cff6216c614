import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';

import { MODAL_FADE_MS } from '@/components/useModalAnimation';
import type { InitData } from '@/core/session/initData';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import TypesafeI18n from '@/i18n/i18n-react';
import type { Locales } from '@/i18n/i18n-types';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { ThemeProvider } from '@/theme';

/** The session as the settings screens read it; tests change `initData` and the spies. */
export function fakeSession(data: InitData | null = null) {
  return {
    initData: { data, isLoading: false },
    reloadInitData: jest.fn(async () => undefined),
  };
}

export const newClient = () =>
  new QueryClient({
    // A finished mutation's clean-up timer would keep the test process from exiting.
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity },
    },
  });

/** Renders a screen in its language, theme and cache. */
export function renderScreen(
  ui: ReactElement,
  {
    locale = 'en',
    theme = 'light',
    client = newClient(),
  }: { locale?: Locales; theme?: 'light' | 'dark' | 'system'; client?: QueryClient } = {},
) {
  loadLocale(locale);
  const wrap = (node: ReactElement) => (
    <TypesafeI18n locale={locale}>
      <ThemeProvider initialPreference={theme}>
        <QueryClientProvider client={client}>{node}</QueryClientProvider>
      </ThemeProvider>
    </TypesafeI18n>
  );
  const view = render(wrap(ui));
  return { ...view, client, rerender: (node: ReactElement) => view.rerender(wrap(node)) };
}

/** Waits for the language provider, which reads the stored language first. */
export const withLanguage = (ui: ReactElement) => <LanguageProvider>{ui}</LanguageProvider>;

/** The row ids of every settings card on screen, in order. */
export const rowKeys = () =>
  screen
    .queryAllByTestId(/^settings-row-[a-z_]+$/)
    .map((row) => String(row.props.testID).replace('settings-row-', ''));

/** The dialog that shows (the confirm modal), or null. */
export const shownDialogs = () =>
  screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);

/** Lets a dialog's closing animation run (fake timers). */
export const animate = () => act(() => jest.advanceTimersByTimeAsync(MODAL_FADE_MS + 50));
export const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
