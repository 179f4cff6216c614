/*
 * Runs the paged list hook against a fake source whose two requests are mocks, and checks when a
 * next page is asked for and when the spinner stops. Each test calls the handlers from
 * `result.current`, read afresh after a render because the handlers and the flag may have changed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedListControls, type PagedListSource } from '../usePagedListControls';

/**
 * By default a next page exists and nothing loads, so a test overrides only what it is about.
 */
function source(overrides: Partial<PagedListSource> = {}): PagedListSource {
  return {
    hasNextPage: true,
    isFetchingNextPage: false,
    fetchNextPage: jest.fn(() => Promise.resolve()),
    refreshFirstPage: jest.fn(() => Promise.resolve()),
    ...overrides,
  };
}

describe('usePagedListControls', () => {
  // Either flag alone is enough to block the request, so each blocking row changes just one.
  it.each([
    ['a next page exists', {}, 1],
    ['no next page', { hasNextPage: false }, 0],
    ['a page is loading', { isFetchingNextPage: true }, 0],
  ])('asks for the next page at the end when %s', (_, overrides, calls) => {
    const list = source(overrides);
    const { result } = renderHook(() => usePagedListControls(list));
    act(() => result.current.onEndReached());
    expect(list.fetchNextPage).toHaveBeenCalledTimes(calls);
  });

  it('asks for no next page while the first page refreshes, then again after it', async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until the test calls `finish`, which holds the refresh in progress
    // for as long as needed.
    const list = source({
      refreshFirstPage: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    const { result } = renderHook(() => usePagedListControls(list));
    let refresh: Promise<void> = Promise.resolve();
    act(() => {
      refresh = result.current.onRefresh();
      // Before the next render: only the ref knows a refresh runs.
      result.current.onEndReached();
    });
    expect(result.current.refreshing).toBe(true);
    expect(list.fetchNextPage).not.toHaveBeenCalled();
    // Waiting for `refresh` as well as `finish` lets the hook's `finally` clear both the ref and
    // the state.
    await act(async () => {
      finish();
      await refresh;
    });
    expect(result.current.refreshing).toBe(false);
    act(() => result.current.onEndReached());
    expect(list.fetchNextPage).toHaveBeenCalledWith({ cancelRefetch: false });
  });

  it('stops the spinner after a failed refresh and a failed next page stays quiet', async () => {
    const list = source({
      refreshFirstPage: jest.fn(() => Promise.reject(new Error('offline'))),
      fetchNextPage: jest.fn(() => Promise.reject(new Error('offline'))),
    });
    const { result } = renderHook(() => usePagedListControls(list));
    // `onRefresh` swallows the failure, so this await resolves; a rejection would fail the test
    // here.
    await act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(false);
    await act(async () => result.current.onEndReached());
  });
});
