/*
 * Tests the connection screen's lists, header buttons and add-button coach mark by rendering the
 * real screen over faked network calls, routing and button measurement. `serve` answers the two
 * GET paths by default, and a case replaces it or holds a promise open when it needs failures or
 * pending states. Before each case the storage, the mocks and the measured rectangle are put back
 * to a known start, with the coach mark stored as seen. The cases use real timers, so the fixed
 * waits have to stay on the right side of the delays they check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { apiFetch, apiGet, apiPost } from '@/core/net/api';

import ConnectionScreen from '../ConnectionScreen';
import { renderScreen } from './support';

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories refer to outer
 * variables only if the name begins with `mock`. The router is read inside a function, so it is
 * initialised by the time a component asks for it.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// React Native's FlatList takes the list's place, as it accepts the basic list props and renders
// rows without a real layout.
jest.mock('@legendapp/list/react-native', () => ({
  LegendList: jest.requireActual('react-native').FlatList,
}));
jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn(), apiGet: jest.fn(), apiPost: jest.fn() }));
// The real buttons, with a window rectangle the test renderer cannot measure.
const mockMeasure: { rect: { x: number; y: number; width: number; height: number } | null } = {
  rect: { x: 330, y: 10, width: 24, height: 24 },
};
// The other exports are kept, and the real component still draws the buttons. Only the ref handle
// is replaced, and it reads `mockMeasure.rect` when called, so a case can change the rectangle
// before rendering.
jest.mock('@/components/header/HeaderRight', () => {
  const actual = jest.requireActual('@/components/header/HeaderRight');
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    ...actual,
    HeaderRight: forwardRef(function Measured(props: object, ref: unknown) {
      useImperativeHandle(ref as never, () => ({ measureButton2: async () => mockMeasure.rect }));
      return <actual.HeaderRight {...props} />;
    }),
  };
});

const fetchMock = apiFetch as jest.MockedFunction<typeof apiFetch>;
const getMock = apiGet as jest.MockedFunction<typeof apiGet>;
const postMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * Waits in real time inside `act`, so state updates made by timers meanwhile are applied before
 * the next assertion.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * One record of each kind. 7 has no `sub_ais` and voice 0, so it is a single without a voice
 * badge. 9 has a sub AI and voice 12, so it is a group with one; its three images (own, `avatar`
 * and the sub AI's) match the three faces expected below.
 */
const TEMPLATES = [
  {
    id: 7,
    ai_nickname: 'Mira',
    ai_avatar: 'mira.png',
    role_description: 'A florist',
    voice: 0,
    sub_ais: [],
    createtime: 1_700_000_000,
  },
  {
    id: 9,
    ai_nickname: 'Inn',
    ai_avatar: 'inn.png',
    avatar: 'me.png',
    role_description: 'never shown',
    voice: 12,
    sub_ais: [{ id: 10, ai_avatar: 'sub.png' }],
  },
];

/**
 * Calling it again replaces the answers, which is how a case overrides the default set up before
 * it. An unknown path throws, so a request no one planned for fails instead of passing as empty
 * data.
 */
function serve({ list = TEMPLATES as unknown[], unread = 0 } = {}) {
  fetchMock.mockImplementation(async (path: string) => {
    if (path.startsWith('/template/usertemplates')) return { list, page: 1, total: list.length };
    throw new Error(`unexpected ${path}`);
  });
  getMock.mockImplementation(async (path: string) => {
    if (path === '/index/getNotice') return { unread_count: unread };
    throw new Error(`unexpected ${path}`);
  });
}

/**
 * Counts requests by path prefix, so the query string does not matter and the notice call, which
 * goes through another mock, is left out.
 */
const listCalls = () =>
  fetchMock.mock.calls.filter(([p]) => String(p).startsWith('/template/usertemplates'));
// The pages beside the one in front are built too, only hidden from screen readers.
configure({ defaultIncludeHiddenElements: true });
/**
 * Narrows queries to one page, since the same card can appear on several. It throws when that page
 * is not there yet, so early calls belong inside `waitFor`.
 */
const page = (type: string) => within(screen.getAllByTestId(`connect-list-${type}`)[0]);
/**
 * `queryBy` returns null for a missing element where `getBy` would throw, so this can be used to
 * assert absence too.
 */
const bubbleShown = () => screen.queryByTestId('guide-bubble') !== null;

beforeEach(async () => {
  // Clearing has to come before the seen mark is written, or the mark would be wiped with the
  // rest.
  await AsyncStorage.clear();
  // Most cases run with the coach mark already seen.
  await AsyncStorage.setItem('guide_status', '16');
  // Restored because one case sets the rectangle to null, which would carry over to the cases
  // after it.
  mockMeasure.rect = { x: 330, y: 10, width: 24, height: 24 };
  mockRouter.push.mockReset();
  fetchMock.mockReset();
  getMock.mockReset();
  postMock.mockReset();
  // Has to follow the resets, which drop implementations as well as recorded calls. `postMock` is
  // left without an answer, so a case that creates something supplies its own.
  serve();
});

