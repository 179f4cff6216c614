/*
 * Runs the whole likes screen on fake timers with the router and network mocked, then checks
 * selectLikes and likeRowKey as plain functions. The fetch mock answers from the `pages` table,
 * which a test may change before opening the screen or between requests. `open` renders and waits
 * for the first answers, and `settle` moves the clock so that fades, tab changes and promises can
 * finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { InfiniteData } from '@tanstack/react-query';
import { Modal } from 'react-native';

import { apiFetch, apiPost } from '@/core/net/api';
import { MODAL_FADE_MS } from '@/components/useModalAnimation';

import LikeListScreen from '../../LikeListScreen';
import { renderScreen } from '../../__tests__/support';
import { likeRowKey, selectLikes, type LikePage, type LikeRecord } from '../useLikeList';

/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the imports and refuses
 * factories that use other outside variables.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn(), apiGet: jest.fn(), apiPost: jest.fn() }));
const fetchMock = apiFetch as jest.MockedFunction<typeof apiFetch>;
const postMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * Builds a record whose fields all follow from n, so like(3) has target 103 and "Work 3"; `over`
 * is spread last and wins.
 */
const like = (n: number, over: Partial<LikeRecord> = {}): LikeRecord => ({
  target_id: 100 + n,
  type: 'template',
  author_id: 7,
  author_avatar: '',
  author_nickname: `Author ${n}`,
  liker_nickname: '',
  work_name: `Work ${n}`,
  createtime: 1_700_000_000 + n,
  ...over,
});

let pages: Record<string, LikePage>;
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  postMock.mockReset();
  mockRouter.push.mockReset();
  // Keys are type, dash, page. The total of 35 stands beside a single row, so a title that counted
  // rows instead would show.
  pages = {
    '1-1': { list: [like(1, { liker_nickname: 'Nova' })], page: 1, total: 35 },
    '2-1': { list: [like(2), like(3, { type: 'voice' })], page: 1, total: 2 },
  };
  // Reads `pages` at each call, not when the mock is set up, so later changes to the table reach
  // later requests.
  fetchMock.mockImplementation(async (path: string) => {
    // A path without type and page matches nothing; destructuring null then throws, and the
    // request is rejected.
    const [, type, page] = /type=(\d)&page=(\d+)/.exec(path)!;
    return pages[`${type}-${page}`] ?? { list: [], page: Number(page), total: 0 };
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets promises run between timers, so even 0 ms is enough for mocked answers
 * to arrive.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const deletes = () => postMock.mock.calls.filter(([path]) => path === '/index/deletelikes');
/**
 * Looks through every mounted Modal for a visible one that contains the confirm dialog, since a
 * hidden Modal can stay in the tree. The query throws if no Modal is mounted at all.
 */
const dialogShown = () =>
  screen
    .UNSAFE_getAllByType(Modal)
    .some((m) => m.props.visible && m.findAll((n) => n.props.testID === 'confirm-modal').length);

async function open() {
  const rendered = renderScreen(<LikeListScreen />);
  await settle();
  return rendered;
}

describe('the likes screen', () => {
  it('puts each tab’s first-page total in its title, and the label alone at 0', async () => {
    pages['2-1'] = { list: [], page: 1, total: 0 };
    await open();
    expect(screen.getByText('35')).toBeTruthy();
    expect(screen.getByText('Given')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    // Both tabs' first pages were asked for at once.
    expect(fetchMock.mock.calls.map(([p]) => p).sort()).toEqual([
      '/index/getlikelist?type=1&page=1&limit=20',
      '/index/getlikelist?type=2&page=1&limit=20',
    ]);
  });

  it('names a row after the liker, else the author, and opens the liked work', async () => {
    await open();
    expect(screen.getByText('Nova')).toBeTruthy();
    expect(screen.getByText('They appreciated your template「Work 1」')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-bar-item-given'));
    // Gives the tab change time to finish before a row of the other tab is pressed.
    await settle(300);
    // The key is rebuilt from a fresh record with equal fields, which works because it depends on
    // their values and not on the object.
    fireEvent.press(screen.getByTestId(`like-row-${likeRowKey(like(3, { type: 'voice' }))}`));
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/voiceinfo',
      params: { id: '103' },
    });
    fireEvent.press(screen.getByTestId(`like-row-${likeRowKey(like(2))}`));
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/aiinfo',
      params: { id: '102' },
    });
  });

  it('clears on one confirmation with one request; the dialog does not come back while it runs', async () => {
    let finish!: () => void;
    // Keeps the clear request open until the test calls `finish`, which is assigned when the post
    // is made and so exists only after the confirmation.
    postMock.mockImplementation(() => new Promise((resolve) => (finish = () => resolve(null))));
    await open();
    fireEvent.press(screen.getByTestId('header-right-button-1'));
    await settle(MODAL_FADE_MS);
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    await settle(MODAL_FADE_MS + 50);
    // The first wait covers the closing fade; this second one would reveal a dialog that opened
    // again afterwards.
    await settle(MODAL_FADE_MS + 50);
    // The request runs: the dialog stays shut and the header button waits.
    expect(dialogShown()).toBe(false);
    expect(deletes()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('header-right-button-1'));
    expect(dialogShown()).toBe(false);

    // The new answers are in place before the request finishes, because the reload that follows
    // reads them.
    pages['2-1'] = { list: [], page: 1, total: 0 };
    pages['1-1'] = { list: [like(1)], page: 1, total: 1 };
    await act(async () => finish());
    await settle();
    expect(deletes()).toHaveLength(1);
    expect(screen.queryByText('35')).toBeNull();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('Given')).toBeTruthy();
  });

  it('keeps the lists and titles when the clear fails, and the dialog goes away', async () => {
    postMock.mockRejectedValue(new Error('refused'));
    await open();
    // Counted before the clear, so that an equal count at the end shows a failed clear reloaded
    // nothing.
    const asked = fetchMock.mock.calls.length;
    fireEvent.press(screen.getByTestId('header-right-button-1'));
    await settle(MODAL_FADE_MS);
    fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
    await settle(MODAL_FADE_MS + 50);
    await settle();
    expect(dialogShown()).toBe(false);
    expect(screen.getByText('35')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(fetchMock.mock.calls.length).toBe(asked);
  });
});

