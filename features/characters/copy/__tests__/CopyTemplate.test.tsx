/*
 * Runs both copy screens against a mocked router and network, with the target lists reduced to one
 * pressable row apiece. A test sets the route parameters, queues the server's reply, picks the row
 * and confirms, then checks the request, the navigation and which cache entries became stale. The
 * query client is a real one, so the refresh after a copy is exercised as well. Tests that send a
 * copy end by waiting for it to settle, which keeps late updates out of the next test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiPost } from '@/core/net/api';

import { renderScreen } from '../../__tests__/support';
import CopyTemplate from '../CopyTemplate';
import CopyVoice from '../CopyVoice';
import { copyTemplateBody } from '../useCopy';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
/**
 * Read at render time through the mocked hook, so a test must assign it before it renders the
 * screen.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  // An arrow function, because Jest lifts the mock calls above the constants: mockRouter is looked
  // up when a screen calls the hook, not when the mock is set up.
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  useFocusEffect: jest.fn(),
}));
jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn(), apiPost: jest.fn(), apiGet: jest.fn() }));
// The lists stand in as one row each: the screens' own work is the choice and the copy.
jest.mock('../copyTargets', () => {
  // Required inside the factory, since a lifted mock factory may not use the file's ordinary
  // imports.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    TargetTemplateList: ({ onCardPress }: { onCardPress: (c: object) => void }) => (
      <Pressable testID="target-7" onPress={() => onCardPress({ id: 7 })}>
        <Text>target</Text>
      </Pressable>
    ),
    TargetVoiceList: ({ onVoiceSelect }: { onVoiceSelect: (v: object) => void }) => (
      <Pressable testID="slot-40001" onPress={() => onVoiceSelect({ id: 40001 })}>
        <Text>slot</Text>
      </Pressable>
    ),
  };
});

const post = apiPost as jest.Mock;

// Clears recorded calls but not queued one-time replies, so a test has to use up what it queues.
beforeEach(() => jest.clearAllMocks());

describe('the template copy request', () => {
  // Covers the flags apart from the screens. Without local the voice and background choices are
  // left out of the body; with it they are sent as 1 or 0. The numeric id 7 must come out as the
  // text '7'.
  it.each([
    ['the public page', {}, { template_id: '101', to_template_id: '7' }],
    [
      'the editor, voice and background on',
      { local: true, copyVoice: true, copyBackground: true },
      { template_id: '101', to_template_id: '7', local: 1, voice: 1, background: 1 },
    ],
    [
      'the editor, both off',
      { local: true, copyVoice: false, copyBackground: false },
      { template_id: '101', to_template_id: '7', local: 1, voice: 0, background: 0 },
    ],
  ])('from %s', (_from, fields, body) => {
    // The row's fields are spread last and so override the defaults, which is how the first row
    // stays a non-local copy.
    expect(
      copyTemplateBody({
        templateId: '101',
        toTemplateId: 7,
        copyVoice: false,
        copyBackground: true,
        ...fields,
      }),
    ).toEqual(body);
  });
});

/**
 * Walks through the whole choice: tap the row, wait for the dialog, confirm. The async act lets
 * the promise steps that follow the press run before the helper returns.
 */
async function pickAndConfirm(target = 'target-7') {
  fireEvent.press(screen.getByTestId(target));
  const confirm = await screen.findByTestId('confirm-modal-confirm');
  await act(async () => fireEvent.press(confirm));
}

/**
 * A copy goes on after its request: it refreshes the cache, ends, and the cache tells the screen
 * on its next tick (the busy cover goes). A test waits for all of it, so that no update of the
 * screen lands after the test.
 */
async function copySettled(client: QueryClient) {
  await waitFor(() => expect(client.isMutating()).toBe(0));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  expect(screen.queryByTestId('copy-busy-overlay')).toBeNull();
}

