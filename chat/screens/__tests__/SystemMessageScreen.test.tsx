/*
 * Runs the system message screen against a mocked fetch, router and session, and checks its notice
 * list, links and unread handling. The fetch mock returns one page of notices, newest first, whose
 * entries cover repeated id 0 and hostile markup. Tests wait for the nickname "Official", which
 * comes from that reply, before they press or count things. Route parameters and the query client
 * sit in module variables that are set before each render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderKit, testQueryClient } from '@/components/__tests__/support/kit';
import { apiFetch } from '@/core/net/api';

import SystemMessageScreen from '../SystemMessageScreen';

const mockPush = jest.fn();
/**
 * The hoisted factory may refer to this variable because its name starts with "mock". It is read
 * at each call, so renderScreen can change the parameters per test.
 */
let mockParams: Record<string, string | undefined> = {};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  router: { dismissTo: jest.fn() },
}));
jest.mock('@/core/events/toast', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));
jest.mock('@/core/media/audioPlayer', () => ({
  useAudioPlayerContext: () => ({ play: jest.fn() }),
}));
/**
 * A constant object keeps the session's identity steady across renders; its three addresses are
 * what the bottom links are checked against.
 */
const mockSession = {
  initData: {
    data: {
      guide_url: 'https://pages.example/guide',
      policy_url: 'https://pages.example/policy',
      terms_url: 'https://pages.example/terms',
    },
  },
};
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  useOptionalUserSession: () => mockSession,
}));
jest.mock('@/core/net/api', () => ({
  ...jest.requireActual('@/core/net/api'),
  apiFetch: jest.fn(),
}));

const fetchMock = apiFetch as jest.Mock;
const notice = (id: number, createtime: number, content: string) => ({
  id,
  conversation_id: -1,
  message_type: 'system',
  content,
  createtime,
});
// Newest first, as the service pages them.
const NOTICES = [
  notice(
    12,
    1_700_000_300,
    '<p>Prize!</p><script>alert(1)</script><a href="javascript:alert(2)" onclick="x()">Claim</a>',
  ),
  notice(0, 1_700_000_200, '<p>Same</p>'),
  notice(0, 1_700_000_200, '<p>Same</p>'),
  notice(10, 1_700_000_100, '<p>Welcome <a href="https://pages.example/start">Start here</a></p>'),
];

let client = testQueryClient();
/**
 * The parameters are assigned before rendering, because the screen reads them during its first
 * render.
 */
function renderScreen(params: Record<string, string | undefined> = {}) {
  mockParams = params;
  return renderKit(<SystemMessageScreen />, { queryClient: client });
}

beforeEach(() => {
  client = testQueryClient();
  mockPush.mockReset();
  fetchMock.mockReset().mockResolvedValue({
    messages: NOTICES,
    has_older: false,
    ai: { main_ai_id: -1, ai_nickname: 'Official', avatar: 'seed/a.png' },
  });
  // Stops presses from opening a real address and records what would have been opened.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('system messages', () => {
  it('loads the notices conversation and lists its notices, each once, oldest at the top', async () => {
    // The spy has no replacement body, so errors are still printed while being recorded.
    const errors = jest.spyOn(console, 'error');
    renderScreen();
    expect(await screen.findByText('Official')).toBeTruthy();
    expect(String(fetchMock.mock.calls[0][0])).toBe(
      '/conversation/msglist?conversation_id=-1&limit=20',
    );
    // The list is drawn upside down: its data runs newest first.
    const list = screen.getByTestId('system-message-list');
    // Notices with id 0 cannot be told apart by id, so their keys use time and content. Of the two
    // equal ones, the one nearer the old end keeps the plain key and the other gets "-1".
    expect(list.props.data.map((e: { key: string }) => e.key)).toEqual([
      'system-12',
      'system-1700000200-<p>Same</p>-1',
      'system-1700000200-<p>Same</p>',
      'system-10',
    ]);
    expect(screen.getAllByText('Same')).toHaveLength(2);
    // React reports repeated keys through console.error with the words "same key".
    expect(errors.mock.calls.some((c) => String(c[0]).includes('same key'))).toBe(false);
  });

  it('opens a web link in the browser and leaves a hostile link inert', async () => {
    renderScreen();
    fireEvent.press(await screen.findByText('Start here'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://pages.example/start');
    expect(screen.queryByText(/alert\(1\)/)).toBeNull();
    fireEvent.press(screen.getByText('Claim'));
    // The count is still 1 from the "Start here" press, which shows that pressing "Claim" opened
    // nothing.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, 'Strategy Center', 'https://pages.example/guide'],
    [1, 'User Agreement', 'https://pages.example/policy'],
    [2, 'Privacy Policy', 'https://pages.example/terms'],
  ])('bottom link %p opens %s at %s', async (index, title, uri) => {
    renderScreen();
    await screen.findByText('Official');
    fireEvent.press(screen.getByTestId(`system-link-${index}`));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/web', params: { title, uri } });
  });

  it.each([
    ['3', true],
    ['0', false],
    ['abc', false],
    [undefined, false],
  ])('unread_count %p: badge and unread reset %p', async (count, unread) => {
    // The cached row starts at 3 unread in every case, so a change to 0 can only come from the
    // screen.
    client.setQueryData(['conversations'], {
      pages: [{ list: [{ conversation_id: -1, unread_count: 3, title: 'n', type: 'system' }] }],
      pageParams: [1],
    });
    renderScreen({ unread_count: count });
    await screen.findByText('Official');
    // Pending effects are flushed first; otherwise a missing badge or an untouched row could pass
    // merely because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('system-unread-badge') !== null).toBe(unread);
    if (unread) expect(screen.getByText('3')).toBeTruthy();
    const unreadOfRow = () =>
      (client.getQueryData(['conversations']) as { pages: { list: { unread_count: number }[] }[] })
        .pages[0].list[0].unread_count;
    // With '3' the row must drop from 3 to 0, so both sides are true. In the other cases it must
    // stay at 3, so both are false.
    await waitFor(() => expect(unreadOfRow() === 0).toBe(unread));
  });
});
