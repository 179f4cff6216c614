/*
 * Runs apiGet against a mocked Expo fetch to see what the client sends on a device and how it
 * reports a failure. The user stored in AsyncStorage decides whether the request carries a token,
 * and with it whether redirects are refused; the mock's answer decides the outcome. Both are
 * cleared before each test, so neither a token nor a reply carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fetch as expoFetch } from 'expo/fetch';

import { loadLocale } from '@/i18n/i18n-util.sync';

import { apiGet } from '../api';

// On a device the REST client goes through Expo's fetch, the one that honours `redirect`.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-constants', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/testing/expoConstants').expoConstantsMock({
    extra: { apiHost: 'http://service.test' },
  }),
);
jest.mock('@/core/events/toast', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));

const fetchMock = expoFetch as unknown as jest.Mock;
const ok = () =>
  ({
    ok: true,
    status: 200,
    statusText: 'OK',
    // Code 1 marks success in the envelope, so apiGet unwraps this to the bare 5.
    text: async () => '{"code":1,"data":5}',
  }) as Response;

// The network failure below is matched by its English text, so that language must be loaded first.
beforeAll(() => loadLocale('en'));
beforeEach(async () => {
  await AsyncStorage.clear();
  fetchMock.mockReset();
});

describe('the REST client on a device', () => {
  it.each([
    ['with the token', true],
    ['without a stored user', false],
  ])('asks Expo fetch for no redirect only %s', async (_case, signedIn) => {
    if (signedIn)
      await AsyncStorage.setItem('user_info', JSON.stringify({ id: 1, token: 't', expiretime: 9 }));
    fetchMock.mockResolvedValue(ok());
    await expect(apiGet('/health')).resolves.toBe(5);
    const [request, init] = fetchMock.mock.calls[0];
    expect(request.url).toMatch(/^http:\/\/service\.test\/api\/health\?_=\d+$/);
    expect(init?.redirect).toBe(signedIn ? 'error' : undefined);
  });

  it.each([
    ['a refused redirect', 'fetch failed: unexpected redirect', true],
    ['no connection', 'fetch failed: Unable to resolve host', true],
    ['an abort of the caller', 'fetch failed: The operation was aborted.', false],
  ])('%s in Expo fetch words counts as a network failure: %p', async (_case, message, network) => {
    const error = new Error(message);
    fetchMock.mockRejectedValue(error);
    const outcome = apiGet('/health');
    // The first two errors are replaced by one with the translated text. An abort that the
    // client's own time-out did not cause comes through as the very same object, which toBe
    // checks.
    if (network) await expect(outcome).rejects.toThrow(/Network connection failed/);
    else await expect(outcome).rejects.toBe(error);
  });
});