describe('the copy template screen', () => {
  // The third column names the switches that must be visible. In the last two rows background 1 is
  // expected although its switch is hidden, because that choice starts on and "0" only hides it.
  it.each([
    ['the public page', { id: '101' }, [], { template_id: '101', to_template_id: '7' }],
    [
      'the editor, voice "1" and background "0"',
      { id: '5', voice: '1', background: '0' },
      ['copy-voice-option'],
      { template_id: '5', to_template_id: '7', local: 1, voice: 0, background: 1 },
    ],
    [
      'the editor, voice "0" and background "0"',
      { id: '5', voice: '0', background: '0' },
      [],
      { template_id: '5', to_template_id: '7', local: 1, voice: 0, background: 1 },
    ],
  ])(
    'opened from %s shows its options and sends its body',
    async (_from, params, options, body) => {
      mockParams = params;
      post.mockResolvedValueOnce({ conversation_id: 5001, template_id: 7 });
      const { client } = renderScreen(<CopyTemplate />);
      fireEvent.press(screen.getByTestId('target-7'));
      await screen.findByTestId('confirm-modal-confirm');
      // Compares presence with the expected list for both switches, so one that appears unasked
      // fails the test just like a missing one.
      for (const id of ['copy-voice-option', 'copy-background-option']) {
        expect(!!screen.queryByTestId(id)).toBe((options as string[]).includes(id));
      }
      await act(async () => fireEvent.press(screen.getByTestId('confirm-modal-confirm')));
      await waitFor(() => expect(post).toHaveBeenCalledWith('/template/copy', body));
      await copySettled(client);
    },
  );

  it('replaces itself with the chat of the target and refreshes the target chat', async () => {
    mockParams = { id: '101' };
    post.mockResolvedValueOnce({ conversation_id: 5001, template_id: 7 });
    const { client } = renderScreen(<CopyTemplate />);
    // Seeds a cache entry for the target's chat, as an invalidation can only be seen on an entry
    // that exists. Nothing on the screen observes it, so it stays marked instead of being fetched
    // again.
    client.setQueryData(['chatMessages', '7'], { pages: [], pageParams: [] });
    await pickAndConfirm();
    await waitFor(() =>
      expect(mockRouter.replace).toHaveBeenCalledWith({
        pathname: '/chatscreen',
        params: { id: '5001', template_id: '7', draft_message: '' },
      }),
    );
    expect(mockRouter.push).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(client.getQueryState(['chatMessages', '7'])?.isInvalidated).toBe(true),
    );
    await copySettled(client);
  });

  it('stays on the list after a failure or a reply without both ids', async () => {
    // The first reply fails and the second lacks template_id. The second round also proves that
    // the running guard is released after a failure: otherwise the post count would stay at 1.
    mockParams = { id: '101' };
    post
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValueOnce({ conversation_id: 5001 });
    const { client } = renderScreen(<CopyTemplate />);
    await pickAndConfirm();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await pickAndConfirm();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    await copySettled(client);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('target-7')).toBeTruthy();
  });

  it('keeps an option switched on across a cancelled confirmation', async () => {
    mockParams = { id: '5', voice: '1', background: '1' };
    // An empty reply is enough here, since the test looks at the request and not at the
    // navigation.
    post.mockResolvedValueOnce({});
    const { client } = renderScreen(<CopyTemplate />);
    fireEvent.press(screen.getByTestId('target-7'));
    // Switches voice from its initial off to on; the later body with voice 1 shows that the cancel
    // did not reset it.
    fireEvent.press(await screen.findByTestId('copy-voice-option'));
    await act(async () => fireEvent.press(screen.getByTestId('confirm-modal-cancel')));
    // The dialog answers once its closing animation has run.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
    await pickAndConfirm();
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith('/template/copy', {
        template_id: '5',
        to_template_id: '7',
        local: 1,
        voice: 1,
        background: 1,
      }),
    );
    await copySettled(client);
  });
});

describe('the copy voice screen', () => {
  it('copies into the chosen slot and replaces itself with that slot editor', async () => {
    mockParams = { id: '304' };
    post.mockResolvedValueOnce({ to_voice_id: 40001, original_voice_id: 304 });
    const { client } = renderScreen(<CopyVoice />);
    // The key is the detail request's own path, and the entry is seeded so that its invalidation
    // can be checked.
    client.setQueryData(['/voice/detail?id=40001'], { id: 40001 });
    await pickAndConfirm('slot-40001');
    await waitFor(() => expect(post).toHaveBeenCalled());
    await waitFor(() =>
      expect(mockRouter.replace).toHaveBeenCalledWith({
        pathname: '/voicesetting',
        params: { id: '40001' },
      }),
    );
    // The route's id arrives as text and the slot's as the number 40001; both have to leave as
    // texts.
    expect(post).toHaveBeenCalledWith('/voice/copy', { voice_id: '304', to_voice_id: '40001' });
    await waitFor(() =>
      expect(client.getQueryState(['/voice/detail?id=40001'])?.isInvalidated).toBe(true),
    );
    await copySettled(client);
  });

  // No id means there is nothing to copy, so the screen must leave once and not repeat it on
  // further renders.
  it('goes back without an id', () => {
    mockParams = {};
    renderScreen(<CopyVoice />);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
