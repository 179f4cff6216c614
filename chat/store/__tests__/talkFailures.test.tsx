/* eslint-disable @typescript-eslint/no-require-imports */
// A send whose talk request fails before any event, through the real talk
// client and error routing: what the user is shown, and whether they stay signed in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  installFakeTalkFetch,
  type FakeReply,
  type FakeTalkFetch,
} from '@/chat/stream/__tests__/support/fakeTalkFetch';
import { appEventEmitter } from '@/core/events/events';
import { showError } from '@/core/events/toast';
import TypesafeI18n from '@/i18n/i18n-react';
import { i18nObject } from '@/i18n/i18n-util';
import { loadLocale } from '@/i18n/i18n-util.sync';

import { entry, KEY, newClient, page, records } from './fixtures';

jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));
jest.mock('@/core/events/toast', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));
jest.mock('@/core/media/audioPlayer', () => ({
  useAudioPlayerContext: () => ({ play: jest.fn() }),
}));
// `apiFetch` returns a promise that never settles, so requests made through it can't change the
// store or raise errors of their own during a test. The recovery query answers 'none'.
jest.mock('@/core/net/api', () => ({
  ...jest.requireActual('@/core/net/api'),
  apiFetch: jest.fn(() => new Promise(() => undefined)),
  getRecoverStatus: jest.fn(async () => ({ status: 'none' })),
}));
const { streamManager, __disposeAppStateListener } =
  require('@/chat/stream/streamManager') as typeof import('@/chat/stream/streamManager');
const { useChatMessages } = require('../useChatMessages') as typeof import('../useChatMessages');

let client: QueryClient;
let fake: FakeTalkFetch | null = null;
const logout = jest.fn();

/**
 * Reads `client` at render time, so each test gets the one created in `beforeEach`. The locale is
 * fixed to English, whatever language is in storage.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <TypesafeI18n locale="en">{children}</TypesafeI18n>
    </QueryClientProvider>
  );
}

beforeAll(() => {
  loadLocale('en');
  loadLocale('ja');
  // The sign-out is observed as an event on the real emitter; `afterAll` has to pass the same
  // function to take it off again.
  appEventEmitter.on('logout', logout);
});
afterAll(() => {
  appEventEmitter.off('logout', logout);
  __disposeAppStateListener();
});
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, which the mocked `getRecoverStatus`
  // and `apiFetch` need in every test.
  jest.clearAllMocks();
  client = newClient();
  client.setQueryData(KEY, entry([page(records(40, 3))]));
});
afterEach(() => {
  fake?.restore();
  fake = null;
  streamManager.abortStream('5');
});

async function sendWith(reply: FakeReply | Error, language = 'en') {
  await AsyncStorage.setItem('@app_language', language);
  // Installed even for an `Error`, so that `afterEach` has a `restore()` to call. The next line
  // then puts in a `fetch` that rejects with the exact error given; in the reverse order the fake
  // would overwrite it.
  fake = installFakeTalkFetch(reply instanceof Error ? 'network-failure' : reply);
  if (reply instanceof Error) globalThis.fetch = () => Promise.reject(reply);
  const { result } = renderHook(() => useChatMessages({ conversationId: '5', templateId: '9' }), {
    wrapper: Providers,
  });
  await act(async () => {
    // The rejection is swallowed because the tests judge a failed send by its toasts and sign-outs
    // alone.
    await result.current
      .sendStreamMessage({ content: 'Hi', tempId: '1700000000000-1' })
      .catch(() => undefined);
  });
  return {
    toasts: (showError as jest.Mock).mock.calls,
    signedOut: logout.mock.calls.length,
  };
}

const json = (status: number, body: unknown): FakeReply => ({
  status,
  statusText: 'Unauthorized',
  contentType: 'application/json',
  body: JSON.stringify(body),
});

describe('a talk request refused with HTTP 401', () => {
  it.each<[string, FakeReply]>([
    [
      'an HTML body',
      { status: 401, statusText: 'Unauthorized', contentType: 'text/html', body: '<h1>401</h1>' },
    ],
    ['{error} alone', json(401, { error: 'Unauthorized' })],
    ['a code the routing does not know', json(401, { error: 'Nope', error_code: 'bad_token' })],
    ['a sign-out code', json(401, { error: 'Expired', error_code: 'auth_expired' })],
  ])('signs out once, with no toast, whatever the body: %s', async (_, reply) => {
    // Status 401 alone decides: an HTML body, a missing code and an unknown code all give the same
    // result as the sign-out code. Exactly one event is expected, so two layers reacting to the
    // same reply would fail here.
    expect(await sendWith(reply)).toEqual({ toasts: [], signedOut: 1 });
  });
});

describe('a talk request that gets no response', () => {
  it.each<[string, Error, string]>([
    ['the browser', new TypeError('Failed to fetch'), 'en'],
    ['React Native', new TypeError('Network request failed'), 'ja'],
    ['another client', Object.assign(new Error('connection lost'), { name: 'FetchError' }), 'en'],
  ])(
    'shows the network failure toast in the stored language, never the words of %s',
    async (_, failure, language) => {
      // The cast only satisfies the type; at run time the 'ja' row picks the Japanese texts. As
      // the provider stays on English, that row passes only if the toast follows the stored
      // language.
      const api = i18nObject(language as 'en').API;
      // One toast with two arguments. Each row rejects with a different message, and none of those
      // words may appear, nor may a lost connection sign the user out.
      expect(await sendWith(failure, language)).toEqual({
        toasts: [[api.network_connection_failed(), api.network_error()]],
        signedOut: 0,
      });
    },
  );
});
