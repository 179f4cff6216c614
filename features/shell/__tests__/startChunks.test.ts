// Runs the `startChunks` module for its side effects, with its dependencies mocked, and records
// what it asks for and in which order. The first group looks at what happens synchronously during
// the require, depending on what the store holds and whether it can be read at once. The second
// lets the promises settle and checks that the conversation list is requested only after good init
// data and with a stored session.
describe("the entry's early requests", () => {
  // What the entry asks for before anything else runs, for a store read at once.
  const askedAtOnce = (stored: Record<string, string>, peeks = true) => {
    const ran: string[] = [];
    // A separate module registry makes the top-level code of `startChunks` run again for each
    // call. `doMock` is not moved to the top as `mock` is, so the factories can use `ran`,
    // `stored` and `peeks`.
    jest.isolateModules(() => {
      jest.doMock('@/core/session', () => {
        // Recorded when the module is first required, not when something in it is called, so a
        // mere import of the session shows up in the list.
        ran.push('session');
        return {};
      });
      jest.doMock('@/theme', () => {
        ran.push('theme');
        return {};
      });
      jest.doMock('@/core/cache/cacheStart', () => {
        ran.push('cache start');
        return { startAppCache: () => Promise.resolve() };
      });
      jest.doMock('@/core/session/initDataRequest', () => ({ prefetchInitData: jest.fn() }));
      jest.doMock('@/core/session/earlyInitData', () => ({ sendInitDataEarly: () => undefined }));
      jest.doMock('@/i18n/i18n-util.async', () => ({
        loadLocaleAsync: (code: string) => {
          // Recorded on the call, unlike the session, theme and cache entries, which are recorded
          // when their module is required.
          ran.push(`texts in ${code}`);
          return Promise.resolve();
        },
      }));
      jest.doMock('../signedInLoader', () => ({
        loadSignedInPart: () => {
          ran.push('signed-in part asked for');
          return Promise.resolve();
        },
      }));
      jest.doMock('@/core/storage/peekStored', () => ({
        PEEKS_STORE: peeks,
        peekStored: (key: string) => stored[key] ?? null,
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../startChunks');
    });
    // Returned without awaiting anything, so at the comparison the list holds only what ran
    // synchronously.
    return ran;
  };

  it('go out before the session or the theme has run', () => {
    // The cache's start comes after the requests, and neither the session nor the theme runs.
    expect(askedAtOnce({ user_info: '{"token":"t"}', '@app_language': 'ja' })).toEqual([
      'texts in ja',
      'signed-in part asked for',
      'cache start',
    ]);
  });

  it.each([
    [
      'with nothing stored in a store read at once, the texts of the device language',
      {},
      true,
      ['texts in en', 'cache start'],
    ],
    ['from a store that answers later, nothing before the cache', {}, false, ['cache start']],
  ])('ask %s', (_case, stored, peeks, expected) => {
    expect(askedAtOnce(stored, peeks)).toEqual(expected);
  });
});

describe("the entry's conversation list request", () => {
  // Each row gives the init data's final status, whether a token is stored, and the expected
  // number of list requests.
  it.each([
    ['asked for once the init data is in, for a stored session', 'success', true, 1],
    ['not asked for when the init data failed', 'error', true, 0],
    ['not asked for without a session', 'success', false, 0],
  ])('is %s', async (_name, initStatus, signedIn, asked) => {
    const prefetchConversations = jest.fn(() => Promise.resolve());
    const order: string[] = [];
    jest.isolateModules(() => {
      jest.doMock('@/core/cache/cacheStart', () => ({ startAppCache: () => Promise.resolve() }));
      jest.doMock('@/core/cache/queryClient', () => ({
        queryClient: { getQueryState: () => ({ status: initStatus }) },
      }));
      jest.doMock('@/core/session/initDataRequest', () => ({
        // Resolves in the failed case too; the outcome shows only in the status that
        // `getQueryState` gives.
        prefetchInitData: () => {
          order.push('init data');
          return Promise.resolve();
        },
      }));
      jest.doMock('@/features/conversations/useConversations', () => ({
        prefetchConversations: () => {
          order.push('conversations');
          return prefetchConversations();
        },
      }));
      jest.doMock('@/core/storage/userStorage', () => ({
        userStorage: { getTokenInfo: () => Promise.resolve(signedIn ? { token: 't' } : null) },
      }));
      jest.doMock('../signedInLoader', () => ({ loadSignedInPart: () => Promise.resolve() }));
      jest.doMock('@/core/storage/peekStored', () => ({ peekStored: () => null }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../startChunks');
    });
    // A timer task runs after the queued promise callbacks, so the chain of resolved mocks has
    // finished before the checks. Without it, the zero counts would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefetchConversations).toHaveBeenCalledTimes(asked);
    // An `asked` of 0 is falsy, so those rows expect the init data request alone.
    expect(order).toEqual(asked ? ['init data', 'conversations'] : ['init data']);
  });
});
