/*
 * Checks when the conversation list and the notice count are fetched again as the app returns to
 * the foreground, using the app's own `QueryProvider` and query client. The provider's AppState
 * listener is caught in `onAppState`; `change` sends statuses through it, and fake timers supply
 * the time spent away. The client, its persister and the focus manager are shared between tests,
 * so `afterEach` has to clear all three.
 */
import { focusManager } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { QueryProvider } from '@/core/cache/QueryProvider';
import { cachePersister, queryClient } from '@/core/cache/queryClient';
import { apiFetch, apiGet } from '@/core/net/api';
import { sslPining } from '@/core/net/sslPinning';

import { useNotificationsUnread } from '../notifications/useNotifications';
import { useConversations } from '../useConversations';

jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn(), apiGet: jest.fn(), apiPost: jest.fn() }));
jest.mock('@/core/net/sslPinning', () => ({ sslPining: jest.fn() }));

const mockedFetch = apiFetch as jest.Mock;
const mockedGet = apiGet as jest.Mock;
const mockedAppState = AppState as { currentState: unknown };
const startState = mockedAppState.currentState;
/**
 * Does nothing until a listener is registered; a later registration replaces an earlier one.
 */
let onAppState: (status: AppStateStatus) => void = () => undefined;

const listRequests = () =>
  mockedFetch.mock.calls.filter(([path]) => String(path).startsWith('/conversation/list')).length;
const countRequests = () =>
  mockedGet.mock.calls.filter(([path]) => path === '/index/getNotice').length;

/**
 * Draws nothing; it only keeps both hooks mounted, so that their queries are active and can
 * refetch.
 */
function Tab() {
  useConversations();
  useNotificationsUnread();
  return null;
}

const settle = () => act(async () => jest.advanceTimersByTimeAsync(20));
const change = async (status: AppStateStatus) => {
  await act(async () => onAppState(status));
  await settle();
};

beforeEach(async () => {
  jest.useFakeTimers();
  mockedAppState.currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onAppState = listener as (status: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
  (sslPining as jest.Mock).mockResolvedValue('unavailable');
  mockedFetch.mockResolvedValue({ list: [{ conversation_id: 1, type: 'single' }] });
  mockedGet.mockResolvedValue({ unread_count: 2 });
  render(
    <QueryProvider>
      <Tab />
    </QueryProvider>,
  );
  await settle();
  // Mounting costs one request each. The totals below include it, so 2 means a single refetch.
  expect([listRequests(), countRequests()]).toEqual([1, 1]);
});

afterEach(async () => {
  mockedAppState.currentState = startState;
  // `undefined` drops the forced focus state and returns the manager to its own detection.
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
  mockedFetch.mockReset();
  mockedGet.mockReset();
  queryClient.clear();
  await cachePersister.remove();
  jest.useRealTimers();
});

describe('the conversation list and the notice count on coming back', () => {
  it('refetch both once after more than 10 s in the background', async () => {
    await change('background');
    await act(async () => jest.advanceTimersByTimeAsync(10_001));
    await change('active');
    expect([listRequests(), countRequests()]).toEqual([2, 2]);
  });

  it('refetch nothing while still fresh, nor after an inactive spell', async () => {
    await change('background');
    await change('active');
    expect([listRequests(), countRequests()]).toEqual([1, 1]);
    // The data is now older than 10 s, so age alone would allow a refetch. An `inactive` spell
    // still must not trigger one, as only `background` counts as leaving.
    await act(async () => jest.advanceTimersByTimeAsync(10_001));
    await change('inactive');
    await change('active');
    expect([listRequests(), countRequests()]).toEqual([1, 1]);
  });
});
