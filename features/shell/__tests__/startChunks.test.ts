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
