/* eslint-disable @typescript-eslint/no-require-imports */
// Sign-out and deletion from the account page, against the stand-in over real HTTP:
// what they take off the device and what they leave.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import { startService, type RunningService } from '@/service/server';
import { ThemeProvider } from '@/theme';

import { getJson, installLoopbackFetch } from '@/testing/loopbackFetch';

// The factory calls `require` itself because it is lifted above the imports and may not use their
// bindings.
jest.mock('expo-constants', () =>
  require('@/testing/expoConstants').expoConstantsMock({
    extra: { apiHost: 'http://service.test' },
  }),
);
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));
jest.mock('@/core/events/toast', () => ({
  showError: jest.fn(),
  showSuccess: jest.fn(),
  showInfo: jest.fn(),
  showWarning: jest.fn(),
}));

/**
 * These requires run in place, after the imports and with the mocks registered; the casts restore
 * the types that `require` loses.
 */
const { UserSessionProvider, useUserSession } =
  require('@/core/session') as typeof import('@/core/session');
const { useAuth } = require('@/core/session/auth') as typeof import('@/core/session/auth');
const { authService } =
  require('@/core/session/authService') as typeof import('@/core/session/authService');
const { queryClient, cachePersister } =
  require('@/core/cache/queryClient') as typeof import('@/core/cache/queryClient');
const { PersistedCacheProvider } =
  require('@/core/cache/QueryProvider') as typeof import('@/core/cache/QueryProvider');
const AccountScreen = require('../AccountScreen').default as () => React.JSX.Element;
/**
 * The same `jest.fn` instances that the app code gets from the mocked module, so its calls can be
 * checked here.
 */
const toast = require('@/core/events/toast') as { showError: jest.Mock; showSuccess: jest.Mock };

let service: RunningService;
let loopback: ReturnType<typeof installLoopbackFetch>;
/**
 * Empty until `Probe` first renders, then refreshed at each of its renders. Read the fields
 * through `app` at the moment of use; a copy taken earlier would keep an old session.
 */
const app = {} as {
  session: ReturnType<typeof useUserSession>;
  auth: ReturnType<typeof useAuth>;
};

/**
 * Has to sit inside `UserSessionProvider`, since it hands the hooks' results to code outside
 * React.
 */
function Probe() {
  Object.assign(app, { session: useUserSession(), auth: useAuth() });
  return null;
}

/** Keys that belong to the device, not to the account: they outlive a sign-out. */
const DEVICE_KEYS: Record<string, string> = {
  '@app_language': 'en',
  '@vemtui:theme-preference': 'dark',
  guide_status: '5',
  search_history: '["cat"]',
  update_dismissed_version: '9.9.9',
  temp_messages_5001: 'a draft',
  emoji_prefetch_signature_v1: 'sig',
};

async function signedInAccountPage() {
  // One service serves the whole file, so a time-based address keeps the second test from
  // registering the first one's again.
  const email = `settings${Date.now()}@example.com`;
  render(
    <TypesafeI18n locale="en">
      <ThemeProvider initialPreference="light">
        <PersistedCacheProvider client={queryClient} persister={cachePersister}>
          <UserSessionProvider>
            <Probe />
            <AccountScreen />
          </UserSessionProvider>
        </PersistedCacheProvider>
      </ThemeProvider>
    </TypesafeI18n>,
  );
  // The session must have finished loading before the sign-up starts to change it.
  await waitFor(() => expect(app.session.isLoading).toBe(false));
  // One act over the whole sign-up: the session's reload of the init data and the account
  // page's user record answer while the later steps run, on a busy machine well after them.
  await act(async () => {
    await authService.sendEmailCode({ email, event: 'register' });
    const { code } = await getJson<{ code: string }>(
      `${service.url}/__control/email-code?email=${encodeURIComponent(email)}&event=register`,
    );
    const { verification_token = '' } = await authService.verifyEmailCode({
      email,
      code,
      type: 'register',
    });
    await app.auth.register({ email, password: 'secret12', verification_token });
    // Written once signed in, so any key missing later was removed by leaving the account and not
    // by the sign-up.
    for (const [key, value] of Object.entries(DEVICE_KEYS)) await AsyncStorage.setItem(key, value);
  });
  // The cache's device copy is written behind a throttle.
  await waitFor(async () => expect(await AsyncStorage.getItem('query_cache')).not.toBeNull(), {
    timeout: 5000,
  });
  // Shows that the user record has arrived, so there is account data on the page and in the cache
  // to be removed.
  await waitFor(() =>
    expect(screen.getByTestId('settings-row-email-right')).toHaveTextContent(email),
  );
  return email;
}

