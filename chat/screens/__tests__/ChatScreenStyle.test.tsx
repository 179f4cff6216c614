/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { chatStyleQueryKey, cssColorToRgbaString } from '@/chat/style';

import {
  conversationOf,
  harness,
  layoutList,
  renderChat,
  startHarness,
  stopHarness,
} from './chatHarness';

// Jest hoists mock calls above the imports, so the factory has to load its helper with require; an
// imported name would not be ready yet.
jest.mock('expo-constants', () =>
  require('@/testing/expoConstants').expoConstantsMock({
    extra: { apiHost: 'http://service.test' },
  }),
);
jest.mock('@/core/events/toast', () => ({
  showError: jest.fn(),
  showSuccess: jest.fn(),
  showInfo: jest.fn(),
  showWarning: jest.fn(),
  toastConfig: {},
}));
// One player object is built per factory run and returned on each call, so its identity stays the
// same from render to render.
jest.mock('@/core/media/audioPlayer', () => {
  const player = { play: jest.fn(async () => undefined), stop: jest.fn() };
  return { useAudioPlayerContext: () => player };
});

const { __disposeAppStateListener } =
  require('@/chat/stream/streamManager') as typeof import('@/chat/stream/streamManager');

const LONG = { timeout: 10000 };

// Jest lays no row out, so the list gives up its first scroll to the end and says so.
const warn = console.warn;
// The spy calls the function saved in `warn` beforehand; calling console.warn here would recurse.
// Just the first argument's opening words are tested, and other warnings still get through.
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (!String(args[0]).startsWith('LegendList bootstrap initial scroll aborted')) warn(...args);
});

// The harness and the stored status must be in place before the first render.
beforeAll(async () => {
  await startHarness();
  await AsyncStorage.setItem('guide_status', '3');
});
afterAll(async () => {
  __disposeAppStateListener();
  await stopHarness();
});

/** The background of every drawn bubble, by side. */
const bubbleColours = () => {
  // Sets fold equal colours together, so one entry for a side means that the rows drawn there
  // share one background.
  const colours = { left: new Set<unknown>(), right: new Set<unknown>() };
  for (const row of screen.queryAllByTestId(/^chat-message-(left|right)-/)) {
    const side = String(row.props.testID).includes('-left-') ? 'left' : 'right';
    const bubble = row.findByProps({ testID: 'chat-message-bubble' });
    // The style may be nested arrays; flattening gives the value that wins.
    colours[side].add(StyleSheet.flatten(bubble.props.style).backgroundColor);
  }
  return { left: [...colours.left], right: [...colours.right] };
};

it('redraws the mounted rows when the chat colours change', async () => {
  const chat = conversationOf('single', 2);
  renderChat({ id: chat.id, template_id: chat.templateId });
  await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy(), LONG);
  act(() => layoutList());
  // A length of 1 also proves that a row is drawn on each side; an empty side would give 0.
  await waitFor(() => {
    const drawn = bubbleColours();
    expect(drawn.left).toHaveLength(1);
    expect(drawn.right).toHaveLength(1);
  }, LONG);
  const before = bubbleColours();

  // As after a change on the chat style screen: the style is fetched again with new colours.
  act(() => {
    // Writing to the client the screen was rendered with notifies its observers without a request.
    harness.client.setQueryData(chatStyleQueryKey(0), {
      user_bg_color: '#C0306680',
      ai_bg_color: '#2060A0FF',
    });
  });
  // The exact one-entry lists fail if a mounted row keeps its old colour beside the new one.
  await waitFor(() =>
    expect(bubbleColours()).toEqual({
      left: [cssColorToRgbaString('#2060A0FF')],
      right: [cssColorToRgbaString('#C0306680')],
    }),
  );
  // Without this the test would also pass if the right bubbles had the new colour from the start.
  expect(before.right).not.toEqual([cssColorToRgbaString('#C0306680')]);
});
