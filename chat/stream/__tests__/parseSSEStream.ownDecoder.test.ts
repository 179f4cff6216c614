/**
 * The parser's tests again on an engine without a TextDecoder to trust, where it
 * decodes with its own decoder: it must give the same events on either path.
 */
const platformDecoder = globalThis.TextDecoder;
// Gone before the parser's modules load: they choose their decoder once, at load.
delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
afterAll(() => {
  globalThis.TextDecoder = platformDecoder;
});

it('decodes with its own decoder here', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(require('../textDecoding').usesPlatformDecoder).toBe(false);
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./parseSSEStream.test');
