import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { MODAL_FADE_MS } from '@/components/useModalAnimation';
import { createQueryClient } from '@/core/cache/queryClient';
import { UserSessionProvider, useUserSession, type UserSession } from '@/core/session';
import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import type { Locales } from '@/i18n/i18n-types';

/**
 * A session provider over a scripted HTTP layer, on fake timers. The test file
 * itself mocks `expo-constants` and `@/core/events/toast` (jest hoists mocks per file).
 */
export type Reply = { code: number; msg?: string; data?: unknown } | 'network' | 'hang';

/** Init data requests answer from `replies` in turn (the last one repeats). */
export const net = { replies: [] as Reply[], initRequests: [] as string[] };

function installFetch() {
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.includes('/index/initdata')) throw new Error(`unexpected request ${url}`);
    net.initRequests.push(url);
    const reply = net.replies.length > 1 ? net.replies.shift()! : net.replies[0];
    if (reply === 'network') throw new TypeError('Network request failed');
    if (reply === 'hang') return new Promise<Response>(() => undefined);
    const body = JSON.stringify(reply);
    return { ok: true, status: 200, statusText: 'OK', text: async () => body } as Response;
  }) as typeof fetch;
}

export const probe = {} as { session: UserSession };
export function Probe() {
  const value = useUserSession();
  useEffect(() => {
    probe.session = value;
  });
  return null;
}

let client: QueryClient;
/** The cache client of the session last mounted. */
export const sessionClient = () => client;

/** The provider tree; `extra` sits beside the probe inside the provider (e.g. the shell's dialogs). */
export function sessionTree(locale: Locales = 'en', extra?: ReactNode) {
  return (
    <TypesafeI18n locale={locale}>
      <QueryClientProvider client={client}>
        <UserSessionProvider>
          <Probe />
          {extra}
        </UserSessionProvider>
      </QueryClientProvider>
    </TypesafeI18n>
  );
}

/** A cache client like the one `mountSession` makes, for a test that uses it before the mount. */
export function newSessionClient(): QueryClient {
  return createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
}

export function mountSession(locale: Locales = 'en', extra?: ReactNode, prepared?: QueryClient) {
  client = prepared ?? newSessionClient();
  return render(sessionTree(locale, extra));
}

/** The system back key on the dialog that is showing. */
export function pressBack() {
  const [shown] = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  act(() => shown.props.onRequestClose());
}

/** Lets every pending promise chain run (storage reads, the request's header building). */
export const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Lets the dialog animations finish. */
export const animate = () => advance(MODAL_FADE_MS + 50);

/** Registers the per-test set-up: fake timers, empty storage, a service that answers `{}`. */
export function setUpSessionHarness() {
  beforeAll(() => {
    (['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW'] as Locales[]).forEach(loadLocale);
  });

  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    await AsyncStorage.clear();
    net.replies = [{ code: 1, data: {} }];
    net.initRequests.length = 0;
    installFetch();
  });

  afterEach(() => {
    client?.clear();
    jest.useRealTimers();
  });
}
