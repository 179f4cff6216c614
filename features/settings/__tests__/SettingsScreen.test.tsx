/*
 * Renders the settings hub with a fake session and checks where its rows lead and when the About
 * row carries the update badge. The session hook hands out `mockSession`, so a test picks its init
 * data by assigning that variable before it renders or rerenders. Router and system settings calls
 * end in spies.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import SettingsScreen from '../SettingsScreen';
import { fakeSession, renderScreen, rowKeys } from './support';

const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  useUserSession: () => mockSession,
}));

// The build under test is 1.0.0 (build 1): see the shared expo-constants stand-in.
const withOffer = (version: string, url = 'https://example.test/get') =>
  fakeSession({ update: { version, url } });

beforeEach(() => {
  jest.clearAllMocks();
  mockSession = fakeSession();
});

describe('settings hub', () => {
  it('shows the five rows in order, each opening its place', () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    renderScreen(<SettingsScreen />);
    expect(rowKeys()).toEqual(['account', 'general', 'notifications', 'chat_style', 'about']);

    // Five presses give four pushes: the notifications row goes to the system settings through
    // `Linking` instead.
    for (const key of rowKeys()) fireEvent.press(screen.getByTestId(`settings-row-${key}`));
    expect(mockRouter.push.mock.calls).toEqual([
      ['/settings/account'],
      ['/settings/general'],
      // The global default style, never one character's.
      [{ pathname: '/advance', params: { id: '0' } }],
      ['/settings/about'],
    ]);
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('ignores a system settings page that cannot open', () => {
    // The rejection has to be caught by the screen, which stays up as before.
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no page'));
    renderScreen(<SettingsScreen />);
    fireEvent.press(screen.getByTestId('settings-row-notifications'));
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });

  it.each([
    ['no init data', fakeSession(), false],
    ['a newer version', withOffer('1.0.1'), true],
    ['a newer build', withOffer('1.0.0 (2)'), true],
    ['words around the numbers', withOffer('Version 1.2.4 beta'), true],
    ['the running version', withOffer('1.0.0 (1)'), false],
    ['two numbers only', withOffer('1.3'), false],
    ['no address', withOffer('2.0.0', ''), false],
  ])('badge on About with %s: %p', (_, session, badge) => {
    // Must come before the render, which is when the hook reads it. Against 1.0.0 (1), `1.0.0 (2)`
    // wins on the build number alone, while `1.3` has no third number and gives no badge.
    mockSession = session;
    renderScreen(<SettingsScreen />);
    expect(screen.queryByTestId('settings-row-about-badge') !== null).toBe(badge);
    // The badge id has a second hyphen, which the pattern in `rowKeys` does not match, so it never
    // counts as a sixth row.
    expect(rowKeys()).toHaveLength(5);
  });

  it('follows a reload of the init data while mounted', () => {
    const view = renderScreen(<SettingsScreen />);
    expect(screen.queryByTestId('settings-row-about-badge')).toBeNull();
    mockSession = withOffer('3.0.0');
    // Assigning the variable redraws nothing by itself; the rerender makes the hook read it again.
    view.rerender(<SettingsScreen />);
    expect(screen.getByTestId('settings-row-about-badge')).toBeTruthy();
  });
});