/**
 * Picks the visible one among the mounted modals. Call it anew for each use and only while a
 * dialog shows; otherwise there is nothing to search in and the lookup fails.
 */
const dialog = () =>
  within(screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible)[0]);

async function expectDeviceKeysAfterSignOut(email: string) {
  expect(app.session.isLoggedIn).toBe(false);
  // The init data reload after the sign-out settles first; its answer redraws the page.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  // Each read gives pending React updates room to run, so it is wrapped in act.
  const read = (key: string) => act(() => AsyncStorage.getItem(key));
  expect(await read('user_info')).toBeNull();
  // The copy of the cache may come back with the init data reloaded afterwards, never the user.
  const copy = (await read('query_cache')) ?? '';
  expect(copy).not.toContain('/index/userinfo');
  expect(copy).not.toContain(email);
  for (const [key, value] of Object.entries(DEVICE_KEYS)) {
    // The key is compared along with its value so that a failure names the entry that changed.
    expect([key, await read(key)]).toEqual([key, value]);
  }
}

beforeAll(async () => {
  loadLocale('en');
  service = await startService();
  // Passed as a function, so the address is looked up when needed rather than copied here.
  loopback = installLoopbackFetch(() => service.url);
});
afterAll(async () => {
  loopback.restore();
  await service.close();
  queryClient.clear();
});
beforeEach(async () => {
  jest.clearAllMocks();
  // The query client is a module-wide instance shared by the tests, so both its memory and the
  // stored copy are emptied.
  queryClient.clear();
  await AsyncStorage.clear();
});
afterEach(async () => {
  // A request still running would answer during the next test, or after the service has closed.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
});

describe('what leaving the account takes off the device', () => {
  it('sign-out: the stored user and the cache go, the device settings stay', async () => {
    const email = await signedInAccountPage();
    fireEvent.press(screen.getByTestId('account-logout'));
    fireEvent.press(dialog().getByTestId('confirm-modal-confirm'));
    await waitFor(() => expect(toast.showSuccess).toHaveBeenLastCalledWith('已退出登录'));
    await expectDeviceKeysAfterSignOut(email);
  });

  it('deletion after the countdown: the account is gone at the service, the same keys go', async () => {
    const email = await signedInAccountPage();
    fireEvent.press(screen.getByTestId('settings-row-deactivate'));
    // Looks the button up at each poll, because the countdown redraws it. The longer timeout
    // leaves room for the countdown, which runs in real time.
    const confirm = () => dialog().getByTestId('confirm-modal-confirm');
    await waitFor(() => expect(confirm()).not.toBeDisabled(), { timeout: 7000 });
    await act(async () => {
      fireEvent.press(confirm());
    });
    await waitFor(() => expect(toast.showSuccess).toHaveBeenLastCalledWith('账号注销申请已提交'));
    // Deletion ends the session as well, but must not show the message of a plain sign-out.
    expect(toast.showSuccess).not.toHaveBeenCalledWith('已退出登录');
    await expectDeviceKeysAfterSignOut(email);
    // Asks the service itself, since an emptied device would look the same if the account still
    // existed.
    const account = await getJson<{ exists: boolean }>(
      `${service.url}/__control/account?email=${encodeURIComponent(email)}`,
    );
    expect(account.exists).toBe(false);
  });
});
