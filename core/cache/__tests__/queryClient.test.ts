/*
 * Tests the app's query client: its default options, the fetcher that turns a path key into a
 * request, and `clearAllCache`, which empties both memory and the device copy. The network call is
 * mocked, so the fetcher tests check what would be requested. `queryClient` is shared by the whole
 * module, hence the cleanup after each test, while the fetcher tests build clients of their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiFetch } from '@/core/net/api';
import { CACHE_STORAGE_KEY } from '../cachePersister';
import { cachePersister, clearAllCache, createQueryClient, queryClient } from '../queryClient';

// Jest moves this call above the imports, so the query client is loaded with the mocked `apiFetch`
// already in place.
jest.mock('@/core/net/api', () => ({ apiFetch: jest.fn() }));

const mockedFetch = apiFetch as jest.MockedFunction<typeof apiFetch>;

afterEach(() => {
  // A reset drops prepared answers along with recorded calls; the lasting rejection set in one
  // test would otherwise reach the next.
  mockedFetch.mockReset();
  queryClient.clear();
});

describe('queryClient defaults', () => {
  it('keeps data fresh 30 s and unobserved 24 h, never retries, refetches on reconnect only', () => {
    const { queries, mutations } = queryClient.getDefaultOptions();
    expect(queries).toMatchObject({
      staleTime: 30000,
      gcTime: 86400000,
      retry: false,
      refetchOnReconnect: true,
      refetchOnWindowFocus: false,
    });
    expect(typeof queries?.queryFn).toBe('function');
    expect(mutations).toMatchObject({ retry: false });
  });
});

describe('default fetcher', () => {
  // Overrides the collection time alone, so that no 24-hour timer is left after a test. No test
  // passes a `queryFn`, so the default one has to survive this merge.
  const client = () =>
    createQueryClient({
      defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
    });

  it('GETs a path key through the API client with the path alone', async () => {
    mockedFetch.mockResolvedValueOnce({ userinfo: { id: 3 } });
    await expect(client().fetchQuery({ queryKey: ['/index/userinfo'] })).resolves.toEqual({
      userinfo: { id: 3 },
    });
    // Comparing the whole call list requires one call with one argument. Using `apiFetch` itself
    // as the query function would pass it the query context.
    expect(mockedFetch.mock.calls).toEqual([['/index/userinfo']]);
  });

  it('passes on the API client failure once, without retrying', async () => {
    // Rejects every call, so a retry would fail in the same way and show in the count.
    mockedFetch.mockRejectedValue(new Error('HTTP 500: Internal Server Error'));
    await expect(
      client().fetchQuery({ queryKey: ['/template/info?template_id=9'] }),
    ).rejects.toThrow('HTTP 500: Internal Server Error');
    expect(mockedFetch).toHaveBeenCalledTimes(1);
  });

  // Only a list holding one string that starts with a slash counts as a path. `it.each` spreads
  // each row into arguments, hence the extra pair of brackets around each key.
  it.each([[['conversations']], [['/index/userinfo', 1]], [['index/userinfo']], [[42]]])(
    'refuses the key %j without a request',
    async (queryKey) => {
      await expect(client().fetchQuery({ queryKey })).rejects.toThrow(
        `QueryKey with parameters detected: ${JSON.stringify(queryKey)}. Please provide a custom queryFn in your hook to specify the correct parameter names for your API endpoint.`,
      );
      expect(mockedFetch).not.toHaveBeenCalled();
    },
  );
});

describe('clearAllCache', () => {
  it('empties the cache and removes the device copy', async () => {
    queryClient.setQueryData(['/index/userinfo'], { id: 1 });
    await AsyncStorage.setItem(CACHE_STORAGE_KEY, 'copy');
    await clearAllCache();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(await AsyncStorage.getItem(CACHE_STORAGE_KEY)).toBeNull();
  });

  it('never fails; when the cache cannot be cleared the copy stays', async () => {
    await AsyncStorage.setItem(CACHE_STORAGE_KEY, 'copy');
    // The cache is cleared before the copy is removed, so an error there ends the work with the
    // copy untouched. The caller sees neither this error nor the failed removal below.
    const clear = jest.spyOn(queryClient, 'clear').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    await expect(clearAllCache()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(CACHE_STORAGE_KEY)).toBe('copy');
    clear.mockRestore();

    const remove = jest.spyOn(cachePersister, 'remove').mockRejectedValueOnce(new Error('disk'));
    await expect(clearAllCache()).resolves.toBeUndefined();
    remove.mockRestore();
  });
});
