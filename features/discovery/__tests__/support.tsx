import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '@/core/cache/queryClient';
import { AudioPlayerProvider } from '@/core/media/audioPlayer';
import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { layOutLists } from '@/testing/listLayout';
import { ThemeProvider } from '@/theme';

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export const testClient = () =>
  createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });

/**
 * What a Dedid screen stands in: safe area, English texts, theme, cache and the voice player.
 * Resolves once the lists have laid out (the recycler settles over a few frames).
 */
export async function renderDiscovery(ui: ReactElement, client: QueryClient = testClient()) {
  loadLocale('en');
  function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <TypesafeI18n locale="en">
          <ThemeProvider initialPreference="light">
            <QueryClientProvider client={client}>
              <AudioPlayerProvider>{children}</AudioPlayerProvider>
            </QueryClientProvider>
          </ThemeProvider>
        </TypesafeI18n>
      </SafeAreaProvider>
    );
  }
  const rendered = render(ui, { wrapper: Wrapper });
  await settle();
  return { client, ...rendered };
}

/** A page of records with ids from `from`, `count` long. */
export const records = (from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    ai_nickname: `T${from + i}`,
    ...extra,
  }));

/** Lets pending replies run, then lays out the lists they filled. */
export async function settle() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));
  await layOutLists();
}
