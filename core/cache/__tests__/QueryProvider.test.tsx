/*
 * Renders the cache provider with the real query client, persister and focus manager, and replaces
 * only pinning, the API fetch and the app-state subscription. A test decides when pinning settles,
 * plays app-state changes through the captured listener, and reads the outcome from small probe
 * components or from the fetch mock's call count. The client and the persister are shared by all
 * tests here, so each test ends by emptying both.
 */
import { focusManager, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { apiFetch } from '@/core/net/api';
import { QueryProvider, useQueryState } from '../QueryProvider';
import { startAppCache } from '../cacheStart';
import { cachePersister, queryClient } from '../queryClient';
import { sslPining, type PinningOutcome } from '@/core/net/sslPinning';

// jest moves these calls above the imports, so the provider and the query client already load with
// the mocks.
jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn() }));
jest.mock('@/core/net/sslPinning', () => ({ sslPining: jest.fn() }));

const mockedPining = sslPining as jest.MockedFunction<typeof sslPining>;
const mockedFetch = apiFetch as jest.MockedFunction<typeof apiFetch>;

/**
 * Must be called before render: the pending promise is handed to the next sslPining call only. A
 * promise's executor runs at once, so settle is assigned by the time the returned function can use
 * it, and act lets React apply the resulting state change.
 */
function deferredPinning() {
  let settle!: (outcome: PinningOutcome) => void;
  mockedPining.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
  return (outcome: PinningOutcome) => act(async () => settle(outcome));
}

let appStateListeners: ((status: AppStateStatus) => void)[] = [];
const removeListener = jest.fn();
/**
 * The cast lets tests set currentState, which the provider reads once when its effect runs.
 */
const mockedAppState = AppState as { currentState: unknown };
const startState = mockedAppState.currentState;

beforeEach(() => {
  appStateListeners = [];
  mockedAppState.currentState = 'active';
  // Nothing is really subscribed; listeners are collected so that a test can call them with any
  // status. remove is one shared mock, cleared after each test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (status: AppStateStatus) => void);
    return { remove: removeListener };
  });
  // The default for tests that do not care about pinning. A promise queued by deferredPinning
  // takes precedence for one call.
  mockedPining.mockResolvedValue('unavailable');
});

afterEach(async () => {
  mockedAppState.currentState = startState;
  // Undefined drops the forced value, so a test that ended in 'background' does not leave the next
  // one unfocused.
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
  mockedFetch.mockReset();
  removeListener.mockClear();
  // Both stores have to go. A device copy left behind would be read back by the provider of the
  // next test, and cached data would answer its queries.
  await cachePersister.remove();
  queryClient.clear();
});

/** Leaves a device copy holding a user record with `nickname`, and an empty cache. */
async function keepDeviceCopyOf(nickname: string) {
  // Subscribed before the data is set, so that the persister sees the change it is meant to write.
  const stop = cachePersister.subscribe(queryClient);
  queryClient.setQueryData(['/index/userinfo'], { userinfo: { nickname } });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await cachePersister.flush();
  });
  // Stop comes before clear; otherwise emptying the cache would be one more change for the
  // persister to act on, and the copy just written could be lost.
  stop();
  queryClient.clear();
}

/** The cached user record's nickname, as a screen would read it. */
function Nickname() {
  // No queryFn is given, so the query relies on the client's default, which ends in the mocked
  // apiFetch.
  const { data } = useQuery<{ userinfo: { nickname: string } }>({
    queryKey: ['/index/userinfo'],
  });
  return <Text testID="nickname">{data?.userinfo.nickname ?? ''}</Text>;
}

function StateProbe() {
  const { isInitialized } = useQueryState();
  return <Text testID="state">{String(isInitialized)}</Text>;
}

