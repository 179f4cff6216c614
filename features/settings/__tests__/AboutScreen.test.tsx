/*
 * Tests the about page: its rows, the links they open and the two meanings of a tap on the version
 * row. A test sets the session through open(), presses rows by test id and then reads the mocked
 * router, Linking, Alert or update calls. With a newer version in the init data a tap goes to that
 * offer; otherwise taps are counted towards an update check. Timers are fake, so dialogs finish
 * closing when animate() runs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { CONTACT_DEFAULTS } from '@/core/config/config';
import type { InitData } from '@/core/session/initData';

import AboutScreen from '../AboutScreen';
import { animate, fakeSession, renderScreen, rowKeys, shownDialogs } from './support';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names start with `mock`. The arrow function reads this one when the hook runs, after it
 * has been set.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
/**
 * Replaced by open() before the render; the mocked hook reads the current value at each call.
 */
let mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  useUserSession: () => mockSession,
}));
const mockUpdates = { check: jest.fn(), fetch: jest.fn(), reload: jest.fn() };
// A getter, because the factory can run during the imports, before `mockUpdates` has its value. A
// plain property would read it too early.
jest.mock('../about/otaUpdates', () => ({
  get otaUpdates() {
    return mockUpdates;
  },
}));

const INIT: InitData = {
  policy_url: 'https://example.test/policy',
  terms_url: 'https://example.test/terms',
  guide_url: 'https://example.test/guide',
  email: 'help@example.test',
  line_url: 'https://example.test/line',
  discord_url: 'https://example.test/discord',
};

let openURL: jest.SpyInstance;
let alert: jest.SpyInstance;

/**
 * Passing null stands for a session without init data; leaving the argument out gives the full
 * INIT record.
 */
function open(data: InitData | null = INIT) {
  mockSession = fakeSession(data);
  return renderScreen(<AboutScreen />);
}

/**
 * The async act lets promises started by the taps settle, so a check and the dialog it leads to
 * are done when this resolves.
 */
const tapVersion = (times = 1) =>
  act(async () => {
    for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('settings-row-version'));
  });
/**
 * For use while a dialog is shown; its absence is tested through the length of shownDialogs().
 */
