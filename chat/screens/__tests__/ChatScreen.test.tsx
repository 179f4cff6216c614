/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { showError } from '@/core/events/toast';

import {
  conversationOf,
  harness,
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

// Jest lays nothing out: a view asked for its size answers with a tall row's, as a device's layout
// would, so that the list's first scroll to the end has sizes to settle on (and its pool of row
// views, sized from its estimate, suffices).
(
  jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as {
    measure: jest.Mock;
  }
).measure.mockImplementation((answer: (...box: number[]) => void) => answer(0, 0, 390, 200));

const { streamManager, __disposeAppStateListener } =
  require('@/chat/stream/streamManager') as typeof import('@/chat/stream/streamManager');

const LONG = { timeout: 10000 };

/** The talk requests the screen sent since the last reset, as bodies. */
async function talkRequests(): Promise<Record<string, unknown>[]> {
  const logged = await harness.api.control<{ body: string }[]>('requests?path=/v1/talk');
  return logged.map((r) => JSON.parse(r.body));
}

async function openChat(params: Record<string, string>) {
  renderChat(params);
  await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy(), LONG);
  act(() => layoutList());
  // The list's first scroll to the end settles over a few frames, each drawn before the next.
  // On the router's fake clock a wait runs many frame timers at once, with nothing drawn between
  // them, and the list gives its first scroll up; here each frame is drawn before the next runs.
  for (let i = 0; i < 10; i += 1) await act(async () => void jest.advanceTimersToNextTimer());
}

/**
 * Presses a control inside a list row. Jest lays nothing out, and the list keeps rows it has
 * not measured out of reach of touches, so the row's handler is called as a press would.
 */
const tapInRow = (testID: string) =>
  act(() =>
    screen
      .UNSAFE_getAllByProps({ testID })
      .find((node) => typeof node.props.onPress === 'function')!
      .props.onPress(),
  );

const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
const send = () => fireEvent.press(screen.getByTestId('chat-send-button'));
const idle = () =>
  waitFor(() => expect(streamManager.getStatus(current.id)?.status).not.toBe('streaming'), LONG);
let current = { id: '', templateId: '' };

beforeAll(async () => {
  await startHarness();
  // Coach marks are their own test; here they would cover the screen.
  await AsyncStorage.setItem('guide_status', '3');
});
afterEach(() => {
  // A session that ended keeps a clean-up timer of its own for a while; the next test starts
  // without it, and the process holds no timer once the file is done.
  streamManager.cleanup(current.id);
});
afterAll(async () => {
  __disposeAppStateListener();
  await stopHarness();
});
beforeEach(async () => {
  await harness.api.control('reset', {});
  await AsyncStorage.setItem('guide_status', '3');
  (showError as jest.Mock).mockClear();
});

