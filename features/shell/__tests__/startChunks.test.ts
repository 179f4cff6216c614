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
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../startChunks');
    });
    expect(ran).toEqual([]);
  });
});
