import type { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { kitWrapper } from '@/components/__tests__/support/kit';
import { createQueryClient } from '@/core/cache/queryClient';

/** A cache with the app's defaults (its default fetcher included) that keeps what it holds. */
export const appQueryClient = () =>
  createQueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });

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