describe('sending', () => {
  it('sends, streams the reply in, and empties the input and the draft', async () => {
    current = conversationOf('single');
    const before = model().messagesOf(Number(current.id)).length;
    await openChat({ id: current.id, template_id: current.templateId, name: 'Fallback' });
    type('Hello there');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(`temp_messages_${harness.userId}_${current.id}`)).toBe(
        'Hello there',
      ),
    );
    send();
    await waitFor(() => expect(screen.getByText('Hello there')).toBeTruthy());
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByTestId('chat-send-button')).toBeNull();
    await waitFor(
      () => expect(model().messagesOf(Number(current.id)).length).toBe(before + 2),
      LONG,
    );
    await idle();
    await waitFor(async () =>
      expect(
        (await AsyncStorage.getItem(`temp_messages_${harness.userId}_${current.id}`)) ?? '',
      ).toBe(''),
    );
    const [request] = await talkRequests();
    expect(request).toMatchObject({
      conversation_id: Number(current.id),
      msg_content: 'Hello there',
    });
    expect(request).not.toHaveProperty('template_id');
  });

  it('two presses of Send in one task send the text once; two of Resend send the copy once', async () => {
    current = conversationOf('single');
    await harness.api.control('script', { path: '/v1/talk', status: 503, text: 'busy' });
    await openChat({ id: current.id, template_id: current.templateId });
    type('Only once');
    const button = screen.getByTestId('chat-send-button');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    const resend = await waitFor(() => screen.getByTestId(/^chat-message-resend-/), LONG);
    expect(await talkRequests()).toHaveLength(1);
    await act(async () => {
      const onPress = screen
        .UNSAFE_getAllByProps({ testID: resend.props.testID })
        .find((node) => typeof node.props.onPress === 'function')!.props.onPress;
      onPress();
      onPress();
    });
    await waitFor(() => expect(screen.queryByTestId(/^chat-message-resend-/)).toBeNull(), LONG);
    await idle();
    expect((await talkRequests()).map((r) => r.msg_content)).toEqual(['Only once', 'Only once']);
    const stored = model()
      .messagesOf(Number(current.id))
      .filter((m) => m.content === 'Only once');
    expect(stored).toHaveLength(1);
  });

  it('keeps a message the send would refuse in the input, with the refusal shown', async () => {
    current = conversationOf('single');
    await openChat({ id: current.id, template_id: current.templateId });
    const tooLong = '[:001'.repeat(801); // 4005 units, well within 1024 shown characters
    type(tooLong);
    send();
    expect(showError).toHaveBeenCalledWith('Text exceeds character limit');
    expect(screen.getByTestId('chat-input').props.value).not.toBe('');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(`temp_messages_${harness.userId}_${current.id}`)).toBe(
        tooLong,
      ),
    );
    expect(await talkRequests()).toHaveLength(0);
  });

  it('keeps failed sends with their own temp ids, resends one and deletes another', async () => {
    current = conversationOf('single');
    await harness.api.control('script', {
      path: '/v1/talk',
      times: 3,
      talk: { error: { code: 'llm_error', message: 'nope', retryable: true } },
    });
    await openChat({ id: current.id, template_id: current.templateId });
    for (const text of ['one', 'two', 'three']) {
      type(text);
      send();
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      await idle();
    }
    const resend = await waitFor(() => {
      const buttons = screen.getAllByTestId(/^chat-message-resend-/);
      expect(buttons).toHaveLength(3);
      return buttons;
    }, LONG);
    const tempIds = resend.map((b) => String(b.props.testID).replace('chat-message-resend-', ''));
    expect(tempIds.map((id) => id.split('-')[1]).sort()).toEqual(['1', '2', '3']);

    // The first failed message goes again under its own temp id.
    const first = tempIds.find((id) => id.endsWith('-1'))!;
    tapInRow(`chat-message-resend-${first}`);
    const requests = await waitFor(async () => {
      const sent = await talkRequests();
      expect(sent).toHaveLength(4);
      return sent;
    }, LONG);
    expect(requests.at(-1)).toMatchObject({
      msg_content: 'one',
      temp_id: Number(first.split('-')[0]),
    });
    await waitFor(
      () => expect(screen.queryByTestId(`chat-message-resend-${first}`)).toBeNull(),
      LONG,
    );

    const second = tempIds.find((id) => id.endsWith('-2'))!;
    tapInRow(`chat-message-delete-failed-${second}`);
    await waitFor(() => expect(screen.queryByText('two')).toBeNull());
    expect(await talkRequests()).toHaveLength(4);
  });

  it.each([
    [
      'streams',
      async () => {
        await harness.api.control('script', { path: '/v1/talk', talk: { keepAlive: {} } });
        type('wait');
        send();
        await waitFor(() => expect(streamManager.getStatus(current.id)?.status).toBe('streaming'));
      },
      1,
    ],
    [
      'is being recovered',
      async () => {
        await harness.api.control('script', {
          path: '/v1/talk/recover',
          times: 100,
          data: { status: 'running', partial_content: 'Still writing' },
        });
        act(() => void streamManager.adoptInterrupted(current.id, 1_700_000_000_000));
        await waitFor(() => expect(screen.getByText('Still writing')).toBeTruthy(), LONG);
      },
      0,
    ],
  ])('disables the send, sticker and chip while a reply %s', async (_, begin, requests) => {
    current = conversationOf('single');
    await openChat({ id: current.id, template_id: current.templateId });
    // The chat may show failed copies left by earlier sends.
    const failedBefore = screen.queryAllByTestId(/^chat-message-resend-/).length;
    await begin();
    type('next one');
    const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
    expect(disabled('chat-send-button')).toBe(true);
    expect(disabled('chat-emoji-button')).toBe(true);
    expect(disabled('chat-input-brackets')).toBe(true);
    send();
    expect(await talkRequests()).toHaveLength(requests);
    await act(async () => streamManager.abortStream(current.id));
    // A send aborted before the service streamed anything for it leaves its text as a
    // failed copy.
    if (requests)
      await waitFor(
        () =>
          expect(screen.queryAllByTestId(/^chat-message-resend-/)).toHaveLength(failedBefore + 1),
        LONG,
      );
  });
});

