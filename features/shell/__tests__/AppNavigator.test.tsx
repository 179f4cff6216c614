/*
 * Runs the real navigator over a table of stub pages, with session, analytics, splash screen and
 * notifications mocked. Tests steer it through three inputs: the mock session store, the app's
 * "logout" event and the captured notification listeners. They then read the result from the shown
 * route, the path and the calls made on the mocks. The session state has to be set before
 * rendering when a test needs a certain start; later changes go through the store's `set` so that
 * the navigator rerenders.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as Notifications from 'expo-notifications';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { prefetchAllEmojis } from '@/chat/stickers/prefetchAllEmojis';
import {
  logAnalyticsScreenView,
  logCrashlyticsMessage,
  setAnalyticsUserProfile,
} from '@/core/analytics/analytics';
import { appEventEmitter } from '@/core/events/events';
import { ROUTE_FILES } from '@/core/routes/routeTable';

import AppNavigator from '../AppNavigator';

type MockState = {
  isLoading: boolean;
  isLoggedIn: boolean;
  user: { id: number; gender: number } | undefined;
};
/**
 * A small external store in place of the session. Components subscribe through `useSnapshot`, so a
 * test can change the session in the middle of a run and the navigator reacts as it would to the
 * real hook.
 */
const mockStore = {
  state: { isLoading: true, isLoggedIn: false, user: undefined } as MockState,
  listeners: new Set<() => void>(),
  subscribe(listener: () => void) {
    mockStore.listeners.add(listener);
    return () => mockStore.listeners.delete(listener);
  },
  // Builds a new state object instead of changing the old one, because useSyncExternalStore
  // compares snapshots by identity and would skip the rerender for the same object.
  set(patch: Partial<MockState>) {
    mockStore.state = { ...mockStore.state, ...patch };
    mockStore.listeners.forEach((l) => l());
  },
  useSnapshot(): MockState {
    const { useSyncExternalStore } = jest.requireActual('react');
    return useSyncExternalStore(mockStore.subscribe, () => mockStore.state);
  },
};
/**
 * Signs the mock session out as well as counting the call, so the route guards see the same change
 * that a real sign-out brings.
 */
const mockLogout = jest.fn(async () => mockStore.set({ isLoggedIn: false, user: undefined }));
const mockUpdateUserInfo = jest.fn(async (_patch: Record<string, unknown>) => ({}));

// Jest hoists these mock calls above the imports, and the factories may only refer to outer
// variables whose names begin with `mock`. The store is read inside the returned hooks, at render
// time, when it has been initialised.
jest.mock('@/core/session', () => ({ useUserSession: () => mockStore.useSnapshot() }));
jest.mock('@/core/session/auth', () => ({ useAuth: () => ({ logout: mockLogout }) }));
jest.mock('@/core/session/useUserInfo', () => ({
  useUserInfo: () => ({
    updateUserInfo: mockUpdateUserInfo,
    cachedUser: mockStore.useSnapshot().user,
  }),
}));
jest.mock('@/core/cache/QueryProvider', () => ({ useQueryState: () => ({ isInitialized: true }) }));
jest.mock('@/chat/stickers/prefetchAllEmojis', () => ({
  prefetchAllEmojis: jest.fn(async () => ({})),
}));
// The real screen-name helpers are spread in, so the tracking tests check genuine names such as
// "Home" while the logging calls are only recorded.
jest.mock('@/core/analytics/analytics', () => ({
  ...jest.requireActual('@/core/routes/screenNames'),
  logAnalyticsScreenView: jest.fn(async () => undefined),
  logCrashlyticsMessage: jest.fn(async () => undefined),
  setAnalyticsUserProfile: jest.fn(async () => undefined),
}));
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => undefined),
  setOptions: jest.fn(),
}));

/**
 * These hold the callbacks the navigator registers, so that a test can deliver a tap or a token
 * itself. Removing the subscription sets the holder back to null, which lets a test see that the
 * listener was released.
 */
const mockTap: { listener: ((r: unknown) => void) | null } = { listener: null };
const mockToken: { listener: ((t: unknown) => void) | null } = { listener: null };
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'token-1' })),
  addPushTokenListener: jest.fn((l) => {
    mockToken.listener = l;
    return { remove: () => (mockToken.listener = null) };
  }),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn((l) => {
    mockTap.listener = l;
    return { remove: () => (mockTap.listener = null) };
  }),
  setBadgeCountAsync: jest.fn(async () => true),
}));

/**
 * Gives each response a random id by default, so that repeated taps count as different
 * notifications. A test passes its own id when the same notification has to arrive twice. An
 * undefined `url` leaves the key out of the data altogether.
 */
const tapResponse = (url: unknown, id = String(Math.random())) => ({
  actionIdentifier: 'default',
  notification: {
    request: { identifier: id, content: { data: url === undefined ? {} : { url } } },
  },
});

