/*
 * Covers three screens with little behaviour of their own: the message display settings, the
 * privacy page and the block list. Switches are read and flipped through their test ids,
 * navigation is seen through the router spy, and colours are taken from the flattened styles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import BlockListScreen from '../BlockListScreen';
import MessageScreen from '../MessageScreen';
import PrivacyScreen from '../PrivacyScreen';
import { renderScreen, rowKeys } from './support';

const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Maps each switch's key to its value, so one comparison covers them all and an added or missing
 * switch fails it too.
 */
const switchValues = () =>
  Object.fromEntries(
    screen
      .getAllByTestId(/^message-switch-/)
      .map((sw) => [String(sw.props.testID).replace('message-switch-', ''), sw.props.value]),
  );

const INITIAL = {
  message_time: false,
  wide_bubble: false,
  mini_avatar: false,
  user_avatar: false,
  independent_send: false,
  show_reset: true,
};

beforeEach(() => jest.clearAllMocks());

describe('message display settings', () => {
  // The flipped values live only as long as the mounted screen: after the unmount a new one starts
  // from `INITIAL` again, with nothing carried over.
  it('opens with every switch off but the quick reset, each time anew', () => {
    const view = renderScreen(<MessageScreen />);
    expect(rowKeys()).toEqual([
      'background',
      'message_time',
      'text_size',
      'wide_bubble',
      'mini_avatar',
      'user_avatar',
      'advanced_settings',
      'independent_send',
      'show_reset',
    ]);
    expect(switchValues()).toEqual(INITIAL);
    expect(screen.getByTestId('settings-row-text_size-right')).toHaveTextContent(
      'Medium 14 (Standard)',
    );

    act(() => {
      fireEvent(screen.getByTestId('message-switch-wide_bubble'), 'valueChange', true);
      fireEvent(screen.getByTestId('message-switch-show_reset'), 'valueChange', false);
    });
    expect(switchValues()).toEqual({ ...INITIAL, wide_bubble: true, show_reset: false });

    view.unmount();
    renderScreen(<MessageScreen />);
    expect(switchValues()).toEqual(INITIAL);
  });

  it('navigation rows answer presses and open nothing', () => {
    renderScreen(<MessageScreen />);
    for (const key of ['background', 'text_size', 'advanced_settings']) {
      fireEvent.press(screen.getByTestId(`settings-row-${key}`));
    }
    expect(mockRouter.push).not.toHaveBeenCalled();
    // Also proves that pressing a navigation row flips no switch.
    expect(switchValues()).toEqual(INITIAL);
  });
});

describe('privacy and block list', () => {
  it('privacy holds one row, which opens the block list', () => {
    renderScreen(<PrivacyScreen />);
    expect(rowKeys()).toEqual(['block_list']);
    fireEvent.press(screen.getByTestId('settings-row-block_list'));
    expect(mockRouter.push).toHaveBeenCalledWith('/settings/block-list');
  });

  // Renders in the dark theme on purpose: white row, black text and light page can then come only
  // from fixed colours, not from the theme.
  it('the block list shows its sample row in fixed light colours, also in the dark theme', () => {
    renderScreen(<BlockListScreen />, { theme: 'dark' });
    const row = screen.getByTestId('block-list-row-1');
    // The style prop may be a nested array, so it is flattened before a single colour is read.
    expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe('#fff');
    expect(StyleSheet.flatten(screen.getByText('Mira').props.style).color).toBe('#000');
    expect(StyleSheet.flatten(screen.getByTestId('page-root').props.style).backgroundColor).toBe(
      '#f7f7f7',
    );
    expect(StyleSheet.flatten(screen.getByTestId('page-header-title').props.style).color).toBe(
      '#000',
    );
    expect(screen.queryByTestId('empty-list')).toBeNull();
  });
});
