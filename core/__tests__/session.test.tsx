/*
 * Drives the session provider from outside: a probe component publishes the current session value,
 * a fake `fetch` answers the init data requests from a script, and fake timers step through
 * retries and dialog animations. Each test sets storage and `replies` first, then mounts, then
 * advances time, because the provider starts reading and requesting as soon as it mounts. The
 * groups cover the stored login, init data with its retries and network dialog, the update offer,
 * and the failed message lists kept in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, Modal } from 'react-native';

import { MODAL_FADE_MS } from '@/components/useModalAnimation';
import TypesafeI18n from '@/i18n/i18n-react';
import { loadLocale } from '@/i18n/i18n-util.sync';
import type { Locales } from '@/i18n/i18n-types';

import { createQueryClient } from '../queryClient';
import {
  getUserSessionInitData,
  UserSessionProvider,
  useUserSession,
  type UserSession,
} from '../session';
import { showError } from '../toast';

// The update tests offer 99.0.0 and 0.0.1, which lie on either side of this app version.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'ZELMOR',
      version: '1.0.0',
      android: { versionCode: 1 },
      extra: { apiHost: 'http://service.test' },
    },
  },
}));

jest.mock('../toast', () => ({
  showError: jest.fn(),
  showSuccess: jest.fn(),
  showInfo: jest.fn(),
  showWarning: jest.fn(),
}));

/**
 * An object is a reply of the service, whose `code` may still mean failure; 'network' makes the
 * request reject, and 'hang' leaves it pending for good.
 */
type Reply = { code: number; msg?: string; data?: unknown } | 'network' | 'hang';

/** The HTTP layer: init data requests answer from `replies` in turn (the last one repeats). */
let replies: Reply[] = [];
/**
 * Holds the URL of each init data request in order, so its length is the number of attempts made,
 * retries included.
 */
const initRequests: string[] = [];

function installFetch() {
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = input instanceof Request ? input.url : String(input);
    // Only init data is scripted; a request to another address rejects, with its URL in the error.
    if (!url.includes('/index/initdata')) throw new Error(`unexpected request ${url}`);
    initRequests.push(url);
    // The last reply is never shifted out, so `['network']` fails every attempt. The list is read
    // on each call, so a test can assign new replies after mounting to change what comes next.
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    if (reply === 'network') throw new TypeError('Network request failed');
    if (reply === 'hang') return new Promise<Response>(() => undefined);
    const body = JSON.stringify(reply);
    return { ok: true, status: 200, statusText: 'OK', text: async () => body } as Response;
  }) as typeof fetch;
}

const probe = {} as { session: UserSession };
function Probe() {
  const value = useUserSession();
  // With no dependency list the effect runs after each render of the probe, so `probe.session` is
  // the value last committed.
  useEffect(() => {
    probe.session = value;
  });
  return null;
}

let client: QueryClient;
function mount(locale: Locales = 'en') {
  // An infinite `gcTime` means the query cache sets no clean-up timer, which advancing the fake
  // clock could otherwise fire.
  client = createQueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  return render(
    <TypesafeI18n locale={locale}>
      <QueryClientProvider client={client}>
        <UserSessionProvider>
          <Probe />
        </UserSessionProvider>
      </QueryClientProvider>
    </TypesafeI18n>,
  );
}

/** The system back key on the dialog that is showing. */
function pressBack() {
  // Takes the first visible modal; if no dialog is showing, `shown` is undefined and the next line
  // throws, which fails the test.
  const [shown] = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  act(() => shown.props.onRequestClose());
}

/** Lets every pending promise chain run (storage reads, the request's header building). */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Lets the dialog animations finish. */
const animate = () => advance(MODAL_FADE_MS + 50);

beforeAll(() => {
  (['en', 'ja', 'ko', 'vi', 'zh-CN', 'zh-TW'] as Locales[]).forEach(loadLocale);
});