describe('opening', () => {
  it('goes back at once without a conversation id', async () => {
    renderChat({ template_id: '1' });
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy(), LONG);
    // The session goes on reading what it keeps after the chat has gone back.
    await waitFor(() => expect(screen.getByTestId('home')).not.toBeBusy(), LONG);
  });

  it('shows the unread badge and the name until the record loads, then the nickname', async () => {
    current = conversationOf('single');
    renderChat({
      id: current.id,
      template_id: current.templateId,
      name: 'From the row',
      unread_count: '3',
    });
    expect(screen.getByTestId('chat-title')).toHaveTextContent('From the row');
    expect(screen.getByTestId('chat-unread-badge')).toHaveTextContent('3');
    const nickname = model().templates.get(Number(current.templateId))!.ai_nickname;
    await waitFor(() => expect(screen.getByTestId('chat-title')).toHaveTextContent(nickname), LONG);
    expect(screen.getByTestId('chat-unread-badge')).toHaveTextContent('3');
  });

  it("keeps the row's name when the record's nickname is not text", async () => {
    current = conversationOf('single');
    const template = model().templates.get(Number(current.templateId))!;
    const nickname = template.ai_nickname;
    (template as { ai_nickname: unknown }).ai_nickname = { text: nickname };
    try {
      renderChat({ id: current.id, template_id: current.templateId, name: 'From the row' });
      await waitFor(
        () =>
          expect(harness.client.getQueryState(['chatMessages', current.templateId])?.status).toBe(
            'success',
          ),
        LONG,
      );
      expect(screen.getByTestId('chat-title')).toHaveTextContent('From the row');
    } finally {
      template.ai_nickname = nickname;
    }
  });

  it.each([['0'], [''], ['abc']])('shows no badge for an unread count of "%s"', async (unread) => {
    current = conversationOf('single');
    renderChat({ id: current.id, template_id: current.templateId, unread_count: unread });
    expect(screen.queryByTestId('chat-unread-badge')).toBeNull();
    // ...nor once the chat has loaded.
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy(), LONG);
    expect(screen.queryByTestId('chat-unread-badge')).toBeNull();
  });

  it('takes the stored draft over an older draft parameter', async () => {
    current = conversationOf('single');
    await AsyncStorage.setItem(`temp_messages_${harness.userId}_${current.id}`, 'typed since');
    renderChat({ id: current.id, template_id: current.templateId, draft_message: 'older' });
    await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe('typed since'));
  });

  it('anchored: a spinner until the target message is loaded, then the list', async () => {
    current = conversationOf('single', 61);
    const target = model().messagesOf(Number(current.id))[20].id;
    renderChat({
      id: current.id,
      template_id: current.templateId,
      target_message_id: String(target),
    });
    expect(screen.getByTestId('chat-list-anchor-spinner')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy(), LONG);
  });
});

describe('a group', () => {
  it('a tap on another avatar asks that character without a message, then rings only it', async () => {
    current = conversationOf('group');
    const conversation = model()
      .conversationsOf(harness.userId)
      .find((c) => String(c.id) === current.id)!;
    const subId = model().templates.get(conversation.templateId)!.subIds[0];
    await openChat({ id: current.id, template_id: current.templateId });
    await waitFor(() => expect(screen.getByTestId('chat-avatar-switcher')).toBeTruthy(), LONG);
    fireEvent.press(screen.getByTestId(`chat-avatar-${subId}`));
    await idle();
    const [request] = await talkRequests();
    expect(request).toMatchObject({ msg_content: '', template_id: subId });
    // After the second character's reply only its avatar is ringed and marked.
    await waitFor(() => expect(screen.getByTestId(`chat-avatar-speaking-${subId}`)).toBeTruthy());
    expect(screen.queryByTestId(`chat-avatar-speaking-${current.templateId}`)).toBeNull();
    // Tapping the active one does nothing.
    fireEvent.press(screen.getByTestId(`chat-avatar-${subId}`));
    expect(await talkRequests()).toHaveLength(1);
  });
});
