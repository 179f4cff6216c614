/*
 * Renders the bill screen with its real hooks and list, replacing only the fetch function, and
 * checks requests and rows. Each test scripts the replies by looking at the path, then drives the
 * list through its event props. Replies held back by a deferred promise keep a load open while
 * further events arrive.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { deferred, renderScreens, settle } from '@/testing/screenHarness';

import BillScreen from '../BillScreen';

// Jest lifts this call above the imports, so the screen already gets the mocked module when it
// loads.
jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn() }));
const { apiFetch } = jest.requireMock('@/core/net/api') as { apiFetch: jest.Mock };

const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Record ${id}`,
  gold: 30,
  score: 0,
  memo: 'Done',
  createtime: 1700000000,
  ...extra,
});
/**
 * Builds records with consecutive ids: range(20, 5) gives 20 to 24.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => record(from + i));

const requests = (type: string) =>
  apiFetch.mock.calls.map(([path]) => path as string).filter((p) => p.includes(`type=${type}`));

// A full reset drops the scripted replies as well as the recorded calls, so each test must set its
// own.
beforeEach(() => apiFetch.mockReset());

describe('balance log', () => {
  it('loads both logs on opening and shows signed amounts, the expense log negated', async () => {
    apiFetch.mockImplementation(async (path: string) =>
      path.includes('type=in')
        ? { list: [record(1, { gold: '12' })], page: 1, total: 1 }
        : { list: [record(2)], page: 1, total: 1 },
    );
    renderScreens({ bill: BillScreen }, '/bill');
    await settle();
    expect(requests('in')).toEqual(['/index/balancelog?type=in&page=1&limit=20']);
    expect(requests('out')).toEqual(['/index/balancelog?type=out&page=1&limit=20']);
    expect(screen.getByTestId('transaction-amounts-1').props.children).toBe('Coin +12 | Energy 0');
    // The expense page is mounted but not the selected tab, so the query has to include hidden
    // elements.
    const [expense] = screen.getByTestId('bill-list-out', { includeHiddenElements: true }).props
      .data;
    // A gold of 30 becomes -30. toEqual tells 0 from -0, so a score of 0 must not turn into -0
    // when negated.
    expect([expense.golds, expense.energy]).toEqual([-30, 0]);
  });

  it('asks for the next page once while it loads, shows a repeated record once and ends on a short page', async () => {
    const second = deferred<unknown>();
    apiFetch.mockImplementation((path: string) => {
      if (path.includes('type=out')) return Promise.resolve({ list: [], page: 1, total: 0 });
      if (path.includes('page=1'))
        return Promise.resolve({ list: range(1, 20), page: 1, total: 25 });
      if (path.includes('page=2')) return second.promise;
      throw new Error(`unexpected ${path}`);
    });
    renderScreens({ bill: BillScreen }, '/bill');
    await settle();
    // Looked up anew on each call, because the list's props change with every render.
    const list = () => screen.getByTestId('bill-list-in');
    const ids = () => list().props.data.map((item: { id: string }) => item.id);
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    await settle();
    fireEvent(list(), 'onEndReached');
    // Two requests are page 1 and page 2; the three end events together added just one.
    expect(requests('in')).toHaveLength(2);

    // Record 20 moved onto page 2 between the two loads.
    await act(async () => second.resolve({ list: range(20, 5), page: 2, total: 25 }));
    await settle();
    // 20 rows and 5 more make 25, but record 20 comes twice, so 24 remain.
    expect(ids()).toEqual(range(1, 24).map((r) => String(r.id)));
    fireEvent(list(), 'onEndReached');
    await settle();
    expect(requests('in')).toHaveLength(2);
    // The empty expense log shows its empty view.
    expect(screen.getByText('No records', { includeHiddenElements: true })).toBeTruthy();
  });

  it('asks for no page while a refresh runs, and a refresh starts again from the first page', async () => {
    const refreshed = deferred<unknown>();
    // The first load is answered at once, while the refresh gets the promise that stays open.
    let firstPages = 0;
    apiFetch.mockImplementation((path: string) => {
      if (path.includes('type=out')) return Promise.resolve({ list: [] });
      if (path.includes('page=1')) {
        firstPages += 1;
        return firstPages === 1
          ? Promise.resolve({ list: range(1, 20), page: 1 })
          : refreshed.promise;
      }
      return Promise.resolve({ list: range(21, 20), page: 2 });
    });
    renderScreens({ bill: BillScreen }, '/bill');
    await settle();
    const list = () => screen.getByTestId('bill-list-in');
    fireEvent(list(), 'onEndReached');
    await settle();
    expect(list().props.data).toHaveLength(40);

    // Not awaited, so the refresh is still running when the end event below arrives.
    act(() => {
      void list().props.refreshControl.props.onRefresh();
    });
    fireEvent(list(), 'onEndReached');
    // The one match is the request from before the refresh.
    expect(requests('in').filter((p) => p.includes('page=2'))).toHaveLength(1);
    await act(async () => refreshed.resolve({ list: range(1, 20), page: 1 }));
    await settle();
    // The 40 rows fall back to 20: a refresh drops the later pages instead of loading them again.
    expect(list().props.data).toHaveLength(20);
  });
});
