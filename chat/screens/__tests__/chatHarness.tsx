/* eslint-disable @typescript-eslint/no-require-imports */
// The chat screen against the stand-in on loopback: a signed-in demo account,
// the route with its parameters and the app's providers, on real timers.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createQueryClient } from '@/core/cache/queryClient';
import { UserSessionProvider, useUserSession } from '@/core/session';
import { userStorage } from '@/core/storage';
import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { accountsOf } from '@/service/accounts';
import { chatOf } from '@/service/chat/model';
import { client as serviceClient } from '@/service/__tests__/client';
import { startService, type RunningService } from '@/service/server';
import { installLoopbackFetch, type LoopbackFetch } from '@/testing/loopbackFetch';
import { ThemeProvider } from '@/theme';

import ChatScreen from '../ChatScreen';

/**
 * Starts empty behind a cast. startHarness fills every field but `client`, which renderChat sets,
 * so reading one earlier gives undefined.
 */
export const harness = {} as {
  service: RunningService;
  api: ReturnType<typeof serviceClient>;
  userId: number;
  client: QueryClient;
  loopback: LoopbackFetch;
};

/**
 * The order matters: the service must be running before the loopback fetch and the API client can
 * use it, and signing in gives the token that is stored for the session. Tests render after this
 * resolves, so the session finds the stored user.
 */
export async function startHarness() {
  loadLocale('en');
  harness.service = await startService();
  // The address is passed as a function, so it is looked up from the harness when needed.
  harness.loopback = installLoopbackFetch(() => harness.service.url, { streaming: true });
  harness.api = serviceClient(harness.service);
  const token = await harness.api.signIn('demo@example.com', 'demo1234');
  harness.userId = accountsOf(harness.service.state).byEmail('demo@example.com')!.id;
  // Done before any test picks a conversation, since conversationOf reads this account's chats
  // from the same model.
  chatOf(harness.service.state).ensureAccount(harness.userId);
  await userStorage.setUserInfo({
    id: harness.userId,
    nickname: 'Demo',
    token,
    expiretime: 1,
    expires_in: 2,
  });
}

/**
 * Puts the fetch back first, then waits for the service to close.
 */
export async function stopHarness() {
  harness.loopback.restore();
  await harness.service.close();
}

/**
 * A function rather than a constant, because the service state does not exist until startHarness
 * has run.
 */
export const model = () => chatOf(harness.service.state);

/** A seeded conversation of the demo account. */
export function conversationOf(type: 'single' | 'group', minMessages = 0) {
  // The assertion hides a missing match: if no conversation has the type, a positive id and enough
  // messages, reading `found.id` on the next step throws. The ids are returned as text because
  // they serve as route parameters.
  const found = model()
    .conversationsOf(harness.userId)
    .find((c) => c.type === type && c.id > 0 && model().messagesOf(c.id).length >= minMessages)!;
  return { id: String(found.id), templateId: String(found.templateId) };
}

export function renderChat(params: Record<string, string>) {
  // Each render gets its own client, so no cached data carries over. It is stored before
  // renderRouter because the layout reads it. Infinite gcTime avoids clean-up timers that would
  // outlast the test.
  harness.client = createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  // URLSearchParams escapes the values, so a draft with spaces or "&" arrives whole.
  const query = new URLSearchParams(params).toString();
  return renderRouter(
    {
      _layout: () => (
        <TypesafeI18n locale="en">
          <ThemeProvider initialPreference="light">
            <QueryClientProvider client={harness.client}>
              <UserSessionProvider>
                <Stack screenOptions={{ headerShown: false }} />
              </UserSessionProvider>
            </QueryClientProvider>
          </ThemeProvider>
        </TypesafeI18n>
      ),
      index: Home,
      chatscreen: ChatScreen,
      aiprofile: () => <Text testID="aiprofile">profile</Text>,
      aisetting: () => <Text testID="aisetting">setting</Text>,
    },
    { initialUrl: `/chatscreen?${query}` },
  );
}

/** The screen the chat goes back to; it tells when the session has read what it keeps. */
function Home() {
  // The loading flag is put in the accessibility state, where a test can wait for it to turn
  // false.
  const { isLoading } = useUserSession();
  return (
    <Text testID="home" accessibilityState={{ busy: isLoading }}>
      home
    </Text>
  );
}

/** Jest draws no layout: the list gets a phone-sized frame so that it renders rows. */
export function layoutList(height = 700) {
  const { fireEvent, screen } =
    require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  // Sends the layout event by hand, 390 wide and 700 high unless another height is given.
  fireEvent(screen.getByTestId('chat-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
}
