// Hooks the browser tests drive; only builds made with EXPO_PUBLIC_E2E=1 load this.
import { router } from 'expo-router';

import { queryClient } from '@/core/cache/queryClient';
import { showError, showInfo, showSuccess, showWarning } from '@/core/events/toast';

import { benchHooks } from '@/bench/hooks';

const shortcuts = { success: showSuccess, error: showError, info: showInfo, warning: showWarning };

(globalThis as unknown as { __e2e: unknown }).__e2e = {
  toast: (type: keyof typeof shortcuts, message: string, title?: string) =>
    shortcuts[type](message, title),
  ...benchHooks,
  // Fetches one API path into the cache by its default fetcher; true when it arrived.
  fetchPath: (path: string) =>
    queryClient.fetchQuery({ queryKey: [path] }).then(
      () => true,
      () => false,
    ),
  // Opens an in-app route as a tap would, without reloading the page.
  push: (path: string) => router.push(path as never),
  cachedKeys: () =>
    queryClient
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey),
};