const dialog = () => within(shownDialogs()[0]);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but not the implementations, which is why the defaults are set again
  // below: a test may have left a lasting mockResolvedValue behind.
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mockUpdates.check.mockResolvedValue({ isAvailable: false });
  mockUpdates.fetch.mockResolvedValue({ isNew: true });
  mockUpdates.reload.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('about page', () => {
  it('shows the version with its build, and the rows in order', () => {
    open();
    expect(screen.getByTestId('settings-row-version-right')).toHaveTextContent('v1.0.0 (1)');
    expect(rowKeys()).toEqual([
      'version',
      'user_agreement',
      'privacy_policy',
      'strategy_center',
      'email',
      'line_group',
      'discord',
    ]);
  });

  it('pairs User Agreement with policy_url and Privacy Policy with terms_url', () => {
    open();
    for (const key of ['user_agreement', 'privacy_policy', 'strategy_center']) {
      fireEvent.press(screen.getByTestId(`settings-row-${key}`));
    }
    // Calls are recorded in press order, so one comparison covers route, title and address of the
    // three rows.
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/web', params: { title: 'User Agreement', uri: INIT.policy_url } }],
      [{ pathname: '/web', params: { title: 'Privacy Policy', uri: INIT.terms_url } }],
      [{ pathname: '/web', params: { title: 'Strategy Center', uri: INIT.guide_url } }],
    ]);
  });

  it('opens the contacts of the init data, or the configured ones without them', () => {
    open();
    for (const key of ['email', 'line_group', 'discord']) {
      fireEvent.press(screen.getByTestId(`settings-row-${key}`));
    }
    // openURL is not cleared between the two renders, so its calls form one list of six: three
    // from INIT, then three from the configured contacts.
    screen.unmount();
    open(null);
    for (const key of ['email', 'line_group', 'discord']) {
      fireEvent.press(screen.getByTestId(`settings-row-${key}`));
    }
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'mailto:help@example.test',
      INIT.line_url,
      INIT.discord_url,
      `mailto:${CONTACT_DEFAULTS.supportEmail}`,
      CONTACT_DEFAULTS.lineUrl,
      CONTACT_DEFAULTS.discordUrl,
    ]);
  });

  it('without addresses the page rows stay but do nothing, and a refused link is ignored', () => {
    openURL.mockRejectedValue(new Error('no app'));
    open(null);
    expect(screen.queryByTestId('settings-row-version-badge')).toBeNull();
    for (const key of ['user_agreement', 'privacy_policy', 'strategy_center']) {
      fireEvent.press(screen.getByTestId(`settings-row-${key}`));
    }
    expect(mockRouter.push).not.toHaveBeenCalled();
    // Without init data this press tries the configured link, and the rejected promise must not
    // take the page down.
    fireEvent.press(screen.getByTestId('settings-row-discord'));
    expect(screen.getByTestId('settings-about-screen')).toBeTruthy();
  });

  // A contact that is present but has a refused scheme does not fall back to the configured one:
  // openURL stays uncalled, unlike with null init data.
  it('opens no contact address the service sent with another scheme', () => {
    open({
      ...INIT,
      email: '',
      line_url: 'javascript:alert(1)',
      discord_url: 'intent://x#Intent;end',
    });
    for (const key of ['line_group', 'discord']) {
      fireEvent.press(screen.getByTestId(`settings-row-${key}`));
    }
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('version taps', () => {
  // The columns are the test name, the address as received and the address expected at openURL.
  // The second case has a space at both ends, which must be trimmed before opening.
  it.each([
    ['a web page', 'https://example.test/get', 'https://example.test/get'],
    ['the store', ' market://details?id=app.example ', 'market://details?id=app.example'],
  ])(
    'with a newer version on %s: the badge, and every tap opens the offer',
    async (_, url, opened) => {
      open({ ...INIT, update: { version: '2.0.0', url } });
      expect(screen.getByTestId('settings-row-version-badge')).toBeTruthy();
      // Seven taps go past the six that would otherwise start a check, which shows that an offer
      // takes the place of the counting.
      await tapVersion(7);
      expect(openURL).toHaveBeenCalledTimes(7);
      expect(openURL).toHaveBeenLastCalledWith(opened);
      expect(mockUpdates.check).not.toHaveBeenCalled();
    },
  );

  // The offer still counts as newer, so it blocks the check even though its link is refused; six
  // taps would be enough to start one.
  it('an offer of another scheme opens nothing and runs no check', async () => {
    open({ ...INIT, update: { version: '2.0.0', url: 'intent://x#Intent;end' } });
    await tapVersion(6);
    expect(openURL).not.toHaveBeenCalled();
    expect(mockUpdates.check).not.toHaveBeenCalled();
  });

  it('checks on the sixth tap and the twelfth; nothing found shows one "确认"', async () => {
    // The same version as the installed 1.0.0 is no offer, so the taps are counted.
    open({ ...INIT, update: { version: '1.0.0', url: 'https://example.test/get' } });
    await tapVersion(5);
    expect(mockUpdates.check).not.toHaveBeenCalled();
    expect(shownDialogs()).toHaveLength(0);
    await tapVersion();
    expect(mockUpdates.check).toHaveBeenCalledTimes(1);
    expect(dialog().getByText('暂无可用更新')).toBeTruthy();
    expect(dialog().queryByTestId('confirm-modal-cancel')).toBeNull();
    expect(dialog().getByText('确认')).toBeTruthy();
    await act(async () => {
      fireEvent.press(dialog().getByTestId('confirm-modal-confirm'));
    });
    await animate();
    expect(mockUpdates.fetch).not.toHaveBeenCalled();

    // The count starts over after a check: taps seven to eleven do nothing and the twelfth runs
    // the second check.
    await tapVersion(5);
    expect(mockUpdates.check).toHaveBeenCalledTimes(1);
    await tapVersion();
    expect(mockUpdates.check).toHaveBeenCalledTimes(2);
  });

  it('an update found: "更新" fetches it and reloads; "取消" does nothing', async () => {
    mockUpdates.check.mockResolvedValue({ isAvailable: true });
    open();
    await tapVersion(6);
    expect(dialog().getByText('发现新版本，是否立即更新？')).toBeTruthy();
    fireEvent.press(dialog().getByTestId('confirm-modal-cancel'));
    await animate();
    expect(mockUpdates.fetch).not.toHaveBeenCalled();

    // Cancelling leaves nothing pending; another six taps are needed, and the lasting mock value
    // makes this check find the update too.
    await tapVersion(6);
    expect(dialog().getByText('更新')).toBeTruthy();
    await act(async () => {
      fireEvent.press(dialog().getByTestId('confirm-modal-confirm'));
    });
    await animate();
    expect(mockUpdates.fetch).toHaveBeenCalledTimes(1);
    expect(mockUpdates.reload).toHaveBeenCalledTimes(1);
  });

  it('a failed check or fetch shows a system alert with its message', async () => {
    mockUpdates.check.mockRejectedValueOnce(new Error('offline'));
    open();
    await tapVersion(6);
    expect(alert).toHaveBeenLastCalledWith('offline');
    expect(shownDialogs()).toHaveLength(0);

    mockUpdates.check.mockResolvedValue({ isAvailable: true });
    // The rejection carries no message, which leads to the fallback text "Unknown error".
    mockUpdates.fetch.mockRejectedValueOnce({});
    await tapVersion(6);
    await act(async () => {
      fireEvent.press(dialog().getByTestId('confirm-modal-confirm'));
    });
    await animate();
    expect(alert).toHaveBeenLastCalledWith('Unknown error');
    // The reload depends on a successful fetch, so the running version stays.
    expect(mockUpdates.reload).not.toHaveBeenCalled();
  });
});
