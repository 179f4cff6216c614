/*
 * Checks that the group options screen shows its choice at once and posts just the field that was
 * tapped. Each test may seed the template detail in a fresh query client, renders the screen on
 * it, presses options and then compares the recorded post bodies. In those bodies 1 stands for the
 * reply option and 0 for the click option. The client and the post mock are shared by the tests,
 * so both are renewed before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { templateDetailKey } from '@/chat/template';
import { renderKit } from '@/components/__tests__/support/kit';
import { createQueryClient } from '@/core/cache/queryClient';
import { apiPost } from '@/core/net/api';

import GroupOptionsScreen from '../GroupOptionsScreen';

// The route gives the id as text, while the expected bodies hold the number 42, so the tests also
// cover that conversion.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ id: '42' }),
  useRouter: () => ({ back: jest.fn() }),
}));
jest.mock('@/core/net/api', () => ({
  ...jest.requireActual('@/core/net/api'),
  apiPost: jest.fn(),
}));

const postMock = apiPost as jest.Mock;
/**
 * Keeps the path and body of each call, so further arguments do not affect the comparison.
 */
const bodies = () => postMock.mock.calls.map(([path, body]) => [path, body]);
const checked = (section: string, key: string) =>
  screen.getByTestId(`group-${section}-${key}`).props.accessibilityState.checked;

// The app's client: its default fetcher serves the detail key, though this screen never fetches.
// Finished mutations stay too: their clean-up timer would keep jest from exiting.
const newClient = () =>
  createQueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity },
    },
  });
let client = newClient();
/**
 * Reads `client` when called, so data seeded earlier in the same test is what the screen finds.
 */
const renderScreen = () => renderKit(<GroupOptionsScreen />, { queryClient: client });

beforeEach(() => {
  client = newClient();
  // The reset also drops a queued one-time rejection, so a failure set up in one test cannot reach
  // the next.
  postMock.mockReset().mockResolvedValue(null);
});

describe('group options', () => {
  it('shows Click Avatar in both sections when nothing is cached, and writes only the tapped field', async () => {
    renderScreen();
    expect([checked('main', 'click'), checked('deputy', 'click')]).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('group-deputy-reply'));
    expect(checked('deputy', 'reply')).toBe(true);
    expect(checked('main', 'click')).toBe(true);
    await waitFor(() =>
      expect(bodies()).toEqual([['/template/updateInfo', { template_id: 42, sub_auto_reply: 1 }]]),
    );
  });

  it('starts from the cached detail and sends the selected option again when tapped', async () => {
    client.setQueryData(templateDetailKey('42'), { id: 42, main_auto_reply: 1, sub_auto_reply: 0 });
    renderScreen();
    expect([checked('main', 'reply'), checked('deputy', 'click')]).toEqual([true, true]);
    // Reply is already selected here, yet the press must post 1 again; the click press then posts
    // 0.
    fireEvent.press(screen.getByTestId('group-main-reply'));
    fireEvent.press(screen.getByTestId('group-main-click'));
    await waitFor(() => expect(postMock).toHaveBeenCalledTimes(2));
    expect(bodies()).toEqual([
      ['/template/updateInfo', { template_id: 42, main_auto_reply: 1 }],
      ['/template/updateInfo', { template_id: 42, main_auto_reply: 0 }],
    ]);
  });

  it('keeps the choice shown when the update fails, while the cache rolls back', async () => {
    client.setQueryData(templateDetailKey('42'), { id: 42, main_auto_reply: 0 });
    // Just the first post fails; later ones would resolve to null again.
    postMock.mockRejectedValueOnce(new Error('down'));
    renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('group-main-reply'));
    });
    await waitFor(() => expect(postMock).toHaveBeenCalled());
    // The post having been called does not mean its rejection has been handled. An empty async act
    // lets the pending handlers run before the cache is read.
    await act(async () => undefined);
    expect(checked('main', 'reply')).toBe(true);
    expect(client.getQueryData(templateDetailKey('42'))).toEqual({ id: 42, main_auto_reply: 0 });
  });
});
