/*
 * These tests render `TemplateList` with the network call and the router replaced by mocks, then
 * check what is drawn, which paths are requested and what a tap reports. Tests of paging, sorting
 * and searching queue replies on `fetchMock` before rendering and read the requested paths back
 * through `paths`. Tests of how cards look pass `templates` directly and queue no reply. The mocks
 * are shared by the whole file and reset before each test, so a test has to set its replies before
 * it renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Dimensions } from 'react-native';

import { apiFetch } from '@/core/net/api';

import { records, renderDiscovery } from '../../__tests__/support';
import { emitSearch } from '../../search/searchEvents';
import { TemplateList } from '../TemplateList';
import { computeCardHeight } from '../TemplateCard';

jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn() }));
/**
 * Jest lifts `jest.mock` calls above the other code and lets a factory use an outer variable only
 * if its name starts with `mock`. The factory reads this one when `useRouter()` is called, by
 * which time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
const fetchMock = apiFetch as jest.MockedFunction<typeof apiFetch>;

const paths = () => fetchMock.mock.calls.map(([path]) => path);

beforeEach(() => {
  // `mockReset` also drops queued one-time replies, so a reply one test leaves unused cannot
  // answer a request in the next.
  fetchMock.mockReset();
  mockPush.mockReset();
});

describe('TemplateList', () => {
  it('shows the empty view without a footer for an empty first page', async () => {
    fetchMock.mockResolvedValue({ list: [], page: 1 });
    await renderDiscovery(<TemplateList />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(await screen.findByText('No Data')).toBeTruthy();
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it('holds 25 cards and shows "No more data" after pages of 20 and 5', async () => {
    // The first page holds 20 records, a full page, so a second is requested. The second holds 5,
    // which ends the list and brings up the footer text.
    fetchMock
      .mockResolvedValueOnce({ list: records(1, 20), page: 1 })
      .mockResolvedValueOnce({ list: records(21, 5), page: 2 });
    await renderDiscovery(<TemplateList />);
    // A function, not a stored node: each call searches the tree again, so the check after page 2
    // sees the new `data`. `findByProps` throws unless exactly one node matches.
    const grid = () =>
      screen.getByTestId('template-list').findByProps({ onEndReachedThreshold: 0.5 });
    expect(await screen.findByTestId('template-card-1')).toBeTruthy();
    // Only the rows in view are drawn: the first page's last card waits below.
    expect(screen.queryByTestId('template-card-20')).toBeNull();
    await act(async () => {
      fireEvent(grid(), 'onEndReached');
    });
    expect(await screen.findByText('No more data')).toBeTruthy();
    // Compares the list's data because cards outside the view are not drawn and could not be
    // counted on screen.
    expect(grid().props.data.map((r: { id: number }) => r.id)).toEqual(
      records(1, 25).map((r) => r.id),
    );
    expect(paths()).toEqual(['/template/list?page=1&limit=20', '/template/list?page=2&limit=20']);
  });

  it('sorts by the tapped key and takes keywords under "template" only', async () => {
    fetchMock.mockResolvedValue({ list: records(1, 2), page: 1 });
    await renderDiscovery(<TemplateList />);
    await screen.findByTestId('template-card-1');
    // The first tap on a key sorts descending and the second turns it to ascending. Waiting for
    // the first request in between makes sure both states reach the network.
    fireEvent.press(screen.getByTestId('sort-createtime'));
    await waitFor(() =>
      expect(paths()).toContain(
        '/template/list?page=1&limit=20&order_type=createtime&order_by=desc',
      ),
    );
    fireEvent.press(screen.getByTestId('sort-createtime'));
    await waitFor(() =>
      expect(paths()).toContain(
        '/template/list?page=1&limit=20&order_type=createtime&order_by=asc',
      ),
    );
    // The foreign keyword is sent first. By the time the request for "fox" is seen, a wrongly
    // accepted "not mine" would have had its chance to show up in `paths()`.
    act(() => emitSearch('voice', 'not mine'));
    act(() => emitSearch('template', 'fox'));
    // Checking the whole last path also shows that a new keyword keeps the chosen sort and starts
    // again at page 1.
    await waitFor(() =>
      expect(paths().at(-1)).toBe(
        '/template/list?page=1&limit=20&order_type=createtime&order_by=asc&search=fox',
      ),
    );
    // Paths are percent-encoded, so the space has to be looked for as `%20`; the plain text would
    // never match.
    expect(paths().some((p) => p.includes('not%20mine'))).toBe(false);
    expect(screen.getByTestId('template-search-input').props.placeholder).toBe('fox');

    fireEvent.press(screen.getByTestId('template-search'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/search',
      params: { initialValue: 'fox', returnPath: 'template' },
    });
    fireEvent.press(screen.getByTestId('template-search-clear'));
    expect(screen.getByTestId('template-search-input').props.placeholder).toBe('Search');
    // Still the one push from the search press above: clearing the keyword must not open the
    // search screen.
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  // The same status reads differently by source: "private" has no badge for "user" but gives
  // "Rejected" for "submit". A status outside the known ones, here "odd", also gives "Rejected"
  // for "user".
  it.each([
    ['user', 'private', null],
    ['user', 'public', 'Published'],
    ['user', 'review', 'Reviewing'],
    ['user', 'delete', 'Deleted'],
    ['user', 'odd', 'Rejected'],
    ['submit', 'private', 'Rejected'],
    ['submit', 'public', 'Published'],
    ['template', 'public', null],
  ] as const)('a %s card with status %s shows %p', async (source, status, badge) => {
    await renderDiscovery(<TemplateList source={source} templates={records(1, 1, { status })} />);
    const found = screen.queryByTestId('card-badge');
    expect(found ? within(found).getByText(/.+/).props.children : null).toBe(badge);
  });

  it('marks advanced originals on public cards only, and draws groups and badges', async () => {
    const record = {
      id: 9,
      original: 2,
      voice: 301,
      pay_role_multiplier: 4,
      sub_ais: [{ id: 10 }, { id: 11 }],
      author: { nickname: '' },
      user_nickname: 'Penname',
    };
    await renderDiscovery(<TemplateList showControls={false} templates={[record]} />);
    expect(screen.getByText('Advanced Original')).toBeTruthy();
    expect(screen.getAllByTestId('card-sub-avatar')).toHaveLength(2);
    expect(screen.getByTestId('card-icon_4times')).toBeTruthy();
    expect(screen.getByTestId('card-voice')).toBeTruthy();
    expect(screen.getByText('@Penname')).toBeTruthy();
    // Removes the first card so that the absence checks below look at the second render alone.
    screen.unmount();
    await renderDiscovery(
      <TemplateList source="user" templates={[{ ...record, status: 'private' }]} />,
    );
    expect(screen.queryByText('Advanced Original')).toBeNull();
    expect(screen.queryByText(/^@/)).toBeNull();
  });

  it('opens a card on tap but not through its more button', async () => {
    const onCardPress = jest.fn();
    await renderDiscovery(<TemplateList templates={records(1, 2)} onCardPress={onCardPress} />);
    fireEvent.press(screen.getByTestId('template-card-more-2'));
    expect(onCardPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('template-card-2'));
    expect(onCardPress).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  it('sizes cards by the window width', async () => {
    // A 400 wide window: cards 180 wide, covers 202 high.
    expect(computeCardHeight(180, 'template')).toBe(327);
    expect(computeCardHeight(180, 'user')).toBe(309);
    expect(computeCardHeight(0, 'template')).toBeNull();
    await renderDiscovery(<TemplateList templates={records(1, 2)} />);
    // Flattens nested style arrays, drops falsy entries and merges the rest with later ones
    // winning, as React Native does.
    const style = (id: string) =>
      Object.assign({}, ...[screen.getByTestId(id).props.style].flat(3).filter(Boolean));
    // The same sum as in the 400 wide example, (400 - 40) / 2 = 180, but taken from the test
    // window so that the check holds at any width.
    const width = (Dimensions.get('window').width - 40) / 2;
    expect(style('card-frame-1')).toMatchObject({
      width,
      height: computeCardHeight(width, 'template'),
    });
  });
});