beforeEach(async () => {
  // Must come before the mount, so that the retry pauses and animations are scheduled on the fake
  // clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // By default the service succeeds with empty data, which brings up neither a dialog nor a toast.
  replies = [{ code: 1, data: {} }];
  // Emptied in place, since `installFetch` and the tests share this one array.
  initRequests.length = 0;
  installFetch();
});

afterEach(() => {
  // A test may not mount anything, so there may be no client yet.
  client?.clear();
  jest.useRealTimers();
});

describe('auth check at start', () => {
  const stored = (user: object | null) =>
    user ? AsyncStorage.setItem('user_info', JSON.stringify(user)) : Promise.resolve();

  // Login follows `expiretime`, not the token: an expired record still hands its token over while
  // logged out, and a record with no token but a live time counts as logged in with an empty
  // token.
  it.each([
    ['no stored user', null, false, null],
    ['a live token', { id: 1, token: 't1', expiretime: 4102444800 }, true, 't1'],
    ['a token whose time is up', { id: 1, token: 't2', expiretime: 1000 }, false, 't2'],
    ['a record without expiretime', { id: 1, token: 't3' }, false, 't3'],
    ['a record without a token', { id: 1, expiretime: 4102444800 }, true, ''],
  ])('%s', async (_case, user, isLoggedIn, token) => {
    await stored(user);
    mount();
    // Checked before `flush`, while the storage read is still pending; a view must not take this
    // moment for a logged-out user.
    expect(probe.session.isLoading).toBe(true);
    await flush();
    expect(probe.session).toMatchObject({ isLoggedIn, token, isLoading: false });
  });
});

