import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import TypesafeI18n from '@/i18n/i18n-react';
import type { Locales } from '@/i18n/i18n-types';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { ThemeProvider } from '@/theme';

/** Renders a screen inside the language and theme it needs. */
export function renderInApp(
  ui: ReactElement,
  locale: Locales = 'en',
  theme: 'light' | 'dark' = 'light',
) {
  loadLocale(locale);
  return render(
    <TypesafeI18n locale={locale}>
      <ThemeProvider initialPreference={theme}>{ui}</ThemeProvider>
    </TypesafeI18n>,
  );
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
