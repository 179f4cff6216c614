// The benchmarks' in-page steps (npm run bench), exposed with the browser-test hooks.
export const benchHooks = {
  // Loaded on first use: the browser tests never pay for the benchmark's fixture.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  cacheBench: () => require('./cacheBench').cacheBench,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  chatListBench: () => require('./chatListBench').ChatListBench,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  renderBench: () => require('./renderBench').renderBench,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sseBench: () => require('./sseCorpora').sseBench,
};