/** Every route of the table as a page that names itself; the root layout is the navigator. */
function routes() {
  // The root entry renders the navigator under test, so the loop skips `_layout`; a stub there
  // would replace it.
  const table: Record<string, unknown> = { _layout: () => <AppNavigator /> };
  for (const file of ROUTE_FILES) {
    if (file === '_layout') continue;
    // The tab group's layout becomes a bare Slot, which shows the matching child page without
    // needing the real tab bar.
    if (file === '(tabs)/_layout') {
      table[file] = () => {
        const { Slot } = jest.requireActual('expo-router');
        return <Slot />;
      };
      continue;
    }
    table[file] = () => <Text testID={`route:${file}`}>{file}</Text>;
  }
  return table as Parameters<typeof renderRouter>[0];
}

/**
 * An empty async act gives effects and already resolved promises the chance to finish before the
 * assertions.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the module mocks still answer in
  // the next test.
  jest.clearAllMocks();
  // Assigned directly rather than through `set`, since no component should be told about a reset
  // between tests.
  mockStore.state = { isLoading: true, isLoggedIn: false, user: undefined };
});

describe('ready gate', () => {
  it('shows nothing until the session is ready, hides the splash once and never blanks again', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    expect(screen.queryAllByTestId(/^route:/)).toHaveLength(0);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    await act(async () => mockStore.set({ isLoading: false }));
    expect(screen.getByTestId('route:index')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(prefetchAllEmojis).toHaveBeenCalledWith();

    // Loading again after the first start must not close the gate: the page stays mounted, and
    // finishing the second load leaves the splash count at one.
    await act(async () => mockStore.set({ isLoading: true }));
    expect(screen.getByTestId('route:index')).toBeTruthy();
    await act(async () => mockStore.set({ isLoading: false }));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('opens on the Messages tab for a signed-in start', async () => {
    mockStore.state = { isLoading: false, isLoggedIn: true, user: { id: 7, gender: 2 } };
    const view = renderRouter(routes(), { initialUrl: '/' });
    await flush();
    expect(screen.getByTestId('route:(tabs)/index')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
    expect(setAnalyticsUserProfile).toHaveBeenCalledWith({ userId: 7, gender: 2 });
  });
});

describe('sign-out', () => {
  it('answers the "logout" event by signing out and shows the launch screen', async () => {
    mockStore.state = { isLoading: false, isLoggedIn: true, user: { id: 7, gender: 1 } };
    const view = renderRouter(routes(), { initialUrl: '/settings/account' });
    await flush();
    expect(screen.getByTestId('route:settings/account')).toBeTruthy();

    // The event runs the whole chain: the navigator calls the mock logout, that changes the store,
    // and the guards replace the settings page with the launch screen.
    await act(async () => appEventEmitter.emit('logout'));
    expect(mockLogout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('route:index')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });

  it('ignores "logout" while signed out, and the 401s that arrive while one sign-out runs', async () => {
    mockStore.state = { isLoading: false, isLoggedIn: false, user: undefined };
    renderRouter(routes(), { initialUrl: '/login' });
    await flush();
    await act(async () => appEventEmitter.emit('logout'));
    expect(mockLogout).not.toHaveBeenCalled();

    await act(async () => mockStore.set({ isLoggedIn: true, user: { id: 7, gender: 1 } }));
    // Both events fall in one act, as when several requests are refused together. Only the first
    // may start a sign-out, so the count ends at one, even after the later event outside this
    // block.
    await act(async () => {
      appEventEmitter.emit('logout');
      appEventEmitter.emit('logout');
    });
    // Signed out now: the init data's own 401 after the cache was cleared ends here.
    await act(async () => appEventEmitter.emit('logout'));
    expect(mockLogout).toHaveBeenCalledTimes(1);
  });

  it('keeps the signed-in routes out of reach while signed out, but not the shared ones', async () => {
    mockStore.state = { isLoading: false, isLoggedIn: false, user: undefined };
    const view = renderRouter(routes(), { initialUrl: '/' });
    await flush();
    // A push to a guarded route is simply not carried out, so the path stays where it was. The
    // loop below shows that the same push does work for routes shared by both states.
    await act(async () => {
      jest.requireActual('expo-router').router.push('/chatscreen');
    });
    expect(view.getPathname()).toBe('/');
    for (const path of ['/web', '/setpassword', '/test-typewriter']) {
      await act(async () => {
        jest.requireActual('expo-router').router.push(path);
      });
      expect(view.getPathname()).toBe(path);
    }
  });

  it('leads "/apilist" to the sign-in screens while signed out, so the private list never loads', async () => {
    mockStore.state = { isLoading: false, isLoggedIn: false, user: undefined };
    const table = routes() as Record<string, unknown>;
    // Counts renders of the private page. The path alone would miss a page that appeared for a
    // moment and was then replaced.
    const listMounted = jest.fn();
    table.apilist = () => {
      listMounted();
      return null;
    };
    const view = renderRouter(table as Parameters<typeof renderRouter>[0], {
      initialUrl: '/apilist',
    });
    await flush();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByTestId('route:index')).toBeTruthy();
    await act(async () => {
      jest.requireActual('expo-router').router.push('/apilist');
    });
    expect(view.getPathname()).toBe('/');
    expect(listMounted).not.toHaveBeenCalled();

    // The counterpart of the checks above: once signed in, the same push reaches the page, which
    // shows that the guard and not a broken stub kept it away.
    await act(async () => mockStore.set({ isLoggedIn: true, user: { id: 7, gender: 1 } }));
    await act(async () => {
      jest.requireActual('expo-router').router.push('/apilist');
    });
    expect(view.getPathname()).toBe('/apilist');
    expect(listMounted).toHaveBeenCalled();
  });
});

describe('screen tracking', () => {
  it('logs one screen_view and one breadcrumb per route change, with the normalised path', async () => {
    mockStore.state = { isLoading: false, isLoggedIn: true, user: { id: 7, gender: 1 } };
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    const { router } = jest.requireActual('expo-router');
    await act(async () => router.push('/chatscreen?template_id=5'));
    // Changes only the query, so it must add no entry. Four steps, counting the start, therefore
    // give three screen views and three breadcrumbs.
    await act(async () => router.setParams({ template_id: '6' }));
    await act(async () => router.push('/settings'));

    // The query is stripped from what is logged: `/chatscreen?template_id=5` is recorded as
    // `/chatscreen`.
    expect((logAnalyticsScreenView as jest.Mock).mock.calls).toEqual([
      ['Home', 'Home', { page_path: '/', route_path: '/' }],
      ['Chat', 'Chat', { page_path: '/chatscreen', route_path: '/chatscreen' }],
      ['Settings', 'Settings', { page_path: '/settings', route_path: '/settings' }],
    ]);
    expect((logCrashlyticsMessage as jest.Mock).mock.calls).toEqual([
      ['screen:/'],
      ['screen:/chatscreen'],
      ['screen:/settings'],
    ]);
  });
});

describe('notification taps', () => {
  it('opens the route of a tapped notification with its query, and ignores anything else', async () => {
    mockStore.state = { isLoading: false, isLoggedIn: true, user: { id: 7, gender: 1 } };
    const view = renderRouter(routes(), { initialUrl: '/' });
    await flush();
    // Showing the app resets the icon's badge count to zero.
    expect(Notifications.setBadgeCountAsync).toHaveBeenCalledWith(0);

    // A missing or empty url, two that point outside the app and a path with no route. The tap is
    // delivered for each, and the path must stay at `/`.
    for (const url of [
      undefined,
      '',
      'https://evil.example/chatscreen',
      '//evil.example',
      '/nowhere',
    ]) {
      await act(async () => mockTap.listener?.(tapResponse(url)));
      expect(view.getPathname()).toBe('/');
    }
    await act(async () => mockTap.listener?.(tapResponse('/chatscreen?template_id=5')));
    expect(view.getPathname()).toBe('/chatscreen');
    expect(view.getSearchParams()).toEqual({ template_id: '5' });
  });

  it('holds the launching notification until the stack is shown, and opens it once', async () => {
    // The same response arrives twice, as the stored launch response and through the listener. The
    // fixed id lets the navigator recognise it as one notification.
    const launch = tapResponse('/notifications', 'launch');
    (Notifications.getLastNotificationResponse as jest.Mock).mockReturnValue(launch);
    mockStore.state = { isLoading: true, isLoggedIn: true, user: { id: 7, gender: 1 } };
    const view = renderRouter(routes(), { initialUrl: '/' });
    await flush();
    // Delivered while the session is still loading, when there is no stack to push onto; the route
    // may open only after the next line ends the loading.
    await act(async () => mockTap.listener?.(launch));
    await act(async () => mockStore.set({ isLoading: false }));
    expect(view.getPathname()).toBe('/notifications');
    const { router } = jest.requireActual('expo-router');
    // Going back once must reach `/`. Had the notification been opened twice, a second copy of its
    // page would still be on top.
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/');
  });
});

describe('push registration', () => {
  it('sends the device token at sign-in, and again for the next account after a sign-out', async () => {
    mockStore.state = { isLoading: false, isLoggedIn: true, user: { id: 7, gender: 1 } };
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    expect(mockUpdateUserInfo.mock.calls).toEqual([[{ device_token: 'token-1' }]]);

    // The listener reports a token that was already sent for this account, so nothing more goes
    // out.
    await act(async () => mockToken.listener?.({ type: 'android', data: 'token-1' }));
    expect(mockUpdateUserInfo).toHaveBeenCalledTimes(1);

    // Signing out releases the token listener and forgets what was sent. The next account
    // therefore gets the same `token-1` in a call of its own, which makes two in total.
    await act(async () => appEventEmitter.emit('logout'));
    expect(mockToken.listener).toBeNull();
    await act(async () => mockStore.set({ isLoggedIn: true, user: { id: 8, gender: 2 } }));
    expect(mockUpdateUserInfo).toHaveBeenCalledTimes(2);
  });

  it('reads no token when the permission is refused, yet sends a later token change', async () => {
    // Both the check and the request are refused. The `Once` variants are used up in this test, so
    // later ones get the granted default back.
    (Notifications.getPermissionsAsync as jest.Mock).mockResolvedValueOnce({ status: 'denied' });
    (Notifications.requestPermissionsAsync as jest.Mock).mockResolvedValueOnce({
      status: 'denied',
    });
    mockStore.state = { isLoading: false, isLoggedIn: true, user: { id: 7, gender: 1 } };
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();

    // The listener is registered despite the refusal, so a token that arrives later is still sent.
    await act(async () => mockToken.listener?.({ type: 'android', data: 'token-2' }));
    expect(mockUpdateUserInfo.mock.calls).toEqual([[{ device_token: 'token-2' }]]);
  });

  it('sends nothing from a registration that was still waiting when the user signed out', async () => {
    // Keeps the resolver of the permission promise, so the test decides when the answer comes. The
    // Promise constructor runs its callback at once, which means `answer` is set as soon as the
    // mock has been prepared.
    let answer!: (value: { status: string }) => void;
    (Notifications.getPermissionsAsync as jest.Mock).mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    mockStore.state = { isLoading: false, isLoggedIn: true, user: { id: 7, gender: 1 } };
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    // The order matters: the sign-out comes while the permission is still pending, and the grant
    // arrives afterwards. Sending then would attach the device to an account that is no longer
    // signed in.
    await act(async () => appEventEmitter.emit('logout'));
    await act(async () => answer({ status: 'granted' }));
    expect(mockUpdateUserInfo).not.toHaveBeenCalled();

    // The abandoned registration must not block the next one: user 8 gets exactly one send.
    await act(async () => mockStore.set({ isLoggedIn: true, user: { id: 8, gender: 2 } }));
    expect(mockUpdateUserInfo.mock.calls).toEqual([[{ device_token: 'token-1' }]]);
  });

  it('tries a failed send again at the next trigger', async () => {
    mockUpdateUserInfo.mockRejectedValueOnce(new Error('offline'));
    mockStore.state = { isLoading: false, isLoggedIn: true, user: { id: 7, gender: 1 } };
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    // The same token is sent again because the first send failed. A token counts as sent only
    // after success, in contrast to the repeat that is ignored above.
    await act(async () => mockToken.listener?.({ type: 'android', data: 'token-1' }));
    expect(mockUpdateUserInfo.mock.calls).toEqual([
      [{ device_token: 'token-1' }],
      [{ device_token: 'token-1' }],
    ]);
  });
});

describe('per-screen presentation', () => {
  /** The props the native stack hands the screen of `route` that is showing. */
  const nativeScreen = (route: string) =>
    screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type !== 'string' &&
        typeof node.props?.screenId === 'string' &&
        node.props.screenId.startsWith(`${route}-`) &&
        'stackPresentation' in node.props,
    ).pop()?.props;

  // Each row holds the test's name, whether the user is signed in, the url to open, the route
  // whose native screen is read, and the props expected on it.
  it.each([
    [
      'the sign-in screen fades up, without the back gesture',
      false,
      '/login',
      'login',
      {
        stackAnimation: 'fade_from_bottom',
        gestureEnabled: false,
      },
    ],
    ['the launch screen comes back with a pop', false, '/', 'index', { replaceAnimation: 'pop' }],
    [
      'the search screen is a full-screen modal',
      true,
      '/search',
      'search',
      {
        stackPresentation: 'fullScreenModal',
      },
    ],
    [
      'the message search fades in instead of sliding',
      true,
      '/search-conversations',
      'search-conversations',
      { stackPresentation: 'push', stackAnimation: 'fade' },
    ],
  ])('%s', async (_case, isLoggedIn, url, route, expected) => {
    mockStore.state = { isLoading: false, isLoggedIn, user: undefined };
    renderRouter(routes(), { initialUrl: url });
    await flush();
    // The signed-in cases push the route from inside the app as well; `nativeScreen` takes the
    // last match in the tree.
    if (isLoggedIn) await act(async () => router.push(url));
    // Compares only the listed props, so a row names just the options that set its screen apart.
    expect(nativeScreen(route)).toMatchObject(expected);
  });
});
