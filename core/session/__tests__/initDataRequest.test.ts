/*
 * Checks the helpers behind the init data request on hand-made input, with no client or service:
 * which failures count as the network's, which path a region leads to, and how long to pause
 * before another attempt.
 */
import { RequestError } from '@/core/net/api';
import { initDataPath, initDataRetryDelay, isNetworkLikeFailure } from '../initDataRequest';

describe('isNetworkLikeFailure', () => {
  // The client words these in the UI language of the moment; a language whose dictionary has
  // not arrived yet words them as empty texts. Only the code tells them apart.
  it.each([
    ['timeout', 'リクエストがタイムアウトしました'],
    ['network', '네트워크 연결에 실패했습니다'],
    ['timeout', ''],
    ['network', ''],
  ])("counts the API client's %s failure worded %p", (code, message) => {
    expect(isNetworkLikeFailure(Object.assign(new Error(message), { code }))).toBe(true);
  });

  // Both errors share one message, so only the name tells a time-out from an abort.
  const abort = (name: string) => Object.assign(new Error('The operation was aborted.'), { name });

  it.each<[string, unknown, boolean]>([
    ['a service message about the network', new RequestError('网络繁忙', null), true],
    ['a service message about a connection', new RequestError('连接已断开', null), true],
    ['a message with "timeout"', new RequestError('upstream timeout', null), true],
    ['a message with "fetch"', new TypeError('Failed to fetch'), true],
    ["the HTTP layer's own time-out", abort('TimeoutError'), true],
    ["the HTTP layer's abort", abort('AbortError'), true],
    ['a service refusal', new RequestError('Service is resting', null), false],
    ['an HTTP status', new Error('HTTP 500: Internal Server Error'), false],
    ['a sign-out reply', new Error('Unauthorized'), false],
    ['a body that is not JSON', new SyntaxError('Unexpected token < in JSON'), false],
    ['an unknown code', Object.assign(new Error('Service is resting'), { code: 'busy' }), false],
    ['nothing at all', null, false],
  ])('%s: %p', (_label, error, expected) => {
    expect(isNetworkLikeFailure(error)).toBe(expected);
  });
});

describe('init data request', () => {
  // The region is percent-encoded, so a space becomes %20. Null and an empty string both drop the
  // parameter, so that no bare "region=" is sent.
  it.each([
    ['US', '/index/initdata?region=US'],
    ['419', '/index/initdata?region=419'],
    ['a b', '/index/initdata?region=a%20b'],
    [null, '/index/initdata'],
    ['', '/index/initdata'],
  ])('region %p asks for %s', (region, path) => {
    expect(initDataPath(region)).toBe(path);
  });

  it('pauses 1, 2 and 4 s between attempts, never more than 30 s', () => {
    // Counting starts at 0 and the pause doubles: 1000 * 2^2 gives 4000, while 1000 * 2^5 would
    // give 32000 and is held at 30000.
    expect([0, 1, 2, 5, 10].map(initDataRetryDelay)).toEqual([1000, 2000, 4000, 30000, 30000]);
  });
});
