/*
 * Checks the small widgets and the header's buttons by rendering them through the shared kit and
 * looking them up by test id or text. Clipboard and toast are replaced by mocks, so a test can
 * tell whether a copy was tried and whether the user was told. The date badge is tested through
 * its two pure functions with a fixed clock, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { createRef } from 'react';
import { Switch } from 'react-native';

import { colorsOf, renderKit } from '@/components/__tests__/support/kit';
import { HeaderRight, type HeaderRightHandle } from '@/components/header/HeaderRight';

import { CopyIDButton } from '../CopyIDButton';
import { dateIconText, dateIconValue } from '../DateIcon';
import { EmptyListView } from '../EmptyListView';
import { StyledSwitch } from '../StyledSwitch';

// Copies succeed by default; the failure test overrides this for a single call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/core/events/toast', () => ({
  showInfo: jest.fn(),
  showError: jest.fn(),
  showSuccess: jest.fn(),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { showInfo } = require('@/core/events/toast') as { showInfo: jest.Mock };

const ICON = { uri: 'icon-light' };
const DARK = { uri: 'icon-dark' };

describe('HeaderRight', () => {
  // Button 2 has a picture but no action, so it is not drawn, and measuring it must resolve to
  // null instead of hanging or throwing.
  it('draws only buttons with both action and picture, and measures an undrawn one as null', async () => {
    const ref = createRef<HeaderRightHandle>();
    renderKit(
      <HeaderRight
        ref={ref}
        onPress1={jest.fn()}
        icon1={ICON}
        icon2={ICON}
        onPress3={jest.fn()}
        icon3={ICON}
      />,
    );
    expect(screen.getByTestId('header-right-button-1')).toBeTruthy();
    expect(screen.queryByTestId('header-right-button-2')).toBeNull();
    expect(screen.getByTestId('header-right-button-3')).toBeTruthy();
    await expect(ref.current!.measureButton2()).resolves.toBeNull();
  });

  // Both `loading1` and `unread1` are set, to show that loading hides the dot as well as the
  // picture.
  it('shows only the spinner of a loading button and ignores its taps', () => {
    const onPress = jest.fn();
    renderKit(<HeaderRight onPress1={onPress} icon1={ICON} loading1 unread1 />);
    expect(screen.getByTestId('header-right-spinner-1')).toBeTruthy();
    expect(screen.queryByTestId('header-right-dot-1')).toBeNull();
    expect(screen.queryByTestId('header-right-icon-1')).toBeNull();
    fireEvent.press(screen.getByTestId('header-right-button-1'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Button 1 has no dark picture and must fall back to its normal one instead of going blank.
  it('uses the dark picture in the dark theme only when one is given', () => {
    renderKit(
      <HeaderRight
        onPress1={jest.fn()}
        icon1={ICON}
        onPress2={jest.fn()}
        icon2={ICON}
        icon2Dark={DARK}
        unread2
      />,
      { theme: 'dark' },
    );
    expect(screen.getByTestId('header-right-icon-1').props.source).toEqual(ICON);
    expect(screen.getByTestId('header-right-icon-2').props.source).toEqual(DARK);
    expect(screen.getByTestId('header-right-dot-2')).toBeTruthy();
  });
});

describe('DateIcon', () => {
  const now = 1_700_000_000;
  const h = 3600;
  const d = 86400;
  // Each result is round(elapsed days + 0.5) % 100. Exactly 24 hours gives round(1.5) = 2; 99 days
  // and 1 hour gives round(99.54) = 100, which wraps to 0; two days ahead gives round(-1.5) = -1,
  // as halves round up and the remainder keeps its sign.
  it.each([
    ['10 minutes ago', now - 600, 1],
    ['exactly 24 hours ago', now - d, 2],
    ['99 days and 1 hour ago', now - 99 * d - h, 0],
    ['100 days and 1 hour ago', now - 100 * d - h, 1],
    ['half a day ahead', now + d / 2, 0],
    ['two days ahead', now + 2 * d, -1],
  ])('counts %s as %p', (_name, time, expected) => {
    expect(Number(dateIconValue(time, undefined, now))).toBe(expected);
  });

  // With no time the day count is capped at 99 instead of wrapping, and zero stays visible, since
  // only undefined, null, false and the empty string give no text.
  it.each([
    [150, '99'],
    [0, '0'],
    ['0', '0'],
    [undefined, ''],
  ])('shows the day count %p as %p', (days, text) => {
    expect(dateIconText(dateIconValue(undefined, days))).toBe(text);
  });
});

it('EmptyListView says "No Data" for an empty message', () => {
  renderKit(<EmptyListView message="" />);
  expect(screen.getByText('No Data')).toBeTruthy();
});

it("StyledSwitch keeps the theme's colours over the caller's", () => {
  const colors = colorsOf('light');
  renderKit(<StyledSwitch value trackColor={{ false: 'red', true: 'red' }} thumbColor="red" />);
  // Reads the props that reach the platform switch, after the wrapper has merged its own over the
  // caller's red.
  const props = screen.UNSAFE_getByType(Switch).props;
  expect(props.trackColor).toEqual({ false: colors.switchTrackOff, true: colors.switchTrackOn });
  expect(props.thumbColor).toBe(colors.switchThumb);
});

describe('CopyIDButton', () => {
  // Clears the recorded calls, or the toast of the first test would break the next one's check
  // that none was shown.
  afterEach(() => jest.clearAllMocks());

  it('copies the code and then tells the user', async () => {
    renderKit(<CopyIDButton invitecode="AB12" />);
    // The async `act` lets the awaits inside the copy handler finish before the mocks are checked.
    await act(async () => fireEvent.press(screen.getByTestId('copy-id-button')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('AB12');
    expect(showInfo).toHaveBeenCalledWith('Copy successful', 'ID copied to clipboard');
  });

  it('does nothing without a code, and shows no toast when the clipboard fails', async () => {
    const view = renderKit(<CopyIDButton invitecode="" />);
    await act(async () => fireEvent.press(screen.getByTestId('copy-id-button')));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    // The one-time rejection is still unused when the second press comes, because the first press
    // had no code and never reached the clipboard.
    (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    view.rerender(<CopyIDButton invitecode="X" />);
    await act(async () => fireEvent.press(screen.getByTestId('copy-id-button')));
    // Proves the copy was really tried, so the missing toast comes from the failure and not from
    // an ignored tap.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('X');
    expect(showInfo).not.toHaveBeenCalled();
  });
});