describe('init data', () => {
  it('asks for the device region and holds the reply, mirrored for code outside views', async () => {
    replies = [
      { code: 1, data: { ossdomain: 'https://media', voiceclone: [{ dict_value: 'Hello' }] } },
    ];
    mount();
    await flush();
    expect(initRequests[0]).toMatch(/\/index\/initdata\?region=US&_=\d+$/);
    expect(probe.session.initData).toEqual({
      data: expect.objectContaining({ ossdomain: 'https://media' }),
      isLoading: false,
    });
    expect(probe.session.randomSentence).toEqual(['Hello']);
    // The plain getter has to return the same data without a hook, for callers that are not
    // components.
    expect(getUserSessionInitData()?.ossdomain).toBe('https://media');
  });

  it('gives no sample sentences when the init data has none', async () => {
    mount();
    await flush();
    expect(probe.session.randomSentence).toEqual([]);
  });

  it.each(['en', 'ja', 'zh-TW'] as Locales[])(
    'retries a connection failure after 1, 2 and 4 s, then offers the network dialog (%s)',
    async (locale) => {
      // The saved language matches the provider's locale. The dialog is then found by test id,
      // since its texts differ between the three languages.
      await AsyncStorage.setItem('@app_language', locale);
      replies = ['network'];
      mount(locale);
      await flush();
      expect(initRequests).toHaveLength(1);
      expect(probe.session.isLoading).toBe(true);

      // Each pair is a pause and the total number of attempts after it. The attempts fall at 0,
      // 1000, 3000 and 7000 ms, which is why other tests advance 7000 ms to reach the dialog.
      for (const [pause, attempts] of [
        [1000, 2],
        [2000, 3],
        [4000, 4],
      ]) {
        // Stopping 1 ms short proves that the retry does not come early; the next millisecond must
        // bring it.
        await advance(pause - 1);
        expect(initRequests).toHaveLength(attempts - 1);
        await advance(1);
        expect(initRequests).toHaveLength(attempts);
      }
      await animate();
      expect(probe.session.isLoading).toBe(false);
      // Loading has ended with null data, so readers of init data must cope with null after a
      // failed start.
      expect(probe.session.initData).toEqual({ data: null, isLoading: false });
      expect(screen.getByTestId('confirm-modal-confirm')).toBeTruthy();
      expect(showError).not.toHaveBeenCalled();

      // No fifth attempt on its own.
      await advance(60000);
      expect(initRequests).toHaveLength(4);
    },
  );

  it.each([
    ['Reload', 'confirm-modal-confirm'],
    ['Try Later', 'confirm-modal-cancel'],
  ])('"%s" closes the dialog and reloads behind the overlay', async (label, testID) => {
    replies = ['network'];
    mount();
    await advance(7000);
    await animate();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Network connection failed,')).toBeTruthy();

    // Set before the press, so that the reload stays in flight and its overlay can be observed.
    replies = ['hang'];
    fireEvent.press(screen.getByTestId(testID));
    await animate();
    // Four failed attempts at the start plus the one the button began.
    expect(initRequests).toHaveLength(5);
    expect(screen.getByTestId('session-reload-overlay')).toBeTruthy();
    expect(screen.queryByText(label)).toBeNull();
  });

  it('reloads on the back key just as on either button', async () => {
    replies = ['network'];
    mount();
    await advance(7000);
    await animate();
    replies = ['hang'];
    // The back key has to start a reload too; merely closing the dialog would leave the app
    // without init data.
    pressBack();
    await animate();
    expect(initRequests).toHaveLength(5);
    expect(screen.getByTestId('session-reload-overlay')).toBeTruthy();
    expect(screen.queryByText('Reload')).toBeNull();
  });

  it('shows the dialog again when the reload fails the same way', async () => {
    replies = ['network'];
    mount();
    await advance(7000);
    await animate();
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    await animate();
    expect(screen.queryByText('Reload')).toBeNull();
    // `replies` is still 'network', so the reload goes through its own full round of pauses: 4 + 4
    // = 8 requests before the dialog returns.
    await advance(7000);
    await animate();
    expect(initRequests).toHaveLength(8);
    expect(screen.getByText('Reload')).toBeTruthy();
    expect(screen.queryByTestId('session-reload-overlay')).toBeNull();
  });

  it('gives one toast for a failure of the service, with no retry, however the session changes', async () => {
    replies = [{ code: 0, msg: 'Service is resting' }];
    mount();
    await flush();
    // Ten seconds is longer than the 7 s that all the retry pauses take together, so a retry would
    // have shown up by now.
    await advance(10000);
    expect(initRequests).toHaveLength(1);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith('Service is resting', 'Request failed');

    // Both changes below alter the session's state and render the provider again; the failure
    // already reported must not be reported a second time.
    await act(async () => {
      probe.session.updateAuthState({ isLoggedIn: true, token: 'x' });
    });
    await act(async () => {
      await probe.session.saveFailedMessages(3, { tempId: 'a', content: 'hi' });
    });
    expect(showError).toHaveBeenCalledTimes(1);

    // A new request that fails again is a new failure.
    await act(() => probe.session.reloadInitData());
    expect(showError).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Reload')).toBeNull();
  });

  it('uses "Request failed" when the failure has no message', async () => {
    replies = [{ code: 0 }];
    mount();
    await flush();
    expect(showError).toHaveBeenCalledWith('Request failed', 'Request failed');
  });

  it('keeps init data it holds when a refresh fails, with neither dialog nor toast', async () => {
    replies = [{ code: 1, data: { ossdomain: 'old' } }];
    mount();
    await flush();
    replies = ['network'];
    // Records that the reload's promise settles even though its attempts failed, so a caller
    // waiting for it is not left hanging.
    let done = false;
    act(() => {
      void probe.session.reloadInitData().then(() => void (done = true));
    });
    await advance(7000);
    await animate();
    expect(done).toBe(true);
    // One successful request at the start and four failed ones from the refresh.
    expect(initRequests).toHaveLength(5);
    expect(probe.session.initData.data?.ossdomain).toBe('old');
    expect(screen.queryByText('Reload')).toBeNull();
    expect(showError).not.toHaveBeenCalled();
  });

  it('joins a reload to the request already under way', async () => {
    replies = ['hang'];
    mount();
    await flush();
    // The promises are not awaited, as the hanging request would never let them settle. Neither
    // call may start a second request, yet the overlay has to appear.
    act(() => {
      void probe.session.reloadInitData();
      void probe.session.reloadInitData();
    });
    await flush();
    expect(initRequests).toHaveLength(1);
    expect(screen.getByTestId('session-reload-overlay')).toBeTruthy();
  });
});