describe('Connection tab lists', () => {
  it('shows counted headings on every page, even for an account with no templates', async () => {
    // Replaces the default answer before rendering, as the first request goes out on mount.
    serve({ list: [] });
    renderScreen(<ConnectionScreen />);
    await waitFor(() => expect(page('all').getByText('用户（0）')).toBeTruthy());
    // The pages beside the first are drawn a tick later.
    await wait(20);
    // The 'all' page carries both headings, while the single and group pages carry just their own.
    // The counts show 0 and the general empty text stays away.
    expect(page('all').getByText('群组（0）')).toBeTruthy();
    expect(page('single').getByText('用户（0）')).toBeTruthy();
    expect(page('single').queryByText('群组（0）')).toBeNull();
    expect(page('group').getByText('群组（0）')).toBeTruthy();
    expect(page('group').queryByText('用户（0）')).toBeNull();
    expect(screen.queryByText('No conversations')).toBeNull();
    // Three pages, one request.
    expect(listCalls().map(([p]) => p)).toEqual(['/template/usertemplates?page=1&limit=20']);
  });

  it('draws a single and a group card: faces, badges and the description only for a single', async () => {
    renderScreen(<ConnectionScreen />);
    await waitFor(() => expect(page('all').getByText('用户（1）')).toBeTruthy());
    await wait(20);
    const mira = within(page('all').getByTestId('connect-card-7'));
    const inn = within(page('all').getByTestId('connect-card-9'));
    // One face for the single and three for the group. The voice badge follows the voice number, 0
    // against 12, and the group badge the sub AIs.
    expect(mira.getAllByTestId('connect-face')).toHaveLength(1);
    expect(mira.queryByTestId('connect-voice')).toBeNull();
    expect(mira.queryByTestId('connect-group')).toBeNull();
    expect(mira.getByTestId('connect-description').props.numberOfLines).toBe(2);
    expect(mira.getByText('@7')).toBeTruthy();
    expect(inn.getAllByTestId('connect-face')).toHaveLength(3);
    expect(inn.getByTestId('connect-voice')).toBeTruthy();
    expect(inn.getByTestId('connect-group')).toBeTruthy();
    expect(inn.queryByTestId('connect-description')).toBeNull();
    // Each card is missing from the page of the other kind, which shows the shared result is split
    // by kind.
    expect(page('single').queryByTestId('connect-card-9')).toBeNull();
    expect(page('group').queryByTestId('connect-card-7')).toBeNull();
  });

  it('shows loading, then the error with tap-to-retry, then the rows', async () => {
    let fail = true;
    // Assigned inside the Promise constructor, which runs at once; the compiler cannot see that,
    // hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // `fail` is read after the gate, at the time of each answer. The first request therefore fails
    // once released; the gate then stays open, so the retry, made after `fail` is lowered, returns
    // the rows straight away.
    fetchMock.mockImplementation(async () => {
      await gate;
      if (fail) throw new Error('offline');
      return { list: TEMPLATES, page: 1 };
    });
    renderScreen(<ConnectionScreen />);
    await waitFor(() => expect(page('all').getByText('Loading...')).toBeTruthy());
    // No counted heading may show while loading, as a count of 0 would look like a real answer.
    expect(page('all').queryByText(/用户/)).toBeNull();
    await act(async () => release());
    await waitFor(() =>
      expect(page('all').getByText('Loading failed, please try again')).toBeTruthy(),
    );
    fail = false;
    fireEvent.press(page('all').getByText('Loading failed, please try again'));
    await waitFor(() => expect(page('all').getByText('用户（1）')).toBeTruthy());
  });

  it('seeds the editor key stamped stale only when it is empty, then opens the editor', async () => {
    const { client } = renderScreen(<ConnectionScreen />);
    const cached = { id: 9, ai_nickname: 'Full record' };
    // Fills the key for 9 in advance, while 7 is left empty, so the two presses below cover both
    // branches of the seeding.
    client.setQueryData(['/template/detail?template_id=9'], cached);
    await waitFor(() => expect(page('all').getByTestId('connect-card-7')).toBeTruthy());

    fireEvent.press(page('all').getByTestId('connect-card-7'));
    const seeded = client.getQueryState(['/template/detail?template_id=7']);
    // Compares by identity: the cached value is the very record from the list. An update time of 0
    // marks it as older than any stale time, so the editor fetches the full record.
    expect(seeded?.data).toBe(TEMPLATES[0]);
    expect(seeded?.dataUpdatedAt).toBe(0);
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/aiprofile',
      params: { template_id: '7' },
    });

    fireEvent.press(page('all').getByTestId('connect-card-9'));
    // The fuller record is still the same object, so the press did not overwrite it with the
    // shorter card data, yet the editor was opened all the same.
    expect(client.getQueryData(['/template/detail?template_id=9'])).toBe(cached);
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/aiprofile',
      params: { template_id: '9' },
    });
  });
});