describe('QueryProvider', () => {
  // A failed installation releases the children just like a successful one, because the provider
  // acts on settling and not on the outcome.
  it.each<PinningOutcome>(['installed', 'failed'])(
    'holds its children back until pinning has settled (%s)',
    async (outcome) => {
      const settle = deferredPinning();
      render(
        <QueryProvider>
          <StateProbe />
        </QueryProvider>,
      );
      expect(screen.queryByTestId('state')).toBeNull();
      await settle(outcome);
      expect(screen.getByTestId('state')).toHaveTextContent('true');
    },
  );

  it('refuses useQueryState outside a QueryProvider', () => {
    // React logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<StateProbe />)).toThrow(
      'useQueryState must be used within a QueryProvider',
    );
  });

  it('gives queries the device copy before they would fetch', async () => {
    await keepDeviceCopyOf('Mika');

    render(
      <QueryProvider>
        <Nickname />
      </QueryProvider>,
    );
    expect(await screen.findByText('Mika')).toBeTruthy();
    // A query that did not wait for the read-back would have started a fetch while the cache was
    // still empty, and the mock would have recorded it.
    expect(mockedFetch).not.toHaveBeenCalled();
  });

  it('feeds the app state to the foreground signal, from mount on', async () => {
    // Set before render, because the provider applies the current state on mount and does not wait
    // for a change event.
    mockedAppState.currentState = 'background';
    const settle = deferredPinning();
    const { unmount } = render(<QueryProvider />);
    // Before pinning has settled already.
    expect(focusManager.isFocused()).toBe(false);
    await settle('unavailable');

    const [onChange] = appStateListeners;
    act(() => onChange('active'));
    expect(focusManager.isFocused()).toBe(true);
    // 'inactive' leaves the signal as it was, so it is still true from the step before.
    act(() => onChange('inactive'));
    expect(focusManager.isFocused()).toBe(true);
    act(() => onChange('background'));
    expect(focusManager.isFocused()).toBe(false);

    unmount();
    expect(removeListener).toHaveBeenCalled();
  });

  it('refetches a query that asks for it when the app comes back to the foreground', async () => {
    mockedFetch.mockResolvedValue({ n: 1 });
    function Counter() {
      useQuery({ queryKey: ['/index/getNotice'], refetchOnWindowFocus: 'always' });
      return null;
    }
    render(
      <QueryProvider>
        <Counter />
      </QueryProvider>,
    );
    // Real time has to pass here: pinning, the read-back and the first fetch each finish
    // asynchronously.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(mockedFetch).toHaveBeenCalledTimes(1);

    const [onChange] = appStateListeners;
    // Going inactive never sets the focus to false, so 'active' sets true over true, which is no
    // change, and the count stays at 1.
    await act(async () => onChange('inactive'));
    await act(async () => onChange('active'));
    expect(mockedFetch).toHaveBeenCalledTimes(1);
    // Now the signal really goes from true to false and back, and that change triggers the second
    // fetch.
    await act(async () => onChange('background'));
    await act(async () => onChange('active'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(mockedFetch).toHaveBeenCalledTimes(2);
  });

  it('ignores a pinning result that comes after it was unmounted', async () => {
    const settle = deferredPinning();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(
      <QueryProvider>
        <StateProbe />
      </QueryProvider>,
    );
    // Cleanup has cleared the mounted flag by the time pinning settles, so the late result must
    // not set any state.
    unmount();
    await settle('installed');
    expect(errors).not.toHaveBeenCalled();
  });
});

// Last in the file: the early start is made once per run and stays for the file's modules.
describe('QueryProvider after an early start', () => {
  it('takes over a start made before it mounted: one pinning, one read-back, children at once', async () => {
    await keepDeviceCopyOf('Ren');
    // The spy still calls the real method, so the copy is truly read while the calls are counted.
    const restore = jest.spyOn(cachePersister, 'restore');
    // Drops calls recorded before this point, so the count of 1 below covers just the early start
    // and the render.
    mockedPining.mockClear();

    // Awaited to the end, so pinning and read-back are both done before render. The providers'
    // initial states then start as finished, and no empty first render comes between.
    await act(() => startAppCache());
    render(
      <QueryProvider>
        <Nickname />
      </QueryProvider>,
    );
    // Drawn in the first render, not after the providers' own start-up steps.
    expect(screen.getByTestId('nickname')).toHaveTextContent('Ren');
    // Gives the mount effects a chance to run their promise callbacks; a second pinning or
    // read-back would be counted by now.
    await act(async () => undefined);
    expect(mockedPining).toHaveBeenCalledTimes(1);
    expect(restore).toHaveBeenCalledTimes(1);
    expect(mockedFetch).not.toHaveBeenCalled();
  });
});