describe('the likes of a list', () => {
  // Later pages carry a total of 999, so the expected 41 can come only from the first page. A list
  // may be undefined, to stand for a page that arrives without one.
  const data = (...lists: (LikeRecord[] | undefined)[]): InfiniteData<LikePage, number> => ({
    pages: lists.map((list, i) => ({ list, page: i + 1, total: i === 0 ? 41 : 999 })),
    pageParams: lists.map((_, i) => i + 1),
  });

  it('shows a like that comes again on the next page once, the first kept', () => {
    // The same like is placed on two pages under different work names, which shows which copy
    // survives.
    const moved = like(5, { work_name: 'first copy' });
    const { data: rows, total } = selectLikes(
      data([like(4), moved], undefined, [{ ...moved, work_name: 'again' }, like(6)]),
    );
    expect(rows.map((r) => r.work_name)).toEqual(['Work 4', 'first copy', 'Work 6']);
    expect(total).toBe(41);
  });

  it('keeps apart likes that share the author and the time but not the work or kind', () => {
    const same = { author_id: 7, createtime: 1_700_000_000 };
    // The first and third share target 101 as well as author and time, so kind alone separates
    // them; the second differs from the first by target.
    const rows = [like(1, same), like(2, same), like(1, { ...same, type: 'voice' })];
    expect(new Set(rows.map(likeRowKey)).size).toBe(3);
    // Checks the merging too: a key that was too coarse would drop real likes, not just upset
    // React.
    expect(selectLikes(data(rows)).data).toHaveLength(3);
  });
});