describe('Connection tab header', () => {
  it('carries the bell dot while a notice is unread and opens the notifications', async () => {
    // Two unread notices are enough for the dot. Button 1 is the bell and button 2 the add button,
    // which must stay without one.
    serve({ unread: 2 });
    renderScreen(<ConnectionScreen />);
    await waitFor(() => expect(screen.getByTestId('header-right-dot-1')).toBeTruthy());
    expect(screen.queryByTestId('header-right-dot-2')).toBeNull();
    fireEvent.press(screen.getByTestId('header-right-button-1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/notifications');
  });

  it('confirms before creating, and shows a spinner on a disabled add button meanwhile', async () => {
    let finish!: (v: unknown) => void;
    // Keeps the creation pending until `finish` is called, which gives the case time to see the
    // spinner and the disabled button.
    postMock.mockImplementation(() => new Promise((r) => (finish = r)));
    renderScreen(<ConnectionScreen />);
    await waitFor(() => expect(page('all').getByText('用户（1）')).toBeTruthy());
    fireEvent.press(screen.getByTestId('header-right-button-2'));
    await waitFor(() => expect(screen.getByText('continue?')).toBeTruthy());
    // The press alone sends nothing; the request goes out after the dialog is confirmed.
    expect(postMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(screen.getByTestId('header-right-spinner-2')).toBeTruthy());
    expect(screen.getByTestId('header-right-button-2')).toBeDisabled();
    expect(postMock).toHaveBeenCalledWith('/template/create');
    await act(async () => finish({}));
    // The spinner stays until the lists' refetches after the creation have settled.
    await waitFor(() => expect(screen.queryByTestId('header-right-spinner-2')).toBeNull(), {
      timeout: 5000,
    });
    // The lists load afresh after the creation.
    await waitFor(() => expect(listCalls().length).toBe(2));
  });
});

describe('add button coach mark', () => {
  it('shows 300 ms after mount around the grown button, and a mask tap stores its bit', async () => {
    // A stored 4 leaves the bit of this coach mark, 16, unset, so the bubble is due. It also lets
    // the case check that an existing bit survives.
    await AsyncStorage.setItem('guide_status', '4');
    renderScreen(<ConnectionScreen />);
    // The first look comes at about 200 ms, before the delay of 300 has passed, and the second at
    // about 400, after it.
    await wait(200);
    expect(bubbleShown()).toBe(false);
    await wait(200);
    expect(bubbleShown()).toBe(true);
    // The cutout is the measured button grown by 4 on each side: x is 330 - 4 = 326, and width and
    // height are 24 + 4 + 4 = 32.
    expect(screen.getByTestId('guide-cutout').props).toMatchObject({
      x: 326,
      width: 32,
      height: 32,
    });
    fireEvent.press(screen.getByTestId('guide-mask'));
    await waitFor(() => expect(bubbleShown()).toBe(false));
    // The new bit is added to the stored ones: 4 + 16 = 20. Writing 16 alone would bring back
    // whatever mark the 4 stands for as done.
    expect(await AsyncStorage.getItem('guide_status')).toBe('20');
    // Dismissing opened nothing.
    expect(screen.queryByText('continue?')).toBeNull();
  });

  // Each row leaves one reason for hiding. The first has a valid rectangle, so the stored 16 must
  // be the cause; the second has nothing stored, so it must be the missing rectangle.
  it.each([
    ['it is stored as done', '16', { x: 1, y: 1, width: 24, height: 24 }],
    ['the button cannot be measured', null, null],
  ])('stays hidden when %s', async (_case, stored, rect) => {
    if (stored === null) await AsyncStorage.removeItem('guide_status');
    mockMeasure.rect = rect;
    renderScreen(<ConnectionScreen />);
    // Well past the 300 ms delay, so an absent bubble means it was withheld and not merely late.
    await wait(450);
    expect(bubbleShown()).toBe(false);
  });

  it('ends on an add press that reaches the button, which then asks to confirm', async () => {
    await AsyncStorage.removeItem('guide_status');
    renderScreen(<ConnectionScreen />);
    await wait(400);
    expect(bubbleShown()).toBe(true);
    // The event goes straight to the button's handler, whatever is drawn above it. One press has
    // to do both things: end the coach mark and open the confirm dialog.
    fireEvent.press(screen.getByTestId('header-right-button-2'));
    await waitFor(() => expect(bubbleShown()).toBe(false));
    // Nothing was stored before, so the result is the bare bit, 16, in contrast to the 20 above.
    expect(await AsyncStorage.getItem('guide_status')).toBe('16');
    await waitFor(() => expect(screen.getByText('continue?')).toBeTruthy());
  });
});