describe('update offer', () => {
  const offer = (update: object) => {
    replies = [{ code: 1, data: { update } }];
  };
  // Hides the global `URL` class within this group of tests.
  const URL = 'https://example.com/app';

  it.each([
    [
      'an optional offer',
      { url: URL, version: '99.0.0' },
      'A new version is available. Update now?',
    ],
    [
      'a forced offer',
      { url: URL, version: '99.0.0', force: 1 },
      'An important update is available. Please update to continue using the app.',
    ],
    ['its own message', { url: URL, version: '99.0.0', msg: 'Fresh!' }, 'Fresh!'],
  ])('shows %s', async (_case, update, message) => {
    offer(update);
    mount();
    await flush();
    await animate();
    expect(screen.getByText(message)).toBeTruthy();
  });

  // The numeric version is sent with `force` set, to show that even a forced offer is dropped when
  // its version cannot be read.
  it.each([
    ['an older version', { url: URL, version: '0.0.1' }],
    ['an empty url', { url: '', version: '99.0.0' }],
    ['no version', { url: URL, version: '' }],
    ['a version sent as a number, which has no patch part', { url: URL, version: 99, force: 1 }],
  ])('shows nothing for %s', async (_case, update) => {
    offer(update);
    mount();
    await flush();
    await animate();
    expect(screen.queryByTestId('confirm-modal-confirm')).toBeNull();
  });

  it('remembers a declined optional offer and offers only a later version', async () => {
    offer({ url: URL, version: '99.0.0' });
    mount();
    await flush();
    await animate();
    fireEvent.press(screen.getByText('Cancel'));
    await animate();
    // Lets the storage write of the declined version finish before it is read back.
    await flush();
    expect(await AsyncStorage.getItem('update_dismissed_version')).toBe('99.0.0');
    expect(screen.queryByText('Update')).toBeNull();

    offer({ url: URL, version: '99.0.1' });
    // The reload brings 99.0.1, which is later than the stored 99.0.0, so the earlier refusal no
    // longer applies.
    await act(() => probe.session.reloadInitData());
    await animate();
    expect(screen.getByText('Update')).toBeTruthy();
  });

  it('skips an optional offer of the dismissed version, but not a forced one', async () => {
    await AsyncStorage.setItem('update_dismissed_version', '99.0.0');
    offer({ url: URL, version: '99.0.0' });
    const first = mount();
    await flush();
    await animate();
    expect(screen.queryByText('Update')).toBeNull();
    // The first tree goes before the second is mounted, so that the queries below see only the new
    // dialog; `mount` also creates a new client, so no init data is carried over.
    first.unmount();

    offer({ url: URL, version: '99.0.0', force: true });
    mount();
    await flush();
    await animate();
    expect(screen.getByText('Update Now')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  // The third value is both the version expected in storage and the key to the last check: null
  // means the forced dialog is still there (1 button), a version means it was declined (0).
  it.each([
    ['a forced offer comes straight back', { url: URL, version: '99.0.0', force: 1 }, null],
    ['an optional offer is declined', { url: URL, version: '99.0.0' }, '99.0.0'],
  ])('on the back key %s', async (_case, update, stored) => {
    offer(update);
    mount();
    await flush();
    await animate();
    pressBack();
    await animate();
    await flush();
    // The second wait covers the fade of a dialog that has opened again after closing.
    await animate();
    expect(await AsyncStorage.getItem('update_dismissed_version')).toBe(stored);
    expect(screen.queryAllByTestId('confirm-modal-confirm')).toHaveLength(stored ? 0 : 1);
  });

  // Opening the URL does not prove that the app was updated, so the offer stays, and nothing is
  // stored as dismissed even for the optional one.
  it.each([
    ['"Update"', { url: URL, version: '99.0.0' }, 'Update'],
    ['"Update Now"', { url: URL, version: '99.0.0', force: 1 }, 'Update Now'],
  ])('%s opens the URL and the offer comes straight back', async (_case, update, label) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    offer(update);
    mount();
    await flush();
    await animate();
    fireEvent.press(screen.getByText(label));
    await animate();
    await flush();
    await animate();
    expect(open).toHaveBeenCalledWith(URL);
    expect(screen.getByText(label)).toBeTruthy();
    expect(await AsyncStorage.getItem('update_dismissed_version')).toBeNull();
  });
});

describe('failed messages', () => {
  const msg = (tempId: string, content: string) => ({ tempId, content, failed: true });

  it('reads the stored lists at start and keeps one entry per temp id, in place', async () => {
    // Written before the mount, because the lists are read at start. The part of the key after
    // `failed_messages_` becomes the key in `messages`.
    await AsyncStorage.setItem('failed_messages_42', JSON.stringify([msg('b', 'older')]));
    mount();
    expect(probe.session.failedStorage.isLoading).toBe(true);
    await flush();
    expect(probe.session.failedStorage).toEqual({
      messages: { '42': [msg('b', 'older')] },
      isLoading: false,
    });

    // The number 42 and the string '42' must reach the same list. The new entry 'a' goes in front
    // of 'b', and the second save replaces it at its index instead of adding a third.
    await act(() => probe.session.saveFailedMessages(42, msg('a', 'one')));
    await act(() => probe.session.saveFailedMessages('42', msg('a', 'two')));
    expect(probe.session.failedStorage.messages['42']).toEqual([
      msg('a', 'two'),
      msg('b', 'older'),
    ]);
    // Storage must hold the same list as the state, or the next start would bring back other
    // messages.
    expect(JSON.parse((await AsyncStorage.getItem('failed_messages_42'))!)).toEqual([
      msg('a', 'two'),
      msg('b', 'older'),
    ]);
  });

  it('writes nothing when removing what is not there, and clears a list', async () => {
    mount();
    await flush();
    await act(() => probe.session.saveFailedMessages(7, msg('a', 'x')));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
    // `spyOn` returns the existing mock when the method is already one, so calls made by earlier
    // steps have to be cleared before counting.
    setItem.mockClear();
    removeItem.mockClear();
    // Three cases with nothing to do: an unknown id in an existing list, an id in a list that does
    // not exist, and clearing such a list.
    await act(() => probe.session.removeFailedMessages(7, 'zzz'));
    await act(() => probe.session.removeFailedMessages(8, 'a'));
    await act(() => probe.session.clearFailedMessages(8));
    expect(setItem).not.toHaveBeenCalled();
    expect(removeItem).not.toHaveBeenCalled();

    await act(() => probe.session.removeFailedMessages(7, 'a'));
    expect(probe.session.failedStorage.messages['7']).toEqual([]);
    // Removing the last entry stores an empty array, while clearing deletes the key, so the same
    // read gives null further down. In the state both leave an empty list.
    expect(await AsyncStorage.getItem('failed_messages_7')).toBe('[]');

    await act(() => probe.session.saveFailedMessages(7, msg('b', 'y')));
    await act(() => probe.session.clearFailedMessages(7));
    expect(probe.session.failedStorage.messages['7']).toEqual([]);
    expect(await AsyncStorage.getItem('failed_messages_7')).toBeNull();
  });

  it('keeps its operations and value across renders that change nothing', async () => {
    const view = mount();
    await flush();
    // Compared by identity below: a new object on each render would render every consumer again
    // and rerun effects that depend on it.
    const before = probe.session;
    view.rerender(
      <TypesafeI18n locale="en">
        <QueryClientProvider client={client}>
          <UserSessionProvider>
            <Probe />
          </UserSessionProvider>
        </QueryClientProvider>
      </TypesafeI18n>,
    );
    expect(probe.session).toBe(before);
  });
});

describe('useUserSession', () => {
  it('fails outside a provider', () => {
    // React logs errors thrown while rendering, so the expected failure would otherwise clutter
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(
      'useUserSession must be used within a UserSessionProvider',
    );
  });
});
