describe("the entry's early requests", () => {
  it('go out before the session or the theme has run', () => {
    const ran: string[] = [];
    jest.isolateModules(() => {
      jest.doMock('@/core/session', () => {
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
      jest.doMock('../signedInLoader', () => ({
        loadSignedInPart: () => {
          ran.push('signed-in part asked for');
          return Promise.resolve();
        },
      }));
      jest.doMock('@/core/storage/peekStored', () => ({
        peekStored: (key: string) => (key === 'user_info' ? '{"token":"t"}' : null),
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../startChunks');
    });
    // The cache's start comes after the requests, and neither the session nor the theme runs.
    expect(ran).toEqual(['signed-in part asked for', 'cache start']);
  });
});

describe("the entry's conversation list request", () => {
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefetchConversations).toHaveBeenCalledTimes(asked);
    expect(order).toEqual(asked ? ['init data', 'conversations'] : ['init data']);
  });
});
