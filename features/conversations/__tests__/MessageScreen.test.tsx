/*
 * Mounts the Messages tab with the router and the network functions mocked, then checks what it
 * requests, draws and opens. `serve` puts the shared `ROWS` behind the list request and a count
 * behind the notice request. `beforeEach` clears the shared mocks and route parameters and then
 * calls `serve`, so a test that needs other replies or a route type sets them before it renders.
 * Assertions on rows accept several copies of the same test id and work with the first one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { TempMessageStorage, userStorage } from '@/core/storage';
import { apiFetch, apiGet, apiPost } from '@/core/net/api';

import MessageScreen from '../MessageScreen';
import { renderScreen } from './support';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The hooks read these two objects when a component calls them, by
 * which time they are initialised.
 */
const mockRouter = { push: jest.fn() };
const mockParams: { type?: string } = {};
jest.mock('expo-router', () => {
  // React is loaded inside the factory because a hoisted factory may not refer to this module's
  // imports.
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    // Focus comes once, on mount, as when the tab is first shown.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

/**
 * Waits 40 ms of real time inside `act`, so that promise chains and the state updates they cause
 * are finished before the next assertion. It suits checks that something did not happen, where
 * `waitFor` has nothing to wait for.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));

jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn(), apiGet: jest.fn(), apiPost: jest.fn() }));
const fetchMock = apiFetch as jest.MockedFunction<typeof apiFetch>;
const getMock = apiGet as jest.MockedFunction<typeof apiGet>;
const postMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * Gives a promise that the test resolves by hand. The executor runs synchronously, so `resolve` is
 * already assigned when the object is returned, which is what the `!` relies on.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Unix time in seconds, taken once at load. The rows subtract from it, so their ages stay 30
 * seconds, 2 minutes and 2 hours whenever the tests run.
 */
const now = Math.floor(Date.now() / 1000);
/**
 * Row 11 has no `unread_count` on purpose of the checks below, which expect it to count as 0. Only
 * row 12 has unread messages, and only the system row has markup in its title.
 */
const ROWS = [
  {
    conversation_id: -1,
    type: 'system',
    unread_count: 0,
    title: '<p>Hi <a href="x">you</a></p>',
    last_message_time: now - 30,
    template_id: -1,
    ai: { ai_nickname: 'Notices', avatar: 'n.png', sub_ais: [] },
  },
  {
    conversation_id: 11,
    type: 'single',
    title: 'Tell me a story [:012',
    last_message_time: now - 120,
    template_id: 101,
    ai: {
      ai_nickname: 'Mira',
      ai_avatar: 'm.png',
      sub_ais: [],
      pay_role_multiplier: 5,
      pay_memory: 0,
      pay_voice: 2,
    },
  },
  {
    conversation_id: 12,
    type: 'group',
    unread_count: 4,
    title: 'See you',
    last_message_time: now - 7200,
    template_id: 102,
    ai: {
      ai_nickname: 'Inn',
      ai_avatar: 'r.png',
      avatar: 'me.png',
      sub_ais: [{ ai_avatar: 'i.png' }],
    },
  },
];

/**
 * Any other path makes the async mock reject, so a new request in the screen does not pass with an
 * invented reply. The default of 3 unread notices is what puts the dot on the bell.
 */
function serve(unreadNotices = 3) {
  fetchMock.mockImplementation(async (path: string) => {
    if (path.startsWith('/conversation/list')) return { list: ROWS };
    throw new Error(`unexpected ${path}`);
  });
  getMock.mockImplementation(async (path: string) => {
    if (path === '/index/getNotice') return { unread_count: unreadNotices };
    throw new Error(`unexpected ${path}`);
  });
}

/**
 * Matches by prefix, so requests count whatever page or filter follows the path.
 */
const listRequests = () =>
  fetchMock.mock.calls.filter((c) => String(c[0]).startsWith('/conversation/list'));

// `mockReset` drops implementations as well as recorded calls, so `serve` has to come last.
beforeEach(() => {
  delete mockParams.type;
  mockRouter.push.mockReset();
  fetchMock.mockReset();
  getMock.mockReset();
  postMock.mockReset();
  serve();
});
afterEach(() => jest.restoreAllMocks());

describe('Messages tab after a registration', () => {
  it('asks for the gender first and requests no list until the sheet has closed, once', async () => {
    // The sheet's promise stays pending, which holds the screen in the state between opening and
    // closing the sheet.
    const sheet = deferred();
    const show = jest.spyOn(SheetManager, 'show').mockReturnValue(sheet.promise as never);
    // The comma expression sets the route type before the render, so the first drawing already
    // sees `register`.
    const { client } = ((mockParams.type = 'register'), renderScreen(<MessageScreen />));
    // The client exists only after rendering, but the sheet is still open here, so the spy is in
    // place before the invalidation that follows its closing.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await settle();

    expect(show).toHaveBeenCalledWith('gender-sheet');
    expect(screen.getAllByTestId('conversations-waiting').length).toBeGreaterThan(0);
    expect(listRequests()).toHaveLength(0);
    expect(screen.queryByTestId('tab-bar-item-all-dot')).toBeNull();

    // Skipping closes the sheet with no result: the tab goes on as after a save.
    await act(async () => sheet.resolve(undefined));
    await settle();
    expect(screen.queryByTestId('conversations-waiting')).toBeNull();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['conversations'] });
    // Invalidating the conversations and showing the lists must together cost one request, not
    // two.
    expect(listRequests()).toHaveLength(1);
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('Messages tab', () => {
  it('shows the lists at once, with dots on the pages holding unread rows and on the bell', async () => {
    const show = jest.spyOn(SheetManager, 'show');
    renderScreen(<MessageScreen />);
    await waitFor(() => expect(screen.getAllByTestId('conversation-12').length).toBeGreaterThan(0));
    expect(show).not.toHaveBeenCalled();
    expect(listRequests()).toHaveLength(1);

    // Row 12, a group with 4 unread, is the only source of dots: it marks the page of all rows and
    // the group page and leaves the other two bare.
    expect(screen.getByTestId('tab-bar-item-all-dot')).toBeTruthy();
    expect(screen.getByTestId('tab-bar-item-group-dot')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar-item-connection-dot')).toBeNull();
    expect(screen.queryByTestId('tab-bar-item-official-dot')).toBeNull();
    // Three unread notices: the bell carries the dot, search and add never do.
    await waitFor(() => expect(screen.getByTestId('header-right-dot-2')).toBeTruthy());
    expect(screen.queryByTestId('header-right-dot-1')).toBeNull();
    expect(screen.queryByTestId('header-right-dot-3')).toBeNull();
  });

  it('draws the rows: notice preview cleaned, stickers raw, badges, group mosaic', async () => {
    renderScreen(<MessageScreen />);
    await waitFor(() => expect(screen.getAllByTestId('conversation-11').length).toBeGreaterThan(0));
    // The id of the system row is -1, hence the double hyphen in its test id.
    const [notices] = screen.getAllByTestId('conversation--1');
    const [mira] = screen.getAllByTestId('conversation-11');
    const [group] = screen.getAllByTestId('conversation-12');
    expect(screen.getAllByText('Hi you').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Tell me a story [:012').length).toBeGreaterThan(0);
    expect(mira).toBeTruthy();
    expect(notices).toBeTruthy();
    expect(screen.getAllByTestId('badge-icon_4times').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('badge-voice').length).toBeGreaterThan(0);
    // A `pay_memory` of 0 draws no badge, while the `pay_voice` of 2 on the same row does.
    expect(screen.queryByTestId('badge-memory')).toBeNull();
    expect(screen.getAllByTestId('conversation-dot-12').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('conversation-dot-11')).toBeNull();
    expect(group).toBeTruthy();
  });

  it('opens a chat with its stored draft, and the notices screen for a system row', async () => {
    // Drafts are the signed-in user's.
    await userStorage.setUserInfo({ id: 1 });
    await TempMessageStorage.setTempMessage(11, 'half a thought');
    renderScreen(<MessageScreen />);
    await waitFor(() => expect(screen.getAllByTestId('conversation-11').length).toBeGreaterThan(0));
    fireEvent.press(screen.getAllByTestId('conversation-11')[0]);
    // Route parameters travel as strings: id 11 becomes '11', and the missing unread count becomes
    // '0'.
    await waitFor(() =>
      expect(mockRouter.push).toHaveBeenCalledWith({
        pathname: '/chatscreen',
        params: {
          id: '11',
          name: 'Mira',
          template_id: '101',
          unread_count: '0',
          draft_message: 'half a thought',
        },
      }),
    );
    fireEvent.press(screen.getAllByTestId('conversation--1')[0]);
    // The chat's push is still recorded, so the check looks at the latest call.
    await waitFor(() =>
      expect(mockRouter.push).toHaveBeenLastCalledWith({
        pathname: '/systemmessage',
        params: { unread_count: '0' },
      }),
    );
  });

  // `ai_avatar` comes from the service, so its type is not guaranteed at run time. The bad value
  // goes into every row, and finding rows 11 and 12 shows that the list survives it.
  it.each<[string, unknown]>([
    ['a number', 123],
    ['an object', {}],
    ['null', null],
    ['a 100 000-character text', 'x'.repeat(100_000)],
    ['markup', '<img src=x onerror=alert(1)>'],
  ])('draws a row whose ai_avatar is %s', async (_what, bad) => {
    fetchMock.mockImplementation(async (path: string) => {
      if (path.startsWith('/conversation/list'))
        return { list: ROWS.map((row) => ({ ...row, ai: { ...row.ai, ai_avatar: bad } })) };
      throw new Error(`unexpected ${path}`);
    });
    renderScreen(<MessageScreen />);
    await waitFor(() => expect(screen.getAllByTestId('conversation-11').length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('conversation-12').length).toBeGreaterThan(0);
  });

  it('opens the search over all conversations without parameters', async () => {
    renderScreen(<MessageScreen />);
    await settle();
    fireEvent.press(screen.getByLabelText('Search'));
    // The argument is the bare path, so the check would fail if the screen passed an object with
    // parameters.
    expect(mockRouter.push).toHaveBeenCalledWith('/search-conversations');
  });
});
