/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  conversationOf,
  layoutList,
  model,
  renderChat,
  startHarness,
  stopHarness,
} from './chatHarness';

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
jest.mock('@/core/media/audioPlayer', () => {
  const player = { play: jest.fn(async () => undefined), stop: jest.fn() };
  return { useAudioPlayerContext: () => player };
});

const { __disposeAppStateListener } =
  require('@/chat/stream/streamManager') as typeof import('@/chat/stream/streamManager');

beforeAll(startHarness);
afterAll(async () => {
  __disposeAppStateListener();
  await stopHarness();
});

it('opens a conversation, sends, and shows the streamed reply', async () => {
  const chat = conversationOf('single');
  const before = model().messagesOf(Number(chat.id)).length;
  renderChat({ id: chat.id, template_id: chat.templateId, name: 'Fallback' });
  await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy(), { timeout: 5000 });
  act(() => layoutList());
  const newest = model().messagesOf(Number(chat.id)).at(-1)!;
  await waitFor(() => expect(screen.getByText(newest.content)).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello there');
  fireEvent.press(screen.getByTestId('chat-send-button'));
  await waitFor(() => expect(screen.getByText('Hello there')).toBeTruthy());
  expect(screen.queryByTestId('chat-send-button')).toBeNull();
  await waitFor(() => expect(model().messagesOf(Number(chat.id)).length).toBe(before + 2), {
    timeout: 10000,
  });
  const reply = model().messagesOf(Number(chat.id)).at(-1)!;
  await waitFor(() => expect(screen.getByText(reply.content)).toBeTruthy(), { timeout: 5000 });
});
