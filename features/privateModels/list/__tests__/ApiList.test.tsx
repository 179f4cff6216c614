/*
 * Tests the list screen through its real query hook, with just `apiFetch` mocked, so paging,
 * removal of repeated rows and cache rules are covered together. Scrolling is simulated by firing
 * `onEndReached` on the FlatList, and `settle` lets the replies arrive before anything is checked.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { newQueryClient, renderScreens, settle } from '@/testing/screenHarness';

import ApiList, { STATUS_COLOURS } from '../ApiList';

// Hoisted above the imports by Jest, so the connections hook loads with this mock.
jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn() }));
const { apiFetch } = jest.requireMock('@/core/net/api') as { apiFetch: jest.Mock };

const connection = (id: number, status = 'active') => ({
  id,
  provider: 'OpenAI',
  model: 'gpt-4o',
  status,
});
/**
 * Builds rows with consecutive ids: `page(20, 20)` holds ids 20 to 39.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => connection(from + i));

beforeEach(() => apiFetch.mockReset());

const list = () => screen.getByTestId('apilist-screen');
/**
 * The style prop is an array, so it is flattened and the first entry with a background colour is
 * read.
 */
const dotColour = (id: number) =>
  [screen.getByTestId(`apilist-status-${id}`).props.style].flat().find((s) => s?.backgroundColor)
    ?.backgroundColor;

describe('private model connection list', () => {
  it('reads "active" as green and every other status as red, with the provider upper-cased', async () => {
    // Row 4 has an empty status and row 5 has none at all; both must read as inactive. Rows 1 to 4
    // share one provider and model, which explains the count of four below.
    apiFetch.mockResolvedValue({
      models: [
        connection(1),
        connection(2, 'inactive'),
        connection(3, 'error'),
        connection(4, ''),
        { id: 5, provider: 'claude', model: 'c3' },
      ],
    });
    renderScreens({ apilist: ApiList }, '/apilist');
    await settle();
    expect([1, 2, 3, 4, 5].map(dotColour)).toEqual([
      STATUS_COLOURS.active,
      STATUS_COLOURS.inactive,
      STATUS_COLOURS.inactive,
      STATUS_COLOURS.inactive,
      STATUS_COLOURS.inactive,
    ]);
    expect(screen.getAllByText('OPENAI: gpt-4o')).toHaveLength(4);
    expect(screen.getByText('CLAUDE: c3')).toBeTruthy();
  });

  it('pages by the count of pages, shows a repeated row once and ends after a short page', async () => {
    // The replies hold 20 + 20 + 20 + 7 = 67 rows. With id 20 counted once, 66 remain.
    const pages: Record<string, unknown> = {
      1: { models: page(1, 20) },
      // Row 20 comes again at the top of page 2.
      2: { models: page(20, 20) },
      3: { models: page(40, 20) },
      4: { models: page(60, 7) },
    };
    // Answers by the page number in the requested path, so a wrong page request would show up in
    // the rows too.
    apiFetch.mockImplementation(async (path: string) => pages[/page=(\d+)/.exec(path)![1]]);
    renderScreens({ apilist: ApiList }, '/apilist');
    await settle();
    // The first three rounds load pages 2 to 4. The fourth finds that page 4 was short, 7 of 20,
    // and requests nothing. The end is fired twice a round to show that a repeat adds no request.
    for (let i = 0; i < 4; i++) {
      fireEvent(list(), 'onEndReached');
      fireEvent(list(), 'onEndReached');
      await settle();
    }
    expect(apiFetch.mock.calls.map(([path]) => path)).toEqual([
      '/private_model/list?page=1&limit=20',
      '/private_model/list?page=2&limit=20',
      '/private_model/list?page=3&limit=20',
      '/private_model/list?page=4&limit=20',
    ]);
    const ids = list().props.data.map((row: { id: number }) => row.id);
    expect(ids).toEqual(page(1, 66).map((row) => row.id));
    expect(screen.getByTestId('apilist-no-more')).toBeTruthy();
  });

  it('shows only the empty text for an empty reply, and a reply without models ends the list', async () => {
    apiFetch.mockResolvedValue({});
    renderScreens({ apilist: ApiList }, '/apilist');
    await settle();
    expect(screen.getByText('暂无API连接')).toBeTruthy();
    expect(screen.queryByTestId('apilist-no-more')).toBeNull();
    // A reply without `models` gives no next page, so reaching the end leaves the count at one
    // request.
    fireEvent(list(), 'onEndReached');
    await settle();
    expect(apiFetch).toHaveBeenCalledTimes(1);
  });

  it('shows a cached copy without a request, however old, and the add button opens the form', async () => {
    const client = newQueryClient();
    // The entry has to use the hook's own key and the pages shape of an infinite query. At one
    // hour old it is well past the stale time of 300,000 ms, yet mounting must not refetch it.
    client.setQueryData(
      ['apiConnections'],
      { pages: [{ models: [connection(9)] }], pageParams: [1] },
      { updatedAt: Date.now() - 3_600_000 },
    );
    // A stub stands at the form's route so that the push has somewhere to go.
    const view = renderScreens({ apilist: ApiList, apiadd: () => null }, '/apilist', client);
    await settle();
    expect(apiFetch).not.toHaveBeenCalled();
    expect(screen.getByTestId('apilist-row-9')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('新建API'));
    await settle();
    expect(view.getPathname()).toBe('/apiadd');
  });
});
